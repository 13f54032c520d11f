/*
 * Web: the browser decodes pictures itself; compression draws the picture on
 * a canvas at its new size and encodes it again.
 */
import { readBlob, writeBytes } from '@/platform/files';
import type { ImagePlatform } from '@/platform/image.types';
import { scaledSize } from '@/platform/imageScale';

async function decode(path: string): Promise<HTMLImageElement> {
  if (typeof Image === 'undefined') throw new Error('no image decoder in this environment');
  const url = URL.createObjectURL(await readBlob(path));
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return image;
  } finally {
    // The decode awaited above has finished or failed by now, so the picture no longer needs its
    // URL.
    URL.revokeObjectURL(url);
  }
}

export const imageSize: ImagePlatform['imageSize'] = async (path) => {
  const image = await decode(path);
  return { width: image.naturalWidth, height: image.naturalHeight };
};

export const compressImage: ImagePlatform['compressImage'] = async (path, target, options) => {
  const image = await decode(path);
  const size = scaledSize(
    { width: image.naturalWidth, height: image.naturalHeight },
    options.minWidth,
    options.minHeight,
  );
  const canvas = document.createElement('canvas');
  // The size is set before drawing because setting a canvas's width or height clears it.
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.drawImage(image, 0, 0, size.width, size.height);
  const type = options.format === 'png' ? 'image/png' : 'image/jpeg';
  // A failed encoding arrives as null, which is checked below. Quality 80 becomes 0.8, and values
  // outside 0 to 100 are clamped; PNG is lossless and ignores it.
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, type, Math.min(1, Math.max(0, options.quality / 100))),
  );
  if (!blob) throw new Error('the canvas gave no picture');
  // The result is a blob URL with the target's base name after "#", not `target` itself, so
  // callers must keep the returned path.
  return writeBytes(target, new Uint8Array(await blob.arrayBuffer()));
};
