/*
 * The app's own temporary files and their clearing. Ours are the files our
 * code names (see the prefixes) and the copies the picker and the image
 * editor make for us in their folders; the libraries' other files in the
 * temporary directory are theirs to manage. A file written since this start
 * of the app may still be held by an open screen (a picked picture on a tool
 * tab), so only files left by earlier runs are removed.
 */
import { log } from '@/common/log';
import { listTemporaryFiles, removeFile, type TemporaryFile } from '@/platform/files';

/** Name prefixes of the files our code writes: saved, compressed and downloaded pictures and videos. */
export const OWN_PREFIXES: readonly string[] = ['temp_image_', 'compressed_', 'qzt_'];
/** Folders of the temporary directory that hold only copies made for our calls. */
export const OWN_FOLDERS: readonly string[] = ['ImagePicker', 'ImageManipulator'];

const STARTED_AT = Date.now();

export function isOwnFile(file: Pick<TemporaryFile, 'name' | 'folders'>): boolean {
  return (
    OWN_PREFIXES.some((prefix) => file.name.startsWith(prefix)) || file.folders.some((f) => OWN_FOLDERS.includes(f))
  );
}

export type ClearResult = { removed: number; failed: number };

/** Removes our files that no screen of this run can hold; a file that cannot be removed is counted and skipped. */
export async function clearTemporaryFiles(startedAt: number = STARTED_AT): Promise<ClearResult> {
  const files = await listTemporaryFiles();
  const result: ClearResult = { removed: 0, failed: 0 };
  for (const file of files) {
    if (!isOwnFile(file) || file.modifiedAt >= startedAt) continue;
    try {
      await removeFile(file.path);
      result.removed++;
    } catch (error) {
      result.failed++;
      log.warn(`could not remove ${file.name}:`, error);
    }
  }
  return result;
}
