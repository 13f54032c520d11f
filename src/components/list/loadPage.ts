/*
 * One page load of a paged list with the loading overlay: the screens that
 * page a server list all take a reply in the same way.
 */
import { logError } from '@/common/log';
import { beginLoad, isCurrent, pageFailed, pageLoaded, type PagingState } from '@/components/list/pagingState';

/** Runs a load under the screen's loading overlay (`ScreenState.underLoading`). */
export type UnderOverlay = <R>(load: () => Promise<R>) => Promise<R>;

/**
 * Loads the next page through `fetch`, reading and writing the list's state
 * through `get` and `set`. A reply overtaken by a restart changes nothing:
 * the newer load owns the list. The page's items, or null when none were
 * taken in (no load due, a failure, or overtaken).
 */
export async function loadNextPage<T>(
  get: () => PagingState<T>,
  set: (paging: PagingState<T>) => void,
  fetch: (page: number) => Promise<T[]>,
  underOverlay: UnderOverlay,
): Promise<T[] | null> {
  const start = beginLoad(get());
  if (!start) return null;
  set(start.state);
  let items: T[];
  try {
    items = await underOverlay(() => fetch(start.page));
  } catch (error) {
    logError(error);
    if (!isCurrent(get(), start.ticket)) return null;
    set(pageFailed(get(), start.ticket));
    return null;
  }
  if (!isCurrent(get(), start.ticket)) return null;
  set(pageLoaded(get(), start.ticket, items));
  return items;
}
