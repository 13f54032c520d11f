/*
 * The slot of the album picker's example strip. The strip is registered at
 * the start, so that the picker, which comes in a bundle of its own, draws it
 * without importing it.
 */
import type { ComponentType } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

/** The example strip (its own component) draws into this slot, over the grid's bottom left. */
export type ExampleStripProps = { from: string; onSelect: (url: string) => void };
let ExampleStrip: ComponentType<ExampleStripProps> | null = null;

export function setExampleStrip(strip: ComponentType<ExampleStripProps> | null): void {
  ExampleStrip = strip;
}

/** The registered strip in the place the picker gives it; nothing when none is registered. */
export function ExampleStripSlot({ style, ...props }: ExampleStripProps & { style: StyleProp<ViewStyle> }) {
  if (!ExampleStrip) return null;
  return (
    <View style={style} pointerEvents="box-none">
      <ExampleStrip {...props} />
    </View>
  );
}
