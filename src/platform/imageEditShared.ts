/* The manipulator work both picture-editing twins share; only saving the result differs. */
import { ImageManipulator, type ImageResult, SaveFormat } from 'expo-image-manipulator';

import type { PixelRect } from '@/platform/imageEdit.types';

const compress = (quality: number) => Math.min(1, Math.max(0, quality / 100));

/** Runs the edit and saves it as a JPEG under a name of the manipulator's own. */
async function render(
  uri: string,
  edit: (context: ReturnType<typeof ImageManipulator.manipulate>, size: { width: number; height: number }) => void,
  quality: number,
): Promise<ImageResult> {
  const original = await ImageManipulator.manipulate(uri).renderAsync();
  try {
    const context = ImageManipulator.manipulate(original);
    edit(context, { width: original.width, height: original.height });
    const edited = await context.renderAsync();
    try {
      return await edited.saveAsync({ compress: compress(quality), format: SaveFormat.JPEG });
    } finally {
      edited.release();
    }
  } finally {
    original.release();
  }
}

export function cropRotated(uri: string, rect: PixelRect, degrees: number, quality: number): Promise<ImageResult> {
  return render(
    uri,
    (context) => {
      context.crop({ originX: rect.x, originY: rect.y, width: rect.width, height: rect.height });
      if (degrees % 360 !== 0) context.rotate(degrees);
    },
    quality,
  );
}

export function reencoded(uri: string, quality: number): Promise<ImageResult> {
  return render(uri, () => undefined, quality);
}

/** The shorter side scaled to `side`, then the middle square cut out. */
export function squareOf(uri: string, side: number): Promise<ImageResult> {
  return render(
    uri,
    (context, { width, height }) => {
      const scale = side / Math.max(1, Math.min(width, height));
      const w = Math.max(side, Math.round(width * scale));
      const h = Math.max(side, Math.round(height * scale));
      context.resize({ width: w, height: h });
      context.crop({
        originX: Math.floor((w - side) / 2),
        originY: Math.floor((h - side) / 2),
        width: side,
        height: side,
      });
    },
    100,
  );
}
