/*
 * The screen-fed paged list: the screen owns and fills `list`; the list only
 * says when the user has reached the end. The screen guards against loading
 * twice.
 */
import { useEffect, type ReactElement } from 'react';
import { ScrollView } from 'react-native';

import { EmptyView } from '@/components/list/EmptyView';
import { FailedView } from '@/components/list/FailedView';
import { ListShape } from '@/components/list/ListShape';
import { ListType } from '@/components/list/listType';
import { useEndReached } from '@/components/list/useEndReached';

export { ListType };
export { WindowedScrollView } from '@/components/list/WindowedScrollView';

export type AiListNewProps<T> = {
  type: ListType;
  list: readonly T[];
  itemBuilder: (item: T) => ReactElement;
  emptyText?: string;
  /** Called on each arrival at the end, also when the last call brought nothing. */
  onLoadMore?: () => void;
  /** The screen's last page load failed: an empty list shows the failure instead of the empty view. */
  failed?: boolean;
  /** Tries the failed first page again. */
  onRetry?: () => void;
};

export function AiListNew<T>({
  type,
  list,
  itemBuilder,
  emptyText = '暂无数据',
  onLoadMore,
  failed = false,
  onRetry,
}: AiListNewProps<T>) {
  const tracking = useEndReached(() => onLoadMore?.());
  const isEmpty = list.length === 0;
  // An emptied list starts again at its top; the old offset says nothing.
  useEffect(() => {
    if (isEmpty) tracking.reset();
  }, [isEmpty, tracking]);
  // A failed page is asked for again at the next update at the end.
  useEffect(() => {
    if (failed) tracking.rearm();
  }, [failed, tracking]);

  if (isEmpty && failed) {
    return (
      <ScrollView testID="ai-list-new-failed">
        <FailedView onRetry={() => (onRetry ?? onLoadMore)?.()} />
      </ScrollView>
    );
  }
  if (isEmpty) {
    return (
      <ScrollView testID="ai-list-new-empty">
        <EmptyView text={emptyText} />
      </ScrollView>
    );
  }
  return (
    <ListShape
      type={type}
      data={list}
      itemBuilder={itemBuilder}
      tracking={tracking}
      allowCeiling
      testID="ai-list-new"
    />
  );
}
