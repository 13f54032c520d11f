/*
 * Opening the album picker, and the slot of its example strip. The picker
 * itself, with the viewer, the camera page and the image library behind them,
 * comes in a bundle of its own, fetched at its first open.
 */
import type { ComponentType } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { type Args, pushPage } from '@/common/navigation';
import { lazyScreen } from '@/components/LazyScreen';
import type { AllImagesScreenProps } from '@/components/pictures/AllImagesScreen';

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

const LaterAllImagesScreen = lazyScreen('', () =>
  import('@/components/pictures/AllImagesScreen').then((m) => m.AllImagesScreen),
);

/** Pushes the picker; the pick reaches `handleData`. */
export function openAllImagesScreen(props: AllImagesScreenProps): Promise<unknown> {
  return pushPage(LaterAllImagesScreen as ComponentType<Args>, props);
}
