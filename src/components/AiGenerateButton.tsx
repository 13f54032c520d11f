/*
 * The bar at the foot of every generation screen: for a signed-in user a line
 * with the balance and this generation's cost, then the generate button. What
 * a press does (checks, upload, task) is the screen's action.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useUserInfo } from '@/state/userInfoController';
import { brandGradient, colors, space } from '@/common/theme';
import { AiButton } from '@/components/AiButton';
import { AiTalloIcon } from '@/components/AiTalloIcon';
import { trParams, useLocale } from '@/language';

export type AiGenerateButtonProps = {
  /** Tallo this generation consumes. */
  cost: number;
  width: number;
  height?: number;
  /** The button's content, translated by the caller. */
  child: ReactNode;
  onTap: () => unknown;
};

export function AiGenerateButton({ cost, width, height = 50, child, onTap }: AiGenerateButtonProps) {
  const isLogin = useUserInfo((s) => s.isLogin);
  return (
    <View style={styles.bar} testID="generate-bar">
      {isLogin ? <CreditLine cost={cost} /> : null}
      <AiButton
        child={child}
        width={width}
        height={height}
        fontSize={16}
        colors={brandGradient}
        onTap={onTap}
        testID="generate-bar-button"
      />
    </View>
  );
}

/** Follows the balance on its own, so a refresh shows without the bar being rebuilt. */
function CreditLine({ cost }: { cost: number }) {
  useLocale();
  const availedNum = useUserInfo((s) => s.availedNum);
  return (
    <View style={styles.credit} testID="credit-line">
      <AiTalloIcon size={12} />
      <Text style={[styles.creditText, styles.afterIcon]}>{trParams('Tallo剩余x', { x: String(availedNum) })}</Text>
      <Text style={styles.creditText}>{trParams('本次消耗xTallo', { x: String(cost) })}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.white,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    alignItems: 'center',
    boxShadow: `0px -1px 4px ${colors.barShadow}`,
  },
  credit: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: 6 },
  afterIcon: { marginLeft: space.hairline },
  creditText: { fontSize: 11, color: colors.textTertiary },
});
