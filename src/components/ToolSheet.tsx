/*
 * The white sheet over a tool's work area that the user drags between its
 * smallest and largest height by its top band (the gap and the tabs). The
 * content below the band scrolls inside the sheet. A new `initial` moves the
 * sheet there: the work area above it has changed.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, PanResponder, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '@/common/theme';

export type ToolSheetProps = {
  /** The height of the area the sheet lies over; the fractions are of it. */
  areaHeight: number;
  initial: number;
  min: number;
  max: number;
  /** The band the sheet is dragged by. */
  header: ReactNode;
  children: ReactNode;
  /** Corner radius of the top corners. */
  radius?: number;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export function ToolSheet({
  areaHeight,
  initial,
  min,
  max,
  header,
  children,
  radius = 0,
  style,
  accessibilityLabel,
  testID = 'tool-sheet',
}: ToolSheetProps) {
  // The drag's own numbers live outside React: only the gesture reads them.
  const [sheet] = useState(() => {
    const drag = { start: 0, current: initial * areaHeight, low: min * areaHeight, high: max * areaHeight };
    const height = new Animated.Value(drag.current);
    const responder = PanResponder.create({
      // A sideways drag on the band (over its tabs) is not the sheet's.
      onMoveShouldSetPanResponder: (_event, gesture) =>
        Math.abs(gesture.dy) > 4 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
      onPanResponderGrant: () => {
        drag.start = drag.current;
      },
      onPanResponderMove: (_event, gesture) => {
        drag.current = clamp(drag.start - gesture.dy, drag.low, drag.high);
        height.setValue(drag.current);
      },
    });
    const place = (low: number, high: number, target: number) => {
      drag.low = low;
      drag.high = high;
      drag.current = clamp(target, low, high);
      height.setValue(drag.current);
    };
    return { height, responder, place };
  });
  const { height, responder, place } = sheet;

  useEffect(() => {
    place(min * areaHeight, max * areaHeight, initial * areaHeight);
  }, [initial, min, max, areaHeight, place]);

  return (
    <Animated.View
      style={[styles.sheet, { height, borderTopLeftRadius: radius, borderTopRightRadius: radius }, style]}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <View {...responder.panHandlers} testID={`${testID}-handle`}>
        {header}
      </View>
      <View style={styles.body}>{children}</View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
    overflow: 'hidden',
    boxShadow: `0px -1px 4px ${colors.barShadow}`,
  },
  body: { flex: 1 },
});
