/*
 * A file the user chose outside the photo library (the browser's file chooser
 * offers any file) is taken only when its bytes hold a picture: its kind is
 * read from its first bytes, not from its name.
 */
import { NotAPictureError } from '@/platform/camera.types';
import { temporaryDirectory, writeBytes } from '@/platform/files';

export type PictureKind = 'jpg' | 'png' | 'gif' | 'webp' | 'bmp' | 'heic' | 'avif';

const HEIF_BRANDS: Record<string, PictureKind> = {
  heic: 'heic',
  heix: 'heic',
  hevc: 'heic',
  hevx: 'heic',
  heim: 'heic',
  heis: 'heic',
  mif1: 'heic',
  msf1: 'heic',
  avif: 'avif',
  avis: 'avif',
};

const BMP_HEADER_SIZES = [12, 40, 52, 56, 64, 108, 124];

const readUint32 = (bytes: Uint8Array, at: number) =>
  bytes.length < at + 4 ? -1 : new DataView(bytes.buffer, bytes.byteOffset + at, 4).getUint32(0, true);

const ascii = (bytes: Uint8Array, start: number, end: number) => String.fromCharCode(...bytes.subarray(start, end));

const startsWith = (bytes: Uint8Array, signature: number[]) => signature.every((byte, i) => bytes[i] === byte);

/** The picture kind, which is also the extension its file gets; null for bytes that are no picture. */
export function pictureKindOf(bytes: Uint8Array): PictureKind | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (['GIF87a', 'GIF89a'].includes(ascii(bytes, 0, 6))) return 'gif';
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return 'webp';
  // "BM" alone starts many texts: a bitmap follows it with the size of a known header at byte 14.
  if (ascii(bytes, 0, 2) === 'BM' && BMP_HEADER_SIZES.includes(readUint32(bytes, 14))) return 'bmp';
  if (ascii(bytes, 4, 8) === 'ftyp') return HEIF_BRANDS[ascii(bytes, 8, 12)] ?? null;
  return null;
}

/** The chosen file as a file of this app named by its kind; rejects with NotAPictureError when it holds no picture. */
export async function keepChosen(file: Blob & { name: string }, now: number): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  const kind = pictureKindOf(bytes);
  if (kind === null) throw new NotAPictureError(file.name);
  return writeBytes(`${temporaryDirectory()}camera_${now}.${kind}`, bytes);
}
