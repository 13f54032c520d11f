/*
 * The try-on's person grid: three columns of person models, the chosen one
 * ringed; a tap reports the person's id and name.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { PersonModel } from '@/api/work';
import { EmptyView } from '@/components/list/EmptyView';
import { FailedView } from '@/components/list/FailedView';
import { WindowedMasonry } from '@/components/list/WindowedMasonry';
import { WindowedScrollView } from '@/components/list/WindowedScrollView';
import type { Phase } from '@/pages/ai_fitting/aiFittingState';
import { ModelTile } from '@/pages/ai_fitting/ModelTile';
import { space } from '@/common/theme';

/** Width to height of a person's picture. */
export const PERSON_ASPECT = 0.7941176470588235;
const COLUMNS = 3;
const GAP = 10;

export type AiModelListProps = {
  list: readonly PersonModel[];
  selectedId: number;
  onSelect: (id: number, name: string) => void;
  phase: Phase;
  onRetry: () => void;
  /** The box the grid scrolls in. */
  height: number;
};

export function AiModelList({ list, selectedId, onSelect, phase, onRetry, height }: AiModelListProps) {
  // The device's own width, as the tiles are laid out by it.
  const { width: screenWidth } = useWindowDimensions();
  const imageWidth = (screenWidth - 60) / 3;
  if (phase === 'failed') return <FailedView onRetry={onRetry} testID="persons-failed" />;
  if (phase === 'loaded' && list.length === 0) return <EmptyView />;
  return (
    <WindowedScrollView style={{ height }} contentContainerStyle={styles.content} testID="person-grid">
      <View>
        <WindowedMasonry
          items={list}
          columns={COLUMNS}
          gap={GAP}
          renderItem={(person) => (
            <ModelTile
              imageUrl={person.imageUrl}
              caption={person.personModelName}
              selected={person.id === selectedId}
              imageWidth={imageWidth}
              imageHeight={imageWidth / PERSON_ASPECT}
              onPress={() => onSelect(person.id, person.personModelName)}
              testID={`person-${person.id}`}
            />
          )}
        />
      </View>
    </WindowedScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: space.sm, paddingBottom: space.xxl },
});
