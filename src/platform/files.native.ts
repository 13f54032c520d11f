/* Android: files in the app's sandbox through expo-file-system. Paths are file:// URIs. */
import { Directory, File, Paths } from 'expo-file-system';

import type { FilesPlatform, TemporaryFile } from '@/platform/files.types';

export type { TemporaryFile } from '@/platform/files.types';

export const temporaryDirectory: FilesPlatform['temporaryDirectory'] = () => Paths.cache.uri;

export const documentDirectory: FilesPlatform['documentDirectory'] = () => Paths.document.uri;

export const writeBytes: FilesPlatform['writeBytes'] = async (path, bytes) => {
  const file = new File(path);
  file.create({ intermediates: true, overwrite: true });
  file.write(bytes);
  return file.uri;
};

// expo-file-system's File is itself a Blob that reads the file when asked.
export const readBlob: FilesPlatform['readBlob'] = async (path) => {
  const file = new File(path);
  if (!file.exists) throw new Error(`cannot read ${file.name}: no such file`);
  return file;
};

export const fileInfo: FilesPlatform['fileInfo'] = async (path) => {
  const file = new File(path);
  return file.exists ? { exists: true, size: file.size } : { exists: false, size: 0 };
};

export const fileSize: FilesPlatform['fileSize'] = async (path) => (await fileInfo(path)).size;

// Each directory is listed once, before anything in it is removed.
export const listTemporaryFiles: FilesPlatform['listTemporaryFiles'] = async () => {
  const found: TemporaryFile[] = [];
  const visit = (directory: Directory, folders: string[]) => {
    for (const entry of directory.list()) {
      if (entry instanceof Directory) visit(entry, [...folders, entry.name]);
      else found.push({ path: entry.uri, name: entry.name, folders, modifiedAt: entry.lastModified ?? 0 });
    }
  };
  visit(Paths.cache, []);
  return found;
};

export const removeFile: FilesPlatform['removeFile'] = async (path) => {
  const file = new File(path);
  if (file.exists) file.delete();
};
