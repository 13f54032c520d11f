/*
 * Pictures as plain pixel arrays, and the few operations the product photo
 * needs on them, in TypeScript alone so that Android, the browser and Jest
 * compute the same pixels.
 */
/** 8-bit RGBA, rows top to bottom. */
export type RgbaPicture = { width: number; height: number; data: Uint8Array };
/** 8-bit RGB, rows top to bottom. */
export type RgbPicture = { width: number; height: number; data: Uint8Array };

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
