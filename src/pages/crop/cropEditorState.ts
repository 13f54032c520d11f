/*
 * The crop editor's state apart from its view: the selected preset, the
 * picture's place under the frame, the wait and the animation that re-centre
 * a changed frame, and the confirmation.
 */
import { Image } from 'react-native';
import { createStore } from 'zustand/vanilla';

import { logError } from '@/common/log';
import { showError } from '@/common/overlay';
import { viewUri } from '@/common/utils/file';
import { tr } from '@/language';
import {
  between,
  cropRect,
  type CropView,
  dragFrame,
  type FrameHandle,
  frameHandleAt,
  initialView,
  panBy,
  type Point,
  recentred,
  type Size,
  type Turns,
  zoomBy,
} from '@/pages/crop/cropGeometry';
import { cropImage } from '@/pages/crop/cropImage';
import { type CropPreset, type CropResult, openingIndex, PresetType, RESET_INDEX } from '@/pages/crop/cropPresets';
import { ScreenState } from '@/state/screenState';

/** After the frame was changed the editor waits this long, then re-centres it. */
export const RECENTRE_DELAY_MS = 400;
export const RECENTRE_ANIMATION_MS = 200;
const FRAME_MS = 16;

export type CropFields = {
  selected: number;
  phase: 'loading' | 'ready' | 'failed';
  view: CropView | null;
  confirming: boolean;
};

export type CropEditorOptions = {
  presets: readonly CropPreset[];
  presetIndex: number;
  imagePath: string;
  onPresetChanged?: (index: number) => void;
  /** The picture's size; the platform's image loader unless a test gives one. */
  getSize?: (uri: string) => Promise<Size>;
};

const imageSize = (uri: string): Promise<Size> =>
  new Promise((resolve, reject) => Image.getSize(uri, (width, height) => resolve({ width, height }), reject));

export class CropEditorState extends ScreenState<CropFields> {
  readonly store;
  readonly presets: readonly CropPreset[];
  private readonly imagePath: string;
  private readonly onPresetChanged?: (index: number) => void;
  private readonly getSize: (uri: string) => Promise<Size>;
  private image: Size | null = null;
  private area: Size | null = null;
  private turns: Turns = 0;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private animationTimer: ReturnType<typeof setInterval> | null = null;

  constructor({ presets, presetIndex, imagePath, onPresetChanged, getSize = imageSize }: CropEditorOptions) {
    super();
    this.presets = presets;
    this.imagePath = imagePath;
    this.onPresetChanged = onPresetChanged;
    this.getSize = getSize;
    this.store = createStore<CropFields>(() => ({
      selected: openingIndex(presets, presetIndex),
      phase: 'loading',
      view: null,
      confirming: false,
    }));
  }

  private get ratio(): number {
    return this.presets[this.state.selected]?.value ?? 1;
  }

  /** Loads the picture's size; a picture that cannot be loaded leaves the area empty. */
  async load(): Promise<void> {
    if (this.imagePath === '') {
      this.set({ phase: 'failed' });
      return;
    }
    try {
      const size = await this.getSize(viewUri(this.imagePath));
      if (!(size.width > 0 && size.height > 0)) throw new Error('the picture has no size');
      this.image = size;
      this.set({ phase: 'ready' });
      this.rebuild();
    } catch (error) {
      logError(error);
      this.set({ phase: 'failed' });
    }
  }

  /** The editing area was laid out. */
  setArea(area: Size): void {
    if (area.width <= 0 || area.height <= 0) return;
    if (this.area && this.area.width === area.width && this.area.height === area.height) return;
    this.area = area;
    this.rebuild();
  }

  /** The picture fitted afresh under a frame of the selected ratio. */
  private rebuild(): void {
    this.cancelTimers();
    if (!this.image || !this.area) return;
    this.set({ view: initialView(this.image, this.area, this.ratio, this.turns) });
  }

  tapPreset(index: number): void {
    const preset = this.presets[index];
    if (!preset || this.state.confirming) return;
    switch (preset.type) {
      case PresetType.rotate:
        this.turns = ((this.turns + 1) % 4) as Turns;
        break;
      case PresetType.reset:
        this.turns = 0;
        this.set({ selected: RESET_INDEX });
        break;
      case PresetType.ratio:
        this.set({ selected: index });
        break;
    }
    this.rebuild();
  }

  // ---- Gestures ----

  /** The frame lines a touch at `point` takes, or null when it moves the picture. */
  handleAt(point: Point): FrameHandle | null {
    const view = this.state.view;
    return view ? frameHandleAt(view.frame, point) : null;
  }

  /** A new touch stops a pending re-centring where it is. */
  gestureStarted(): void {
    this.cancelTimers();
  }

  pan(dx: number, dy: number): void {
    const view = this.state.view;
    if (view) this.set({ view: panBy(view, dx, dy) });
  }

  zoom(factor: number, focal: Point): void {
    const view = this.state.view;
    if (view && Number.isFinite(factor) && factor > 0) this.set({ view: zoomBy(view, factor, focal) });
  }

  dragFrame(handle: FrameHandle, dx: number, dy: number): void {
    const view = this.state.view;
    if (view) this.set({ view: dragFrame(view, handle, dx, dy) });
  }

  /** The touch ended; a changed frame is re-centred after a moment. */
  gestureEnded(frameChanged: boolean): void {
    if (!frameChanged || !this.state.view) return;
    this.cancelTimers();
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
      this.animateRecentre();
    }, RECENTRE_DELAY_MS);
  }

  private animateRecentre(): void {
    const from = this.state.view;
    if (!from) return;
    const to = recentred(from);
    let elapsed = 0;
    this.animationTimer = setInterval(() => {
      elapsed += FRAME_MS;
      const t = Math.min(1, elapsed / RECENTRE_ANIMATION_MS);
      this.set({ view: between(from, to, t) });
      if (t >= 1) this.stopAnimation();
    }, FRAME_MS);
  }

  private stopAnimation(): void {
    if (this.animationTimer !== null) clearInterval(this.animationTimer);
    this.animationTimer = null;
  }

  private cancelTimers(): void {
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = null;
    this.stopAnimation();
  }

  // ---- Confirmation ----

  /**
   * Cuts the frame out and hands back the result. The preset is reported only
   * when a file was produced: a failed edit changes nothing for the caller.
   */
  async confirm(): Promise<CropResult> {
    this.cancelTimers();
    this.set({ confirming: true });
    const selected = this.state.selected;
    const view = this.state.view;
    try {
      const file = view ? await cropImage(this.imagePath, cropRect(view), view.turns * 90) : null;
      if (file === null) {
        if (view) showError(tr('裁剪失败'));
        return { selectedIndex: this.presets[selected] };
      }
      this.onPresetChanged?.(selected);
      return { croppedFile: file, selectedIndex: this.presets[selected] };
    } finally {
      this.set({ confirming: false });
    }
  }

  override dispose(): void {
    this.cancelTimers();
    super.dispose();
  }
}
