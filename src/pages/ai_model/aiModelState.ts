/*
 * The AI model screen's state apart from its view: the recognised garment,
 * the catalogue of person models and scenes, the hand-over record and the
 * generate road.
 */
import { createStore } from 'zustand/vanilla';

import { createModelTaskPort, type ModelTaskFields } from '@/api/modelTools';
import { text } from '@/api/read';
import { getUseModel, type LoraGroup } from '@/api/work';
import { logError } from '@/common/log';
import { dismissLoading, showError, showToast } from '@/common/overlay';
import { Storage } from '@/common/storage';
import { emptyFile, type FileRef, isEmptyFile } from '@/common/utils/file';
import { saveImageAsFile } from '@/common/utils/image';
import { loading } from '@/common/utils/misc';
import { openAllImagesScreen } from '@/components/pictures/albumPicker';
import type { PickResult } from '@/components/pictures/pickDispatch';
import { tr } from '@/language';
import { type ModelEditData, parseModelEditData } from '@/pages/ai_model/modelEditData';
import { EDIT_DATA, type ModelToolFields, ModelToolState } from '@/pages/ai_model/modelToolState';
import { imageSize } from '@/platform/image';
import { judgeAiFunction, judgeLogin, notSufficientFunds } from '@/state/guards';
import { taskRunning } from '@/state/paidAction';
import { userInfo } from '@/state/userInfoController';

/**
 * Serves both as the kind of task asked about before generating and as the type handed to the
 * record screen.
 */
export const MODEL_TYPE = 'MODEL_DRESS_UP';
/**
 * Shown on the button and compared with the balance before anything is uploaded.
 */
export const MODEL_COST = 20;
/**
 * Used for both sides as long as no photo has given its own size.
 */
const DEFAULT_SIDE = 800;

export type ModelFields = ModelToolFields & {
  excellentCaseRecordId: number;
  /** The garment cut out of the photo. */
  transparentFile: FileRef;
  maskFile: FileRef;
  /** The photo itself. */
  imageFile: FileRef;
  modelDressupTaskId: number;
  width: number;
  height: number;
  /** Persons, then scenes. */
  modelGroups: LoraGroup[];
  catalogPhase: 'loading' | 'failed' | 'loaded';
  userPersonModelId: number;
  userPersonModelName: string;
  userSceneModelId: number;
  userSceneModelName: string;
};

/**
 * Lets a caller replace the album, for example with a function that answers at once.
 */
export type AiModelDeps = {
  /** Opens the album picker, whose pick goes through the garment recognition first. */
  pickPhoto?: (handleData: (result: PickResult) => void) => Promise<unknown>;
};

const pickFromAlbum = (handleData: (result: PickResult) => void) =>
  openAllImagesScreen({ from: '/aiModel', handleData });

export class AiModelState extends ModelToolState<ModelFields> {
  /**
   * The person and scene given here stay in force when the catalogue fails or one of its groups is
   * empty, so a task has both ids in any case.
   */
  readonly store = createStore<ModelFields>(() => ({
    excellentCaseRecordId: 0,
    transparentFile: emptyFile(),
    maskFile: emptyFile(),
    imageFile: emptyFile(),
    sheetIndex: 0,
    modelDressupTaskId: 0,
    width: DEFAULT_SIDE,
    height: DEFAULT_SIDE,
    modelGroups: [],
    catalogPhase: 'loading',
    userPersonModelId: 31,
    userPersonModelName: '亚洲女性青年电商模特',
    userSceneModelId: 38,
    userSceneModelName: '简约风格',
    showBackHint: false,
    hasUpload: false,
  }));

  private readonly pickPhoto: NonNullable<AiModelDeps['pickPhoto']>;

  constructor({ pickPhoto = pickFromAlbum }: AiModelDeps = {}) {
    super(MODEL_TYPE);
    this.pickPhoto = pickPhoto;
  }

