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
import { logError } from '@/common/log';
import { toNamed } from '@/common/navigation';
import { showError } from '@/common/overlay';
import { Storage } from '@/common/storage';
import { emptyFile, type FileRef, isEmptyFile } from '@/common/utils/file';
import { saveImageAsFile } from '@/common/utils/image';
import { tr } from '@/language';
import { openEditImages } from '@/pages/crop/EditImages';
import { noPicture, type PictureDeps, type PictureFields, PictureToolState } from '@/pages/crop/pictureInput';
import { parseCartoonRegeneration } from '@/pages/draw/cartoon/cartoonRegeneration';
import { isCreated, signedInWithAiRules, uploadedUrl } from '@/state/paidAction';
import { userInfo } from '@/state/userInfoController';

/**
 * Used both for the cost handed to the base class and for the price on the button, so the two
 * cannot differ.
 */
export const CARTOON_COST = 5;
export const REGENERATION = 'regeneration';
/**
 * Side of the square output size used until a crop preset or a record sets another.
 */
const DEFAULT_SIZE = 1024;
/** The cartoon editor opens on "4:3" until the user confirms another preset. */
const DEFAULT_PRESET = 2;
const VERIFY = { limitMb: 3, minWidth: 800, minHeight: 800, quality: 90, maxWidthLimit: 2000, maxHeightLimit: 2000 };

export type CartoonFields = PictureFields & {
  styles: CartoonStyleRecord[];
  stylesPhase: 'loading' | 'failed' | 'loaded';
  /** `cartoonAvatarSceneId` of the selected style; 0 for none. */
  sceneId: number;
};

/**
 * Adds the styles, the hand-over record and the final requests to `PictureToolState`, which
 * provides the picture handling and the generate tap. `send` is this tool's own part of that road
 * and receives the checked file with the fields.
 */
export class CartoonState extends PictureToolState<CartoonFields> {
  readonly store = createStore<CartoonFields>(() => ({
    styles: [],
    stylesPhase: 'loading',
    sceneId: 0,
    ...noPicture(DEFAULT_SIZE, DEFAULT_PRESET),
  }));

  /**
   * `deps` lets a caller supply its own picker and editor, as the tests do.
   */
  constructor(deps: PictureDeps = {}) {
    super(deps, {
      taskType: 'CARTOON_AVATAR',
      guards: signedInWithAiRules,
      editor: openEditImages,
      cost: CARTOON_COST,
      busyText: '任务提交中',
      verify: VERIFY,
    });
  }

  // ---- Set-up ----

  /** The style list, then the hand-over record, which waits in the store until the list is here. */
  async _getStylesList(): Promise<void> {
    // Also the retry road, so the phase leaves "failed" before the new request starts.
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
    // A refused reply ends like a thrown one: the record stays in storage and is applied by a
    // later load that succeeds.
    if (reply.code !== 0) {
      this.set({ stylesPhase: 'failed' });
      return;
    }
    const styles = reply.data ?? [];
    // Selects the first style, also on a reload. An empty list has no first style and keeps the
    // current id.
    this.set({ styles, stylesPhase: 'loaded', sceneId: styles[0]?.cartoonAvatarSceneId ?? this.state.sceneId });
    await this._judgeRegeneration();
  }

  /**
   * Must run after the styles are set, since a record without a style falls back to the first of
   * the list.
   */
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
        // A record without an address skips the download and ends with the same empty file as a
        // failed one, so both show the message below.
        const file = record.imgUrl === '' ? emptyFile() : await saveImageAsFile(record.imgUrl);
        if (this.disposed) return;
        // The same file serves as picked photo and as shown picture, since nothing has been
        // cropped yet.
        this.picture.replace(file, file);
        const first = this.state.styles[0]?.cartoonAvatarSceneId ?? 0;
        // A null size spreads nothing and leaves width and height alone. The record's style wins
        // even when the list lacks it.
        this.set({ sceneId: record.sceneId ?? first, ...(record.size ?? {}) });
        if (isEmptyFile(file)) showError(tr('加载失败'));
      } finally {
        // Runs on every way out of the block, including an unreadable record and a page left
        // during the download, so a record is tried only once.
        await Storage.remove(REGENERATION);
      }
    });
  }

  // ---- Inputs ----

  selectStyle(sceneId: number): void {
    this.set({ sceneId });
  }

  // ---- Generating ----

  protected async send(checked: FileRef, { width, height, sceneId }: CartoonFields): Promise<void> {
    // The upload comes first because the task is created from the address it returns; without one,
    // no task is requested.
    const imageUrl = uploadedUrl(await uploadCartoonPicturePort(checked));
    if (imageUrl === null) return;
    const created = await this.paid.create(() =>
      createCartoonTaskPort({ imageUrl, width, height, cartoonAvatarSceneId: sceneId }),
    );
    if (!isCreated(created)) return;
    // The task was accepted but came back without an id, so there are no details to open.
    if (created.data === null || created.data === undefined) {
      showError(tr('生成失败'));
      return;
    }
    // Neither call is awaited: a failed balance refresh is only logged and does not hold back the
    // details page.
    userInfo().updateTalloCount().catch(logError);
    toNamed('/works/details', { id: created.data, type: 'cartoon' }).catch(logError);
  }
}
