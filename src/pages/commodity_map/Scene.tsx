/*
 * The "场景" panel: seven category tabs over a grid of the server's scenes of
 * the category shown. It keeps no data: the screen gives it the lists, the
 * category and the chosen scene, and fetches a category on first showing.
 */
import { FlashList } from '@shopify/flash-list';
import { useState } from 'react';
import { PanResponder, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ProductScene, SceneCategory } from '@/api/commodity';
import { colors, fontSize, radii, space, tints } from '@/common/theme';
import { getScreenWidth } from '@/common/utils/screen';
import { AiImage } from '@/components/AiImage';
import { EmptyView } from '@/components/list/EmptyView';
import { FailedView } from '@/components/list/FailedView';
import { tr, useLocale } from '@/language';
import type { ScenePhase } from '@/pages/commodity_map/commodityMapState';

/** The categories in tab order, with their labels (shown translated). */
export const tabsKeys: readonly SceneCategory[] = [
  'ALL',
  'BEAUTY_COSMETICS',
  'DIGITAL_HOME_APPLIANCE',
  'HOME_FURNISHING',
  'SHOSE',
  'BAGS',
  'FOODS',
];
export const tabsData = ['全部', '美妆护肤', '数码家电', '家居家纺', '鞋子', '箱包', '食品饮品'] as const;

const COLUMNS = 3;
const TILE_ASPECT = 0.7941176470588235;
const ACROSS_GAP = 12;
const DOWN_GAP = 8;
/** A horizontal swipe this long over the grid turns to the next category. */
const SWIPE = 40;

export type SceneProps = {
  sceneLists: Record<SceneCategory, ProductScene[]>;
  phases: Record<SceneCategory, ScenePhase>;
  /** The category tab shown first. */
  categoryIndex: number;
  selectedSceneId: number;
  onCategoryChanged: (key: SceneCategory, index: number) => void;
  onSceneSelected: (id: number) => void;
  onRetry: (key: SceneCategory) => void;
};

export function Scene({
  sceneLists,
  phases,
  categoryIndex,
  selectedSceneId,
  onCategoryChanged,
  onSceneSelected,
  onRetry,
}: SceneProps) {
  useLocale();
  const [index, setIndex] = useState(() => Math.min(tabsKeys.length - 1, Math.max(0, categoryIndex)));
  const key = tabsKeys[index];

  // Only a change the user makes is reported; the tab shown first is not.
  const _changeTab = (next: number) => {
    if (next < 0 || next >= tabsKeys.length) return;
    setIndex(next);
    onCategoryChanged(tabsKeys[next], next);
  };

  // The grids can be swiped too: a horizontal swipe turns to the neighbouring category.
  const responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_event, g) => Math.abs(g.dx) > SWIPE / 2 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
    onPanResponderRelease: (_event, g) => {
      if (Math.abs(g.dx) >= SWIPE) _changeTab(index + (g.dx < 0 ? 1 : -1));
    },
  });

  const screenWidth = getScreenWidth();
  const tileWidth = (screenWidth - 48) / COLUMNS;
  // The list gives each column an equal share of the row; the offset lays the 12-px gaps out.
  const offset = ACROSS_GAP - ((screenWidth - 24) / COLUMNS - tileWidth);
  const list = sceneLists[key];
  const phase = phases[key];

  let grid;
  if (phase === 'failed' && list.length === 0) {
    grid = <FailedView onRetry={() => onRetry(key)} testID="scene-failed" />;
  } else if (phase === 'loaded' && list.length === 0) {
    grid = <EmptyView />;
  } else {
    grid = (
      <FlashList
        data={list}
        numColumns={COLUMNS}
        keyExtractor={(scene, i) => `${String(scene.id)}-${i}`}
        renderItem={({ item, index: at }) => (
          <SceneItem
            scene={item}
            width={tileWidth}
            marginLeft={(at % COLUMNS) * offset}
            selected={(typeof item.id === 'number' ? item.id : 0) === selectedSceneId}
            onPress={() => onSceneSelected(item.id)}
          />
        )}
        contentContainerStyle={styles.gridContent}
        testID={`scene-grid-${key}`}
      />
    );
  }

  return (
    <View style={styles.panel} testID="scene-panel">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.tabs}
        contentContainerStyle={styles.tabRow}
      >
        {tabsData.map((label, i) => (
          <Pressable
            key={label}
            onPress={() => _changeTab(i)}
            style={styles.tab}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === index }}
            testID={`scene-tab-${tabsKeys[i]}`}
          >
            <Text style={[styles.tabLabel, i === index && styles.tabLabelSelected]}>{tr(label)}</Text>
            {i === index ? <View style={styles.underline} /> : null}
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.grid} {...responder.panHandlers}>
        {grid}
      </View>
    </View>
  );
}

type SceneItemProps = {
  scene: ProductScene;
  width: number;
  marginLeft: number;
  selected: boolean;
  onPress: () => void;
};

/** One scene: its picture above its name; the chosen one inside an accent frame. */
function SceneItem({ scene, width, marginLeft, selected, onPress }: SceneItemProps) {
  const name = typeof scene.name === 'string' ? scene.name : '';
  const image = typeof scene.designImage === 'string' ? scene.designImage : '';
  const side = selected ? width - 6 : width;
  return (
    <Pressable
      onPress={onPress}
      style={[styles.item, { width, height: width / TILE_ASPECT, marginLeft }]}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      aria-selected={selected}
      accessibilityLabel={name}
      testID={`scene-${String(scene.id)}`}
    >
      <View style={[styles.pictureBox, { width, height: width }, selected && styles.pictureChosen]}>
        <AiImage url={image} width={side} height={side} radius={radii.medium} fit="cover" />
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
  tabs: { flexGrow: 0 },
  tabRow: { paddingHorizontal: space.md, alignItems: 'flex-start' },
  tab: { paddingVertical: 10, marginRight: space.xl, alignItems: 'center' },
  tabLabel: { fontSize: fontSize.body, color: colors.textSecondary },
  tabLabelSelected: { color: colors.text, fontWeight: 'bold' },
  underline: {
    position: 'absolute',
    bottom: 4,
    width: 16,
    height: 3,
    borderRadius: 2,
    backgroundColor: tints.commodity.accent,
  },
  grid: { flex: 1, paddingHorizontal: space.md },
  gridContent: { paddingBottom: 96 },
  item: { marginBottom: DOWN_GAP },
  pictureBox: { alignItems: 'center', justifyContent: 'center', borderRadius: radii.large },
  pictureChosen: { borderWidth: 2, borderColor: tints.commodity.accent, padding: 1 },
  name: { marginTop: space.xs, fontSize: fontSize.caption, color: colors.textSecondary },
});
