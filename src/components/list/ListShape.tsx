/* Draws a non-empty list in one of the shapes both paged lists share. */
import { FlashList } from '@shopify/flash-list';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, space } from '@/common/theme';
import { UnknownListType } from '@/components/list/EmptyView';
import { ListType } from '@/components/list/listType';
import type { EndTracking } from '@/components/list/useEndReached';
import { MASONRY_GAP, WindowedMasonry } from '@/components/list/WindowedMasonry';

export type ListShapeProps<T> = {
  type: ListType;
  data: readonly T[];
  itemBuilder: (item: T) => ReactElement;
  /** End detection, for the shapes that track their scrolling. */
  tracking: EndTracking;
  /** Only the screen-fed list offers the grid inside the page's scrolling. */
  allowCeiling: boolean;
  testID: string;
};

const keyOf = (_item: unknown, index: number) => String(index);

export function ListShape<T>({ type, data, itemBuilder, tracking, allowCeiling, testID }: ListShapeProps<T>) {
  const renderItem = ({ item }: { item: T }) => itemBuilder(item);
  switch (type) {
    case ListType.builder:
      // Tracks no scrolling, so it never asks for a second page.
      return <FlashList data={data} renderItem={renderItem} keyExtractor={keyOf} testID={testID} />;
    case ListType.separated:
      return (
        <FlashList
          data={data}
          renderItem={renderItem}
          keyExtractor={keyOf}
          ItemSeparatorComponent={Separator}
          testID={testID}
          {...tracking.handlers}
        />
      );
    case ListType.waterfall:
      return (
        <View style={styles.masonryBleed}>
          <FlashList
            data={data}
            masonry
            numColumns={2}
            renderItem={({ item }) => <View style={styles.tile}>{itemBuilder(item)}</View>}
            keyExtractor={keyOf}
            testID={testID}
            {...tracking.handlers}
          />
        </View>
      );
    case ListType.waterfallceiling:
      if (!allowCeiling) return <UnknownListType />;
      // No scrolling and no end detection of its own: the page around it
      // (a WindowedScrollView) scrolls and tells it what is in view.
      return <WindowedMasonry items={data} renderItem={(item) => itemBuilder(item)} />;
    default:
      return <UnknownListType />;
  }
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  separator: { height: 1, backgroundColor: colors.separator, marginVertical: space.md },
  // Half a gap on each side of every tile, taken back at the outer edges:
  // 8 between the columns and nothing outside them.
  masonryBleed: { flex: 1, marginHorizontal: -MASONRY_GAP / 2 },
  tile: { paddingHorizontal: MASONRY_GAP / 2, paddingBottom: MASONRY_GAP },
});
