/*
 * Web: the browser has no file system. A written file becomes a Blob behind
 * an object URL, and its name travels in the URL's fragment
 * ("blob:…#temp_image_1.jpg"), so that the path shows the file's name and
 * extension and is at the same time a URL an image or a fetch can read.
 */
export type FileInfo = { exists: boolean; size: number };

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

export function temporaryDirectory(): string {
  return TEMP_DIR;
}

export async function writeBytes(path: string, bytes: Uint8Array): Promise<string> {
  // A copy into a plain ArrayBuffer: a view over a shared buffer is not a BlobPart.
  const blob = new Blob([bytes.slice().buffer as ArrayBuffer]);
  const url = URL.createObjectURL(blob);
  written.set(url, blob);
  return `${url}#${baseName(path)}`;
}

/** The Blob of a file this page wrote, or of any URL the browser can fetch. */
export async function readBlob(path: string): Promise<Blob> {
  const own = written.get(withoutFragment(path));
  if (own) return own;
  const res = await globalThis.fetch(withoutFragment(path));
  if (!res.ok) throw new Error(`cannot read ${baseName(path)}: HTTP ${res.status}`);
  return res.blob();
}

export async function fileInfo(path: string): Promise<FileInfo> {
  try {
    return { exists: true, size: (await readBlob(path)).size };
  } catch {
    return { exists: false, size: 0 };
  }
}

export async function fileSize(path: string): Promise<number> {
  return (await fileInfo(path)).size;
}

/** Forgets a file this page wrote; anything else is left alone. */
export async function removeFile(path: string): Promise<void> {
  const url = withoutFragment(path);
  if (!written.delete(url)) return;
  URL.revokeObjectURL(url);
}
