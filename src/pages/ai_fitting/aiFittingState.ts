/*
 * The try-on screen's state apart from its view: the garments, the person
 * models and the chosen person's poses, the hand-over record and the
 * generate road.
 */
import { createStore } from 'zustand/vanilla';

import { createFittingTaskPort, type FittingTaskFields } from '@/api/modelTools';
import { getPersonModel, getPersonModelPose, type PersonModel, type PersonModelPose } from '@/api/work';
import { logError } from '@/common/log';
import { showError, showToast } from '@/common/overlay';
import { emptyFile, type FileRef, isEmptyFile } from '@/common/utils/file';
import { tr } from '@/language';
import { type FittingEditData, parseFittingEditData } from '@/pages/ai_fitting/fittingEditData';
import { choosePose, POSE_COST, type Size, sizeOf } from '@/pages/ai_fitting/poseRules';
import { type ModelToolFields, ModelToolState } from '@/pages/ai_model/modelToolState';
import { notSufficientFunds } from '@/state/guards';
import { taskRunning } from '@/state/paidAction';
import { userInfo } from '@/state/userInfoController';

export const FITTING_TYPE = 'AI_MODEL_FITTING';

export type Phase = 'loading' | 'failed' | 'loaded';

/** The garment block's three pictures, by the keys it reports them under. */
export type GarmentImages = { garmentUrl: FileRef; topGarmentUrl: FileRef; bottomGarmentUrl: FileRef };

export type FittingFields = ModelToolFields & {
  excellentCaseRecordId: number;
  garmentFile: FileRef;
  topGarmentFile: FileRef;
  bottomGarmentFile: FileRef;
  /** 0 one garment ("Single"), 1 top and bottom ("Group"). */
  aiFittingTab: number;
  fittingTaskId: string;
  personList: PersonModel[];
  personPhase: Phase;
  poseList: PersonModelPose[];
  posePhase: Phase;
  aiFittingPersonId: number;
  aiFittingPersonName: string;
  aiFittingPersonPoseIds: number[];
  canvasWidth: number;
  canvasHeight: number;
};

/** What a pose fetch keeps of an earlier choice: the pose and its size (a record's). */
type Kept = { poseId: number; size: Size | null };

export class AiFittingState extends ModelToolState<FittingFields> {
  readonly store = createStore<FittingFields>(() => ({
    excellentCaseRecordId: 0,
    garmentFile: emptyFile(),
    topGarmentFile: emptyFile(),
    bottomGarmentFile: emptyFile(),
    sheetIndex: 0,
    aiFittingTab: 0,
    fittingTaskId: '',
    personList: [],
    personPhase: 'loading',
    poseList: [],
    posePhase: 'loading',
    aiFittingPersonId: 6,
    // The placeholder until the person list has arrived.
    aiFittingPersonName: '默认模特',
    aiFittingPersonPoseIds: [],
    canvasWidth: 1024,
    canvasHeight: 1363,
    showBackHint: false,
    hasUpload: false,
  }));

  // Only the latest pose request answers: a reply for a person no longer chosen is dropped.
  private poseTicket = 0;
  /**
   * The latest pose fetch, settled or not. _changeParams waits for it to keep the loading sign up;
   * it starts out resolved so that there is something to await before the first fetch.
   */
  private pendingPoses: Promise<void> = Promise.resolve();

  constructor() {
    super(FITTING_TYPE);
  }

  // ---- Set-up ----

  /** The persons, then the first person's poses, then a pending record over both. */
  async _getSceneList(): Promise<void> {
    this.set({ personPhase: 'loading', posePhase: 'loading' });
    let reply;
    try {
      reply = await this.underLoading(() => getPersonModel());
    } catch (error) {
      logError(error);
      // Without persons there are no poses to show either.
      this.set({ personPhase: 'failed', posePhase: 'failed' });
      return;
    }
    if (this.disposed) return;
    if (reply.code !== 0) {
      // The record waits in the store for a list that loads.
      this.set({ personPhase: 'failed', posePhase: 'failed' });
      return;
    }
    const personList = reply.data ?? [];
    const first = personList[0];
    this.set({
      personList,
      personPhase: 'loaded',
      ...(first
        ? { aiFittingPersonId: first.id, aiFittingPersonName: first.personModelName }
        : { posePhase: 'loaded' }),
    });
    if (first) await this._getScenePostureList(first.id);
    await this._changeParams();
  }

