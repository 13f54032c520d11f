/*
 * The try-on's pose grid: a masonry of three columns of the chosen person's
 * poses at their own proportions; chosen poses are ringed and checked.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { PersonModelPose } from '@/api/work';
import { EmptyView } from '@/components/list/EmptyView';
import { FailedView } from '@/components/list/FailedView';
import { WindowedMasonry } from '@/components/list/WindowedMasonry';
import { WindowedScrollView } from '@/components/list/WindowedScrollView';
import type { Phase } from '@/pages/ai_fitting/aiFittingState';
import { ModelTile } from '@/pages/ai_fitting/ModelTile';
import { space } from '@/common/theme';

const COLUMNS = 3;
/**
 * Part of the 60 taken off the screen width below, so the two change together.
 */
const GAP = 12;

export type AiModelPostureListProps = {
  poses: readonly PersonModelPose[];
  selectedPoseIds: readonly number[];
  /**
   * Called for chosen and unchosen poses alike; the grid keeps no selection and applies no limit,
   * so both are up to the caller.
   */
  onSelect: (pose: PersonModelPose) => void;
  phase: Phase;
  onRetry: () => void;
  height: number;
};

export function AiModelPostureList({
  poses,
  selectedPoseIds,
  onSelect,
  phase,
  onRetry,
  height,
}: AiModelPostureListProps) {
  const { width: screenWidth } = useWindowDimensions();
  // The 60 is what surrounds three pictures: two side paddings of 6, two gaps of 12, and 8 per
  // tile for its double 2-px borders on both sides. At a width of 390 a picture is 110, a tile
  // 118, and 3 * 118 + 24 + 12 = 390.
  const imageWidth = (screenWidth - 60) / 3;
  // Failure is tested first, so it replaces the grid even if older poses are still in the list. An
  // empty list counts as empty only once loaded; before that the grid is drawn without tiles.
  if (phase === 'failed') return <FailedView onRetry={onRetry} testID="poses-failed" />;
  if (phase === 'loaded' && poses.length === 0) return <EmptyView />;
  return (
    <WindowedScrollView style={{ height }} contentContainerStyle={styles.content} testID="pose-grid">
      <View>
        <WindowedMasonry
          items={poses}
          columns={COLUMNS}
          gap={GAP}
          renderItem={(pose) => (
            <ModelTile
              imageUrl={pose.imageUrl}
              selected={selectedPoseIds.includes(pose.id)}
              imageWidth={imageWidth}
              showCheck
              onPress={() => onSelect(pose)}
              testID={`pose-${pose.id}`}
            />
          )}
        />
      </View>
    </WindowedScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 6, paddingBottom: space.xxl },
});
