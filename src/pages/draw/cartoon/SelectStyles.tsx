/* The cartoon styles as a masonry of three columns inside the page's own scrolling. */
import { StyleSheet, View } from 'react-native';

import type { CartoonStyleRecord } from '@/api/cartoon';
import { space } from '@/common/theme';
import { EmptyView } from '@/components/list/EmptyView';
import { FailedRetry } from '@/components/list/FailedRetry';
import { layoutMasonry } from '@/components/list/masonryLayout';
import { WindowedMasonry } from '@/components/list/WindowedMasonry';
import { SceneItem } from '@/pages/draw/cartoon/SceneItem';

export const STYLE_COLUMNS = 3;
export const STYLE_GAP = 10;

export type SelectStylesProps = {
  styles: readonly CartoonStyleRecord[];
  /**
   * An id that no record carries rings no tile, which is also the case before a style has been
   * chosen.
   */
  selectedSceneId: number;
  /** The tapped style's id and its title ("" when it has none). */
  onSelect: (sceneId: number, title: string) => void;
  /** The grid's width. */
  width: number;
  /** A list that failed offers to load it again; one that arrived empty says so. */
  phase: 'loading' | 'failed' | 'loaded';
  /**
   * The retry button is drawn whether or not this is given.
   */
  onRetry?: () => void;
};

export function SelectStyles({ styles: list, selectedSceneId, onSelect, width, phase, onRetry }: SelectStylesProps) {
  if (phase === 'failed') {
    return <FailedRetry onRetry={onRetry} style={styles.failed} testID="styles-failed" retryTestID="styles-retry" />;
  }
  if (phase === 'loaded' && list.length === 0) return <EmptyView />;
  const tileWidth = layoutMasonry(0, new Map(), { width, columns: STYLE_COLUMNS, gap: STYLE_GAP }).columnWidth;
  return (
    <View style={{ width }} testID="style-grid">
      <WindowedMasonry
        items={list}
        columns={STYLE_COLUMNS}
        gap={STYLE_GAP}
        rowGap={0}
        renderItem={(style) => (
          <SceneItem
            title={style.title}
            imageUrl={style.image}
            isSelected={style.cartoonAvatarSceneId === selectedSceneId}
            width={tileWidth}
            onPress={() => onSelect(style.cartoonAvatarSceneId, style.title)}
            testID={`cartoon-style-${style.cartoonAvatarSceneId}`}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { alignItems: 'center', paddingVertical: space.xxl },
});
