/* A file the app handed around by path; an empty path means "no file, stop". */
export type FileRef = { readonly path: string };

export const emptyFile = (): FileRef => ({ path: '' });

export function isEmptyFile(file: FileRef): boolean {
  return file.path === '';
}

/** The directory part of a path or URI, without the trailing "/". */
export function dirName(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? '' : path.slice(0, slash);
}

/** The text after the last "." of the file's name; "" when the name has none. */
export function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1);
}

/** A local path the image views can read: a bare absolute path is a file. */
export const viewUri = (path: string) => (path.startsWith('/') ? `file://${path}` : path);

export function joinPath(dir: string, name: string): string {
  if (dir === '') return name;
  return dir.endsWith('/') ? `${dir}${name}` : `${dir}/${name}`;
}
