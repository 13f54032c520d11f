/* The gallery's orders and the card changes that need no screen. */
import type { SquareOrder } from '@/api/work';
import type { SquareCardItem } from '@/api/workRecords';

/** Labels are shown as written. */
export const SQUARE_TABS: readonly { label: string; order: SquareOrder }[] = [
  { label: '全部', order: 'ALL' },
  { label: '最新', order: 'LATEST' },
  { label: '最热', order: 'HOTTEST' },
];

/**
 * `_updateList`: the list with the card of that id liked or not, its count
 * one up or down; every other card stays the same object.
 */
export function withLike(list: readonly SquareCardItem[], id: number, liked: boolean): SquareCardItem[] {
  return list.map((item) =>
    item.id === id ? { ...item, isLove: liked, loveNum: item.loveNum + (liked ? 1 : -1) } : item,
  );
}

/** What the gallery work's details hand back when they close. */
export type LikeResult = { isLove?: boolean | null; loveNum?: number | null };

/** The list with the details' like state copied into that card; unchanged without one. */
export function withDetailsResult(
  list: readonly SquareCardItem[],
  card: SquareCardItem,
  result: unknown,
): readonly SquareCardItem[] {
  if (typeof result !== 'object' || result === null) return list;
  const { isLove, loveNum } = result as LikeResult;
  if (isLove === undefined || isLove === null || !list.includes(card)) return list;
  return list.map((item) => (item === card ? { ...item, isLove, loveNum: loveNum ?? item.loveNum } : item));
}
