/*
 * The pinned header "优秀案例" with its category tabs above the home tab's
 * example feed. Put it among the children of the page's scroll view and name
 * its index in `stickyHeaderIndices`; it keeps a fixed height, so the page
 * below it does not shift while it is pinned.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, space } from '@/common/theme';
import { AiTab } from '@/components/AiTab';

export const SLIVER_HEADER_HEIGHT = 90;

export type MySliverHeaderDelegateProps = {
  /** Shown as written. */
  tabs: string[];
  onChange: (index: number) => void;
  currentIndex: number;
};

export function MySliverHeaderDelegate({ tabs, onChange, currentIndex }: MySliverHeaderDelegateProps) {
  return (
    <View style={styles.strip} testID="sliver-header">
      <Text style={styles.title}>优秀案例</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <AiTab
          byIndex
          tabs={tabs}
          currentIndex={currentIndex}
          itemWidth={0}
          height={28}
          spacing={4}
          alignment="center"
          backgroundColor={colors.transparent}
          onChange={onChange}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    width: '100%',
    height: SLIVER_HEADER_HEIGHT,
    paddingHorizontal: space.md,
    backgroundColor: colors.white,
    alignItems: 'flex-start',
  },
  title: { fontSize: fontSize.title, fontWeight: '600', color: colors.text, paddingVertical: space.md },
});
