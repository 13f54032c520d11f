/*
 * Android: media fetched into the cache directory, then added to the phone's
 * gallery through the media library.
 */
import { File, Paths } from 'expo-file-system';
import { Asset } from 'expo-media-library';

import type { GalleryPlatform } from '@/platform/gallery.types';

// A download that fails half-way may have written part of the file: it is removed.
export const downloadToTemporary: GalleryPlatform['downloadToTemporary'] = async (url, name) => {
  const target = new File(Paths.cache, name);
  try {
    const file = await File.downloadFileAsync(url, target, { idempotent: true });
    return file.uri;
  } catch (error) {
    if (target.exists) target.delete();
    throw error;
  }
};

export const saveToGallery: GalleryPlatform['saveToGallery'] = async (path) => {
  await Asset.create(path);
};

export const removeTemporary: GalleryPlatform['removeTemporary'] = async (path) => {
  const file = new File(path);
  if (file.exists) file.delete();
};
