/*
 * The work behind the garment recognition page: check and compress the
 * photo, then have the server segment the garment twice, the default
 * segmentation first and the mask after it.
 */
import { modelChangeClothImage, modelChangeClothImageMask } from '@/api/work';
import { logError } from '@/common/log';
import { showToast } from '@/common/overlay';
import { extensionOf, type FileRef, isEmptyFile } from '@/common/utils/file';
import { verifyImageData } from '@/common/utils/image';
import type { PickResult } from '@/components/pictures/pickDispatch';
import { trParams } from '@/language';

/** The photo's limits: at most 3000 px a side and 10 MB, compressed no smaller than 800 px, at full quality. */
export const RECOGNITION_LIMITS = {
  limitMb: 10,
  maxWidthLimit: 3000,
  maxHeightLimit: 3000,
  minWidth: 800,
  minHeight: 800,
  quality: 100,
} as const;

export type RecognitionOutcome =
  /** A check refused the photo and said why; nothing was sent. */
  | { kind: 'refused' }
  /** A request did not answer; the service client has said so. */
  | { kind: 'stopped' }
  /** A segmentation was refused, or named no picture. */
  | { kind: 'failed' }
  | { kind: 'recognised'; result: PickResult };

export async function recognizeGarment(image: FileRef, extensions: readonly string[]): Promise<RecognitionOutcome> {
  // Compared exactly: ".JPG" is refused like any other extension.
  const extension = extensionOf(image.path);
  if (!extensions.includes(`.${extension}`)) {
    showToast(trParams('暂不支持x格式图片', { x: extension }));
    return { kind: 'refused' };
  }
  const file = await verifyImageData(image, RECOGNITION_LIMITS);
  if (isEmptyFile(file)) return { kind: 'refused' };
  try {
    const cutOut = await modelChangeClothImage(file);
    // The mask is asked for only once the garment was found.
    if (cutOut.code !== 0 || !cutOut.data) return { kind: 'failed' };
    const mask = await modelChangeClothImageMask(file);
    if (mask.code !== 0 || !mask.data) return { kind: 'failed' };
    return { kind: 'recognised', result: { images: file, defaultImage: cutOut.data, maskImage: mask.data } };
  } catch (error) {
    logError(error);
    return { kind: 'stopped' };
  }
}
