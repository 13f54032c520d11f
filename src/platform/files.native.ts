/* Android: files in the app's sandbox through expo-file-system. Paths are file:// URIs. */
import { File, Paths } from 'expo-file-system';

export type FileInfo = { exists: boolean; size: number };

/** The directory for files the system may clear (the app's cache). */
export function temporaryDirectory(): string {
  return Paths.cache.uri;
}

/** Writes the bytes as the file at `path`; resolves with the path by which the file is reached. */
export async function writeBytes(path: string, bytes: Uint8Array): Promise<string> {
  const file = new File(path);
  file.create({ intermediates: true, overwrite: true });
  file.write(bytes);
  return file.uri;
}

export async function fileInfo(path: string): Promise<FileInfo> {
  const file = new File(path);
  return file.exists ? { exists: true, size: file.size } : { exists: false, size: 0 };
}

/** Length in bytes; 0 for a file that does not exist. */
export async function fileSize(path: string): Promise<number> {
  return (await fileInfo(path)).size;
}

/** Removes a file; one that is already gone is fine. */
export async function removeFile(path: string): Promise<void> {
  const file = new File(path);
  if (file.exists) file.delete();
}
