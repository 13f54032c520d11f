/*
 * Exercises the picture code on small pixel arrays built in memory, from decoding through JPEG
 * encoding to scaling and blending. PNG input comes from `pngOf` and JPEG input from `encodeJpeg`,
 * and both are read back through `decodePicture`, so the JPEG cases test encoder and decoder as a
 * pair. Two layouts meet here: decoded, scaled and drawn pieces have 4 bytes a pixel, while the
 * encoder's input and the drawing target have 3, and the index arithmetic differs accordingly.
 */
import { encodeJpeg } from '@/common/imaging/jpegEncoder';
import { decodePicture } from '@/common/imaging/decode';
import { drawBlended, resizeNearest, whitePicture } from '@/common/imaging/picture';
import { type PngSpec, pngOf } from '@/test/pngFixture';

/** A w × h RGBA picture whose pixel (x, y) is `pixel(x, y)`. */
function rgba(width: number, height: number, pixel: (x: number, y: number) => number[]) {
  const data = new Uint8Array(width * height * 4);
  // `pixel` must return exactly four values: `set` copies whatever it gets, so a longer array
  // would spill into the next pixel.
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set(pixel(x, y), (y * width + x) * 4);
  return { width, height, data };
}

/**
 * For 3-byte pictures only. `Array.from` turns the typed slice into a plain array, which `toEqual`
 * can match against a literal.
 */
const rgbAt = (picture: { width: number; data: Uint8Array }, x: number, y: number) =>
  Array.from(picture.data.slice((y * picture.width + x) * 3, (y * picture.width + x) * 3 + 3));

describe('decoding', () => {
  // Two pixels of each kind: the first as the expected RGBA, then the samples that write it.
  it.each([
    ['RGBA', { colourType: 6, depth: 8, samples: [10, 20, 30, 0, 40, 50, 60, 255] }],
    ['RGB', { colourType: 2, depth: 8, samples: [10, 20, 30, 40, 50, 60] }],
    ['grey and alpha', { colourType: 4, depth: 8, samples: [90, 0, 200, 255] }],
    ['grey', { colourType: 0, depth: 8, samples: [90, 200] }],
    ['16-bit RGBA', { colourType: 6, depth: 16, samples: [0x0a00, 0x1400, 0x1e00, 0, 0x2800, 0x3200, 0x3c00, 0xffff] }],
    [
      'palette with transparency',
      { colourType: 3, depth: 8, samples: [1, 0], palette: [40, 50, 60, 10, 20, 30], transparency: [255, 0] },
    ],
  ] as const)('reads a %s PNG as 8-bit RGBA', (kind, spec) => {
    const picture = decodePicture(pngOf({ width: 2, height: 1, ...spec, samples: [...spec.samples] } as PngSpec));
    const grey = kind.startsWith('grey');
    // Grey repeats its sample in R, G and B, and kinds without transparency read as 255. 16-bit
    // samples keep their high byte (0x0a00 gives 10); palette samples 1, 0 pick the second colour
    // first.
    const expected = grey
      ? kind === 'grey'
        ? [90, 90, 90, 255, 200, 200, 200, 255]
        : [90, 90, 90, 0, 200, 200, 200, 255]
      : [10, 20, 30, kind === 'RGB' ? 255 : 0, 40, 50, 60, 255];
    expect({ width: picture.width, height: picture.height }).toEqual({ width: 2, height: 1 });
    expect(Array.from(picture.data)).toEqual(expected);
  });

  it('reads a JPEG as RGBA, opaque', () => {
    // A flat picture survives exactly: luma 200 − 128 = 72 leaves only a DC value of 576, which
    // the step of 1 at quality 100 does not round.
    const jpeg = encodeJpeg({ width: 8, height: 8, data: new Uint8Array(8 * 8 * 3).fill(200) }, 100);
    const picture = decodePicture(jpeg);
    expect(picture.width).toBe(8);
    expect(Array.from(picture.data.slice(0, 4))).toEqual([200, 200, 200, 255]);
  });

  it('refuses bytes that are neither PNG nor JPEG, a PNG cut short and one whose header claims too much', () => {
    expect(() => decodePicture(new TextEncoder().encode('<html>not a picture</html>'))).toThrow();
    const whole = pngOf({ width: 16, height: 16, colourType: 2, depth: 8, samples: new Array(16 * 16 * 3).fill(7) });
    // 60 bytes still hold the signature and the size, so the failure has to come from the steps
    // after the header check.
    expect(() => decodePicture(whole.slice(0, 60))).toThrow();
    const huge = whole.slice();
    // Width and height are big-endian at bytes 16 and 20. Their product, 10,000,000,000, is over
    // the pixel limit, and matching the number in the message shows that the size check refused
    // it.
    new DataView(huge.buffer).setUint32(16, 100_000);
    new DataView(huge.buffer).setUint32(20, 100_000);
    expect(() => decodePicture(huge)).toThrow(/100000/);
  });
});

