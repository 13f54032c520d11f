/*
 * The cartoon avatar page's state apart from its view: the style list, the
 * picked and cropped picture with its output size, the hand-over record and
 * the generate road.
 */
import { createStore } from 'zustand/vanilla';

import {
  cartoonStylesPort,
  type CartoonStyleRecord,
  createCartoonTaskPort,
  uploadCartoonPicturePort,
} from '@/api/cartoon';
import { isFailureShown } from '@/api/request';
import { logError } from '@/common/log';
import { toNamed } from '@/common/navigation';
import { dismissLoading, showError, showToast } from '@/common/overlay';
import { Storage } from '@/common/storage';
import { emptyFile, type FileRef, isEmptyFile } from '@/common/utils/file';
import { saveImageAsFile, verifyImageData } from '@/common/utils/image';
import { loading } from '@/common/utils/misc';
import { tr } from '@/language';
import { openEditImages } from '@/pages/crop/EditImages';
import { pickFromAlbum, type PictureDeps, PictureToolState } from '@/pages/crop/pictureInput';
import { parseCartoonRegeneration } from '@/pages/draw/cartoon/cartoonRegeneration';
import { judgeLogin, notSufficientFunds } from '@/state/guards';
import { PaidAction, signedInWithAiRules } from '@/state/paidAction';
import { userInfo } from '@/state/userInfoController';

export const CARTOON_COST = 5;
export const REGENERATION = 'regeneration';
const DEFAULT_SIZE = 1024;
/** The cartoon editor opens on "4:3" until the user confirms another preset. */
const DEFAULT_PRESET = 2;
const VERIFY = { limitMb: 3, minWidth: 800, minHeight: 800, quality: 90, maxWidthLimit: 2000, maxHeightLimit: 2000 };

export type CartoonFields = {
  styles: CartoonStyleRecord[];
  stylesPhase: 'loading' | 'failed' | 'loaded';
  /** `cartoonAvatarSceneId` of the selected style; 0 for none. */
  sceneId: number;
  /** The picture as the picker delivered it. */
  pickedFile: FileRef;
  /** The picture that will be sent: the crop of the picked one, or the picked one itself. */
  imageFile: FileRef;
  width: number;
  height: number;
  /** The crop preset the editor opens on. */
  presetIndex: number;
};

export class CartoonState extends PictureToolState<CartoonFields> {
  readonly store = createStore<CartoonFields>(() => ({
    styles: [],
    stylesPhase: 'loading',
    sceneId: 0,
    pickedFile: emptyFile(),
    imageFile: emptyFile(),
    width: DEFAULT_SIZE,
    height: DEFAULT_SIZE,
    presetIndex: DEFAULT_PRESET,
  }));
  readonly paid = new PaidAction('CARTOON_AVATAR');

  constructor({ pickPicture = pickFromAlbum, editImage = openEditImages }: PictureDeps = {}) {
    super(pickPicture, editImage);
  }

  // ---- Set-up ----

  /** The style list, then the hand-over record, which waits in the store until the list is here. */
  async _getStylesList(): Promise<void> {
    this.set({ stylesPhase: 'loading' });
    let reply;
    try {
      reply = await cartoonStylesPort();
    } catch (error) {
      logError(error);
      this.set({ stylesPhase: 'failed' });
      return;
    }
    if (this.disposed) return;
    if (reply.code !== 0) {
      this.set({ stylesPhase: 'failed' });
      return;
    }
    const styles = reply.data ?? [];
    this.set({ styles, stylesPhase: 'loaded', sceneId: styles[0]?.cartoonAvatarSceneId ?? this.state.sceneId });
    await this._judgeRegeneration();
  }

  async _judgeRegeneration(): Promise<void> {
    const stored = await Storage.get(REGENERATION);
    if (stored === null || this.disposed) return;
    await this.underLoading(async () => {
      try {
        const record = parseCartoonRegeneration(stored);
        if (record === null) {
          logError(new Error('the cartoon hand-over record is not a JSON object'));
          showError(tr('生成参数读取失败'));
          return;
        }
        const file = record.imgUrl === '' ? emptyFile() : await saveImageAsFile(record.imgUrl);
        if (this.disposed) return;
        this.picture.replace(file, file);
        const first = this.state.styles[0]?.cartoonAvatarSceneId ?? 0;
        this.set({ sceneId: record.sceneId ?? first, ...(record.size ?? {}) });
        if (isEmptyFile(file)) showError(tr('加载失败'));
      } finally {
        await Storage.remove(REGENERATION);
      }
    });
  }

  // ---- The picture ----

  uploadTapped(): void {
    judgeLogin(() => this._uploadImage()).catch(logError);
  }

  _uploadImage(): Promise<void> {
    return this.picture.upload();
  }

  _editImage(): Promise<void> {
    return this.picture.edit();
  }

  /** Empties the picture; the size and the remembered preset stay. */
  clearImage(): void {
    this.picture.clear();
  }

  selectStyle(sceneId: number): void {
    this.set({ sceneId });
  }

  // ---- Generating ----

  generateTapped(): Promise<void> {
    return this.paid.start(signedInWithAiRules, () => this._generate());
  }

  async _generate(): Promise<void> {
    const { imageFile, width, height, sceneId } = this.state;
    if (isEmptyFile(imageFile)) {
      // Shown as written.
      showToast('请上传图片');
      return;
    }
    if (userInfo().state.availedNum < CARTOON_COST) {
      notSufficientFunds();
      return;
    }
    if (!(await this.paid.mayCreate()) || this.disposed) return;
    loading('任务提交中');
    try {
      const checked = await verifyImageData(imageFile, VERIFY);
      // The check has shown its message.
      if (isEmptyFile(checked)) return;
      const uploaded = await uploadCartoonPicturePort(checked);
      // A refused upload: the service client has shown the server's message.
      if (uploaded.code !== 0) return;
      const imageUrl = uploaded.data ?? '';
      if (imageUrl === '') {
        showError(tr('上传失败'));
        return;
      }
      const created = await this.paid.create(() =>
        createCartoonTaskPort({ imageUrl, width, height, cartoonAvatarSceneId: sceneId }),
      );
      if (created.code !== 0) {
        // One failure, one message: the client's toast when it has shown one.
        if (!isFailureShown(created)) showToast(created.message);
        return;
      }
      if (created.data === null || created.data === undefined) {
        showError(tr('生成失败'));
        return;
      }
      userInfo().updateTalloCount().catch(logError);
      toNamed('/works/details', { id: created.data, type: 'cartoon' }).catch(logError);
    } finally {
      dismissLoading();
    }
  }
}
