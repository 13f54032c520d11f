/*
 * The actions of an image work's details: like and favourite, regenerate and
 * change scene through hand-over records, publish and withdraw, example
 * cases, delete, save and report. They act on the shown record through the
 * screen that hosts them (`WorkScreen`).
 */
import {
  cancelFavoriteWorkPort,
  cancelPublishExcellentCase,
  cancelPublishWorkPort,
  delWorkPort,
  type Id,
  publishExcellentCase,
} from '@/api/work';
import type { StarType } from '@/api/accountRecords';
import type { WorkDisplayRecord } from '@/api/workRecords';
import { logError } from '@/common/log';
import { type Args, back, offNamed, toNamed } from '@/common/navigation';
import { dismissLoading, showLoading, showToast } from '@/common/overlay';
import { Storage } from '@/common/storage';
import { showAiDialog } from '@/components/AiDialog';
import { showPublishWorkDialog } from '@/components/PublishWorkDialog';
import { showReportDialog } from '@/components/ReportDialog';
import { tr } from '@/language';
import type { WorkScreen } from '@/pages/works/actions/workScreen';
import { saveImg } from '@/state/media';
import { starWork } from '@/state/stars';

export type { WorkScreen } from '@/pages/works/actions/workScreen';

export const DELETE_DELAY_MS = 1000;

// ---- Reading the record ----

/** A count to add to or take from; one sent as another type counts from 0. */
const count = (value: number): number => (Number.isFinite(value) ? value : 0);

export const isDone = (record: Pick<WorkDisplayRecord, 'status'>) => record.status === 1;

/** The signed-in user's own work; no user (id 0) owns nothing. */
export function isOwnWork(record: Pick<WorkDisplayRecord, 'authorId'>, userId: number): boolean {
  return userId !== 0 && record.authorId === userId;
}

// ---- Hand-over records ----
// Values are copied as stored; a key the record lacks (a gallery work has no
// input picture, no model keys) is written as null, so that it still appears
// in the JSON, or as the default the reading tool takes for it.

export function drawRegeneration(record: WorkDisplayRecord) {
  return { describe: record.describe ?? null, style: record.style ?? null };
}

export function cartoonRegeneration(record: WorkDisplayRecord) {
  const input = record.oldImgUrl;
  return {
    imgUrl: input !== undefined && input !== null && input !== '' ? input : (record.imageUrls ?? null),
    cartoonAvatarExampleSceneId: record.cartoonAvatarExampleSceneId ?? null,
    width: record.width ?? null,
    height: record.height ?? null,
  };
}

export function modelEditData(record: WorkDisplayRecord) {
  return {
    aiToolBoxId: record.aiToolBoxId ?? null,
    oldImgUrl: record.oldImgUrl ?? '',
    mask: record.mask ?? '',
    transparentImage: record.transparentImage ?? '',
    userPersonModelId: record.userPersonModelId ?? null,
    userPersonModelName: record.userPersonModelName ?? null,
    userSceneModelId: record.userSceneModelId ?? null,
    userSceneModelName: record.userSceneModelName ?? null,
    width: record.width ?? null,
    height: record.height ?? null,
  };
}

export function fittingEditData(record: WorkDisplayRecord) {
  return {
    aiFittingTab: record.aiFittingTab ?? 0,
    fittingTaskId: record.fittingTaskId ?? '',
    topUrl: record.topUrl ?? '',
    bottomUrl: record.bottomUrl ?? '',
    aiFittingPersonName: record.aiFittingPersonName ?? '--',
    aiFittingPersonId: record.aiFittingPersonId ?? 0,
    aiFittingPersonPoseId: record.aiFittingPersonPoseId ?? 0,
    width: record.width ?? null,
    height: record.height ?? null,
  };
}

export function productPhotoEditData(record: WorkDisplayRecord) {
  return {
    sceneId: record.sceneId ?? null,
    oldImgUrl: record.oldImgUrl ?? null,
    ratio: record.ratio ?? null,
    width: record.width ?? null,
    height: record.height ?? null,
    x: record.x ?? null,
    y: record.y ?? null,
    scale: record.scale ?? null,
  };
}

export type HandOver = {
  key: 'regeneration' | 'editData';
  value: object;
  route: string;
  args?: Args;
  /** The drawing replaces the details; the other tools open above them. */
  replace: boolean;
};

/** What "再次生成" and "生成同款" hand over, by the record's source; null for a kind that cannot be regenerated. */
export function regenerationFor(record: WorkDisplayRecord): HandOver | null {
  switch (record.source) {
    case 2:
      return {
        key: 'regeneration',
        value: drawRegeneration(record),
        route: '/draw',
        args: { appBar: 'AI绘画' },
        replace: true,
      };
    case 3:
      return {
        key: 'regeneration',
        value: cartoonRegeneration(record),
        route: '/draw',
        args: { appBar: '动漫头像' },
        replace: false,
      };
    case 7:
      return { key: 'editData', value: modelEditData(record), route: '/aiModel', replace: false };
    case 8:
      return { key: 'editData', value: fittingEditData(record), route: '/aiFitting', replace: false };
    default:
      return null;
  }
}

