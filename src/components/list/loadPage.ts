/*
 * One page load of a paged list with the loading overlay: the screens that
 * page a server list all take a reply in the same way.
 */
import { logError } from '@/common/log';
import { dismissLoading } from '@/common/overlay';
import { loading } from '@/common/utils/misc';
import { beginLoad, isCurrent, pageFailed, pageLoaded, type PagingState } from '@/components/list/pagingState';

/**
 * Loads the next page through `fetch`, reading and writing the list's state
 * through `get` and `set`. A reply overtaken by a restart changes nothing:
 * the newer load owns the overlay and the list. The page's items, or null
 * when none were taken in (no load due, a failure, or overtaken).
 */
export async function loadNextPage<T>(
  get: () => PagingState<T>,
  set: (paging: PagingState<T>) => void,
  fetch: (page: number) => Promise<T[]>,
): Promise<T[] | null> {
  const start = beginLoad(get());
  if (!start) return null;
  set(start.state);
  loading();
  let items: T[];
  try {
    items = await fetch(start.page);
  } catch (error) {
    logError(error);
    if (!isCurrent(get(), start.ticket)) return null;
    dismissLoading();
    set(pageFailed(get(), start.ticket));
    return null;
  }
  if (!isCurrent(get(), start.ticket)) return null;
  dismissLoading();
  set(pageLoaded(get(), start.ticket, items));
  return items;
}
