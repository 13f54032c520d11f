/* Android: a form part is described by the file's URI; the native fetch reads the file when it sends. */
import type { FormFilePlatform } from '@/platform/formFile.types';

/** The last segment of the path, after its final "/". */
export const fileNameOf: FormFilePlatform['fileNameOf'] = (path) => path.slice(path.lastIndexOf('/') + 1);

const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
};

function mimeTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return MIME_BY_EXTENSION[extension] ?? 'application/octet-stream';
}

export const appendFile: FormFilePlatform['appendFile'] = async (form, field, path) => {
  const name = fileNameOf(path);
  // React Native's FormData takes {uri, name, type} for a file; the DOM typing knows only Blob.
  form.append(field, { uri: path, name, type: mimeTypeOf(name) } as unknown as Blob);
};
