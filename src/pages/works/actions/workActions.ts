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
  type StarType,
} from '@/api/work';
import { logError } from '@/common/log';
import { saveImg } from '@/state/media';
import { back, offNamed, toNamed } from '@/common/navigation';
import { dismissLoading, showLoading, showToast } from '@/common/overlay';
import { starWork } from '@/state/stars';
import { Storage } from '@/common/storage';
import { showAiDialog } from '@/components/AiDialog';
import { showPublishWorkDialog } from '@/components/PublishWorkDialog';
import { showReportDialog } from '@/components/ReportDialog';
import { tr } from '@/language';

/** One picture of the work details, in display keys. */
export type WorkRecord = Record<string, unknown>;

/** What the work details screen lends its actions. */
export type WorkScreen = {
  /** The route type ("details", "square", "ai", "cartoon", …). */
  type: string;
  /** The route argument "temporary": the generation record opened the screen. */
  temporary: boolean;
  /** The shown record as it is now. */
  record: () => WorkRecord;
  /** Changes keys of the shown record in place, in one rebuild. */
  update: (patch: WorkRecord) => void;
  /** The ids the arrows page through, as last fetched. */
  pageTurnIds: () => readonly unknown[];
  /** Reloads the shown work (by `id` when given, else the route's id). */
  getWorkDetails: (id?: unknown) => unknown;
  switchWork: (direction: 'prev' | 'next') => void;
  /** Leaves the screen with its result. */
  backData: () => void;
  /** false once the screen has closed. */
  isMounted: () => boolean;
};

export const DELETE_DELAY_MS = 1000;

// ---- Reading the record ----

/** The value as stored; a key the record lacks is null, so that it still appears in the JSON. */
const stored = (record: WorkRecord, key: string): unknown => record[key] ?? null;

const or = (record: WorkRecord, key: string, fallback: unknown): unknown => record[key] ?? fallback;

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export const isDone = (record: WorkRecord) => record.status === 1;

/** The signed-in user's own work; no user (id 0) owns nothing. */
export function isOwnWork(record: WorkRecord, userId: number): boolean {
  return userId !== 0 && record.authorId === userId;
}

// ---- Hand-over records ----

export function drawRegeneration(record: WorkRecord) {
  return { describe: stored(record, 'describe'), style: stored(record, 'style') };
}

export function cartoonRegeneration(record: WorkRecord) {
  const input = record.oldImgUrl;
  return {
    imgUrl: input !== undefined && input !== null && input !== '' ? input : stored(record, 'imageUrls'),
    cartoonAvatarExampleSceneId: stored(record, 'cartoonAvatarExampleSceneId'),
    width: stored(record, 'width'),
    height: stored(record, 'height'),
  };
}

export function modelEditData(record: WorkRecord) {
  return {
    aiToolBoxId: stored(record, 'aiToolBoxId'),
    oldImgUrl: or(record, 'oldImgUrl', ''),
    mask: or(record, 'mask', ''),
    transparentImage: or(record, 'transparentImage', ''),
    userPersonModelId: stored(record, 'userPersonModelId'),
    userPersonModelName: stored(record, 'userPersonModelName'),
    userSceneModelId: stored(record, 'userSceneModelId'),
    userSceneModelName: stored(record, 'userSceneModelName'),
    width: stored(record, 'width'),
    height: stored(record, 'height'),
  };
}

export function fittingEditData(record: WorkRecord) {
  return {
    aiFittingTab: or(record, 'aiFittingTab', 0),
    fittingTaskId: or(record, 'fittingTaskId', ''),
    topUrl: or(record, 'topUrl', ''),
    bottomUrl: or(record, 'bottomUrl', ''),
    aiFittingPersonName: or(record, 'aiFittingPersonName', '--'),
    aiFittingPersonId: or(record, 'aiFittingPersonId', 0),
    aiFittingPersonPoseId: or(record, 'aiFittingPersonPoseId', 0),
    width: stored(record, 'width'),
    height: stored(record, 'height'),
  };
}

export function productPhotoEditData(record: WorkRecord) {
  const keys = ['sceneId', 'oldImgUrl', 'ratio', 'width', 'height', 'x', 'y', 'scale'] as const;
  return Object.fromEntries(keys.map((key) => [key, stored(record, key)]));
}

export type HandOver = {
  key: 'regeneration' | 'editData';
  value: Record<string, unknown>;
  route: string;
  args?: Record<string, unknown>;
  /** The drawing replaces the details; the other tools open above them. */
  replace: boolean;
};

