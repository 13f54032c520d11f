/* Web: a form part carries the file's Blob; the file's name travels in the path's fragment (see files.ts). */
import { readBlob } from '@/platform/files';
import type { FormFilePlatform } from '@/platform/formFile.types';

/** The last segment of the path, after its final "/" (and after the "#" of a blob path). */
export const fileNameOf: FormFilePlatform['fileNameOf'] = (path) => {
  const segment = path.slice(path.lastIndexOf('/') + 1);
  return segment.slice(segment.lastIndexOf('#') + 1);
};

export const appendFile: FormFilePlatform['appendFile'] = async (form, field, path) => {
  form.append(field, await readBlob(path), fileNameOf(path));
};
