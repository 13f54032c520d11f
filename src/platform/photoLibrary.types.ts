/*
 * What the album picker needs of the phone's photo library, declared once for
 * both twins (photoLibrary.ts for the browser, photoLibrary.native.ts for Android).
 */

/** The id of the album of all pictures. */
export const ALL_ALBUM_ID = 'isAll';

/**
 * How much of the library the app may read: everything, the pictures the
 * user granted (Android 14's partial access), or nothing.
 */
export type LibraryAccess = 'all' | 'limited' | 'none';

export type LibraryAlbum = {
  id: string;
  name: string;
  /** Pictures in the album. */
  count: number;
  /** When the album last changed, in milliseconds since the epoch; 0 when unknown. */
  modifiedAt: number;
};

/** One picture of the library; other kinds of media are never listed. */
export type LibraryAsset = {
  id: string;
  /** Its name in the library, with its own extension. */
  filename: string;
  /** An address an image view can show. */
  uri: string;
};

export type PhotoLibrary = {
  permission(): Promise<LibraryAccess>;
  /** Asks the user; answers with the access given. */
  requestPermission(): Promise<LibraryAccess>;
  /** The albums with pictures, the album of all pictures first. */
  albums(): Promise<LibraryAlbum[]>;
  /** The pictures of an album from index `start` up to, not including, `end`, newest first. */
  assets(albumId: string, start: number, end: number): Promise<LibraryAsset[]>;
  /** A 100 by 100 JPEG of the picture, or null when the asset gives none. */
  thumbnail(asset: LibraryAsset): Promise<string | null>;
  /** The picture's encoded bytes as stored, or null when they cannot be read. */
  fullSize(asset: LibraryAsset): Promise<Uint8Array | null>;
  /** Adds the picture file at `path` to the library. */
  saveToLibrary(path: string): Promise<void>;
  /**
   * Where the browser's demo album is listed; "" for none. A phone has its own
   * pictures and ignores it.
   */
  setDemoAlbumUrl(url: string): void;
};

/** One entry of the browser's demo album as the local server lists it. */
export type DemoAlbumItem = { id: string; filename: string; url: string; mediaType: 'photo' | 'video' };

/** The demo album's listing: its name, when it last changed and its media, newest first. */
export type DemoAlbumJson = { name: string; modifiedAt: number; items: DemoAlbumItem[] };