  /** Fetches a person's poses and chooses the kept pose, or the first. */
  _getScenePostureList(id: number, kept: Kept = { poseId: 0, size: null }): Promise<void> {
    // Example: tapping person 7 and then 8 takes tickets 2 and 3. When the reply for 7 comes last,
    // 2 no longer equals 3 and it is dropped.
    const ticket = ++this.poseTicket;
    this.set({ posePhase: 'loading' });
    const fetched = (async () => {
      let reply;
      try {
        reply = await getPersonModelPose(id);
      } catch (error) {
        logError(error);
        // The ticket counts for failures too: a failed request for an earlier person must not
        // clear the poses of the current one.
        if (ticket === this.poseTicket) this.set({ posePhase: 'failed', poseList: [], aiFittingPersonPoseIds: [] });
        return;
      }
      if (ticket !== this.poseTicket) return;
      if (reply.code !== 0) {
        this.set({ posePhase: 'failed', poseList: [], aiFittingPersonPoseIds: [] });
        return;
      }
      const poseList = reply.data ?? [];
      // 0 stands for "no pose". A kept 702 wins over the first in the list, 701; with nothing kept
      // and an empty list the choice ends up empty.
      const poseId = kept.poseId !== 0 ? kept.poseId : (poseList[0]?.id ?? 0);
      // A kept size counts only together with a kept pose. If the record had none, the size of
      // that pose in the fetched list is used, and without either the canvas stays as it is.
      const size = (kept.poseId !== 0 ? kept.size : null) ?? sizeOf(poseList.find((pose) => pose.id === poseId));
      this.set({
        poseList,
        posePhase: 'loaded',
        aiFittingPersonPoseIds: poseId === 0 ? [] : [poseId],
        ...(size ? { canvasWidth: size.width, canvasHeight: size.height } : {}),
      });
    })();
    this.pendingPoses = fetched;
    return fetched;
  }

  /** The pose tab's retry: the persons first when they did not load, as the poses are a person's. */
  retryPoses(): Promise<void> {
    if (this.state.personPhase === 'failed') return this._getSceneList();
    return this._getScenePostureList(this.state.aiFittingPersonId);
  }

  /** Applies a pending "editData" record and removes it. */
  _changeParams(): Promise<void> {
    return this.takeEditData(parseFittingEditData, 'try-on', async (record) => {
      const top = await this.download(record.topUrl);
      const bottom = await this.download(record.bottomUrl);
      if (this.disposed) return;
      this.applyRecord(record, top, bottom);
      if ((record.topUrl !== '' && isEmptyFile(top)) || (record.bottomUrl !== '' && isEmptyFile(bottom))) {
        showError(tr('加载失败'));
      }
      await this.pendingPoses;
    });
  }

  private applyRecord(record: FittingEditData, top: FileRef, bottom: FileRef): void {
    const { aiFittingPersonId: personId, aiFittingPersonPoseId: poseId, size } = record;
    // Person id 0 means the record names nobody, so the current choice stands.
    const samePerson = personId === 0 || personId === this.state.aiFittingPersonId;
    // Not awaited: the update below runs before the reply arrives. Handing over the recorded pose
    // makes the reply settle on it and not on the person's first.
    if (!samePerson) this._getScenePostureList(personId, { poseId, size }).catch(logError);
    // The recorded pose and size stand for the person already chosen too.
    const pose: Partial<FittingFields> = poseId !== 0 ? { aiFittingPersonPoseIds: [poseId] } : {};
    // For another person the size is set by the pose reply, which received it as part of the kept
    // choice.
    const canvas: Partial<FittingFields> =
      samePerson && size ? { canvasWidth: size.width, canvasHeight: size.height } : {};
    // One update for the whole record, so no listener sees the new person with the old garments.
    // The top goes into the slot its tab reads.
    this.set({
      excellentCaseRecordId: record.excellentCaseRecordId,
      fittingTaskId: record.fittingTaskId,
      aiFittingTab: record.aiFittingTab,
      ...(record.aiFittingTab === 0 ? { garmentFile: top } : { topGarmentFile: top }),
      bottomGarmentFile: bottom,
      ...(personId !== 0 ? { aiFittingPersonId: personId, aiFittingPersonName: record.aiFittingPersonName } : {}),
      ...pose,
      ...canvas,
    });
  }

