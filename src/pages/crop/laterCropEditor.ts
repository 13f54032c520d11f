/*
 * The crop editor, its geometry and the image library behind it come in a
 * bundle of their own, fetched when a tool first opens an editor.
 */
import { lazyScreen } from '@/components/LazyScreen';

export const LaterCropEditor = lazyScreen('', () => import('@/pages/crop/CropEditor').then((m) => m.CropEditor));