export function changeSceneFor(record: WorkDisplayRecord): HandOver {
  return { key: 'editData', value: productPhotoEditData(record), route: '/commodityMap', replace: false };
}

/** Stores the record and waits for the store before the tool opens: the tool reads it as it sets up. */
async function handOver(screen: WorkScreen, plan: HandOver): Promise<void> {
  await Storage.set(plan.key, JSON.stringify(plan.value));
  if (!screen.isMounted()) return;
  const open = plan.replace ? offNamed : toNamed;
  open(plan.route, plan.args).catch(logError);
}

export async function _regeneration(screen: WorkScreen): Promise<void> {
  const plan = regenerationFor(screen.record());
  if (plan === null) {
    // Shown as written: the translation table has no entry for it.
    showToast('暂不支持此生成模式');
    return;
  }
  await handOver(screen, plan);
}

export async function _changeScene(screen: WorkScreen): Promise<void> {
  await handOver(screen, changeSceneFor(screen.record()));
}

// ---- Likes and favourites ----

const STAR_WORDS: Record<StarType, string> = { LIKE: '点赞', STAR: '收藏' };

/** The record's flag and count of a like or favourite. */
const starred = (record: WorkDisplayRecord, starType: StarType) =>
  starType === 'LIKE'
    ? { flag: record.isLove, count: record.loveNum }
    : { flag: record.isCollect, count: record.collectNum };

/** The keys that set a like or favourite to `flag` with `num`. */
const starPatch = (starType: StarType, flag: boolean, num: number): Partial<WorkDisplayRecord> =>
  starType === 'LIKE' ? { isLove: flag, loveNum: num } : { isCollect: flag, collectNum: num };

// One like or favourite request per work at a time: a second tap before the
// reply would send a request built from the same, outdated record.
const inFlight = new Set<string>();

async function oneAtATime(id: Id, starType: StarType, run: () => Promise<void>): Promise<void> {
  const key = `${String(id)}:${starType}`;
  if (inFlight.has(key)) return;
  inFlight.add(key);
  try {
    await run();
  } finally {
    inFlight.delete(key);
  }
}

export async function _favoriteWork(screen: WorkScreen, starType: StarType): Promise<void> {
  if (!(await starWork(screen.record().id, starType))) return;
  screen.update(starPatch(starType, true, count(starred(screen.record(), starType).count) + 1));
}

export async function _cancelFavoriteWork(screen: WorkScreen, starType: StarType): Promise<void> {
  const reply = await cancelFavoriteWorkPort(screen.record().id, starType);
  if (reply.data !== true) return;
  showToast(tr(`${STAR_WORDS[starType]}取消`));
  screen.update(starPatch(starType, false, count(starred(screen.record(), starType).count) - 1));
}

function toggleStar(screen: WorkScreen, starType: StarType): Promise<void> {
  const record = screen.record();
  return oneAtATime(record.id, starType, () =>
    starred(record, starType).flag === true ? _cancelFavoriteWork(screen, starType) : _favoriteWork(screen, starType),
  );
}

export const _loveWork = (screen: WorkScreen) => toggleStar(screen, 'LIKE');
export const _collectWork = (screen: WorkScreen) => toggleStar(screen, 'STAR');

// ---- Publishing ----

export function _publishToSquare(screen: WorkScreen): Promise<void> {
  return showPublishWorkDialog(screen.record(), screen.type, () => screen.update({ isPublish: true }));
}

export function _cancelPublishWork(screen: WorkScreen, id: Id): Promise<void> {
  return showAiDialog(
    {
      title: '提示',
      // This and the texts of the withdrawal have no entry in the translation table: shown as written.
      content: '是否要取消发布',
      cancelText: '取消',
      confirmText: '确定',
      onConfirm: () => {
        _withdraw(screen, id).catch(logError);
      },
    },
    { barrierDismissible: false },
  );
}

async function _withdraw(screen: WorkScreen, id: Id): Promise<void> {
  showLoading('取消中');
  try {
    const reply = await cancelPublishWorkPort(screen.type, id);
    if (reply.code !== 0) return;
    showToast('取消成功');
    screen.update({ isPublish: false });
  } finally {
    // A refusal's message has replaced the spinner; one without a message must not leave it spinning.
    dismissLoading();
  }
}

// ---- Example cases ----

const EXCELLENT_KINDS = ['PRODUCT_PHOTO', 'MODEL_DRESS_UP', 'AI_MODEL_FITTING', 'MJ_GENERATE'];

export function showsExcellentCase(
  record: Pick<WorkDisplayRecord, 'status' | 'authorId' | 'sourceType'>,
  type: string,
  userId: number,
  allowed: number,
): boolean {
  return (
    isDone(record) &&
    type === 'details' &&
    allowed === 1 &&
    isOwnWork(record, userId) &&
    EXCELLENT_KINDS.includes(record.sourceType)
  );
}

