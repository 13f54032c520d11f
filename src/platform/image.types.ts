/* Decoding and compressing pictures: image.ts (web) and image.native.ts (Android) implement this one declaration. */
import type { Size } from '@/platform/imageScale';

export type CompressOptions = {
  minWidth: number;
  minHeight: number;
  /** 0 to 100. */
  quality: number;
  format: 'jpeg' | 'png';
};

export type ImagePlatform = {
  /** The pixel size of the picture at `path`; fails when it cannot be decoded. */
  imageSize: (path: string) => Promise<Size>;
  /**
   * Writes a copy of the picture to `target`, scaled down until one side
   * reaches its minimum and compressed, and resolves with its path. Fails when
   * the picture cannot be decoded or written.
   */
  compressImage: (path: string, target: string, options: CompressOptions) => Promise<string>;
};
