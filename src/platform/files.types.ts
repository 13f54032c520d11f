/*
 * Files the app writes and reads back: files.ts (web) and files.native.ts
 * (Android) implement this one declaration. A path is what writeBytes gave.
 */
export type FileInfo = { exists: boolean; size: number };

/** A file below the temporary directory; `folders` are the directories between the two. */
export type TemporaryFile = { path: string; name: string; folders: string[]; modifiedAt: number };

export type FilesPlatform = {
  /** The directory for files the system may clear. */
  temporaryDirectory: () => string;
  /** The app's own documents directory, which the system leaves alone. */
  documentDirectory: () => string;
  /** Writes the bytes as the file at `path`; resolves with the path by which the file is reached. */
  writeBytes: (path: string, bytes: Uint8Array) => Promise<string>;
  /** The file's bytes as a Blob; rejects when there is no such file. */
  readBlob: (path: string) => Promise<Blob>;
  fileInfo: (path: string) => Promise<FileInfo>;
  /** Length in bytes; 0 for a file that does not exist. */
  fileSize: (path: string) => Promise<number>;
  /** Every file below the temporary directory. */
  listTemporaryFiles: () => Promise<TemporaryFile[]>;
  /** Deletes the file; one that is already gone (or not the app's) is left alone. */
  removeFile: (path: string) => Promise<void>;
};
