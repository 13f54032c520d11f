/*
 * Files the app writes and reads back: files.ts (web) and files.native.ts
 * (Android) implement this one declaration. A path is what writeBytes gave.
 */
export type FileInfo = { exists: boolean; size: number };

export type FilesPlatform = {
  /** The directory for files the system may clear. */
  temporaryDirectory: () => string;
  /** Writes the bytes as the file at `path`; resolves with the path by which the file is reached. */
  writeBytes: (path: string, bytes: Uint8Array) => Promise<string>;
  /** The file's bytes as a Blob; rejects when there is no such file. */
  readBlob: (path: string) => Promise<Blob>;
  fileInfo: (path: string) => Promise<FileInfo>;
  /** Length in bytes; 0 for a file that does not exist. */
  fileSize: (path: string) => Promise<number>;
};
