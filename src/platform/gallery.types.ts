/* Saving media to the gallery: gallery.ts (web) and gallery.native.ts (Android) implement this one declaration. */
export type GalleryPlatform = {
  /**
   * Downloads the URL into a temporary file under `name` (a name already made
   * safe) and resolves with its path. A failed download leaves no file behind.
   */
  downloadToTemporary: (url: string, name: string) => Promise<string>;
  /** Adds the file to the gallery; rejects when the gallery does not take it. */
  saveToGallery: (path: string) => Promise<void>;
  /** Removes a temporary file; one that is already gone is fine. */
  removeTemporary: (path: string) => Promise<void>;
};
