/* The picker's thumbnails, made once per asset by either photo-library twin. */
import { log } from '@/common/log';
import { imageEdit } from '@/platform/imageEdit';
import type { LibraryAsset } from '@/platform/photoLibrary.types';

const THUMBNAIL_SIDE = 100;

const made = new Map<string, Promise<string>>();

/** A 100 by 100 JPEG of the asset, or null when none can be made. */
export async function thumbnailOf(asset: LibraryAsset): Promise<string | null> {
  let thumbnail = made.get(asset.id);
  if (!thumbnail) {
    thumbnail = imageEdit.squareThumbnail(asset.uri, THUMBNAIL_SIDE);
    made.set(asset.id, thumbnail);
    // A failed one is tried again when its cell next shows.
    thumbnail.catch(() => made.delete(asset.id));
  }
  try {
    return await thumbnail;
  } catch (error) {
    log.warn('No thumbnail for', asset.filename, error);
    return null;
  }
}
