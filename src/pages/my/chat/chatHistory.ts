/* One conversation of the history as the list holds it, and the selection rules. */
import type { ChatHistoryJson } from '@/api/chat';

export type ChatHistoryItem = { id: number; name: string; createTime: string };

export function formatChatHistoryItem(raw: ChatHistoryJson): ChatHistoryItem {
  return { id: raw.taskId ?? 0, name: raw.name ?? '', createTime: raw.createTime ?? '' };
}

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
  raw: readonly ChatHistoryJson[],
  allSelected: boolean,
): { selection: number[]; allSelected: boolean } {
  return {
    selection: allSelected ? [] : raw.map((item) => formatChatHistoryItem(item).id),
    allSelected: !allSelected,
  };
}
