/* "确定": the frame cut out of the picture, turned, and written as a new JPEG of the temporary directory. */
import { log } from '@/common/log';
import { type FileRef, joinPath } from '@/common/utils/file';
import { temporaryDirectory } from '@/platform/files';
import { imageEdit } from '@/platform/imageEdit';
import type { Rect } from '@/pages/crop/cropGeometry';

export const CROP_QUALITY = 95;

let lastStamp = -1;
let sameStamp = 0;

/**
 * "cropped_image_" and the time in milliseconds; a second crop within the same
 * millisecond gets a count after the time, so that it cannot overwrite the first.
 */
export function cropFileName(now: number = Date.now()): string {
  if (now === lastStamp) {
    sameStamp += 1;
  } else {
    lastStamp = now;
    sameStamp = 0;
  }
  return sameStamp === 0 ? `cropped_image_${now}.jpg` : `cropped_image_${now}_${sameStamp}.jpg`;
}

/** The written file, or null when the picture could not be cut (the failure is logged). */
export async function cropImage(imagePath: string, rect: Rect, degrees: number): Promise<FileRef | null> {
  if (rect.width <= 0 || rect.height <= 0) return null;
  const target = joinPath(temporaryDirectory(), cropFileName());
  try {
    return { path: await imageEdit.cropAndRotate(imagePath, rect, degrees, target, CROP_QUALITY) };
  } catch (error) {
    log.error('Cropping failed:', error);
    return null;
  }
}