  // ---- Inputs ----

  imagesChanged(images: GarmentImages): void {
    // Replaces all three slots at once, so the caller has to pass the unchanged pictures along
    // too.
    this.set({
      garmentFile: images.garmentUrl,
      topGarmentFile: images.topGarmentUrl,
      bottomGarmentFile: images.bottomGarmentUrl,
      hasUpload: true,
    });
  }

  tabChanged(index: number): void {
    this.set({ aiFittingTab: index });
  }

  selectPerson(id: number, name: string): void {
    this.set({ aiFittingPersonId: id, aiFittingPersonName: name });
    // Nothing is kept from the earlier person, so the reply chooses the first pose of the new one.
    this._getScenePostureList(id).catch(logError);
  }

  selectPose(pose: PersonModelPose): void {
    // Yields either a refusal text, which leaves the choice untouched, or the new ids with a size.
    // A null size changes the ids and not the canvas.
    const choice = choosePose(this.state.aiFittingPersonPoseIds, pose, this.state.poseList);
    if ('refused' in choice) {
      // Shown as written: the translation table has no entries for them.
      showToast(choice.refused);
      return;
    }
    this.set({
      aiFittingPersonPoseIds: choice.ids,
      ...(choice.size ? { canvasWidth: choice.size.width, canvasHeight: choice.size.height } : {}),
    });
  }

  // ---- Generating ----

  async _generate(): Promise<void> {
    const { aiFittingTab, garmentFile, topGarmentFile, bottomGarmentFile } = this.state;
    const group = aiFittingTab !== 0;
    if (group && isEmptyFile(topGarmentFile)) {
      // Shown as written.
      showToast('请上传上衣图片');
      return;
    }
    if (!group && isEmptyFile(garmentFile)) {
      showToast(tr('请上传图片'));
      return;
    }
    if (await taskRunning(this.taskType, tr('有任务正在进行，请稍后再试'))) return;
    // One pose's cost, whatever the number of poses: the server counts the rest.
    if (userInfo().state.availedNum < POSE_COST) {
      notSufficientFunds();
      return;
    }
    await this.createTask(async () => {
      const top = group ? topGarmentFile : garmentFile;
      const bottom = group ? bottomGarmentFile : emptyFile();
      const topGarmentUrl = await this.upload(top);
      if (topGarmentUrl === null) return null;
      const bottomGarmentUrl = await this.upload(bottom);
      if (bottomGarmentUrl === null) return null;
      const s = this.state;
      const fields: FittingTaskFields = {
        excellentCaseRecordId: s.excellentCaseRecordId,
        width: s.canvasWidth,
        height: s.canvasHeight,
        aiFittingTab: s.aiFittingTab,
        fittingTaskId: s.fittingTaskId,
        topGarmentUrl,
        bottomGarmentUrl,
        aiFittingPersonId: s.aiFittingPersonId,
        aiFittingPersonName: s.aiFittingPersonName,
        aiFittingPersonPoseIds: [...s.aiFittingPersonPoseIds],
        batchSize: 1,
      };
      return createFittingTaskPort(fields);
    });
  }

  /** No picture (the bottom of a single garment) is sent as "". */
  protected override upload(file: FileRef): Promise<string | null> {
    return isEmptyFile(file) ? Promise.resolve('') : super.upload(file);
  }
}
