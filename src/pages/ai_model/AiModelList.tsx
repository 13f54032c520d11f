/*
 * The AI model tool's grid of person models (group 0) or scenes (group 1) of
 * the catalogue, three columns, the chosen one ringed. A person's caption is
 * its "showName"; a tap reports the item's id and "name" on both tabs.
 */
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { LoraGroup } from '@/api/work';
import { getScreenHeight } from '@/common/utils/screen';
import { EmptyView } from '@/components/list/EmptyView';
import { FailedView } from '@/components/list/FailedView';
import { WindowedMasonry } from '@/components/list/WindowedMasonry';
import { WindowedScrollView } from '@/components/list/WindowedScrollView';
import { PERSON_ASPECT } from '@/pages/ai_fitting/AiModelList';
import { ModelTile } from '@/pages/ai_fitting/ModelTile';
import { space } from '@/common/theme';

/**
 * The value decides three things in the grid: which catalogue group is read, which caption is
 * shown and which test ids are used.
 */
export type LoraListType = 'MODEL_CHANGE_CLOTH_PERSON' | 'MODEL_CHANGE_CLOTH_SCENE';

/**
 * The tile width below divides by a literal 3, so the two have to change together.
 */
const COLUMNS = 3;
const GAP = 12;

export type AiModelListProps = {
  list: readonly LoraGroup[];
  selectedId: number;
  type: LoraListType;
  onSelect: (modelId: number, name: string) => void;
  phase: 'loading' | 'failed' | 'loaded';
  onRetry: () => void;
};

/**
 * The checks run in order: a failure hides the grid whatever the list holds, then an empty group
 * is reported, then the tiles are drawn.
 */
export function AiModelList({ list, selectedId, type, onSelect, phase, onRetry }: AiModelListProps) {
  // Read once, when the grid is made.
  const [screenHeight] = useState(() => getScreenHeight());
  // Unlike the height above, the width follows the window, so the tiles are resized when it
  // changes.
  const { width: screenWidth } = useWindowDimensions();
  // A window 390 wide gives (390 - 60) / 3 = 110 per tile.
  const imageWidth = (screenWidth - 60) / 3;
  const person = type === 'MODEL_CHANGE_CLOTH_PERSON';
  // A catalogue with fewer than two groups gives an empty list here instead of an error.
  const items = list[person ? 0 : 1]?.aiModelDressUpLoraInfos ?? [];
  if (phase === 'failed') return <FailedView onRetry={onRetry} testID="catalogue-failed" />;
  // Emptiness is only reported once the catalogue has loaded. During loading an empty list draws
  // an empty grid, so the message does not flash up before the answer.
  if (phase === 'loaded' && items.length === 0) return <EmptyView />;
  // The grid scrolls within a fixed height: 280 on a screen lower than 800, 500 from 800 upwards.
  return (
    <WindowedScrollView
      style={{ height: screenHeight < 800 ? 280 : 500 }}
      contentContainerStyle={styles.content}
      testID={person ? 'model-person-grid' : 'model-scene-grid'}
    >
      <View>
        <WindowedMasonry
          items={items}
          columns={COLUMNS}
          gap={GAP}
          renderItem={(item) => (
            <ModelTile
              imageUrl={item.image}
              caption={person ? item.showName : item.name}
              selected={item.modelId === selectedId}
              imageWidth={imageWidth}
              imageHeight={imageWidth / PERSON_ASPECT}
              onPress={() => onSelect(item.modelId, item.name)}
              testID={`${person ? 'model-person' : 'model-scene'}-${item.modelId}`}
            />
          )}
        />
      </View>
    </WindowedScrollView>
  );
}

/**
 * The side padding narrows the room for the columns, so the tile width has to leave space for it
 * as well as for the gaps.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 6, paddingBottom: space.xxl },
});
