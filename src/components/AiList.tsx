/*
 * The self-loading paged list: it asks its loader for page after page, keeps
 * what came, and starts again from page 1 when a watched value changes.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';

import { logError } from '@/common/log';
import { dismissLoading } from '@/common/overlay';
import { useLatest } from '@/common/useLatest';
import { loading } from '@/common/utils/misc';
import { EmptyView } from '@/components/list/EmptyView';
import { FailedView } from '@/components/list/FailedView';
import { ListShape } from '@/components/list/ListShape';
import { ListType } from '@/components/list/listType';
import {
  beginLoad,
  initialPaging,
  isCurrent,
  monitorsChanged,
  pageFailed,
  pageLoaded,
  restart,
  type PagingState,
} from '@/components/list/pagingState';
import { useEndReached } from '@/components/list/useEndReached';

export { ListType };

export type AiListProps<R, T> = {
  /** Each value that changes (by identity) reloads the list from page 1. */
  monitor?: readonly unknown[];
  type: ListType;
  itemBuilder: (item: T) => ReactElement;
  /** Turns each loaded record into the item the list holds and draws. */
  format: (raw: R) => T;
  /** Shown instead of the standard empty view. */
  empty?: ReactElement;
  emptyText?: string;
  /**
   * Fetches one page (from 1). An empty list means there are no more pages;
   * a failure should reject, so that the page can be asked for again.
   */
  loader: (page: number) => Promise<readonly R[]>;
};

export function AiList<R, T>(props: AiListProps<R, T>) {
  const { type, itemBuilder, empty, emptyText = '暂无数据', monitor } = props;
  const latest = useLatest(props);

  const paging = useRef<PagingState<T>>(initialPaging<T>());
  const [snapshot, setSnapshot] = useState<PagingState<T>>(initialPaging<T>);
  const onScreen = useRef(true);

  const commit = useCallback((next: PagingState<T>) => {
    paging.current = next;
    if (onScreen.current) setSnapshot(next);
  }, []);

  // Declared before the tracker that calls it; reads the tracker through a ref.
  const rearmRef = useRef<() => void>(() => undefined);

  const _loadList = useCallback(async () => {
    const start = beginLoad(paging.current);
    if (!start) return;
    commit(start.state);
    loading();
    let records: readonly R[];
    try {
      records = await latest.current.loader(start.page);
    } catch (error) {
      logError(error);
      // Left while loading: the overlay went with the list, and may be another screen's now.
      if (!onScreen.current || !isCurrent(paging.current, start.ticket)) return;
      dismissLoading();
      commit(pageFailed(paging.current, start.ticket));
      rearmRef.current();
      return;
    }
    // A restart came in between: its own load owns the overlay and the list.
    if (!onScreen.current || !isCurrent(paging.current, start.ticket)) return;
    dismissLoading();
    let items: T[];
    try {
      items = records.map((record) => latest.current.format(record));
    } catch (error) {
      logError(error);
      commit(pageFailed(paging.current, start.ticket));
      rearmRef.current();
      return;
    }
    commit(pageLoaded(paging.current, start.ticket, items));
  }, [commit, latest]);

  const tracking = useEndReached(() => {
    void _loadList();
  });
  useLayoutEffect(() => {
    rearmRef.current = tracking.rearm;
  }, [tracking]);

  const _refresh = useCallback(() => {
    commit(restart(paging.current));
    tracking.reset();
    void _loadList();
  }, [commit, tracking, _loadList]);

  useEffect(() => {
    onScreen.current = true;
    void _loadList();
    return () => {
      onScreen.current = false;
      if (paging.current.isLoading) dismissLoading();
    };
  }, [_loadList]);

  const seenMonitor = useRef(monitor);
  useEffect(() => {
    if (!monitorsChanged(seenMonitor.current, monitor)) return;
    seenMonitor.current = monitor;
    _refresh();
  });

  const items = snapshot.items;
  if (items.length === 0 && snapshot.failed) return <FailedView onRetry={() => void _loadList()} />;
  if (items.length === 0) return empty ?? <EmptyView text={emptyText} />;

  return (
    <ListShape
      type={type}
      data={items}
      itemBuilder={itemBuilder}
      tracking={tracking}
      allowCeiling={false}
      testID="ai-list"
    />
  );
}