  /** A record left for this screen goes with it, read or not. */
  override dispose(): void {
    // The removal is not awaited, as a closing screen cannot wait for it; a failure is only
    // logged.
    super.dispose();
    Storage.remove(EDIT_DATA).catch(logError);
  }

  // ---- Set-up ----

  /** The balance, the catalogue, then a pending record over the catalogue's defaults. */
  async _init(): Promise<void> {
    // Not awaited, so a slow or failing balance request does not hold up the catalogue.
    userInfo().updateTalloCount().catch(logError);
    // Has to finish before the record is applied, or the catalogue's defaults would overwrite the
    // record's person and scene. It handles its own failures, so the record is applied even when
    // no catalogue came.
    await this._getCatalogue();
    await this._applyRecord();
  }

  /**
   * Also runs when the user retries from the failed grid. A thrown error and a refusing reply both
   * end in the failed phase; success selects the first item of each group.
   */
  async _getCatalogue(): Promise<void> {
    this.set({ catalogPhase: 'loading' });
    try {
      const reply = await this.underLoading(() => getUseModel());
      if (reply.code !== 0) {
        this.set({ catalogPhase: 'failed' });
        return;
      }
      const modelGroups = reply.data ?? [];
      // Undefined both when the group is missing and when its list is empty.
      const person = modelGroups[0]?.aiModelDressUpLoraInfos[0];
      const scene = modelGroups[1]?.aiModelDressUpLoraInfos[0];
      // An absent first item adds no keys to the patch, so that choice keeps its earlier value
      // instead of becoming undefined.
      this.set({
        modelGroups,
        catalogPhase: 'loaded',
        ...(person ? { userPersonModelId: person.modelId, userPersonModelName: person.name } : {}),
        ...(scene ? { userSceneModelId: scene.modelId, userSceneModelName: scene.name } : {}),
      });
    } catch (error) {
      logError(error);
      this.set({ catalogPhase: 'failed' });
    }
  }

  /** Applies a pending "editData" record and removes it; a pre-fill is no upload of this visit. */
  _applyRecord(): Promise<void> {
    return this.takeEditData(parseModelEditData, 'AI model', async (record) => {
      const image = await this.download(record.oldImgUrl);
      const mask = await this.download(record.mask);
      const transparent = await this.download(record.transparentImage);
      if (this.disposed) return;
      this.set(this.recordPatch(record, image, mask, transparent));
      const lost = [
        [record.oldImgUrl, image],
        [record.mask, mask],
        [record.transparentImage, transparent],
      ] as const;
      if (lost.some(([url, file]) => url !== '' && isEmptyFile(file))) showError(tr('加载失败'));
    });
  }

  /**
   * Pictures are taken over even when empty. The patch leaves out hasUpload on purpose of the rule
   * that a pre-fill is no upload.
   */
  private recordPatch(record: ModelEditData, image: FileRef, mask: FileRef, transparent: FileRef) {
    const patch: Partial<ModelFields> = {
      excellentCaseRecordId: record.excellentCaseRecordId,
      modelDressupTaskId: record.modelDressupTaskId,
      imageFile: image,
      maskFile: mask,
      transparentFile: transparent,
      width: record.width,
      height: record.height,
    };
    // A record that names no person or scene leaves the catalogue's.
    if (record.userPersonModelId !== 0) {
      // The name follows the id, so a record without an id cannot leave its name beside the
      // catalogue's id.
      patch.userPersonModelId = record.userPersonModelId;
      patch.userPersonModelName = record.userPersonModelName;
    }
    if (record.userSceneModelId !== 0) {
      patch.userSceneModelId = record.userSceneModelId;
      patch.userSceneModelName = record.userSceneModelName;
    }
    return patch;
  }

  // ---- The photo ----

  /** A photo of a person leaves the phone only once the AI rules are accepted: ask before the picker opens. */
  uploadTapped(): void {
    judgeLogin(() =>
      judgeAiFunction(() =>
        this.pickPhoto((result) => {
          this._getImageData(result).catch(logError);
        }),
      ),
    ).catch(logError);
  }