describe('JPEG encoding', () => {
  // 19 × 13: neither side a multiple of the 8-pixel blocks, so the edge blocks are padded.
  const W = 19;
  const H = 13;
  const picture = { width: W, height: H, data: new Uint8Array(W * H * 3) };
  // The products wrap at 256, which puts sharp steps between neighbours: red falls from 247 at
  // pixel 19 to 4 at pixel 20.
  for (let i = 0; i < W * H; i++) picture.data.set([(i * 13) % 256, (i * 7) % 256, 255 - ((i * 3) % 256)], i * 3);

  it('writes a baseline JPEG that decodes to the same size and, at quality 100, nearly the same pixels', () => {
    const bytes = encodeJpeg(picture, 100);
    expect(Array.from(bytes.slice(0, 3))).toEqual([0xff, 0xd8, 0xff]);
    expect(Array.from(bytes.slice(-2))).toEqual([0xff, 0xd9]);
    const back = decodePicture(bytes);
    expect({ width: back.width, height: back.height }).toEqual({ width: W, height: H });
    let worst = 0;
    for (let i = 0; i < W * H; i++) {
      // The decoded side steps by 4 and the source by 3. Some error remains even at quality 100,
      // because coefficients are rounded to whole numbers.
      for (let c = 0; c < 3; c++) worst = Math.max(worst, Math.abs(back.data[i * 4 + c] - picture.data[i * 3 + c]));
    }
    expect(worst).toBeLessThanOrEqual(8);
  });

  it('keeps a white picture white', () => {
    const back = decodePicture(encodeJpeg(whitePicture(16, 16), 100));
    expect(back.data.every((value) => value >= 254)).toBe(true);
  });

  it('compresses more at a lower quality', () => {
    expect(encodeJpeg(picture, 50).length).toBeLessThan(encodeJpeg(picture, 100).length);
  });
});

describe('nearest-neighbour scaling', () => {
  it('takes, for each target pixel, the source pixel at the truncated position target × source / target', () => {
    const source = rgba(3, 1, (x) => [x * 100, 0, 0, 255]);
    const wide = resizeNearest(source, 7, 2);
    // Column i takes source column floor(i × 3 / 7): 0 0 0 1 1 2 2.
    expect(Array.from({ length: 7 }, (_, i) => wide.data[i * 4])).toEqual([0, 0, 0, 100, 100, 200, 200]);
    // The second target row starts at pixel 7; floor(1 × 1 / 2) = 0 maps it to the only source
    // row.
    expect(Array.from(wide.data.slice(7 * 4, 7 * 4 + 4))).toEqual([0, 0, 0, 255]);
  });
});

describe('drawing by transparency', () => {
  it('shows the product where it is opaque, white where it is transparent, and a blend between', () => {
    const target = whitePicture(3, 1);
    const piece = rgba(3, 1, (x) => [0, 0, 0, [255, 0, 128][x]]);
    // For alpha 128, black over white gives (0 × 128 + 255 × 127 + 127) / 255 = 127.5 or just
    // under, which the byte array truncates to 127.
    drawBlended(target, piece, { x: 0, y: 0, width: 3, height: 1 }, 0, 0);
    expect([rgbAt(target, 0, 0), rgbAt(target, 1, 0), rgbAt(target, 2, 0)]).toEqual([
      [0, 0, 0],
      [255, 255, 255],
      [127, 127, 127],
    ]);
  });

  it('drops what falls past the right and bottom edges', () => {
    const target = whitePicture(4, 4);
    const piece = rgba(3, 3, () => [10, 20, 30, 255]);
    // Only 4 − 2 = 2 columns and rows fit, so the piece's pixel (1, 1) lands in the corner (3, 3).
    drawBlended(target, piece, { x: 0, y: 0, width: 3, height: 3 }, 2, 2);
    expect(rgbAt(target, 3, 3)).toEqual([10, 20, 30]);
    expect(rgbAt(target, 1, 1)).toEqual([255, 255, 255]);
    expect(target.data.length).toBe(4 * 4 * 3);
  });
});
