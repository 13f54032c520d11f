/* Android: decoding and compressing pictures with expo-image-manipulator. */
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { scaledSize, type Size } from '@/platform/imageScale';

export type CompressOptions = {
  minWidth: number;
  minHeight: number;
  /** 0 to 100. */
  quality: number;
  format: 'jpeg' | 'png';
};

/** The pixel size of the picture at `path`; fails when it cannot be decoded. */
export async function imageSize(path: string): Promise<Size> {
  const image = await ImageManipulator.manipulate(path).renderAsync();
  try {
    return { width: image.width, height: image.height };
  } finally {
    image.release();
  }
}

/**
 * Writes a compressed copy of the picture to `target` and resolves with its
 * path. Fails when the picture cannot be decoded or written.
 */
export async function compressImage(path: string, target: string, options: CompressOptions): Promise<string> {
  const original = await ImageManipulator.manipulate(path).renderAsync();
  try {
    const size = scaledSize(original, options.minWidth, options.minHeight);
    const context = ImageManipulator.manipulate(original);
    if (size.width !== original.width || size.height !== original.height) context.resize(size);
    const scaled = await context.renderAsync();
    try {
      const saved = await scaled.saveAsync({
        compress: Math.min(1, Math.max(0, options.quality / 100)),
        format: options.format === 'png' ? SaveFormat.PNG : SaveFormat.JPEG,
      });
      // The manipulator saves under a name of its own; the caller chose the name.
      const out = new File(target);
      await new File(saved.uri).move(out, { overwrite: true });
      return out.uri;
    } finally {
      scaled.release();
    }
  } finally {
    original.release();
  }
}
