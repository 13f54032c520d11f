/*
 * The round back button of the page bars. Without an `onTap` it closes the
 * current route, or with `toHome` clears the stack down to the tab shell.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { logError } from '@/common/log';
import { back, offAllNamed } from '@/common/navigation';
import { colors } from '@/common/theme';
import { AiIcon } from '@/components/AiIcon';

const HOME_ICON = 59353;
const BACK_ICON = 59289;
const CIRCLE = 28;
// The tap target of a page bar's icon button.
const BAR_TARGET = 48;

export enum BackIconType {
  /** An icon button of the page bar. */
  appBar = 'appBar',
  /** A plain tap area as large as the circle. */
  custom = 'custom',
}

export type AiBackIconProps = {
  whiteBackground?: boolean;
  showBorder?: boolean;
  toHome?: boolean;
  type?: BackIconType;
  onTap?: () => void;
};

export function AiBackIcon({
  whiteBackground = true,
  showBorder = false,
  toHome = false,
  type = BackIconType.appBar,
  onTap,
}: AiBackIconProps) {
  const _onTap = () => {
    if (onTap !== undefined) onTap();
    else if (toHome) offAllNamed('/').catch(logError);
    else back();
  };

  return (
    <Pressable
      onPress={_onTap}
      accessibilityRole="button"
      accessibilityLabel="back"
      style={type === BackIconType.appBar ? styles.barTarget : undefined}
      testID="back-icon"
    >
      <View
        style={[
          styles.circle,
          { backgroundColor: whiteBackground ? colors.white : colors.transparent },
          showBorder && styles.border,
        ]}
      >
        <AiIcon code={toHome ? HOME_ICON : BACK_ICON} size={22} color={whiteBackground ? colors.text : colors.white} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  barTarget: { width: BAR_TARGET, height: BAR_TARGET, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  border: { borderWidth: 1, borderColor: colors.separator },
});
