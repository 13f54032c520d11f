/*
 * The consent row of the sign-in roads: a round tick box and the agreement
 * and privacy policy links. Its four texts are shown as written.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logError } from '@/common/log';
import { toNamed } from '@/common/navigation';
import { colors, fontSize } from '@/common/theme';
import { AiIcon } from '@/components/AiIcon';

/**
 * Draws a tick box whose state belongs to the caller: a tap calls `onToggle`, and the box changes
 * only when a new `checked` comes back. The two links open their pages and leave the tick as it
 * is.
 */
const CHECK_ICON = 59258;
const TICK = 16;

export type ConsentRowProps = { checked: boolean; onToggle: () => void; testID?: string };

/**
 * Only the box area toggles; the plain words around the links react to nothing. Two rows on one
 * screen need different `testID`s, as the default is the same for both.
 */
export function ConsentRow({ checked, onToggle, testID = 'consent-tick' }: ConsentRowProps) {
  // The `catch` stands before `void` drops the promise, so a failed navigation is logged instead
  // of ending as an unhandled rejection.
  return (
    <View style={styles.consent}>
      <Pressable style={styles.tickArea} onPress={onToggle} role="checkbox" aria-checked={checked} testID={testID}>
        <View style={[styles.tick, checked ? styles.tickOn : styles.tickOff]}>
          {checked ? <AiIcon code={CHECK_ICON} size={14} color={colors.white} /> : null}
        </View>
      </Pressable>
      <Text style={styles.consentText}>
        已阅读并同意
        <Text
          style={styles.link}
          onPress={() => void toNamed('/userAgreement').catch(logError)}
          accessibilityRole="link"
        >
          用户协议
        </Text>
        和
        <Text
          style={styles.link}
          onPress={() => void toNamed('/privacyPolicy').catch(logError)}
          accessibilityRole="link"
        >
          隐私政策
        </Text>
      </Text>
    </View>
  );
}

/**
 * Half of TICK as the radius makes a circle: 16 / 2 = 8. The 30 by 20 area leaves 7 at each side
 * of it and 2 above and below.
 */
const styles = StyleSheet.create({
  consent: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  // The tap area is wider than the box.
  tickArea: { width: 30, height: 20, alignItems: 'center', justifyContent: 'center' },
  tick: { width: TICK, height: TICK, borderRadius: TICK / 2, alignItems: 'center', justifyContent: 'center' },
  tickOn: { backgroundColor: colors.green },
  tickOff: { backgroundColor: colors.transparent, borderWidth: 1, borderColor: colors.border },
  consentText: { fontSize: fontSize.caption, color: colors.textTertiary },
  link: { color: colors.primary },
});
