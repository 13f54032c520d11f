/*
 * The product photo screen's state apart from its view: the output size and
 * its display canvas, the product picture and where it sits, the scene
 * lists, the hand-over record and the generate road.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';

import {
  createProductTaskPort,
  type ProductScene,
  productScenesPort,
  SCENE_CATEGORIES,
  type SceneCategory,
  uploadProductPicturePort,
} from '@/api/commodity';
import { decodePicture } from '@/common/imaging/decode';
import type { RgbaPicture } from '@/common/imaging/picture';
import { encodeJpeg } from '@/common/imaging/jpegEncoder';
import { log, logError } from '@/common/log';
import { toNamed } from '@/common/navigation';
import { dismissLoading, showError, showToast } from '@/common/overlay';
import { Storage } from '@/common/storage';
import { emptyFile, type FileRef, isEmptyFile, joinPath } from '@/common/utils/file';
import { loading } from '@/common/utils/misc';
import { getScreenWidth } from '@/common/utils/screen';
import { tr } from '@/language';
import {
  centredAt,
  clampScale,
  composeOnWhite,
  compositionPlan,
  displayCanvas,
  productBox,
  round2,
} from '@/pages/commodity_map/productGeometry';
import { EDIT_DATA, parseProductPhotoEditData } from '@/pages/commodity_map/productPhotoEditData';
import { ORIGINAL_RATIO } from '@/pages/commodity_map/ratioRules';
import { fetch } from '@/platform/fetch';
import { documentDirectory, removeFile, writeBytes } from '@/platform/files';
import { notSufficientFunds } from '@/state/guards';
import { isCreated, taskRunning } from '@/state/paidAction';
import { ToolState } from '@/state/toolState';
import { userInfo } from '@/state/userInfoController';

export const PRODUCT_COST = 8;
const JPEG_QUALITY = 100;
/** The handle changes the scale by this much for each logical pixel it is dragged down. */
export const HANDLE_STEP = 0.01;

export type ScenePhase = 'idle' | 'loading' | 'failed' | 'loaded';

export type CommodityFields = {
  excellentCaseRecordId: number;
  /** The cut-out product's address; "" means no product. */
  oldImgUrl: string;
  /** The decoded product of `oldImgUrl`, the source of the composition; null while none has loaded. */
  productImage: RgbaPicture | null;
  /** 0 scenes, 1 size. */
  tabIndex: number;
  categoryIndex: number;
  /** 0 for none yet. */
  sceneId: number;
  ratioName: string;
  width: number;
  height: number;
  canvasWidth: number;
  canvasHeight: number;
  /** The product's displayed size at scale 1; 0 while it has not loaded. */
  imgWidth: number;
  imgHeight: number;
  sceneLists: Record<SceneCategory, ProductScene[]>;
  scenePhases: Record<SceneCategory, ScenePhase>;
  scale: number;
  /** The top-left corner of the product's unscaled box on the canvas. */
  x: number;
  y: number;
  showBackHint: boolean;
  /** Centre the product whenever its displayed size is recomputed. */
  isCenter: boolean;
  /** A product was uploaded during this visit. */
  hasUpload: boolean;
};

const byCategory = <T>(value: () => T) =>
  Object.fromEntries(SCENE_CATEGORIES.map((key) => [key, value()])) as Record<SceneCategory, T>;

/** "12.0" for a whole number, else the shortest decimal text that reads back as the number. */
export function numberText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export type CommodityDeps = {
  /** The plain GET of a picture outside the service client. */
  download?: (url: string) => Promise<Response>;
  screenWidth?: number;
};

export class CommodityMapState extends ToolState<CommodityFields> {
  readonly store: StoreApi<CommodityFields>;
  readonly screenWidth: number;
  private readonly download: (url: string) => Promise<Response>;
  // Only the newest load of a product picture may set it.
  private loadTicket = 0;
  private pendingLoad: Promise<void> | null = null;
  private compositions = 0;

  constructor({ download = (url) => fetch(url), screenWidth = getScreenWidth() }: CommodityDeps = {}) {
    super('PRODUCT_PHOTO');
    this.download = download;
    this.screenWidth = screenWidth;
    this.store = createStore<CommodityFields>(() => ({
      excellentCaseRecordId: 0,
      oldImgUrl: '',
      productImage: null,
      tabIndex: 0,
      categoryIndex: 0,
      sceneId: 0,
      ratioName: ORIGINAL_RATIO,
      width: 800,
      height: 800,
      canvasWidth: 0,
      canvasHeight: 0,
      imgWidth: 0,
      imgHeight: 0,
      sceneLists: byCategory<ProductScene[]>(() => []),
      scenePhases: byCategory<ScenePhase>(() => 'idle'),
      scale: 1,
      x: 0,
      y: 0,
      showBackHint: false,
      isCenter: true,
      hasUpload: false,
    }));
  }

