/* Web: a form part carries the file's Blob; the file's name travels in the path's fragment (see files.ts). */
import { readBlob } from '@/platform/files';

/** The last segment of the path, after its final "/" (and after the "#" of a blob path). */
export function fileNameOf(path: string): string {
  const segment = path.slice(path.lastIndexOf('/') + 1);
  return segment.slice(segment.lastIndexOf('#') + 1);
}

export async function appendFile(form: FormData, field: string, path: string): Promise<void> {
  form.append(field, await readBlob(path), fileNameOf(path));
}
