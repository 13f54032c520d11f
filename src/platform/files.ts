/*
 * Web: the browser has no file system. A written file becomes a Blob behind
 * an object URL, and its name travels in the URL's fragment
 * ("blob:…#temp_image_1.jpg"), so that the path shows the file's name and
 * extension and is at the same time a URL an image or a fetch can read.
 */
import type { FilesPlatform, TemporaryFile } from '@/platform/files.types';

export type { TemporaryFile } from '@/platform/files.types';

// Blobs this page wrote, by object URL without the fragment.
const written = new Map<string, Blob>();
// The same files as the temporary directory lists them.
const listed = new Map<string, TemporaryFile>();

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

// Every written file is a Blob of this page, whichever directory its name gives.
export const documentDirectory: FilesPlatform['documentDirectory'] = () => 'web-documents:/';

export const writeBytes: FilesPlatform['writeBytes'] = async (path, bytes) => {
  // A copy into a plain ArrayBuffer: a view over a shared buffer is not a BlobPart.
  const blob = new Blob([bytes.slice().buffer as ArrayBuffer]);
  const url = URL.createObjectURL(blob);
  written.set(url, blob);
  const writtenPath = `${url}#${baseName(path)}`;
  listed.set(url, { path: writtenPath, name: baseName(path), folders: [], modifiedAt: Date.now() });
  return writtenPath;
};

// Every file this page wrote and has not removed.
export const listTemporaryFiles: FilesPlatform['listTemporaryFiles'] = async () => [...listed.values()];

// Only a file this page wrote is freed; any other path is left alone.
export const removeFile: FilesPlatform['removeFile'] = async (path) => {
  const url = withoutFragment(path);
  if (!written.delete(url)) return;
  listed.delete(url);
  URL.revokeObjectURL(url);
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
