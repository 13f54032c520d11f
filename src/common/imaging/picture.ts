/*
 * Pictures as plain pixel arrays, and the few operations the product photo
 * needs on them, in TypeScript alone so that Android, the browser and Jest
 * compute the same pixels.
 */
import { decode as decodeJpegBytes } from 'jpeg-js';
import UPNG from 'upng-js';

/** 8-bit RGBA, rows top to bottom. */
export type RgbaPicture = { width: number; height: number; data: Uint8Array };
/** 8-bit RGB, rows top to bottom. */
export type RgbPicture = { width: number; height: number; data: Uint8Array };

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

/** `width` × `height` of white. */
export function whitePicture(width: number, height: number): RgbPicture {
  return { width, height, data: new Uint8Array(width * height * 3).fill(255) };
}

/** Nearest-neighbour scaling: each target pixel takes the source pixel at the truncated position target × source / target. */
export function resizeNearest(source: RgbaPicture, width: number, height: number): RgbaPicture {
  const out = new Uint8Array(width * height * 4);
  const columns = new Int32Array(width);
  for (let x = 0; x < width; x++) columns[x] = Math.floor((x * source.width) / width) * 4;
  const src = source.data;
  for (let y = 0; y < height; y++) {
    const rowStart = Math.floor((y * source.height) / height) * source.width * 4;
    let o = y * width * 4;
    for (let x = 0; x < width; x++) {
      const s = rowStart + columns[x];
      out[o] = src[s];
      out[o + 1] = src[s + 1];
      out[o + 2] = src[s + 2];
      out[o + 3] = src[s + 3];
      o += 4;
    }
  }
  return { width, height, data: out };
}

/**
 * Draws the part of `piece` from (`fromX`, `fromY`), `width` × `height`, onto `target` at
 * (`left`, `top`), each pixel blended by its transparency; what falls outside `target` is dropped.
 */
export function drawBlended(
  target: RgbPicture,
  piece: RgbaPicture,
  from: { x: number; y: number; width: number; height: number },
  left: number,
  top: number,
): void {
  const columns = Math.min(from.width, piece.width - from.x, target.width - left);
  const rows = Math.min(from.height, piece.height - from.y, target.height - top);
  const src = piece.data;
  const dst = target.data;
  for (let row = 0; row < rows; row++) {
    const ty = top + row;
    if (ty < 0) continue;
    let s = ((from.y + row) * piece.width + from.x) * 4;
    let d = (ty * target.width + left) * 3;
    for (let col = 0; col < columns; col++, s += 4, d += 3) {
      if (left + col < 0) continue;
      const alpha = src[s + 3];
      if (alpha === 0) continue;
      if (alpha === 255) {
        dst[d] = src[s];
        dst[d + 1] = src[s + 1];
        dst[d + 2] = src[s + 2];
      } else {
        const keep = 255 - alpha;
        dst[d] = (src[s] * alpha + dst[d] * keep + 127) / 255;
        dst[d + 1] = (src[s + 1] * alpha + dst[d + 1] * keep + 127) / 255;
        dst[d + 2] = (src[s + 2] * alpha + dst[d + 2] * keep + 127) / 255;
      }
    }
  }
}
