/*
 * Web: the gesture handler needs no root view here, and with it gone the
 * handler and the animation library it brings stay out of the start-up
 * bundle; a screen that uses gestures brings them along itself.
 */
import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={style}>{children}</View>;
}
