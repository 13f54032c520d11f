/*
 * Android: media fetched into the cache directory, then added to the phone's
 * gallery through the media library.
 */
import { File, Paths } from 'expo-file-system';
import { Asset } from 'expo-media-library';

/**
 * Downloads the URL into the cache under `name` (a name already made safe)
 * and resolves with the file's URI. A failed download leaves no file behind.
 */
export async function downloadToTemporary(url: string, name: string): Promise<string> {
  const target = new File(Paths.cache, name);
  try {
    const file = await File.downloadFileAsync(url, target, { idempotent: true });
    return file.uri;
  } catch (error) {
    if (target.exists) target.delete();
    throw error;
  }
}

/** Adds the file to the gallery; rejects when the gallery does not take it. */
export async function saveToGallery(path: string): Promise<void> {
  await Asset.create(path);
}

/** Removes a temporary file; one that is already gone is fine. */
export async function removeTemporary(path: string): Promise<void> {
  const file = new File(path);
  if (file.exists) file.delete();
}
