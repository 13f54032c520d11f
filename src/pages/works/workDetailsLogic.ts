/* The rules of the image work details that need no screen: rows, names, sizes, page turns and results. */
// One module per function: the package's index brings all of date-fns into the bundle.
import { format as formatDate } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import type { Id } from '@/api/workJson';
import type { WorkDisplayRecord } from '@/api/workRecords';
import type { SwitchDirection } from '@/pages/works/actions/workScreen';

export type { SwitchDirection } from '@/pages/works/actions/workScreen';

export type DetailRow = 'describe' | 'source' | 'ratio' | 'createTime' | 'size' | 'modelScene' | 'fittingScene';

/** The detail rows of each work source, in the order shown. */
export const config: Readonly<Record<number, readonly DetailRow[]>> = {
  [-1]: [],
  0: ['source', 'createTime'],
  1: ['source', 'createTime'],
  2: ['describe', 'source', 'ratio', 'createTime'],
  3: ['source', 'size', 'createTime'],
  6: ['source', 'ratio', 'size', 'createTime'],
  7: ['source', 'size', 'modelScene', 'createTime'],
  8: ['size', 'fittingScene', 'createTime'],
};

/** A source sent as another type than a whole number is none. */
const sourceKey = (source: number) => (Number.isInteger(source) ? source : -1);

export function detailRows(source: number): readonly DetailRow[] {
  return config[sourceKey(source)] ?? [];
}

const SOURCE_NAMES: Readonly<Record<number, string>> = { 0: 'Morvel工坊', 2: 'AI绘画', 3: '动漫头像', 6: 'AI商品图' };
export const UNKNOWN_SOURCE = '未知';

/** The untranslated name of a work's source. */
export function sourceName(source: number): string {
  return SOURCE_NAMES[sourceKey(source)] ?? UNKNOWN_SOURCE;
}

/** Longer descriptions fold to three lines behind the "展开" toggle. */
export const DESCRIBE_FOLD = 65;

/** Height over width of a "w:h" ratio; 1 for "原图", "1:1" and anything without two positive sides. */
export function proportion(ratio: string): number {
  if (ratio === '原图' || ratio === '1:1') return 1;
  const parts = ratio.split(':').map(Number);
  if (parts.length !== 2 || !parts.every((n) => Number.isFinite(n) && n > 0)) return 1;
  return parts[1] / parts[0];
}

/** The creation time as "yyyy-MM-dd HH:mm:ss"; an empty one stays empty and an unreadable one is shown as sent. */
export function formatCreateTime(value: string): string {
  if (value === '') return '';
  const date = parseISO(value);
  return isValid(date) ? formatDate(date, 'yyyy-MM-dd HH:mm:ss') : value;
}

/** What the screen shows before the first reply. */
export function placeholderRecord(): WorkDisplayRecord {
  return {
    status: -1,
    source: -1,
    width: 800,
    height: 800,
    ratio: '原图',
    userPersonModelName: '--',
    style: [],
    publishExcellentCaseStatus: null,
    isLove: false,
    isCollect: false,
    isPublish: false,
    id: 0,
    authorId: 0,
    loveNum: 0,
    collectNum: 0,
    sceneId: 0,
    userPersonModelId: 0,
    userSceneModelId: 0,
    avatar: '',
    nickname: '',
    title: '',
    describe: '',
    oldImgUrl: '',
    imageUrls: '',
    sourceType: '',
    userSceneModelName: '',
    createTime: '',
    x: '',
    y: '',
    scale: '',
  };
}

/** Route types whose pictures are all in one task: the arrows cycle through them without a request. */
export const TASK_TYPES: readonly string[] = ['MODEL_DRESS_UP', 'AI_MODEL_FITTING'];
/** Route types that show the page arrows. */
export const ARROW_TYPES: readonly string[] = ['details', ...TASK_TYPES];

/** The index one step on in a task's pictures, round from either end. */
export function cycleIndex(index: number, length: number, direction: SwitchDirection): number {
  if (length <= 0) return 0;
  return direction === 'prev' ? (index - 1 + length) % length : (index + 1) % length;
}

export type SwitchStep = { id: Id } | { toast: string };

/** The work a page turn opens, or the toast when there is none that way. */
export function switchTarget(ids: readonly Id[], shownId: Id, direction: SwitchDirection): SwitchStep {
  const position = ids.findIndex((id) => String(id) === String(shownId));
  if (direction === 'prev') {
    // A work not among the ids counts as the first.
    if (position <= 0) return { toast: '已经是第一个了' };
    return { id: ids[position - 1] };
  }
  // An empty list counts as the last position; a work not among the ids goes to the first.
  if (position === ids.length - 1) return { toast: '已经是最后一个了' };
  return { id: ids[position + 1] };
}

/** What leaving hands back to the opener. */
export type BackResult = { isLove: boolean; loveNum: number } | { isUpdate: true };

export function backResult(type: string, shown: WorkDisplayRecord): BackResult | undefined {
  if (type === 'square') return { isLove: shown.isLove, loveNum: shown.loveNum };
  if (TASK_TYPES.includes(type)) return { isUpdate: true };
  return undefined;
}

/** The status of a shown work; one sent as another type than a whole number counts as failed. */
export function statusOf(record: Pick<WorkDisplayRecord, 'status'>): number {
  return Number.isInteger(record.status) ? record.status : 2;
}

export function clampIndex(index: number, length: number): number {
  if (!Number.isInteger(index) || index < 0) return 0;
  return Math.min(index, Math.max(0, length - 1));
}
