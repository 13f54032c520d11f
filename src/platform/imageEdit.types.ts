/*
 * Picture editing the crop editors and the picker need, declared once for both
 * twins (imageEdit.ts for the browser, imageEdit.native.ts for Android). Both
 * edit with expo-image-manipulator; they differ in how a result becomes a file.
 */

/** A rectangle in the picture's own pixels. */
export type PixelRect = { x: number; y: number; width: number; height: number };

export type ImageEdit = {
  /**
   * Crops the picture at `path` to `rect`, then turns it clockwise by `degrees`,
   * and writes a JPEG of `quality` (0 to 100) to `target`. Resolves with the
   * written file's path; fails when the picture cannot be read or written.
   */
  cropAndRotate(path: string, rect: PixelRect, degrees: number, target: string, quality: number): Promise<string>;
  /** Writes the picture at `path` again as a JPEG of `quality` (0 to 100) to `target`. */
  encodeJpeg(path: string, target: string, quality: number): Promise<string>;
  /** A `side` by `side` JPEG at full quality of the picture's middle, covering the square; its address. */
  squareThumbnail(uri: string, side: number): Promise<string>;
};