  /** The record is removed on close as well, also one that was never read. */
  override dispose(): void {
    super.dispose();
    this.loadTicket++;
    Storage.remove(EDIT_DATA).catch(logError);
  }

  // ---- Set-up ----

  async _changeParams(): Promise<void> {
    const stored = await Storage.get(EDIT_DATA);
    if (this.disposed) return;
    const record = stored === null ? null : parseProductPhotoEditData(stored);
    if (stored === null || record === null) {
      if (stored !== null) {
        logError(new Error('the product photo hand-over record is not a JSON object'));
        showError(tr('生成参数读取失败'));
        Storage.remove(EDIT_DATA).catch(logError);
      }
      this.set({ canvasWidth: this.screenWidth, canvasHeight: this.screenWidth });
      await this._getSceneList('ALL');
      return;
    }
    const size = record.size ?? { width: this.state.width, height: this.state.height };
    this.set({
      excellentCaseRecordId: record.excellentCaseRecordId,
      oldImgUrl: record.oldImgUrl,
      ratioName: record.ratioName ?? this.state.ratioName,
      sceneId: record.sceneId ?? this.state.sceneId,
      ...size,
      ...displayCanvas(size.width, size.height, this.screenWidth),
      ...(record.placement === null ? { isCenter: true } : { ...record.placement, isCenter: false }),
    });
    if (record.oldImgUrl !== '') this._loadImg().catch(logError);
    this._getSceneList('ALL').catch(logError);
    Storage.remove(EDIT_DATA).catch(logError);
  }

  // ---- The product picture ----

  /** The cut-out picture has arrived from the upload tile. */
  uploaded(url: string): void {
    this.set({ oldImgUrl: url, hasUpload: true });
    this._loadImg().catch(logError);
  }

  /** Fetches and decodes `oldImgUrl`; a generation started meanwhile waits for it. */
  _loadImg(): Promise<void> {
    const ticket = ++this.loadTicket;
    const url = this.state.oldImgUrl;
    const load = this.loadPicture(url, ticket).finally(() => {
      if (this.pendingLoad === load) this.pendingLoad = null;
    });
    this.pendingLoad = load;
    return load;
  }

  private async loadPicture(url: string, ticket: number): Promise<void> {
    const current = () => ticket === this.loadTicket && !this.disposed;
    let bytes: Uint8Array;
    try {
      const res = await this.download(url);
      if (res.status !== 200) {
        if (current()) showToast(tr('图片上传失败，请重试'));
        return;
      }
      bytes = new Uint8Array(await res.arrayBuffer());
    } catch (error) {
      logError(error);
      if (current()) showToast(tr('图片上传失败，请重试'));
      return;
    }
    if (!current()) return;
    let picture: RgbaPicture;
    try {
      picture = decodePicture(bytes);
    } catch (error) {
      // The product stays invisible; a generation is refused until another picture loads.
      log.warn('The product picture does not decode:', error);
      return;
    }
    if (current()) this._centerImg(picture);
  }

  /** Stores the picture, sets its displayed size and centres it while `isCenter` holds. */
  _centerImg(picture: RgbaPicture | null): void {
    const { canvasWidth, canvasHeight, isCenter } = this.state;
    const canvas = { canvasWidth, canvasHeight };
    const box = productBox(picture, canvas);
    this.set({
      imgWidth: box.width,
      imgHeight: box.height,
      productImage: picture,
      ...(isCenter ? centredAt(canvas, box) : {}),
    });
  }

  /** A new output size: its display canvas, then the product's displayed size. */
  _changeImgSize(width: number, height: number): void {
    this.set(displayCanvas(width, height, this.screenWidth));
    const picture = this.state.productImage;
    if (picture !== null) this._centerImg(picture);
  }

  ratioChanged(width: number, height: number, ratioName: string): void {
    this.set({ width, height, ratioName });
    this._changeImgSize(width, height);
  }

  /**
   * Removes the product. The decoded picture goes with it, so that nothing
   * composes an old product while a new one loads.
   */
  _delImg(): void {
    this.loadTicket++;
    this.set({ oldImgUrl: '', imgWidth: 0, imgHeight: 0, scale: 1, isCenter: true, productImage: null });
  }

  // ---- Placing the product ----

  moveBy(dx: number, dy: number): void {
    if (dx === 0 && dy === 0) return;
    const { x, y } = this.state;
    this.set({ x: x + dx, y: y + dy, isCenter: false });
  }

