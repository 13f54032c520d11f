/* A card box with rounded corners, filled with one colour or a linear gradient. */
import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';

import { colors as palette } from '@/common/theme';
import { Alignment, GradientFill, type GradientPoint } from '@/components/GradientFill';

/** One number for every side, or the sides by name. */
export type EdgeInsets =
  number | { top?: number; right?: number; bottom?: number; left?: number; horizontal?: number; vertical?: number };

export type AiCardProps = {
  /** Natural height when not given. */
  height?: number;
  begin?: GradientPoint;
  end?: GradientPoint;
  /** One colour: solid; two or more: gradient. */
  colors?: readonly string[];
  radius?: number;
  margin?: EdgeInsets;
  padding?: EdgeInsets;
  children?: ReactNode;
  testID?: string;
};

export function AiCard({
  height,
  begin = Alignment.centerLeft,
  end = Alignment.centerRight,
  colors = [palette.white],
  radius = 8,
  margin,
  padding,
  children,
  testID,
}: AiCardProps) {
  return (
    <GradientFill
      colors={colors}
      begin={begin}
      end={end}
      style={[
        { height, borderRadius: radius, overflow: 'hidden' },
        insetStyle('margin', margin),
        insetStyle('padding', padding),
      ]}
      testID={testID}
    >
      {children}
    </GradientFill>
  );
}

function insetStyle(kind: 'margin' | 'padding', insets: EdgeInsets | undefined): ViewStyle | undefined {
  if (insets === undefined) return undefined;
  if (typeof insets === 'number') return { [kind]: insets };
  return {
    [`${kind}Top`]: insets.top,
    [`${kind}Right`]: insets.right,
    [`${kind}Bottom`]: insets.bottom,
    [`${kind}Left`]: insets.left,
    [`${kind}Horizontal`]: insets.horizontal,
    [`${kind}Vertical`]: insets.vertical,
  };
}
