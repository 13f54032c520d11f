/*
 * Runs keepChosen on small pictures and non-pictures built in memory, with the file layer replaced
 * by a fake whose `files` map shows what was written. Accepted bytes must be stored unchanged
 * under the extension their content gives. Refused ones must raise NotAPictureError and leave the
 * map empty.
 */
import { encode as encodeJpeg } from 'jpeg-js';
import UPNG from 'upng-js';

import { NotAPictureError } from '@/platform/camera.types';
import { keepChosen } from '@/platform/chosenPicture';
import { files, TEMP } from '@/test/pictureFakes';

// The factory requires the fakes itself, because Jest lifts this call above the imports.
jest.mock('@/platform/files', () => require('@/test/pictureFakes').filesModule());

const NOW = 1_800_000_000_000;
const pixels = new Uint8Array(2 * 2 * 4).fill(200);
const png = new Uint8Array(UPNG.encode([pixels.buffer], 2, 2, 0));
const jpeg = new Uint8Array(encodeJpeg({ data: pixels, width: 2, height: 2 }, 90).data);
const ascii = (text: string) => new TextEncoder().encode(text);
const withHead = (head: number[] | string, size = 32) => {
  const bytes = new Uint8Array(size);
  bytes.set(typeof head === 'string' ? ascii(head) : head);
  return bytes;
};
/**
 * Twelve zeros fill bytes 2 to 13, so the little-endian 40, a known header size, starts at byte
 * 14, where pictureKindOf reads it.
 */
const bmp = withHead([0x42, 0x4d, ...new Array(12).fill(0), 40, 0, 0, 0]);

/**
 * The copy's buffer holds exactly these bytes, even when `bytes` is a view into a larger one.
 */
const chosen = (name: string, bytes: Uint8Array) => Object.assign(new Blob([bytes.slice().buffer]), { name });

beforeEach(() => files.clear());

describe('a file from the browser’s chooser is judged by its bytes, not its name', () => {
  it.each([
    ['a PNG', 'holiday.png', png, 'png'],
    ['a JPEG named .png', 'holiday.png', jpeg, 'jpg'],
    ['a PNG without an extension', 'IMG_0001', png, 'png'],
    ['a WebP', 'shot.webp', withHead('RIFF\0\0\0\0WEBPVP8 '), 'webp'],
    ['a GIF', 'loop.gif', withHead('GIF89a'), 'gif'],
    ['a bitmap', 'scan.bmp', bmp, 'bmp'],
    ['a phone’s HEIC', 'IMG_0002.HEIC', withHead('\0\0\0\x18ftypheic'), 'heic'],
  ])('keeps %s under the name of the kind it is', async (_case, name, bytes, kind) => {
    const path = await keepChosen(chosen(name, bytes), NOW);
    expect(path).toBe(`${TEMP}camera_${NOW}.${kind}`);
    expect(files.get(path)).toEqual(bytes);
  });

  it.each([
    ['a text file named .png', 'notes.png', ascii('BMW and other cars, a shopping list\n')],
    ['an empty file', 'empty.jpg', new Uint8Array(0)],
    ['an MP4 clip', 'clip.png', withHead('\0\0\0\x18ftypisom')],
    ['a PDF', 'scan.jpg', ascii('%PDF-1.7\n')],
    ['an SVG drawing', 'logo.png', ascii('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    ['a PNG cut to its first bytes', 'cut.png', png.slice(0, 4)],
  ])('refuses %s and writes nothing', async (_case, name, bytes) => {
    // The text case starts with BM too, but its bytes 14 to 17 spell "cars", which as a number is
    // no known header size.
    await expect(keepChosen(chosen(name, bytes), NOW)).rejects.toThrow(NotAPictureError);
    expect(files.size).toBe(0);
  });
});
