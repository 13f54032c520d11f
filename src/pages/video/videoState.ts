/*
 * The image-to-video page's state apart from its view: the picked and cropped
 * picture with its output size, the prompt, the hand-over record of
 * "再次生成" and the generate road.
 */
import { createStore } from 'zustand/vanilla';

import { uploadPicturePort } from '@/api/work';
import { comfyuiUploadPort, generateVideoPort } from '@/api/video';
import { logError } from '@/common/log';
import { toNamed } from '@/common/navigation';
import { dismissLoading, showError } from '@/common/overlay';
import { Storage } from '@/common/storage';
import { type FileRef, isEmptyFile } from '@/common/utils/file';
import { saveImageAsFile } from '@/common/utils/image';
import { loading } from '@/common/utils/misc';
import { tr } from '@/language';
import { noPicture, type PictureDeps, type PictureFields, PictureToolState } from '@/pages/crop/pictureInput';
import { openImageCropper } from '@/pages/crop/ImageCropper';
import { parseVideoRegeneration, REGENERATION } from '@/pages/video/videoRegeneration';
import { isCreated, signedIn, uploadedUrl } from '@/state/paidAction';
import { userInfo } from '@/state/userInfoController';

export const VIDEO_COST = 20;
export const PROMPT_MAX = 500;
const DEFAULT_SIZE = 800;
/** The video editor opens on "3:4" until the user confirms another preset. */
const DEFAULT_PRESET = 2;
/** The output is at most 800 on a side: the check scales larger pictures down to it. */
const VERIFY = { minWidth: 800, minHeight: 800, quality: 90 };

export type VideoFields = PictureFields & {
  prompt: string;
  /** The earlier task a hand-over record named; 0 for none. */
  productPhotoTaskId: number;
};

export class VideoState extends PictureToolState<VideoFields> {
  readonly store = createStore<VideoFields>(() => ({
    prompt: '',
    productPhotoTaskId: 0,
    ...noPicture(DEFAULT_SIZE, DEFAULT_PRESET),
  }));

  constructor(deps: PictureDeps = {}) {
    super(deps, {
      taskType: 'IMAGE_TO_VIDEO',
      // This tool asks for no consent to the AI rules.
      guards: signedIn,
      editor: openImageCropper,
      cost: VIDEO_COST,
      busyText: '生成中',
      verify: VERIFY,
    });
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

  // ---- Generating ----

  protected async send(checked: FileRef, { width, height, prompt, productPhotoTaskId }: VideoFields): Promise<void> {
    const comfy = await comfyuiUploadPort(checked);
    // A refused upload: the service client has shown the server's message.
    if (comfy.code !== 0) return;
    const comfyUiUploadImage = comfy.data?.name;
    if (typeof comfyUiUploadImage !== 'string' || comfyUiUploadImage === '') {
      showError(tr('上传失败'));
      return;
    }
    const imageUrl = uploadedUrl(await uploadPicturePort(checked));
    if (imageUrl === null) return;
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
    if (!isCreated(created, showError)) return;
    const taskId = created.data?.taskId;
    if (taskId === undefined || taskId === '') {
      showError(tr('生成失败'));
      return;
    }
    toNamed('/works/detailsVideo', { id: taskId, type: 'video', generateWay: 0 }).catch(logError);
    userInfo().updateTalloCount().catch(logError);
  }
}
