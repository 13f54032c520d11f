import sharp, { type Metadata } from 'sharp';
import { renderPng } from './pictures';

/** Uploads larger than this on either side are refused before they are decoded. */
export const MAX_UPLOAD_SIDE = 8192;

const FORMATS = {
  png: { mime: 'image/png', extension: 'png' },
  jpeg: { mime: 'image/jpeg', extension: 'jpg' },
} as const;

export type CheckedImage = {
  mime: 'image/png' | 'image/jpeg';
  extension: 'png' | 'jpg';
  width: number;
  height: number;
  /** The picture as this server encoded it. */
  bytes: Buffer;
};

export type UploadRefusal = 'notImage' | 'tooLarge';

/**
 * Decodes an uploaded PNG or JPEG in full and encodes it again in its own format: what is stored
 * and served is pixels this server wrote, never the bytes as sent (a PNG signature followed by
 * HTML, a header that claims four billion pixels a side, a file cut short). Metadata does not
 * survive the encoding, so the EXIF orientation is applied first.
 */
export async function reencodeUpload(bytes: Buffer): Promise<CheckedImage | UploadRefusal> {
  let metadata: Metadata;
  try {
    metadata = await sharp(bytes).metadata();
  } catch {
    return 'notImage';
  }
  const format = metadata.format === 'png' || metadata.format === 'jpeg' ? FORMATS[metadata.format] : null;
  if (!format || !metadata.width || !metadata.height) return 'notImage';
  if (metadata.width > MAX_UPLOAD_SIDE || metadata.height > MAX_UPLOAD_SIDE) return 'tooLarge';
  try {
    const image = sharp(bytes, { limitInputPixels: MAX_UPLOAD_SIDE * MAX_UPLOAD_SIDE }).autoOrient();
    const encoded = format.extension === 'png' ? image.png() : image.jpeg({ quality: 90 });
    const { data, info } = await encoded.toBuffer({ resolveWithObject: true });
    return { ...format, width: info.width, height: info.height, bytes: data };
  } catch {
    // Pixel data that does not decode (cut short, corrupt): the header alone proved nothing.
    return 'notImage';
  }
}

// The "object" of a cut-out or a mask: an upright ellipse over the middle of the picture.
const objectEllipse = (width: number, height: number, fill: string) =>
  `<ellipse cx="${width / 2}" cy="${height / 2}" rx="${width * 0.32}" ry="${height * 0.4}" fill="${fill}"/>`;

const svgOf = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${body}</svg>`;

/** How far (largest channel difference) a pixel may be from the background and still count as it. */
const BACKGROUND_NEAR = 24;
const BACKGROUND_FAR = 48;

/** The colour of a plain border, or null when the border is not plain (a photo, a pattern). */
function plainBorder(rgba: Buffer, width: number, height: number): [number, number, number] | null {
  const at = (x: number, y: number) => (y * width + x) * 4;
  const border: number[] = [];
  for (let x = 0; x < width; x += Math.max(1, Math.floor(width / 64))) border.push(at(x, 0), at(x, height - 1));
  for (let y = 0; y < height; y += Math.max(1, Math.floor(height / 64))) border.push(at(0, y), at(width - 1, y));
  const mean = [0, 1, 2].map((c) => border.reduce((sum, p) => sum + rgba[p + c], 0) / border.length);
  const near = border.filter((p) => [0, 1, 2].every((c) => Math.abs(rgba[p + c] - mean[c]) <= BACKGROUND_NEAR));
  return near.length >= border.length * 0.9 ? (mean as [number, number, number]) : null;
}

/**
 * The upload "without background", `width` × `height`: on a plain background the pixels of the
 * background's colour turn transparent, with a soft edge; any other picture keeps an upright
 * ellipse over its middle (the same shape as the mask). An RGBA PNG.
 */
export async function cutoutPng(upload: Buffer, width: number, height: number): Promise<Buffer> {
  const { data } = await sharp(upload)
    .resize(width, height, { fit: 'fill' })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const background = plainBorder(data, width, height);
  const rx = width * 0.32;
  const ry = height * 0.4;
  // Plain arithmetic per pixel, no arrays: this loop runs on the event loop.
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = (y * width + x) * 4;
      if (background) {
        const distance = Math.max(
          Math.abs(data[p] - background[0]),
          Math.abs(data[p + 1] - background[1]),
          Math.abs(data[p + 2] - background[2]),
        );
        const t = (distance - BACKGROUND_NEAR) / (BACKGROUND_FAR - BACKGROUND_NEAR);
        data[p + 3] = Math.round(255 * Math.min(1, Math.max(0, t)));
      } else {
        const inside = ((x + 0.5 - width / 2) / rx) ** 2 + ((y + 0.5 - height / 2) / ry) ** 2 <= 1;
        data[p + 3] = inside ? 255 : 0;
      }
    }
  }
  return sharp(data, { raw: { width, height, channels: 4 } })
    .png()
    .toBuffer();
}

/** The object's mask: white on black, the ellipse a cut-out of a picture without a plain background keeps. */
export function maskPng(width: number, height: number): Promise<Buffer> {
  const black = `<rect width="${width}" height="${height}" fill="#000"/>`;
  return renderPng(svgOf(width, height, black + objectEllipse(width, height, '#fff')), 'grey');
}
