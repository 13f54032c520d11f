/*
 * The album sheet of the test page: the albums, the chosen one and its first
 * items. Each load has a ticket, so a late reply never overwrites a newer one.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';

import { logError } from '@/common/log';
import { photoLibrary } from '@/platform/photoLibrary';
import type { LibraryAlbum, LibraryAsset } from '@/platform/photoLibrary.types';
import { ScreenState } from '@/state/screenState';

/** The first items of an album; a bigger one shows these only. */
export const ALBUM_PAGE = 1000;

export type AlbumDialogView = {
  albums: LibraryAlbum[];
  chosen: number;
  items: LibraryAsset[];
  loading: boolean;
};

export class AlbumDialogState extends ScreenState<AlbumDialogView> {
  readonly store: StoreApi<AlbumDialogView> = createStore<AlbumDialogView>(() => ({
    albums: [],
    chosen: 0,
    items: [],
    loading: false,
  }));
  private ticket = 0;

  /** `_fetchAlbums`: the list, then the first album's items; an empty list shows nothing. */
  async init(): Promise<void> {
    const albums = await photoLibrary.albums();
    if (this.disposed || albums.length === 0) return;
    this.store.setState({ albums });
    await this._fetchPhotos(0);
  }

  /** `_fetchPhotos`: the chosen album's first items. */
  async _fetchPhotos(index: number): Promise<void> {
    const album = this.state.albums[index];
    if (album === undefined) return;
    const ticket = ++this.ticket;
    this.store.setState({ chosen: index, loading: true });
    let items: LibraryAsset[] | null = null;
    try {
      items = await photoLibrary.assets(album.id, 0, ALBUM_PAGE);
    } catch (error) {
      logError(error);
    }
    if (this.disposed || ticket !== this.ticket) return;
    this.store.setState(items === null ? { loading: false } : { items, loading: false });
  }
}
