/* A file as a part of a multipart form: formFile.ts (web) and formFile.native.ts (Android) implement this. */
export type FormFilePlatform = {
  /** The file's name as its path shows it. */
  fileNameOf: (path: string) => string;
  /** Adds the file at `path` to the form under `field`, with its name. */
  appendFile: (form: FormData, field: string, path: string) => Promise<void>;
};
