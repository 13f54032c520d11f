import sharp, { type Metadata } from 'sharp';
import { cssColour, renderPng } from './pictures';
import { hashText, seededRandom } from './random';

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

/** A picture "without background": transparent around a shaded object, as a cut-out arrives. */
export function cutoutPng(slug: string, width: number, height: number): Promise<Buffer> {
  const random = seededRandom(hashText(slug));
  const base = [80 + random() * 150, 80 + random() * 150, 80 + random() * 150];
  // Lit from above: 1.1 times the colour at the top of the picture, 0.75 times at the bottom.
  const light = `<linearGradient id="light" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="0" y2="${height}">
    <stop offset="0" stop-color="${cssColour(base.map((c) => c * 1.1))}"/>
    <stop offset="1" stop-color="${cssColour(base.map((c) => c * 0.75))}"/>
  </linearGradient>`;
  return renderPng(svgOf(width, height, `<defs>${light}</defs>${objectEllipse(width, height, 'url(#light)')}`), 'rgba');
}

/** The object's mask: white on black, the same shape as the cut-out of the same size. */
export function maskPng(width: number, height: number): Promise<Buffer> {
  const black = `<rect width="${width}" height="${height}" fill="#000"/>`;
  return renderPng(svgOf(width, height, black + objectEllipse(width, height, '#fff')), 'grey');
}
