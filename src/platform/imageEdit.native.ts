/* Android: the manipulator saves into the cache under a name of its own; the result is moved to the chosen name. */
import { File } from 'expo-file-system';

import { cropRotated, reencoded, squareOf } from '@/platform/imageEditShared';
import type { ImageEdit } from '@/platform/imageEdit.types';

async function keep(saved: string, target: string): Promise<string> {
  const out = new File(target);
  await new File(saved).move(out, { overwrite: true });
  return out.uri;
}

export const imageEdit = {
  async cropAndRotate(path, rect, degrees, target, quality) {
    return keep((await cropRotated(path, rect, degrees, quality)).uri, target);
  },
  async encodeJpeg(path, target, quality) {
    return keep((await reencoded(path, quality)).uri, target);
  },
  async squareThumbnail(uri, side) {
    return (await squareOf(uri, side)).uri;
  },
} satisfies ImageEdit;
