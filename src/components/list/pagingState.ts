/*
 * The paging state of a self-loading list as plain values and transitions,
 * so that the rules can be tested without rendering.
 *
 * Every load gets a ticket. A restart forgets the ticket of the load under
 * way, so its late reply is recognised and dropped instead of landing in the
 * emptied list, and the restart's own first page can start at once.
 */

export type PagingState<T> = {
  /** The items loaded so far, in order. */
  readonly items: readonly T[];
  /** The next page to request; pages are numbered from 1. */
  readonly page: number;
  readonly isLoading: boolean;
  /** Cleared by an empty page, set again only by a restart. */
  readonly hasMore: boolean;
  /** The last load failed; the next one (a retry, or the end reached again) clears it. */
  readonly failed: boolean;
  /** The ticket of the load under way, 0 when none. */
  readonly ticket: number;
  /** The last ticket handed out; tickets are never reused. */
  readonly lastTicket: number;
};

export type LoadRequest<T> = { state: PagingState<T>; page: number; ticket: number };

export function initialPaging<T>(): PagingState<T> {
  return { items: [], page: 1, isLoading: false, hasMore: true, failed: false, ticket: 0, lastTicket: 0 };
}

/** Starts a load of the next page, or gives null when one is under way or there are no more pages. */
export function beginLoad<T>(state: PagingState<T>): LoadRequest<T> | null {
  if (!state.hasMore || state.isLoading) return null;
  const ticket = state.lastTicket + 1;
  return { state: { ...state, isLoading: true, failed: false, ticket, lastTicket: ticket }, page: state.page, ticket };
}

/** Whether a reply with this ticket still belongs to the list. */
export function isCurrent<T>(state: PagingState<T>, ticket: number): boolean {
  return ticket !== 0 && state.ticket === ticket;
}

/** The page of `ticket` arrived with `records`; an empty page ends the paging. */
export function pageLoaded<T>(state: PagingState<T>, ticket: number, records: readonly T[]): PagingState<T> {
  if (!isCurrent(state, ticket)) return state;
  if (records.length === 0) return { ...state, isLoading: false, hasMore: false, ticket: 0 };
  return { ...state, items: [...state.items, ...records], page: state.page + 1, isLoading: false, ticket: 0 };
}

/** The load of `ticket` failed: the same page can be asked for again. */
export function pageFailed<T>(state: PagingState<T>, ticket: number): PagingState<T> {
  if (!isCurrent(state, ticket)) return state;
  return { ...state, isLoading: false, failed: true, ticket: 0 };
}

/** Back to page 1 with no items; a load under way becomes stale. */
export function restart<T>(state: PagingState<T>): PagingState<T> {
  return { ...state, items: [], page: 1, isLoading: false, hasMore: true, failed: false, ticket: 0 };
}

/** Whether the watched values differ from the ones seen before (by identity, position by position). */
export function monitorsChanged(
  previous: readonly unknown[] | undefined,
  next: readonly unknown[] | undefined,
): boolean {
  const a = previous ?? [];
  const b = next ?? [];
  if (a.length !== b.length) return true;
  return a.some((value, i) => !Object.is(value, b[i]));
}
