/* The selection rules of the conversation history. */
import type { ChatHistoryItem } from '@/api/chatRecords';

/** Adds the id to the selection, or takes it out when it is there. */
export function toggledId(selection: readonly number[], id: number): number[] {
  return selection.includes(id) ? selection.filter((x) => x !== id) : [...selection, id];
}

/**
 * `_selectAll`: with the flag off, every conversation of the list is selected
 * (in list order) and the flag goes on; with it on, nothing is selected and it
 * goes off. Single selections never touch the flag.
 */
export function selectAll(
  items: readonly ChatHistoryItem[],
  allSelected: boolean,
): { selection: number[]; allSelected: boolean } {
  return {
    selection: allSelected ? [] : items.map((item) => item.id),
    allSelected: !allSelected,
  };
}
