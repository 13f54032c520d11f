/* Decoding PNG and JPEG into pixels, by their signatures. */
import { decode as decodeJpegBytes } from 'jpeg-js';
import UPNG from 'upng-js';

import type { RgbaPicture } from '@/common/imaging/picture';

/** Pictures larger than this are refused before their pixels are allocated. */
const MAX_PIXELS = 40_000_000;

const isPng = (b: Uint8Array) => b.length > 24 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47;
const isJpeg = (b: Uint8Array) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;

function pngToRgba(bytes: Uint8Array): RgbaPicture {
  // The header's size, read before anything is allocated for it.
  const header = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const width = header.getUint32(16);
  const height = header.getUint32(20);
  if (width === 0 || height === 0 || width * height > MAX_PIXELS) {
    throw new Error(`a PNG of ${width} × ${height} is not decoded`);
  }
  const png = UPNG.decode(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
  const [frame] = UPNG.toRGBA8(png);
  const data = new Uint8Array(frame);
  if (data.length !== width * height * 4) throw new Error('the PNG has fewer pixels than its header says');
  return { width, height, data };
}

/** Decodes a PNG or a JPEG by its signature; fails for anything else or a picture that does not decode. */
export function decodePicture(bytes: Uint8Array): RgbaPicture {
  if (isPng(bytes)) return pngToRgba(bytes);
  if (isJpeg(bytes)) {
    const jpeg = decodeJpegBytes(bytes, {
      useTArray: true,
      formatAsRGBA: true,
      maxResolutionInMP: MAX_PIXELS / 1_000_000,
    });
    return { width: jpeg.width, height: jpeg.height, data: jpeg.data };
  }
  throw new Error('not a PNG or JPEG picture');
}