export async function _excellentCase(screen: WorkScreen): Promise<void> {
  const record = screen.record();
  const published = record.publishExcellentCaseStatus === 1;
  const reply = published
    ? await cancelPublishExcellentCase(record.id)
    : await publishExcellentCase(record.id, record.sourceType);
  if (reply.code !== 0) return;
  // The work shown now, which after a page turn is not the one the screen opened with.
  screen.getWorkDetails(record.id).catch(logError);
  showToast(tr(published ? '取消发布成功' : '发布成功'));
}

// ---- Deleting ----

export function _confirmDelete(screen: WorkScreen): Promise<void> {
  return showAiDialog(
    {
      title: '提示',
      content: tr('是否确认删除作品'),
      cancelText: '取消',
      confirmText: '确定',
      onConfirm: () => {
        _deleteWork(screen).catch(logError);
      },
    },
    { barrierDismissible: true },
  );
}

/** Where the screen goes once a work is deleted. */
export function afterDelete(
  temporary: boolean,
  ids: readonly Id[],
  position: number,
): 'backData' | 'back' | 'prev' | 'next' {
  if (temporary) return 'backData';
  // With no known neighbour there is nothing to turn to.
  if (ids.length <= 1 || position < 0) return 'back';
  return position === ids.length - 1 ? 'prev' : 'next';
}

export async function _deleteWork(screen: WorkScreen): Promise<void> {
  const id = screen.record().id;
  const ids = [...screen.pageTurnIds()];
  const position = ids.indexOf(id);
  const reply = await delWorkPort(id);
  if (reply.code !== 0) return;
  showToast(tr('删除成功'));
  setTimeout(() => {
    if (!screen.isMounted()) return;
    const next = afterDelete(screen.temporary, ids, position);
    if (next === 'backData') screen.backData();
    else if (next === 'back') back();
    else screen.switchWork(next);
  }, DELETE_DELAY_MS);
}

// ---- Saving and reporting ----

export function _download(record: Pick<WorkDisplayRecord, 'imageUrls'>): Promise<void> {
  return saveImg([record.imageUrls ?? '']);
}

const REPORT_KINDS: Record<number, string> = {
  2: 'ZHIPU_MJ',
  3: 'CARTOON_AVATAR',
  6: 'PRODUCT_PHOTO',
  7: 'MODEL_DRESS_UP',
  8: 'AI_MODEL_FITTING',
};

export function reportContentTypeOf(source: number): string {
  return (Number.isInteger(source) && REPORT_KINDS[source]) || 'ZHIPU_MJ';
}

export function _report(record: Pick<WorkDisplayRecord, 'id' | 'source' | 'authorId'>): Promise<void> {
  return showReportDialog({
    reportContentType: reportContentTypeOf(record.source),
    // The report names a work and a user by numbers; one sent as another type names none.
    reportContentId: count(record.id),
    reportedUserId: count(record.authorId),
  });
}

// ---- The bottom row ----

export type BottomAction = 'regenerate' | 'publish' | 'cancelPublish' | 'download' | 'delete' | 'changeScene';

export type BottomButton = { action: BottomAction; label: string; gradient: boolean; enabled: boolean };

/** The three buttons of a work outside the gallery, by its source; none on another user's work. */
export function getBottomBtns(
  record: Pick<WorkDisplayRecord, 'authorId' | 'status' | 'source' | 'isPublish'>,
  userId: number,
): BottomButton[] {
  if (!isOwnWork(record, userId)) return [];
  const done = isDone(record);
  const outlined = (action: BottomAction, label: string, enabled = done): BottomButton => ({
    action,
    label,
    gradient: false,
    enabled,
  });
  const download: BottomButton = { action: 'download', label: '下载图片', gradient: true, enabled: done };
  switch (record.source) {
    case 2:
    case 3:
      return [
        outlined('regenerate', '再次生成'),
        record.isPublish === true ? outlined('cancelPublish', '取消发布', true) : outlined('publish', '发布广场'),
        download,
      ];
    case 6:
      return [outlined('delete', '删除作品'), outlined('changeScene', '修改场景'), download];
    case 7:
    case 8:
      return [outlined('delete', '删除作品'), outlined('regenerate', '再次生成'), download];
    default:
      return [];
  }
}

export function runBottomAction(screen: WorkScreen, action: BottomAction): Promise<void> {
  const record = screen.record();
  switch (action) {
    case 'regenerate':
      return _regeneration(screen);
    case 'publish':
      return _publishToSquare(screen);
    case 'cancelPublish':
      return _cancelPublishWork(screen, record.id);
    case 'download':
      return _download(record);
    case 'delete':
      return _confirmDelete(screen);
    case 'changeScene':
      return _changeScene(screen);
  }
}
