/*
 * Web: the browser has no file system. A written file becomes a Blob behind
 * an object URL, and its name travels in the URL's fragment
 * ("blob:…#temp_image_1.jpg"), so that the path shows the file's name and
 * extension and is at the same time a URL an image or a fetch can read.
 */
import type { FilesPlatform } from '@/platform/files.types';

// Blobs this page wrote, by object URL without the fragment.
const written = new Map<string, Blob>();

const TEMP_DIR = 'web-temp:/';

function withoutFragment(path: string): string {
  const hash = path.indexOf('#');
  return hash < 0 ? path : path.slice(0, hash);
}

function baseName(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name.slice(name.lastIndexOf('#') + 1);
}

export const temporaryDirectory: FilesPlatform['temporaryDirectory'] = () => TEMP_DIR;

export const writeBytes: FilesPlatform['writeBytes'] = async (path, bytes) => {
  // A copy into a plain ArrayBuffer: a view over a shared buffer is not a BlobPart.
  const blob = new Blob([bytes.slice().buffer as ArrayBuffer]);
  const url = URL.createObjectURL(blob);
  written.set(url, blob);
  return `${url}#${baseName(path)}`;
};

/** A file this page wrote, or any URL the browser can fetch. */
export const readBlob: FilesPlatform['readBlob'] = async (path) => {
  const own = written.get(withoutFragment(path));
  if (own) return own;
  const res = await globalThis.fetch(withoutFragment(path));
  if (!res.ok) throw new Error(`cannot read ${baseName(path)}: HTTP ${res.status}`);
  return res.blob();
};

export const fileInfo: FilesPlatform['fileInfo'] = async (path) => {
  try {
    return { exists: true, size: (await readBlob(path)).size };
  } catch {
    return { exists: false, size: 0 };
  }
};

export const fileSize: FilesPlatform['fileSize'] = async (path) => (await fileInfo(path)).size;
