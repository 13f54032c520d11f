/* Android: a view's content is React's to draw. */
import type { DirectTextPlatform } from '@/platform/directText.types';

export const drawsDirectly: DirectTextPlatform['drawsDirectly'] = false;

export const drawLines: DirectTextPlatform['drawLines'] = () => undefined;