/** What "再次生成" and "生成同款" hand over, by the record's source; null for a kind that cannot be regenerated. */
export function regenerationFor(record: WorkRecord): HandOver | null {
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

export function changeSceneFor(record: WorkRecord): HandOver {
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

const STAR_KEYS: Record<StarType, { word: string; flag: 'isLove' | 'isCollect'; count: 'loveNum' | 'collectNum' }> = {
  LIKE: { word: '点赞', flag: 'isLove', count: 'loveNum' },
  STAR: { word: '收藏', flag: 'isCollect', count: 'collectNum' },
};

// One like or favourite request per work at a time: a second tap before the
// reply would send a request built from the same, outdated record.
const inFlight = new Set<string>();

async function oneAtATime(id: unknown, starType: StarType, run: () => Promise<void>): Promise<void> {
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
  const { flag, count } = STAR_KEYS[starType];
  if (!(await starWork(screen.record().id as number, starType))) return;
  screen.update({ [count]: num(screen.record()[count]) + 1, [flag]: true });
}

export async function _cancelFavoriteWork(screen: WorkScreen, starType: StarType): Promise<void> {
  const { word, flag, count } = STAR_KEYS[starType];
  const reply = await cancelFavoriteWorkPort(screen.record().id as number, starType);
  if (reply.data !== true) return;
  showToast(tr(`${word}取消`));
  screen.update({ [count]: num(screen.record()[count]) - 1, [flag]: false });
}

function toggleStar(screen: WorkScreen, starType: StarType): Promise<void> {
  const record = screen.record();
  return oneAtATime(record.id, starType, () =>
    record[STAR_KEYS[starType].flag] === true ? _cancelFavoriteWork(screen, starType) : _favoriteWork(screen, starType),
  );
}

export const _loveWork = (screen: WorkScreen) => toggleStar(screen, 'LIKE');
export const _collectWork = (screen: WorkScreen) => toggleStar(screen, 'STAR');

// ---- Publishing ----

export function _publishToSquare(screen: WorkScreen): Promise<void> {
  return showPublishWorkDialog(screen.record(), screen.type, () => screen.update({ isPublish: true }));
}

export function _cancelPublishWork(screen: WorkScreen, id: unknown): Promise<void> {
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

async function _withdraw(screen: WorkScreen, id: unknown): Promise<void> {
  showLoading('取消中');
  try {
    const reply = await cancelPublishWorkPort(screen.type, id as Id);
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

export function showsExcellentCase(record: WorkRecord, type: string, userId: number, allowed: number): boolean {
  return (
    isDone(record) &&
    type === 'details' &&
    allowed === 1 &&
    isOwnWork(record, userId) &&
    EXCELLENT_KINDS.includes(String(record.sourceType))
  );
}

export async function _excellentCase(screen: WorkScreen): Promise<void> {
  const record = screen.record();
  const published = record.publishExcellentCaseStatus === 1;
  const reply = published
    ? await cancelPublishExcellentCase(record.id as Id)
    : await publishExcellentCase(record.id as Id, String(record.sourceType));
  if (reply.code !== 0) return;
  // The work shown now, which after a page turn is not the one the screen opened with.
  Promise.resolve(screen.getWorkDetails(record.id)).catch(logError);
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
  ids: readonly unknown[],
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
  const reply = await delWorkPort(id as Id);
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

export function _download(record: WorkRecord): Promise<void> {
  return saveImg([String(record.imageUrls ?? '')]);
}

const REPORT_KINDS: Record<number, string> = {
  2: 'ZHIPU_MJ',
  3: 'CARTOON_AVATAR',
  6: 'PRODUCT_PHOTO',
  7: 'MODEL_DRESS_UP',
  8: 'AI_MODEL_FITTING',
};

export function reportContentTypeOf(source: unknown): string {
  return (typeof source === 'number' && REPORT_KINDS[source]) || 'ZHIPU_MJ';
}

export function _report(record: WorkRecord): Promise<void> {
  return showReportDialog({
    reportContentType: reportContentTypeOf(record.source),
    reportContentId: num(record.id),
    reportedUserId: num(record.authorId),
  });
}

// ---- The bottom row ----

export type BottomAction = 'regenerate' | 'publish' | 'cancelPublish' | 'download' | 'delete' | 'changeScene';

export type BottomButton = { action: BottomAction; label: string; gradient: boolean; enabled: boolean };

/** The three buttons of a work outside the gallery, by its source; none on another user's work. */
export function getBottomBtns(record: WorkRecord, userId: number): BottomButton[] {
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
