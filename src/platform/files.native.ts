/* Android: files in the app's sandbox through expo-file-system. Paths are file:// URIs. */
import { Directory, File, Paths } from 'expo-file-system';

export type FileInfo = { exists: boolean; size: number };

/** A file below the temporary directory; `folders` are the directories between the two. */
export type TemporaryFile = { path: string; name: string; folders: string[]; modifiedAt: number };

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

/** Every file below the temporary directory; each directory is listed once, before anything in it is removed. */
export async function listTemporaryFiles(): Promise<TemporaryFile[]> {
  const found: TemporaryFile[] = [];
  const visit = (directory: Directory, folders: string[]) => {
    for (const entry of directory.list()) {
      if (entry instanceof Directory) visit(entry, [...folders, entry.name]);
      else found.push({ path: entry.uri, name: entry.name, folders, modifiedAt: entry.lastModified ?? 0 });
    }
  };
  visit(Paths.cache, []);
  return found;
}

/** Deletes the file; one that is already gone is fine. */
export async function removeFile(path: string): Promise<void> {
  const file = new File(path);
  if (file.exists) file.delete();
}
