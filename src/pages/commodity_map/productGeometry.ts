/*
 * The geometry that ties the product on the display canvas to the composed
 * picture: the canvas of an output size, the product's fitted size and
 * centring, and where and how large the product lands in the output.
 */
import { drawBlended, type RgbaPicture, type RgbPicture, whitePicture } from '@/common/imaging/picture';

export type CanvasSize = { canvasWidth: number; canvasHeight: number };

/** The product's scale stays within these, so that a composed product always has pixels. */
export const MIN_SCALE = 0.1;
export const MAX_SCALE = 10;

/** Halves away from zero, as the sizes are rounded. */
export const roundHalfAway = (value: number): number => Math.sign(value) * Math.round(Math.abs(value));

/** Formatted with two decimals and read back. */
export const round2 = (value: number): number => Number.parseFloat(value.toFixed(2));

export const clampScale = (scale: number): number =>
  Number.isFinite(scale) ? Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale)) : 1;

/** The display canvas of a `width` × `height` output: its long side is `screenWidth`. */
export function displayCanvas(width: number, height: number, screenWidth: number): CanvasSize {
  const r = width / height;
  return r > 1
    ? { canvasWidth: screenWidth, canvasHeight: screenWidth / r }
    : { canvasWidth: r * screenWidth, canvasHeight: screenWidth };
}

/** A w × h picture fitted into a max × max square, in whole pixels. */
export function resizeImage(w: number, h: number, max: number): { width: number; height: number } {
  if (!(w > 0 && h > 0)) return { width: 0, height: 0 };
  const s = Math.min(max / w, max / h);
  return { width: roundHalfAway(w * s), height: roundHalfAway(h * s) };
}

/** The product's displayed size at scale 1 on a canvas: fitted into 0.8 of its shorter side. */
export function productBox(picture: { width: number; height: number } | null, canvas: CanvasSize) {
  const max = 0.8 * Math.min(canvas.canvasWidth, canvas.canvasHeight);
  return resizeImage(picture?.width ?? 0, picture?.height ?? 0, max);
}

/** The top-left corner that centres a box on the canvas. */
export function centredAt(canvas: CanvasSize, box: { width: number; height: number }) {
  return { x: (canvas.canvasWidth - box.width) / 2, y: (canvas.canvasHeight - box.height) / 2 };
}

export type Placement = CanvasSize & {
  /** The output size. */
  width: number;
  height: number;
  imgWidth: number;
  imgHeight: number;
  x: number;
  y: number;
  scale: number;
};

export type CompositionPlan = {
  /** The output in whole pixels. */
  W: number;
  H: number;
  /** Display pixels to output pixels. */
  c: number;
  /** The product's size in the output. */
  pw: number;
  ph: number;
  /** Its top-left corner in the output, as real numbers. */
  left: number;
  top: number;
  /** The part of the resized product that can lie on the picture. */
  piece: { x: number; y: number; width: number; height: number };
  /** Where that part goes on the picture. */
  at: { x: number; y: number };
};

/** Where the product lands in the output; null when its output size has no pixels. */
export function compositionPlan(p: Placement): CompositionPlan | null {
  const W = Math.trunc(p.width);
  const H = Math.trunc(p.height);
  const cw = round2(W / p.canvasWidth);
  const ch = round2(H / p.canvasHeight);
  const c = cw < ch ? cw : ch;
  const pw = Math.trunc(p.imgWidth * p.scale * c);
  const ph = Math.trunc(p.imgHeight * p.scale * c);
  if (!(W > 0 && H > 0 && pw > 0 && ph > 0)) return null;
  const left = p.x * c + (p.imgWidth * c) / 2 - pw / 2;
  const top = p.y * c + (p.imgHeight * c) / 2 - ph / 2;
  const inside = (value: number, size: number) => Math.min(size - 1, Math.max(0, value));
  const x = inside(left < 0 ? Math.trunc(Math.abs(left)) : 0, pw);
  const y = inside(top < 0 ? Math.trunc(Math.abs(top)) : 0, ph);
  return {
    W,
    H,
    c,
    pw,
    ph,
    left,
    top,
    piece: { x, y, width: Math.min(W, pw - x), height: Math.min(H, ph - y) },
    at: { x: left < 0 ? 0 : Math.trunc(left), y: top < 0 ? 0 : Math.trunc(top) },
  };
}

/**
 * The piece of `source` resized to pw × ph by nearest neighbour: the same pixels
 * as resizing the whole picture and cutting the piece out, without making the
 * whole of a product that is scaled far beyond the output.
 */
export function resizedPiece(source: RgbaPicture, plan: CompositionPlan): RgbaPicture {
  const { pw, ph, piece } = plan;
  const out = new Uint8Array(piece.width * piece.height * 4);
  const columns = new Int32Array(piece.width);
  for (let i = 0; i < piece.width; i++) columns[i] = Math.floor(((piece.x + i) * source.width) / pw) * 4;
  const src = source.data;
  let o = 0;
  for (let j = 0; j < piece.height; j++) {
    const rowStart = Math.floor(((piece.y + j) * source.height) / ph) * source.width * 4;
    for (let i = 0; i < piece.width; i++) {
      const s = rowStart + columns[i];
      out[o] = src[s];
      out[o + 1] = src[s + 1];
      out[o + 2] = src[s + 2];
      out[o + 3] = src[s + 3];
      o += 4;
    }
  }
  return { width: piece.width, height: piece.height, data: out };
}

/** The white W × H picture with the product drawn where the plan puts it. */
export function composeOnWhite(source: RgbaPicture, plan: CompositionPlan): RgbPicture {
  const picture = whitePicture(plan.W, plan.H);
  const piece = resizedPiece(source, plan);
  drawBlended(picture, piece, { x: 0, y: 0, width: piece.width, height: piece.height }, plan.at.x, plan.at.y);
  return picture;
}
