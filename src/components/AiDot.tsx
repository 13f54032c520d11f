/* A red count badge at the top right corner of its child. */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize } from '@/common/theme';

export type AiDotProps = {
  /**
   * Decides alone whether the badge is drawn: with `show` true and a count of 0, an empty dot
   * appears.
   */
  show: boolean;
  count: number;
  /** Badge diameter. */
  size?: number;
  children?: ReactNode;
  onTap: () => void;
};

/** The badge's text: the count up to 99, "99" above, nothing below 1. */
export function dotText(count: number): string {
  // The empty string tells AiDot to leave the Text out. So 0 gives '', 7 gives '7' and 120 gives
  // '99'.
  if (count < 1) return '';
  return String(Math.min(count, 99));
}

/**
 * Half the size serves as both radius and negative offset, which centres the circle on the child's
 * corner: size 8 gives radius 4, top -4 and right -4.
 */
export function AiDot({ show, count, size = 8, children, onTap }: AiDotProps) {
  const text = dotText(count);
  return (
    <Pressable onPress={onTap} accessibilityRole="button">
      {children}
      {show ? (
        <View
          style={[
            styles.badge,
            { width: size, height: size, borderRadius: size / 2, top: -size / 2, right: -size / 2 },
          ]}
          testID="ai-dot-badge"
        >
          {text !== '' ? <Text style={styles.count}>{text}</Text> : null}
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Absolute positioning keeps the badge out of the layout, so the child does not move when it
 * appears.
 */
const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { fontSize: fontSize.tiny, lineHeight: 12, color: colors.white, textAlign: 'center' },
});
