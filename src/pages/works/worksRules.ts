/*
 * The rules of the works list that need no screen: the tabs and their
 * sources, when the newest works are polled and what a poll changes, and
 * which selected works a save or a merge takes.
 */
import type { TaskType } from '@/api/work';
import type { WorkCardItem } from '@/api/workRecords';

/** Labels are shown as written. */
export const WORK_TABS: readonly { name: string; type: TaskType }[] = [
  { name: 'AI试衣', type: 'AI_MODEL_FITTING' },
  { name: 'AI模特图', type: 'MODEL_DRESS_UP' },
  { name: 'AI商品图', type: 'PRODUCT_PHOTO' },
  { name: 'AI绘画', type: 'MJ_GENERATE' },
  { name: '卡通头像', type: 'CARTOON_AVATAR' },
  { name: 'AI视频', type: 'IMAGE_TO_VIDEO' },
];

export const FIRST_TAB: TaskType = 'AI_MODEL_FITTING';
export const VIDEO_TAB: TaskType = 'IMAGE_TO_VIDEO';

const SOURCES: Partial<Record<string, number>> = {
  AI_MODEL_FITTING: 8,
  MODEL_DRESS_UP: 7,
  PRODUCT_PHOTO: 6,
  MJ_GENERATE: 2,
  CARTOON_AVATAR: 3,
  IMAGE_TO_VIDEO: 5,
};

/** The source number the server lists a tab by; a type of no tab lists the first tab's. */
export function _getSource(type: string): number {
  return SOURCES[type] ?? 8;
}

export const PAGE_SIZE = 20;
export const POLL_SIZE = 4;
export const POLL_INTERVAL_MS = 3000;
/** Only the first items decide whether a poll starts. */
const POLL_WINDOW = 10;

const GENERATING = 0;
const DONE = 1;

/** Whether the list holds a generating work among its first ten. */
export function needsPolling(list: readonly WorkCardItem[]): boolean {
  return list.slice(0, POLL_WINDOW).some((item) => item.status === GENERATING);
}

export type PollOutcome = { list: readonly WorkCardItem[]; stop: boolean };

/**
 * What one poll of the newest four works does to the list. All four finished:
 * they replace the first four items (the rest stay). Fewer, but as many as
 * the list holds: the list becomes what was fetched. Otherwise nothing.
 */
export function applyPoll(list: readonly WorkCardItem[], fetched: readonly WorkCardItem[]): PollOutcome {
  const finished = fetched.filter((item) => item.status !== GENERATING).length;
  if (finished === POLL_SIZE) return { list: [...fetched, ...list.slice(POLL_SIZE)], stop: true };
  if (finished === list.length) return { list: [...fetched], stop: true };
  return { list, stop: false };
}

/** The finished works of the selection, in selection order: the only ones saved or merged. */
export function finishedOf(selection: readonly WorkCardItem[]): WorkCardItem[] {
  return selection.filter((item) => item.status === DONE);
}

export const MERGE_MIN = 2;
export const MERGE_MAX = 5;

/**
 * The ids a merge sends, or which limit it breaks. Generating and failed
 * works are not sent, so they do not count towards the limits either.
 */
export function mergeRequest(
  selection: readonly WorkCardItem[],
): { ids: number[] } | { tooFew: true } | { tooMany: true } {
  const ids = finishedOf(selection).map((item) => item.id);
  if (ids.length < MERGE_MIN) return { tooFew: true };
  if (ids.length > MERGE_MAX) return { tooMany: true };
  return { ids };
}

/** The list without the deleted works. */
export function withoutIds(list: readonly WorkCardItem[], ids: readonly number[]): WorkCardItem[] {
  const gone = new Set(ids);
  return list.filter((item) => !gone.has(item.id));
}

/** Adds the item to the selection, or takes it out when it is there (by identity). */
export function toggled(selection: readonly WorkCardItem[], item: WorkCardItem): WorkCardItem[] {
  return selection.includes(item) ? selection.filter((x) => x !== item) : [...selection, item];
}
