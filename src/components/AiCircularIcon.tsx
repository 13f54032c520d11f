/* A round holder for an icon: one colour fills it, two or more a diagonal gradient. */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { colors as palette } from '@/common/theme';
import { Alignment, GradientFill } from '@/components/GradientFill';

export type AiCircularIconProps = {
  /** Diameter. */
  size: number;
  colors?: readonly string[];
  /** Colour of the 0.5-pixel ring. */
  borderColor?: string;
  children?: ReactNode;
};

export function AiCircularIcon({
  size,
  colors = [],
  borderColor = palette.transparent,
  children,
}: AiCircularIconProps) {
  return (
    <GradientFill
      colors={colors}
      begin={Alignment.topLeft}
      end={Alignment.bottomRight}
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2, borderColor }]}
    >
      {children}
    </GradientFill>
  );
}

const styles = StyleSheet.create({
  circle: { borderWidth: 0.5, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
