/*
 * A two-column masonry grid at its full height inside a page's own scrolling
 * (a WindowedScrollView). It takes the page's whole height for all tiles but
 * mounts only those within one view above and below what is shown: a feed
 * of thousands of works keeps a few dozen cards alive.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { Dimensions, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { log } from '@/common/log';
import { appBox } from '@/common/theme';
import { layoutMasonry, tilesInBand } from '@/components/list/masonryLayout';
import { useScrollWindow, type ScrollWindow } from '@/components/list/WindowedScrollView';

export const MASONRY_GAP = 8;

export type WindowedMasonryProps<T> = {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactElement;
  columns?: number;
  /** Between columns; between a column's tiles too unless `rowGap` is given. */
  gap?: number;
  rowGap?: number;
};

type Measurable = {
  measureLayout?: (relativeTo: never, onSuccess: (x: number, y: number) => void, onFail?: () => void) => void;
};

let warnedWithoutHost = false;

export function WindowedMasonry<T>({
  items,
  renderItem,
  columns = 2,
  gap = MASONRY_GAP,
  rowGap = gap,
}: WindowedMasonryProps<T>) {
  const host = useScrollWindow();
  const [width, setWidth] = useState(() => Math.min(Dimensions.get('window').width, appBox.maxWidth));
  const [heights, setHeights] = useState<ReadonlyMap<number, number>>(() => new Map());
  const [top, setTop] = useState(0);
  const gridRef = useRef<View>(null);

  // A shorter list is a new list: the old tiles' heights say nothing about it.
  const [lastCount, setLastCount] = useState(items.length);
  if (items.length !== lastCount) {
    setLastCount(items.length);
    if (items.length < lastCount && heights.size > 0) setHeights(new Map());
  }

  const layout = useMemo(
    () => layoutMasonry(items.length, heights, { width, columns, gap, rowGap }),
    [items.length, heights, width, columns, gap, rowGap],
  );

  const bandFor = useCallback(
    (w: ScrollWindow | null): number[] => {
      if (!w) return layout.tiles.map((_, i) => i);
      const { offset, viewport } = w.get();
      // Until the page has been laid out, assume a screenful.
      const view = viewport > 0 ? viewport : Dimensions.get('window').height;
      const from = offset - top - view;
      const to = offset - top + 2 * view;
      return tilesInBand(layout, from, to);
    },
    [layout, top],
  );

  // The band as text, so that a scroll that keeps the same tiles gives an equal snapshot and no render.
  const subscribe = useCallback((onChange: () => void) => host?.subscribe(onChange) ?? (() => undefined), [host]);
  const band = useSyncExternalStore(subscribe, () => bandFor(host).join(','));
  const mounted = useMemo(() => (band === '' ? [] : band.split(',').map(Number)), [band]);

  const measureTop = useCallback(() => {
    const node = gridRef.current as unknown as Measurable | null;
    const content = host?.contentNode();
    if (!node?.measureLayout || !content) return;
    node.measureLayout(
      content as never,
      (_x, y) => setTop(y),
      () => undefined,
    );
  }, [host]);

  // New content above or around the grid may move it within the page.
  useEffect(() => {
    if (!host) return;
    let lastContent = host.get().content;
    return host.subscribe(() => {
      const { content } = host.get();
      if (content === lastContent) return;
      lastContent = content;
      measureTop();
    });
  }, [host, measureTop]);

  useEffect(() => {
    if (!host && !warnedWithoutHost && items.length > 0) {
      warnedWithoutHost = true;
      log.warn('WindowedMasonry outside a WindowedScrollView mounts every tile');
    }
  }, [host, items.length]);

  const onGridLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width: w, y } = event.nativeEvent.layout;
      if (w > 0 && w !== width) setWidth(w);
      setTop(y);
      measureTop();
    },
    [measureTop, width],
  );

  const onTileLayout = useCallback((index: number, height: number) => {
    setHeights((prev) => {
      if (prev.get(index) === height) return prev;
      const next = new Map(prev);
      next.set(index, height);
      return next;
    });
  }, []);

  return (
    <View ref={gridRef} style={{ height: layout.height }} onLayout={onGridLayout} testID="windowed-masonry">
      {mounted
        .filter((i) => i < items.length)
        .map((i) => {
          const tile = layout.tiles[i];
          return (
            <View
              key={i}
              style={[
                styles.tile,
                {
                  top: tile.top,
                  left: tile.column * (layout.columnWidth + gap),
                  width: layout.columnWidth,
                },
              ]}
              onLayout={(e) => onTileLayout(i, e.nativeEvent.layout.height)}
            >
              {renderItem(items[i], i)}
            </View>
          );
        })}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { position: 'absolute' },
});
