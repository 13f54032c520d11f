/*
 * The fill rule the shared boxes have in common: one colour paints a solid
 * box, two or more a linear gradient, none leaves the box unfilled.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** A point of a box in fractions of its size: {x: 0, y: 0} is the top left corner. */
export type GradientPoint = { x: number; y: number };

export const Alignment = {
  topLeft: { x: 0, y: 0 },
  topCenter: { x: 0.5, y: 0 },
  topRight: { x: 1, y: 0 },
  centerLeft: { x: 0, y: 0.5 },
  center: { x: 0.5, y: 0.5 },
  centerRight: { x: 1, y: 0.5 },
  bottomLeft: { x: 0, y: 1 },
  bottomCenter: { x: 0.5, y: 1 },
  bottomRight: { x: 1, y: 1 },
} as const satisfies Record<string, GradientPoint>;

export type GradientFillProps = {
  colors: readonly string[];
  begin?: GradientPoint;
  end?: GradientPoint;
  /** Stops of the gradient, one per colour, from 0 to 1. */
  locations?: readonly number[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

export function GradientFill({
  colors,
  begin = Alignment.centerLeft,
  end = Alignment.centerRight,
  locations,
  style,
  testID,
  children,
}: GradientFillProps) {
  if (colors.length >= 2) {
    return (
      <LinearGradient
        colors={colors as readonly [string, string, ...string[]]}
        locations={locations as readonly [number, number, ...number[]] | undefined}
        start={begin}
        end={end}
        style={style}
        testID={testID}
      >
        {children}
      </LinearGradient>
    );
  }
  return (
    <View style={[style, colors.length === 1 && { backgroundColor: colors[0] }]} testID={testID}>
      {children}
    </View>
  );
}
