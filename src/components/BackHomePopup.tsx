/*
 * The tools' back popup: "回首页" clears the stack down to a new shell,
 * "取消" hides the popup. While a tool guards its back key (something was
 * uploaded this visit), the system back shows or hides the popup instead of
 * leaving.
 */
import { useNavigation } from '@react-navigation/native';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle, Pressable } from 'react-native';
import { useEffect } from 'react';

import { logError } from '@/common/log';
import { isSystemBack, offAllNamed } from '@/common/navigation';
import { colors, fontSize, radii, space, tints } from '@/common/theme';
import { useLatest } from '@/common/useLatest';

export type BackHomePopupProps = {
  onCancel: () => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

export function BackHomePopup({ onCancel, style, accessibilityLabel = 'back popup' }: BackHomePopupProps) {
  return (
    <View style={[styles.popup, style]} accessibilityLabel={accessibilityLabel} testID="back-popup">
      {/* Both shown as written. */}
      <Pressable
        onPress={() => offAllNamed('/').catch(logError)}
        style={styles.item}
        accessibilityRole="button"
        testID="back-popup-home"
      >
        <Text style={styles.text}>回首页</Text>
      </Pressable>
      <View style={styles.divider} />
      <Pressable onPress={onCancel} style={styles.item} accessibilityRole="button" testID="back-popup-cancel">
        <Text style={styles.text}>取消</Text>
      </Pressable>
    </View>
  );
}

/** While `guarded`, the system back (and a browser's) runs `onBlocked` and the page stays. */
export function useGuardedBack(guarded: boolean, onBlocked: () => void): void {
  const navigation = useNavigation();
  const blocked = useLatest(onBlocked);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!guarded || !isSystemBack(event.data.action)) return;
        event.preventDefault();
        blocked.current();
      }),
    [navigation, guarded, blocked],
  );
}

const styles = StyleSheet.create({
  popup: {
    position: 'absolute',
    left: 20,
    top: 58,
    paddingHorizontal: space.md,
    borderRadius: radii.medium,
    backgroundColor: tints.tryOn.popup,
    boxShadow: `0px 2px 8px ${colors.shadow}`,
  },
  item: { paddingVertical: 10, alignItems: 'center' },
  text: { fontSize: fontSize.body, color: colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
});
