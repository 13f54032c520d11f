/*
 * Opening the album picker. The picker itself, with the viewer, the camera
 * page and the image library behind them, comes in a bundle of its own,
 * fetched at its first open.
 */
import type { ComponentType } from 'react';

import { type Args, pushPage } from '@/common/navigation';
import { lazyScreen } from '@/components/LazyScreen';
import type { AllImagesScreenProps } from '@/components/pictures/AllImagesScreen';

const LaterAllImagesScreen = lazyScreen('', () =>
  import('@/components/pictures/AllImagesScreen').then((m) => m.AllImagesScreen),
);

/** Pushes the picker; the pick reaches `handleData`. */
export function openAllImagesScreen(props: AllImagesScreenProps): Promise<unknown> {
  return pushPage(LaterAllImagesScreen as ComponentType<Args>, props);
}
