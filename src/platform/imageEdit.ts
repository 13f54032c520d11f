/*
 * Web: the manipulator draws on a canvas and hands back an object URL; the
 * result is written as a file of this page (files.ts) under the chosen name.
 */
import { readBlob, writeBytes } from '@/platform/files';
import { cropRotated, reencoded, squareOf } from '@/platform/imageEditShared';
import type { ImageEdit } from '@/platform/imageEdit.types';

/** The browser reads its own files through their object URL, without the name after "#". */
function readable(path: string): string {
  const hash = path.indexOf('#');
  return path.startsWith('blob:') && hash >= 0 ? path.slice(0, hash) : path;
}

async function keep(objectUrl: string, target: string): Promise<string> {
  try {
    const blob = await readBlob(objectUrl);
    return await writeBytes(target, new Uint8Array(await blob.arrayBuffer()));
  } finally {
    URL.revokeObjectURL(objectUrl);
  }
}

export const imageEdit = {
  async cropAndRotate(path, rect, degrees, target, quality) {
    return keep((await cropRotated(readable(path), rect, degrees, quality)).uri, target);
  },
  async encodeJpeg(path, target, quality) {
    return keep((await reencoded(readable(path), quality)).uri, target);
  },
  async squareThumbnail(uri, side) {
    return (await squareOf(readable(uri), side)).uri;
  },
} satisfies ImageEdit;
