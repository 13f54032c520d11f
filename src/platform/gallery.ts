/*
 * Web: there is no gallery. A fetched file is held as a Blob behind an
 * object URL, and "saving to the gallery" hands it to the browser as a
 * download under its name.
 */
import type { GalleryPlatform } from '@/platform/gallery.types';

const names = new Map<string, string>();
const REVOKE_DELAY_MS = 10_000;

export const downloadToTemporary: GalleryPlatform['downloadToTemporary'] = async (url, name) => {
  // A plain GET: the service client's headers and signature are not for media hosts.
  const res = await globalThis.fetch(url);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  const path = URL.createObjectURL(await res.blob());
  names.set(path, name);
  return path;
};

export const saveToGallery: GalleryPlatform['saveToGallery'] = async (path) => {
  const name = names.get(path);
  if (name === undefined) throw new Error('no such temporary file');
  const link = document.createElement('a');
  link.href = path;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
};

export const removeTemporary: GalleryPlatform['removeTemporary'] = async (path) => {
  if (!names.delete(path)) return;
  // The browser may still be reading the Blob for a download it started from the click.
  setTimeout(() => URL.revokeObjectURL(path), REVOKE_DELAY_MS);
};
