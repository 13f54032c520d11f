/* What the tools' grids show instead of tiles: a failed list offers to load it again; an empty one says so. */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/common/theme';
import { AiButton } from '@/components/AiButton';
import { EmptyView } from '@/components/list/EmptyView';
import { tr, useLocale } from '@/language';

export function GridFailed({ onRetry, testID = 'grid-failed' }: { onRetry: () => unknown; testID?: string }) {
  useLocale();
  return (
    <View style={styles.failed} testID={testID}>
      <Text style={styles.failedText}>{tr('加载失败')}</Text>
      <AiButton
        child={tr('重新加载')}
        isGhost
        width={120}
        height={36}
        fontSize={14}
        onTap={onRetry}
        testID={`${testID}-retry`}
      />
    </View>
  );
}

export function GridEmpty() {
  return <EmptyView />;
}

const styles = StyleSheet.create({
  failed: { alignItems: 'center', paddingVertical: 24 },
  failedText: { fontSize: 14, color: colors.textTertiary, marginBottom: 12 },
});
