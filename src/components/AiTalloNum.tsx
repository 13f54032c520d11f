/* A pill with the Tallo balance; a tap opens the Tallo page for a signed-in user. */
import { Pressable, StyleSheet, Text } from 'react-native';

import { logError } from '@/common/log';
import { toNamed } from '@/common/navigation';
import { colors, radii, space, tints } from '@/common/theme';
import { judgeLogin } from '@/state/guards';
import { AiTalloIcon } from '@/components/AiTalloIcon';
import { Alignment, GradientFill } from '@/components/GradientFill';

const PILL = [colors.white, tints.tallo.pillEnd] as const;

export type AiTalloNumProps = {
  /** The balance, shown as plain digits. */
  num: number;
};

/**
 * Holds no balance itself: a new amount shows only when the parent renders again with another
 * `num`. A balance of 0 is drawn as "0" and can still be tapped.
 */
export function AiTalloNum({ num }: AiTalloNumProps) {
  const _onTap = () => {
    // The navigation is passed as a callback, so `judgeLogin` decides whether it runs. The press
    // handler does not wait for the result; a rejection is logged instead of being left unhandled.
    judgeLogin(() => toNamed('/my/myTallo')).catch(logError);
  };

  return (
    <Pressable onPress={_onTap} accessibilityRole="button" testID="tallo-num">
      <GradientFill colors={PILL} begin={Alignment.topLeft} end={Alignment.bottomRight} style={styles.pill}>
        <AiTalloIcon size={16} />
        <Text style={styles.num}>{String(num)}</Text>
      </GradientFill>
    </Pressable>
  );
}

/**
 * No width is set, so the pill's content grows with the number of digits.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radii.pill,
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
  },
  num: { marginLeft: space.hairline, color: colors.text },
});
