/* Android: decoding and compressing pictures with expo-image-manipulator. */
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { ImagePlatform } from '@/platform/image.types';
import { scaledSize } from '@/platform/imageScale';

export const imageSize: ImagePlatform['imageSize'] = async (path) => {
  const image = await ImageManipulator.manipulate(path).renderAsync();
  try {
    return { width: image.width, height: image.height };
  } finally {
    // The size is already copied into a plain object, so the native picture can be freed here,
    // also when reading it throws.
    image.release();
  }
};

export const compressImage: ImagePlatform['compressImage'] = async (path, target, options) => {
  const original = await ImageManipulator.manipulate(path).renderAsync();
  try {
    // A 4000 by 3000 picture with minimums of 1000 and 1000 gives min(4, 3) = 3, so 1333 by 1000;
    // a picture already at a minimum keeps its size and skips the resize.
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
      // A file already at the target is replaced, and the caller gets the target's URI, not the
      // manipulator's.
      await new File(saved.uri).move(out, { overwrite: true });
      return out.uri;
    } finally {
      scaled.release();
    }
  } finally {
    original.release();
  }
};
