/*
 * What a list or a tab shows when its first load failed, in place of the empty
 * view: nothing is known to be empty, so a tap tries again. Its texts are the
 * ones of a picture that failed to load.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors, space } from '@/common/theme';
import { AiIcon } from '@/components/AiIcon';
import { tr, useLocale } from '@/language';

const FAILED_ICON = 59321;

export type FailedViewProps = {
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function FailedView({ onRetry, style, testID = 'list-failed' }: FailedViewProps) {
  useLocale();
  return (
    <Pressable
      onPress={onRetry}
      style={[styles.column, style]}
      accessibilityRole="button"
      accessibilityLabel={tr('加载失败')}
      testID={testID}
    >
      <AiIcon code={FAILED_ICON} size={50} color={colors.border} />
      <Text style={styles.caption}>{tr('加载失败')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', alignItems: 'center', paddingTop: 60 },
  caption: { marginTop: space.lg, fontSize: 15, color: colors.text },
});