  /** The recognition's result: the photo, its cut-out garment and mask. */
  async _getImageData(result: PickResult | undefined): Promise<void> {
    if (result === undefined) return;
    // Shown as written.
    loading('数据处理中');
    try {
      const cutOutUrl = text(result.defaultImage);
      const maskUrl = text(result.maskImage);
      // Checked before any download, as a garment lacking one of the three parts could not be sent
      // later.
      if (cutOutUrl === '' || maskUrl === '' || isEmptyFile(result.images)) {
        showError(tr('识别失败'));
        return;
      }
      // Both files are held in local variables until the size is known too, so a failure on the
      // way leaves the garment shown before untouched.
      const transparent = await saveImageAsFile(cutOutUrl);
      const mask = await saveImageAsFile(maskUrl);
      if (isEmptyFile(transparent) || isEmptyFile(mask)) {
        // What was shown before stays.
        showError(tr('加载失败'));
        return;
      }
      // A photo whose size cannot be read throws here and ends in the catch, like a failed
      // download.
      const size = await imageSize(result.images.path);
      if (this.disposed) return;
      // One write for all fields, so a subscriber never sees the new cut-out with the old mask or
      // size.
      this.set({
        transparentFile: transparent,
        maskFile: mask,
        imageFile: result.images,
        width: size.width,
        height: size.height,
        hasUpload: true,
      });
    } catch (error) {
      logError(error);
      showError(tr('加载失败'));
    } finally {
      dismissLoading();
    }
  }

  deleteImage(): void {
    // The chosen person and scene are not touched.
    this.set({
      transparentFile: emptyFile(),
      maskFile: emptyFile(),
      imageFile: emptyFile(),
      width: DEFAULT_SIDE,
      height: DEFAULT_SIDE,
    });
  }

  // ---- Choices ----

  /** The name sent is the item's "name", on either tab. */
  select(modelId: number, name: string): void {
    // Any index other than 0 counts as the scene tab.
    if (this.state.sheetIndex !== 0) this.set({ userSceneModelId: modelId, userSceneModelName: name });
    else this.set({ userPersonModelId: modelId, userPersonModelName: name });
  }

  // ---- Generating ----

  async _generate(): Promise<void> {
    // The running task comes first, before the photo; its refusal is shown as written.
    if (await taskRunning(this.taskType, '有任务正在进行，请稍后再试')) return;
    const { imageFile, transparentFile, maskFile } = this.state;
    if (isEmptyFile(imageFile)) {
      showToast('请上传图片');
      return;
    }
    // A garment without its cut-out or mask (a record that lacked them) cannot be dressed.
    if (isEmptyFile(transparentFile) || isEmptyFile(maskFile)) {
      showToast(tr('服装识别结果缺失，请重新上传图片'));
      return;
    }
    if (userInfo().state.availedNum < MODEL_COST) {
      notSufficientFunds();
      return;
    }
    await this.createTask(async () => {
      const imageUrl = await this.upload(imageFile);
      if (imageUrl === null) return null;
      const transparentImage = await this.upload(transparentFile);
      if (transparentImage === null) return null;
      const mask = await this.upload(maskFile);
      if (mask === null) return null;
      const s = this.state;
      const fields: ModelTaskFields = {
        excellentCaseRecordId: s.excellentCaseRecordId,
        modelDressupTaskId: s.modelDressupTaskId,
        width: s.width,
        height: s.height,
        imageUrl,
        transparentImage,
        mask,
        modelDressUpType: 'REAL_PERSON',
        npyMaskUrl: '',
        userPersonModelId: s.userPersonModelId,
        userPersonModelName: s.userPersonModelName,
        userSceneModelId: s.userSceneModelId,
        userSceneModelName: s.userSceneModelName,
      };
      return createModelTaskPort(fields);
    });
  }
}
