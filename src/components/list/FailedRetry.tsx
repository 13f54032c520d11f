/*
 * A load that failed where a whole failure view would not fit: "加载失败" and
 * a small outlined "重新加载", under one another or side by side.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSize, space } from '@/common/theme';
import { AiButton } from '@/components/AiButton';
import { tr, useLocale } from '@/language';

export type FailedRetryProps = {
  onRetry?: () => void;
  /** Side by side; under one another otherwise. */
  row?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  retryTestID?: string;
};

export function FailedRetry({ onRetry, row = false, style, testID, retryTestID }: FailedRetryProps) {
  useLocale();
  return (
    <View style={[row ? styles.row : styles.column, style]} testID={testID}>
      <Text style={[styles.text, row ? styles.textBeside : styles.textAbove]} numberOfLines={1}>
        {tr('加载失败')}
      </Text>
      <AiButton
        child={tr('重新加载')}
        isGhost
        width={row ? 96 : 120}
        height={36}
        fontSize={14}
        onTap={onRetry}
        testID={retryTestID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { color: colors.textTertiary },
  textAbove: { fontSize: fontSize.body, marginBottom: space.md },
  textBeside: { fontSize: fontSize.caption, marginRight: space.sm },
});
