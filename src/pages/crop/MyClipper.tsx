/* The frame of a picked picture: its own box with every corner cut to a radius of 8. */
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { radii } from '@/common/theme';

export const CLIP_RADIUS = radii.medium;

export function MyClipper({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.clip, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  clip: { borderRadius: CLIP_RADIUS, overflow: 'hidden' },
});
