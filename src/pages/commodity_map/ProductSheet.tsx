/*
 * The bottom sheet over the product screen's work area: dragged by its top
 * strip between its smallest and largest height, its content scrolling
 * inside it.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';

import { colors, radii, space } from '@/common/theme';

export type ProductSheetProps = {
  /** The work area's height the fractions apply to. */
  areaHeight: number;
  /** Initial and smallest. */
  minFraction: number;
  maxFraction: number;
  header: ReactNode;
  children: ReactNode;
};

/** The sheet's height between its bounds, followed by the drag of its top strip. */
class SheetDrag {
  readonly height: Animated.Value;
  readonly responder;
  private min: number;
  private max: number;
  private start: number;
  private current: number;

  constructor(min: number, max: number) {
    this.min = min;
    this.max = max;
    this.start = min;
    this.current = min;
    this.height = new Animated.Value(min);
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: () => false,
      onMoveShouldSetPanResponder: (_event, g) => Math.abs(g.dy) > 4 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderGrant: () => {
        this.start = this.current;
      },
      onPanResponderMove: (_event, g) => this.setHeight(this.start - g.dy),
    });
  }

  private setHeight(value: number): void {
    this.current = Math.min(this.max, Math.max(this.min, value));
    this.height.setValue(this.current);
  }

  /** New bounds (first layout, a resized window) start the sheet again at its smallest. */
  setBounds(min: number, max: number): void {
    this.min = min;
    this.max = max;
    this.setHeight(min);
  }
}

export function ProductSheet({ areaHeight, minFraction, maxFraction, header, children }: ProductSheetProps) {
  const min = areaHeight * minFraction;
  const max = areaHeight * maxFraction;
  const [drag] = useState(() => new SheetDrag(min, max));
  useEffect(() => drag.setBounds(min, max), [drag, min, max]);
  const { height, responder } = drag;

  return (
    <Animated.View style={[styles.sheet, { height }]} testID="product-sheet">
      <View {...responder.panHandlers} style={styles.header} testID="product-sheet-header">
        <View style={styles.grip} />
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
    borderTopLeftRadius: radii.large,
    borderTopRightRadius: radii.large,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 6,
    overflow: 'hidden',
  },
  header: { alignItems: 'center', paddingBottom: space.sm },
  grip: { width: 36, height: 4, borderRadius: 2, marginVertical: space.sm, backgroundColor: colors.border },
  body: { flex: 1 },
});
