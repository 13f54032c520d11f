/*
 * The screen-fed paged list: the screen owns and fills `list`; the list only
 * says when the user has reached the end. The screen guards against loading
 * twice.
 */
import { useEffect, type ReactElement } from 'react';
import { ScrollView } from 'react-native';

import { EmptyView } from '@/components/list/EmptyView';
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
};

export function AiListNew<T>({ type, list, itemBuilder, emptyText = '暂无数据', onLoadMore }: AiListNewProps<T>) {
  const tracking = useEndReached(() => onLoadMore?.());
  const isEmpty = list.length === 0;
  // An emptied list starts again at its top; the old offset says nothing.
  useEffect(() => {
    if (isEmpty) tracking.reset();
  }, [isEmpty, tracking]);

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
