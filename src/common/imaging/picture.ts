/*
 * Pictures as plain pixel arrays, and the few operations the product photo
 * needs on them, in TypeScript alone so that Android, the browser and Jest
 * compute the same pixels.
 */
import { decode as decodeJpegBytes } from 'jpeg-js';
import { convertIndexedToRgb, decode as decodePngBytes } from 'fast-png';

/** 8-bit RGBA, rows top to bottom. */
export type RgbaPicture = { width: number; height: number; data: Uint8Array };
/** 8-bit RGB, rows top to bottom. */
export type RgbPicture = { width: number; height: number; data: Uint8Array };

/** Pictures larger than this are refused before their pixels are allocated. */
const MAX_PIXELS = 40_000_000;

const isPng = (b: Uint8Array) => b.length > 8 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47;
const isJpeg = (b: Uint8Array) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;

function pngToRgba(bytes: Uint8Array): RgbaPicture {
  const png = decodePngBytes(bytes);
  const { width, height } = png;
  const pixels = width * height;
  let channels = png.channels;
  let source: ArrayLike<number> = png.data;
  let shift = png.depth === 16 ? 8 : 0;
  if (png.palette) {
    source = convertIndexedToRgb(png);
    channels = png.palette[0]?.length ?? 3;
    shift = 0;
  } else if (png.depth < 8) {
    throw new Error(`PNG of ${png.depth}-bit samples is not supported`);
  }
  const out = new Uint8Array(pixels * 4);
  for (let i = 0; i < pixels; i++) {
    const s = i * channels;
    const o = i * 4;
    if (channels >= 3) {
      out[o] = source[s] >> shift;
      out[o + 1] = source[s + 1] >> shift;
      out[o + 2] = source[s + 2] >> shift;
      out[o + 3] = channels === 4 ? source[s + 3] >> shift : 255;
    } else {
      const grey = source[s] >> shift;
      out[o] = grey;
      out[o + 1] = grey;
      out[o + 2] = grey;
      out[o + 3] = channels === 2 ? source[s + 1] >> shift : 255;
    }
  }
  return { width, height, data: out };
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