  /** A pinch: the scale it started from times the fingers' spread, rounded to 2 decimals. */
  pinchTo(startScale: number, spread: number): void {
    if (spread === 1) return;
    this.set({ scale: clampScale(round2(startScale * spread)) });
  }

  /** The scale handle dragged by `dy` logical pixels (down enlarges). */
  handleDragged(dy: number): void {
    this.set({ scale: clampScale(round2(this.state.scale + dy * HANDLE_STEP)) });
  }

  // ---- Sheet, scenes and the back popup ----

  selectTab(tabIndex: number): void {
    this.set({ tabIndex });
  }

  selectScene(sceneId: number): void {
    this.set({ sceneId });
  }

  /** Fetches a category the first time it is shown (or again after a failure), then shows it. */
  changeCategory(key: SceneCategory, index: number): void {
    const phase = this.state.scenePhases[key];
    if (this.state.sceneLists[key].length === 0 && phase !== 'loading') this._getSceneList(key).catch(logError);
    this.set({ categoryIndex: index });
  }

  async _getSceneList(key: SceneCategory = 'ALL'): Promise<void> {
    this.set({ scenePhases: { ...this.state.scenePhases, [key]: 'loading' } });
    let phase: ScenePhase = 'failed';
    try {
      const reply = await this.underLoading(() => productScenesPort(key));
      if (this.disposed) return;
      if (reply.code === 0) {
        const scenes = reply.data ?? [];
        phase = 'loaded';
        const first = scenes[0];
        this.set({
          sceneLists: { ...this.state.sceneLists, [key]: scenes },
          // A restored or chosen scene is never replaced.
          ...(this.state.sceneId === 0 && first !== undefined ? { sceneId: first.id } : {}),
        });
      }
    } catch (error) {
      logError(error);
    } finally {
      this.set({ scenePhases: { ...this.state.scenePhases, [key]: phase } });
    }
  }

  // ---- Generating ----

  async _generate(): Promise<void> {
    if (this.state.oldImgUrl === '') {
      // Shown as written.
      showToast('请上传图片');
      return;
    }
    if (userInfo().state.availedNum < PRODUCT_COST) {
      notSufficientFunds();
      return;
    }
    // Shown as written.
    if (await taskRunning('PRODUCT_PHOTO', '有任务正在进行，请稍后再试')) return;
    if (this.disposed) return;
    loading('生成中');
    try {
      // A picture still loading is waited for: the composition needs its pixels.
      if (this.pendingLoad !== null) await this.pendingLoad;
      if (this.disposed) return;
      if (this.state.productImage === null) {
        showToast(tr('图片上传失败，请重试'));
        return;
      }
      const whiteCorpImage = await this._imgAddWhiteBackground();
      // A refused upload has shown the server's message; nothing is created for nothing.
      if (whiteCorpImage === null) return;
      const s = this.state;
      const created = await createProductTaskPort({
        excellentCaseRecordId: s.excellentCaseRecordId,
        width: Math.trunc(s.width),
        height: Math.trunc(s.height),
        productPhotoSceneId: s.sceneId,
        imageUrl: s.oldImgUrl,
        whiteCorpImage,
        ratio: s.ratioName,
        rotateX: numberText(s.x),
        rotateY: numberText(s.y),
        rotateRatio: numberText(s.scale),
      });
      if (!isCreated(created)) return;
      userInfo().updateTalloCount().catch(logError);
      toNamed('/works', { tab: 'PRODUCT_PHOTO' }).catch(logError);
    } finally {
      // A toast has already taken the spinner's place; one without a message must not leave it spinning.
      dismissLoading();
    }
  }

  /**
   * Composes the product on a white picture of the output size, writes it as a
   * file of its own and uploads it; the uploaded picture's address, or null
   * when there is none (the user has been told why).
   */
  async _imgAddWhiteBackground(): Promise<string | null> {
    const s = this.state;
    const plan = compositionPlan(s);
    if (s.productImage === null || plan === null) {
      showError(tr('上传失败'));
      return null;
    }
    const jpeg = encodeJpeg(composeOnWhite(s.productImage, plan), JPEG_QUALITY);
    // One file per composition: an upload still reading the last one is not written over.
    const name = `white_background_image_${Date.now()}_${++this.compositions}.jpg`;
    let file: FileRef = emptyFile();
    try {
      file = { path: await writeBytes(joinPath(documentDirectory(), name), jpeg) };
      const uploaded = await uploadProductPicturePort(file);
      if (uploaded.code !== 0) return null;
      if (!uploaded.data) {
        showError(tr('上传失败'));
        return null;
      }
      return uploaded.data;
    } finally {
      if (!isEmptyFile(file)) removeFile(file.path).catch(logError);
    }
  }
}
