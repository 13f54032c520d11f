/*
 * The image viewer's state apart from its view: the page shown and the
 * full-size bytes of that page and its two neighbours, no more. A confirmation
 * waits for the shown picture's bytes.
 */
import { createStore } from 'zustand/vanilla';

import { logError } from '@/common/log';
import { showError } from '@/common/overlay';
import { dispatchPick, fileOf, type PickTarget } from '@/components/pictures/pickDispatch';
import { tr } from '@/language';
import { photoLibrary } from '@/platform/photoLibrary';
import type { LibraryAsset, PhotoLibrary } from '@/platform/photoLibrary.types';
import { ScreenState } from '@/state/screenState';

export type ViewerFields = {
  currentIndex: number;
  /** Full-size bytes by page, for the shown page and its neighbours only. */
  cached: ReadonlyMap<number, Uint8Array>;
  confirming: boolean;
};

export class ImageViewerState extends ScreenState<ViewerFields> {
  readonly store;
  readonly assets: readonly LibraryAsset[];
  private readonly library: PhotoLibrary;
  private readonly loads = new Map<number, Promise<void>>();

  constructor(assets: readonly LibraryAsset[], index: number, library: PhotoLibrary = photoLibrary) {
    super();
    this.assets = assets;
    this.library = library;
    const start = Math.min(Math.max(0, Math.trunc(index) || 0), Math.max(0, assets.length - 1));
    this.store = createStore<ViewerFields>(() => ({ currentIndex: start, cached: new Map(), confirming: false }));
  }

  /** The counter of the title: the page counted from 1, "/", the number of pictures. */
  counter(): string {
    return `${this.state.currentIndex + 1}/${this.assets.length}`;
  }

  private kept(i: number): boolean {
    return Math.abs(i - this.state.currentIndex) <= 1;
  }

  /** Reads page i's bytes unless they are held or under way; bytes for a page no longer near are let go. */
  private load(i: number): Promise<void> {
    if (i < 0 || i >= this.assets.length || this.state.cached.has(i)) return Promise.resolve();
    const under = this.loads.get(i);
    if (under) return under;
    const loading = this.library
      .fullSize(this.assets[i])
      .then((bytes) => {
        if (this.disposed || bytes === null || bytes.byteLength === 0 || !this.kept(i)) return;
        const cached = new Map(this.state.cached);
        cached.set(i, bytes);
        this.store.setState({ cached });
      })
      .catch(logError)
      .finally(() => this.loads.delete(i));
    this.loads.set(i, loading);
    return loading;
  }

  private loadAround(p: number): void {
    for (const i of [p, p - 1, p + 1]) this.load(i).catch(logError);
  }

  _init(): void {
    this.loadAround(this.state.currentIndex);
  }

  onPageChanged(p: number): void {
    if (this.disposed || p === this.state.currentIndex || p < 0 || p >= this.assets.length) return;
    const cached = new Map([...this.state.cached].filter(([i]) => Math.abs(i - p) <= 1));
    this.store.setState({ currentIndex: p, cached });
    this.loadAround(p);
  }

  /** "确认选用": the shown picture, once its bytes are here, goes the picker's way. */
  async confirm(target: PickTarget): Promise<void> {
    if (this.state.confirming || this.assets.length === 0) return;
    this.store.setState({ confirming: true });
    try {
      const index = this.state.currentIndex;
      await this.load(index);
      const bytes = this.state.cached.get(index);
      if (this.disposed || index !== this.state.currentIndex) return;
      if (bytes === undefined) {
        showError(tr('加载失败'));
        return;
      }
      const file = await fileOf({ tag: '1', asset: this.assets[index], bytes }, this.library);
      if (!this.disposed) dispatchPick(target, file);
    } finally {
      this.set({ confirming: false });
    }
  }
}
