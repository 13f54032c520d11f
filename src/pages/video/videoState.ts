/*
 * The image-to-video page's state apart from its view: the picked and cropped
 * picture with its output size, the prompt, the hand-over record of
 * "再次生成" and the generate road.
 */
import { createStore } from 'zustand/vanilla';

import { isFailureShown } from '@/api/request';
import { uploadPicturePort } from '@/api/work';
import { comfyuiUploadPort, generateVideoPort } from '@/api/video';
import { logError } from '@/common/log';
import { toNamed } from '@/common/navigation';
import { dismissLoading, showError, showToast } from '@/common/overlay';
import { Storage } from '@/common/storage';
import { emptyFile, type FileRef, isEmptyFile } from '@/common/utils/file';
import { saveImageAsFile, verifyImageData } from '@/common/utils/image';
import { loading } from '@/common/utils/misc';
import { tr } from '@/language';
import { pickFromAlbum, type PictureDeps, PictureToolState } from '@/pages/crop/pictureInput';
import { openImageCropper } from '@/pages/crop/ImageCropper';
import { parseVideoRegeneration, REGENERATION } from '@/pages/video/videoRegeneration';
import { judgeLogin, notSufficientFunds } from '@/state/guards';
import { PaidAction, signedIn } from '@/state/paidAction';
import { userInfo } from '@/state/userInfoController';

export const VIDEO_COST = 20;
export const PROMPT_MAX = 500;
const DEFAULT_SIZE = 800;
/** The video editor opens on "3:4" until the user confirms another preset. */
const DEFAULT_PRESET = 2;
/** The output is at most 800 on a side: the check scales larger pictures down to it. */
const VERIFY = { minWidth: 800, minHeight: 800, quality: 90 };

export type VideoFields = {
  prompt: string;
  /** The picture as picked or downloaded. */
  pickedFile: FileRef;
  /** The picture that will be sent: the crop of the picked one, or the picked one itself. */
  imageFile: FileRef;
  /** The earlier task a hand-over record named; 0 for none. */
  productPhotoTaskId: number;
  width: number;
  height: number;
  /** The crop preset the editor opens on. */
  presetIndex: number;
};

export class VideoState extends PictureToolState<VideoFields> {
  readonly store = createStore<VideoFields>(() => ({
    prompt: '',
    pickedFile: emptyFile(),
    imageFile: emptyFile(),
    productPhotoTaskId: 0,
    width: DEFAULT_SIZE,
    height: DEFAULT_SIZE,
    presetIndex: DEFAULT_PRESET,
  }));
  readonly paid = new PaidAction('IMAGE_TO_VIDEO');

  constructor({ pickPicture = pickFromAlbum, editImage = openImageCropper }: PictureDeps = {}) {
    super(pickPicture, editImage);
  }

  // ---- Set-up ----

  /** Takes over this tool's "再次生成" record; another tool's record stays for that tool. */
  async judgeRegeneration(): Promise<void> {
    const stored = await Storage.get(REGENERATION);
    if (stored === null || this.disposed) return;
    const record = parseVideoRegeneration(stored);
    if (record === null) return;
    loading('数据准备中');
    try {
      if (record.imageUrl !== undefined) {
        const file = await saveImageAsFile(record.imageUrl);
        if (this.disposed) return;
        // A picture that did not come keeps the one shown.
        if (isEmptyFile(file)) showError(tr('加载失败'));
        else this.picture.replace(file, file);
      }
      const { prompt, productPhotoTaskId, width, height } = record;
      this.set({
        ...(prompt !== undefined && { prompt }),
        ...(productPhotoTaskId !== undefined && { productPhotoTaskId }),
        ...(width !== undefined && { width }),
        ...(height !== undefined && { height }),
      });
    } finally {
      await Storage.remove(REGENERATION);
      dismissLoading();
    }
  }

  // ---- The inputs ----

  setPrompt(prompt: string): void {
    this.set({ prompt });
  }

  uploadTapped(): void {
    judgeLogin(() => this._uploadImage()).catch(logError);
  }

  _uploadImage(): Promise<void> {
    return this.picture.upload();
  }

  _editImage(): Promise<void> {
    return this.picture.edit();
  }

  /** Empties both files; the size and the remembered preset stay. */
  clearImage(): void {
    this.picture.clear();
  }

  // ---- Generating ----

  /** This tool asks for no consent to the AI rules. */
  generateTapped(): Promise<void> {
    return this.paid.start(signedIn, () => this._generate());
  }

  async _generate(): Promise<void> {
    const { imageFile } = this.state;
    if (isEmptyFile(imageFile)) {
      // Shown as written.
      showToast('请上传图片');
      return;
    }
    if (userInfo().state.availedNum < VIDEO_COST) {
      notSufficientFunds();
      return;
    }
    if (!(await this.paid.mayCreate()) || this.disposed) return;
    loading('生成中');
    try {
      const checked = await verifyImageData(imageFile, VERIFY);
      // The check has shown its message.
      if (isEmptyFile(checked)) return;
      const comfy = await comfyuiUploadPort(checked);
      // A refused upload: the service client has shown the server's message.
      if (comfy.code !== 0) return;
      const comfyUiUploadImage = comfy.data?.name;
      if (typeof comfyUiUploadImage !== 'string' || comfyUiUploadImage === '') {
        showError(tr('上传失败'));
        return;
      }
      const uploaded = await uploadPicturePort(checked);
      if (uploaded.code !== 0) return;
      const imageUrl = uploaded.data ?? '';
      if (imageUrl === '') {
        showError(tr('上传失败'));
        return;
      }
      const { width, height, prompt, productPhotoTaskId } = this.state;
      const created = await this.paid.create(() =>
        generateVideoPort({
          type: 'IMAGE_TO_VIDEO',
          width,
          height,
          imageUrl,
          prompt,
          productPhotoTaskId,
          customField: '',
          comfyUiUploadImage,
        }),
      );
      if (created.code !== 0) {
        // One failure, one message: the client's toast when it has shown one.
        if (!isFailureShown(created)) showError(created.message);
        return;
      }
      const taskId = created.data?.taskId;
      if (taskId === undefined || taskId === '') {
        showError(tr('生成失败'));
        return;
      }
      toNamed('/works/detailsVideo', { id: taskId, type: 'video', generateWay: 0 }).catch(logError);
      userInfo().updateTalloCount().catch(logError);
    } finally {
      dismissLoading();
    }
  }
}
