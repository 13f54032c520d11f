import { PATTERN_MAX_SIDE } from './media';
import { encodePng } from './png';
import { hashText, seededRandom } from './random';

export type ImageInfo = { mime: 'image/png' | 'image/jpeg'; extension: 'png' | 'jpg'; width: number; height: number };

/** Type and pixel size of a PNG or JPEG from its header; null for anything else. */
export function imageInfo(bytes: Buffer): ImageInfo | null {
  if (bytes.length >= 24 && bytes.readUInt32BE(0) === 0x89504e47 && bytes.toString('ascii', 12, 16) === 'IHDR') {
    return { mime: 'image/png', extension: 'png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  // Walk the JPEG segments to the first frame header (SOF0 to SOF15, except DHT, JPG and DAC).
  let at = 2;
  while (at + 9 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      at += 2;
      continue;
    }
    const length = bytes.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return {
        mime: 'image/jpeg',
        extension: 'jpg',
        width: bytes.readUInt16BE(at + 7),
        height: bytes.readUInt16BE(at + 5),
      };
    }
    at += 2 + length;
  }
  return null;
}

/** The size scaled down, proportions kept, so that neither side exceeds `max`. */
export function fitWithin(width: number, height: number, max = PATTERN_MAX_SIDE): [number, number] {
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  const scale = Math.min(1, max / Math.max(w, h));
  return [Math.max(1, Math.round(w * scale)), Math.max(1, Math.round(h * scale))];
}

// The "object" of a cut-out or a mask: an upright ellipse over the middle of the picture.
function insideObject(x: number, y: number, width: number, height: number): boolean {
  const dx = (x + 0.5 - width / 2) / (width * 0.32);
  const dy = (y + 0.5 - height / 2) / (height * 0.4);
  return dx * dx + dy * dy <= 1;
}

/** A picture "without background": transparent around a shaded object, as a cut-out arrives. */
export function cutoutPng(slug: string, width: number, height: number): Buffer {
  const random = seededRandom(hashText(slug));
  const base = [80 + random() * 150, 80 + random() * 150, 80 + random() * 150];
  return encodePng(width, height, 6, (x, y, rows, at) => {
    if (!insideObject(x, y, width, height)) return; // stays transparent
    const light = 0.75 + 0.35 * (1 - y / height);
    for (let c = 0; c < 3; c++) rows[at + c] = Math.min(255, Math.round(base[c] * light));
    rows[at + 3] = 255;
  });
}

/** The object's mask: white on black, the same shape as the cut-out of the same size. */
export function maskPng(width: number, height: number): Buffer {
  return encodePng(width, height, 0, (x, y, rows, at) => {
    rows[at] = insideObject(x, y, width, height) ? 255 : 0;
  });
}

/** Pictures made on request, kept while they are asked for; the oldest goes first. */
export class PictureCache {
  private readonly pictures = new Map<string, Buffer>();

  constructor(private readonly limit: number) {}

  get(key: string, make: () => Buffer): Buffer {
    let picture = this.pictures.get(key);
    if (picture) {
      this.pictures.delete(key); // refreshed: moves to the newest end
    } else {
      picture = make();
      if (this.pictures.size >= this.limit) this.pictures.delete(this.pictures.keys().next().value as string);
    }
    this.pictures.set(key, picture);
    return picture;
  }
}
