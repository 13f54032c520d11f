/*
 * The album picker's state apart from its view: the permission road, the
 * albums and the chosen album's pictures, the camera road and the pick. A
 * partial grant of the library is enough to read what was granted.
 */
import { createStore } from 'zustand/vanilla';

import { log, logError } from '@/common/log';
import { showError, showToast } from '@/common/overlay';
import { SettingType } from '@/common/SettingType';
import { joinPath } from '@/common/utils/file';
import { showApplyForRightDialog } from '@/components/ApplyForRightDialog';
import { openImageCamera } from '@/components/pictures/ImageCamera';
import { dispatchPick, fileOf, type PickSource, type PickTarget } from '@/components/pictures/pickDispatch';
import { tr } from '@/language';
import { camera as deviceCamera } from '@/platform/camera';
import { type Camera, NotAPictureError } from '@/platform/camera.types';
import { temporaryDirectory } from '@/platform/files';
import { imageEdit } from '@/platform/imageEdit';
import { photoLibrary } from '@/platform/photoLibrary';
import { ALL_ALBUM_ID, type LibraryAlbum, type LibraryAsset, type PhotoLibrary } from '@/platform/photoLibrary.types';
import { ScreenState } from '@/state/screenState';

/** An album is read at most this deep. */
export const MAX_ASSETS = 1000;
/** The quality of the copy of a new photo that goes to the gallery. */
export const GALLERY_QUALITY = 80;

export type AllImagesFields = {
  albums: LibraryAlbum[];
  /** The album the user chose; none means the first of the list. */
  chosenAlbumId: string | null;
  assets: LibraryAsset[];
  albumListOpen: boolean;
  /** The explanation shown while the system asks for the library. */
  askingPermission: boolean;
};

export type AllImagesDeps = {
  library?: PhotoLibrary;
  camera?: Camera;
  /** The camera permission page; true when the camera may be used. */
  cameraGate?: () => Promise<boolean | undefined>;
};

export class AllImagesState extends ScreenState<AllImagesFields> {
  readonly store = createStore<AllImagesFields>(() => ({
    albums: [],
    chosenAlbumId: null,
    assets: [],
    albumListOpen: false,
    askingPermission: false,
  }));

  private readonly library: PhotoLibrary;
  private readonly camera: Camera;
  private readonly cameraGate: () => Promise<boolean | undefined>;
  private target: PickTarget | null = null;
  private closePicker: () => void = () => undefined;
  // A later load of the library wins over one still under way.
  private loadTicket = 0;
  private picking = false;

  constructor({ library = photoLibrary, camera = deviceCamera, cameraGate = openImageCamera }: AllImagesDeps = {}) {
    super();
    this.library = library;
    this.camera = camera;
    this.cameraGate = cameraGate;
  }

  /** Where picks go, and how the picker closes itself; the view hands them in. */
  attach(target: PickTarget, closePicker: () => void): void {
    this.target = target;
    this.closePicker = closePicker;
  }

  override dispose(): void {
    super.dispose();
    this.loadTicket += 1;
  }

  /** The album whose pictures are shown. */
  shownAlbum(): LibraryAlbum | undefined {
    const { albums, chosenAlbumId } = this.state;
    return albums.find((a) => a.id === chosenAlbumId) ?? albums[0];
  }

  /** The title: the chosen album's name; "全部照片" until the user chooses one. */
  title(): string {
    const { albums, chosenAlbumId } = this.state;
    const chosen = chosenAlbumId === null ? undefined : albums.find((a) => a.id === chosenAlbumId);
    return chosen ? albumName(chosen) : '全部照片';
  }

  // ---- Loading ----

  /** Whether the library may be read; asks once, and refers a refusal to the settings. */
  private async mayRead(): Promise<boolean> {
    if ((await this.library.permission()) !== 'none') return true;
    if (this.disposed) return false;
    this.set({ askingPermission: true });
    const access = await this.library.requestPermission();
    this.set({ askingPermission: false });
    if (access !== 'none') return true;
    if (!this.disposed) {
      const closePicker = () => this.closePicker();
      showApplyForRightDialog(SettingType.storage, { onGo: closePicker, onCancel: closePicker }).catch(logError);
    }
    return false;
  }

  async _loadLibrary(): Promise<void> {
    const ticket = ++this.loadTicket;
    const live = () => !this.disposed && ticket === this.loadTicket;
    try {
      if (!(await this.mayRead()) || !live()) return;
      const albums = await this.library.albums();
      if (!live() || albums.length === 0) return;
      const chosen = albums.find((a) => a.id === this.state.chosenAlbumId) ?? albums[0];
      this.set({ albums });
      const assets = await this.library.assets(chosen.id, 0, MAX_ASSETS);
      if (live()) this.set({ assets });
    } catch (error) {
      logError(error);
      if (live()) showError(tr('加载失败'));
    }
  }

  toggleAlbumList(): void {
    this.set({ albumListOpen: !this.state.albumListOpen });
  }

  chooseAlbum(album: LibraryAlbum): void {
    this.set({ chosenAlbumId: album.id, albumListOpen: false, assets: [] });
    this._loadLibrary().catch(logError);
  }

  // ---- Picking ----

  /** Turns the pick into a file and hands it on; one pick at a time. */
  async pick(source: PickSource): Promise<void> {
    if (this.picking || this.target === null) return;
    this.picking = true;
    try {
      const file = await fileOf(source, this.library);
      if (!this.disposed) dispatchPick(this.target, file);
    } finally {
      this.picking = false;
    }
  }

  /** The camera cell: the permission page, one photo, its copy in the gallery, then the pick. */
  async _takePhoto(): Promise<void> {
    if (this.picking) return;
    if ((await this.cameraGate()) !== true || this.disposed) return;
    let path: string | null;
    try {
      path = await this.camera.takePhoto();
    } catch (error) {
      // A chosen file that holds no picture is refused here; the picker stays as it was.
      if (error instanceof NotAPictureError) showToast(tr('请您检查图像重新上传'));
      else {
        logError(error);
        showError(tr('加载失败'));
      }
      return;
    }
    if (path === null || this.disposed) return;
    try {
      const copy = await imageEdit.encodeJpeg(
        path,
        joinPath(temporaryDirectory(), `IMG_${Date.now()}.jpg`),
        GALLERY_QUALITY,
      );
      await this.library.saveToLibrary(copy);
    } catch (error) {
      // The photo is picked all the same; only the gallery lacks its copy.
      log.warn('The new photo could not be saved to the gallery:', error);
    }
    this._loadLibrary().catch(logError);
    await this.pick({ tag: '2', path });
  }
}

/** An album's shown name: "全部照片" for the album of all pictures. */
export function albumName(album: LibraryAlbum): string {
  return album.id === ALL_ALBUM_ID ? '全部照片' : album.name;
}
