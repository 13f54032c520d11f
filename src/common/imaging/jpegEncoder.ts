/*
 * A baseline JPEG encoder over typed arrays: 4:4:4 sampling, the standard
 * Huffman tables and the standard quantisation tables scaled by quality.
 * Written here rather than taken from a package: the package encoder builds
 * its output with Node's Buffer, which neither Hermes nor the browser bundle
 * has, and is several times slower on a 1024 × 1024 picture.
 */
import type { RgbPicture } from '@/common/imaging/picture';

/** Natural (row-major) position → position in zig-zag order. */
const ZIGZAG = Uint8Array.from([
  0, 1, 5, 6, 14, 15, 27, 28, 2, 4, 7, 13, 16, 26, 29, 42, 3, 8, 12, 17, 25, 30, 41, 43, 9, 11, 18, 24, 31, 40, 44, 53,
  10, 19, 23, 32, 39, 45, 52, 54, 20, 22, 33, 38, 46, 51, 55, 60, 21, 34, 37, 47, 50, 56, 59, 61, 35, 36, 48, 49, 57,
  58, 62, 63,
]);

/**
 * Quantisation steps in natural order, before scaling; they grow towards the high frequencies at
 * the bottom right. Quality 50 uses them unchanged.
 */
const LUMA_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51,
  87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101,
  72, 92, 95, 98, 112, 100, 103, 99,
];
const CHROMA_QUANT = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  99,
  99,
  99,
  99,
  ...new Array<number>(32).fill(99),
];

// Huffman tables of the standard's annex K: code counts by length 1..16, then the symbols.
const DC_LUMA_COUNTS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
/**
 * The counts must add up to the number of symbols, here 12, since `huffman` walks both lists
 * together.
 */
const DC_CHROMA_COUNTS = [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0];
const DC_SYMBOLS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const AC_LUMA_COUNTS = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d];
/**
 * The high four bits of a symbol are the number of zeros before a coefficient, the low four its
 * category. 0x00 ends a block and 0xf0 stands for sixteen zeros.
 */
const AC_LUMA_SYMBOLS = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71, 0x14,
  0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72, 0x82, 0x09,
  0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a,
  0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65,
  0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88,
  0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9,
  0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca,
  0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea,
  0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
];
const AC_CHROMA_COUNTS = [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77];
const AC_CHROMA_SYMBOLS = [
  0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13, 0x22, 0x32,
  0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0, 0x15, 0x62, 0x72, 0xd1, 0x0a, 0x16,
  0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x35, 0x36, 0x37, 0x38, 0x39,
  0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64,
  0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86,
  0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7,
  0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8,
  0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9,
  0xea, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
];

/** Code and length of each symbol. */
type Huffman = { code: Uint16Array; length: Uint8Array };

/**
 * Assigns canonical codes: consecutive values within a length, doubled on moving to the next. For
 * the DC luma table, symbol 0 gets 00, symbols 1 to 5 get 010 to 110, and symbol 6 gets 1110.
 * Symbols not listed keep length 0.
 */
function huffman(counts: number[], symbols: number[]): Huffman {
  const code = new Uint16Array(256);
  const length = new Uint8Array(256);
  let value = 0;
  let k = 0;
  for (let bits = 1; bits <= 16; bits++) {
    for (let i = 0; i < counts[bits - 1]; i++) {
      code[symbols[k]] = value;
      length[symbols[k]] = bits;
      k++;
      value++;
    }
    // Shifts even when a length has no codes, because each further bit doubles the code space.
    value <<= 1;
  }
  return { code, length };
}

const DC_LUMA = huffman(DC_LUMA_COUNTS, DC_SYMBOLS);
const DC_CHROMA = huffman(DC_CHROMA_COUNTS, DC_SYMBOLS);
const AC_LUMA = huffman(AC_LUMA_COUNTS, AC_LUMA_SYMBOLS);
const AC_CHROMA = huffman(AC_CHROMA_COUNTS, AC_CHROMA_SYMBOLS);

// The AAN DCT leaves each coefficient scaled by these factors of its row and column.
const AAN = [1.0, 1.387039845, 1.306562965, 1.175875602, 1.0, 0.785694958, 0.5411961, 0.275899379];

/** The table written to the file (zig-zag order) and the factors that quantise a DCT result (natural order). */
function quantisation(base: number[], quality: number): { table: Uint8Array; factors: Float64Array } {
  const q = Math.min(100, Math.max(1, Math.round(quality)));
  // A percentage applied to the base table: quality 25 gives 200, 50 gives 100, 75 gives 50 and
  // 100 gives 0.
  const scale = q < 50 ? Math.floor(5000 / q) : Math.floor(200 - q * 2);
  const table = new Uint8Array(64);
  for (let i = 0; i < 64; i++) {
    // The lower bound keeps quality 100 from producing zero steps, which the division below could
    // not take; the upper bound keeps each step within one byte.
    table[ZIGZAG[i]] = Math.min(255, Math.max(1, Math.floor((base[i] * scale + 50) / 100)));
  }
  const factors = new Float64Array(64);
  for (let row = 0; row < 8; row++) {
    for (let col = 0; col < 8; col++) {
      const k = row * 8 + col;
      // One multiplication then removes the DCT's scaling and divides by the step. With a DC step
      // of 16 the factor is 1 / 128, so a flat block of 72, whose DCT sum is 4608, becomes 36.
      factors[k] = 1 / (table[ZIGZAG[k]] * AAN[row] * AAN[col] * 8);
    }
  }
  return { table, factors };
}

/** Bytes appended with JPEG's byte stuffing in the entropy-coded part. */
class ByteSink {
  /**
   * Only the first `length` bytes are valid. `grow` replaces the array, so a reference kept across
   * writes can go stale.
   */
  bytes: Uint8Array;
  length = 0;
  private bitBuffer = 0;
  private bitCount = 0;

  /**
   * `capacity` must be above zero, as growing doubles it.
   */
  constructor(capacity: number) {
    this.bytes = new Uint8Array(capacity);
  }

  private grow(): void {
    const next = new Uint8Array(this.bytes.length * 2);
    next.set(this.bytes);
    this.bytes = next;
  }

  byte(value: number): void {
    if (this.length === this.bytes.length) this.grow();
    this.bytes[this.length++] = value;
  }

  /**
   * Big-endian, as JPEG markers and lengths require.
   */
  word(value: number): void {
    this.byte((value >> 8) & 0xff);
    this.byte(value & 0xff);
  }

  array(values: ArrayLike<number>): void {
    for (let i = 0; i < values.length; i++) this.byte(values[i]);
  }

  /** `count` (at most 16) low bits of `value`, most significant first. */
  bits(value: number, count: number): void {
    // Fewer than 8 bits are left over between calls, so with 16 new ones at most 23 are held, well
    // inside a 32-bit integer. The mask lets callers pass negative values.
    this.bitBuffer = (this.bitBuffer << count) | (value & ((1 << count) - 1));
    this.bitCount += count;
    while (this.bitCount >= 8) {
      this.bitCount -= 8;
      const byte = (this.bitBuffer >> this.bitCount) & 0xff;
      this.byte(byte);
      // A zero after 0xff marks it as data; without it a decoder would see a marker. Headers use
      // `byte` and `word`, which do no stuffing.
      if (byte === 0xff) this.byte(0);
    }
    this.bitBuffer &= (1 << this.bitCount) - 1;
  }

  /** Pads the last byte with ones. */
  flushBits(): void {
    // With 3 bits pending, this adds five ones. Going through `bits` also stuffs the byte if it
    // comes out as 0xff.
    if (this.bitCount > 0) this.bits(0xff, 8 - this.bitCount);
  }
}

/** The number of bits of |value| (the coefficient's category). */
const categoryOf = (value: number): number => (value === 0 ? 0 : 32 - Math.clz32(value < 0 ? -value : value));

/** In place: the AAN forward DCT of an 8 × 8 block, rows then columns. */
function forwardDct(data: Float64Array): void {
  for (let off = 0; off < 64; off += 8) dct8(data, off, 1);
  for (let off = 0; off < 8; off++) dct8(data, off, 8);
}

/**
 * Transforms eight values starting at `o`, `s` apart, in place; all inputs are read before the
 * first write. The results keep the AAN scaling, which the factors from `quantisation` take out.
 */
function dct8(d: Float64Array, o: number, s: number): void {
  const d0 = d[o];
  const d1 = d[o + s];
  const d2 = d[o + 2 * s];
  const d3 = d[o + 3 * s];
  const d4 = d[o + 4 * s];
  const d5 = d[o + 5 * s];
  const d6 = d[o + 6 * s];
  const d7 = d[o + 7 * s];
  // Sums of mirrored inputs feed the even outputs, differences the odd ones. Eight equal inputs
  // therefore leave only output 0, at eight times their value.
  const tmp0 = d0 + d7;
  const tmp7 = d0 - d7;
  const tmp1 = d1 + d6;
  const tmp6 = d1 - d6;
  const tmp2 = d2 + d5;
  const tmp5 = d2 - d5;
  const tmp3 = d3 + d4;
  const tmp4 = d3 - d4;
  // Even part.
  const tmp10 = tmp0 + tmp3;
  const tmp13 = tmp0 - tmp3;
  const tmp11 = tmp1 + tmp2;
  const tmp12 = tmp1 - tmp2;
  d[o] = tmp10 + tmp11;
  d[o + 4 * s] = tmp10 - tmp11;
  const z1 = (tmp12 + tmp13) * 0.707106781;
  d[o + 2 * s] = tmp13 + z1;
  d[o + 6 * s] = tmp13 - z1;
  // Odd part.
  const t10 = tmp4 + tmp5;
  const t11 = tmp5 + tmp6;
  const t12 = tmp6 + tmp7;
  const z5 = (t10 - t12) * 0.382683433;
  const z2 = 0.5411961 * t10 + z5;
  const z4 = 1.306562965 * t12 + z5;
  const z3 = t11 * 0.707106781;
  const z11 = tmp7 + z3;
  const z13 = tmp7 - z3;
  d[o + 5 * s] = z13 + z2;
  d[o + 3 * s] = z13 - z2;
  d[o + s] = z11 + z4;
  d[o + 7 * s] = z11 - z4;
}

/** Encodes one block; returns its DC value for the next block's difference. */
function encodeBlock(
  sink: ByteSink,
  block: Float64Array,
  zigzagged: Int32Array,
  factors: Float64Array,
  previousDc: number,
  dc: Huffman,
  ac: Huffman,
): number {
  // Overwrites `block`, so the caller has to refill it before the next call.
  forwardDct(block);
  for (let i = 0; i < 64; i++) {
    const v = block[i] * factors[i];
    // Rounds to nearest, halves away from zero: 2.5 becomes 3 and −2.5 becomes −3, as `| 0`
    // truncates towards zero.
    zigzagged[ZIGZAG[i]] = v > 0 ? (v + 0.5) | 0 : (v - 0.5) | 0;
  }
  const value = zigzagged[0];
  const diff = value - previousDc;
  const dcCategory = categoryOf(diff);
  sink.bits(dc.code[dcCategory], dc.length[dcCategory]);
  // A negative value is sent as the low bits of value − 1, so its first bit is 0: in category 2, 3
  // is written 11 and −3 is written 00.
  if (dcCategory > 0) sink.bits(diff < 0 ? diff - 1 : diff, dcCategory);

  let last = 63;
  // Stops at 0, since the DC value has been written already.
  while (last > 0 && zigzagged[last] === 0) last--;
  let run = 0;
  for (let i = 1; i <= last; i++) {
    const coefficient = zigzagged[i];
    if (coefficient === 0) {
      run++;
      continue;
    }
    // The symbol has room for a run of 15 at most. A run of 35 becomes two 0xf0 codes and a
    // remaining run of 3.
    while (run >= 16) {
      sink.bits(ac.code[0xf0], ac.length[0xf0]);
      run -= 16;
    }
    const category = categoryOf(coefficient);
    // A run of 3 before a coefficient of category 2 gives 0x32.
    const symbol = (run << 4) | category;
    sink.bits(ac.code[symbol], ac.length[symbol]);
    sink.bits(coefficient < 0 ? coefficient - 1 : coefficient, category);
    run = 0;
  }
  // The end-of-block code covers the trailing zeros; a block whose last coefficient is non-zero is
  // already full and must not have one.
  if (last < 63) sink.bits(ac.code[0], ac.length[0]);
  return value;
}

/**
 * Each segment is a marker, a length that counts its own two bytes but not the marker, and the
 * content. A change to the content needs the length changed with it.
 */
function writeHeaders(sink: ByteSink, width: number, height: number, luma: Uint8Array, chroma: Uint8Array): void {
  sink.word(0xffd8);
  // JFIF APP0.
  sink.word(0xffe0);
  sink.word(16);
  sink.array([0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0]);
  sink.word(1);
  sink.word(1);
  sink.array([0, 0]);
  // Quantisation tables.
  sink.word(0xffdb);
  // 2 + 2 × (1 + 64): each table has an id byte and 64 steps, already in zig-zag order.
  sink.word(132);
  sink.byte(0);
  sink.array(luma);
  sink.byte(1);
  sink.array(chroma);
  // Frame: three components, no subsampling.
  sink.word(0xffc0);
  sink.word(17);
  sink.byte(8);
  // The frame header takes height before width.
  sink.word(height);
  sink.word(width);
  // Three components, each as id, sampling 1 × 1 and quantisation table: the first uses table 0,
  // the two chroma components share table 1.
  sink.array([3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]);
  // Huffman tables.
  sink.word(0xffc4);
  // 418 = 2 + 2 × (1 + 16 + 12) + 2 × (1 + 16 + 162), for the two DC and the two AC tables.
  sink.word(0x01a2);
  for (const [id, counts, symbols] of [
    [0x00, DC_LUMA_COUNTS, DC_SYMBOLS],
    [0x10, AC_LUMA_COUNTS, AC_LUMA_SYMBOLS],
    [0x01, DC_CHROMA_COUNTS, DC_SYMBOLS],
    [0x11, AC_CHROMA_COUNTS, AC_CHROMA_SYMBOLS],
  ] as const) {
    // The high four bits tell AC (1) from DC (0), the low four give the table number that the scan
    // header refers to.
    sink.byte(id);
    sink.array(counts);
    sink.array(symbols);
  }
  // Start of scan.
  sink.word(0xffda);
  sink.word(12);
  sink.array([3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 0x3f, 0]);
}

/** The picture as a baseline JPEG of `quality` (1 to 100). */
export function encodeJpeg(picture: RgbPicture, quality: number): Uint8Array {
  const { width, height, data } = picture;
  // The frame header stores each side in 16 bits.
  if (width < 1 || height < 1 || width > 65535 || height > 65535) {
    throw new RangeError(`a JPEG cannot be ${width} × ${height}`);
  }
  const luma = quantisation(LUMA_QUANT, quality);
  const chroma = quantisation(CHROMA_QUANT, quality);
  // A first guess of half a byte per pixel, 524,288 bytes for 1024 × 1024; the sink grows if that
  // is too small.
  const sink = new ByteSink(Math.max(4096, (width * height) >> 1));
  writeHeaders(sink, width, height, luma.table, chroma.table);

  const y = new Float64Array(64);
  const cb = new Float64Array(64);
  const cr = new Float64Array(64);
  const zigzagged = new Int32Array(64);
  // Each component keeps its own DC predictor. They start at 0 because a decoder's do, and must
  // carry over from block to block.
  let dcY = 0;
  let dcCb = 0;
  let dcCr = 0;
  const stride = width * 3;
  for (let top = 0; top < height; top += 8) {
    for (let left = 0; left < width; left += 8) {
      for (let row = 0; row < 8; row++) {
        // Blocks past the edge repeat the last row and column.
        const sy = Math.min(top + row, height - 1);
        const rowStart = sy * stride;
        for (let col = 0; col < 8; col++) {
          const sx = Math.min(left + col, width - 1);
          const p = rowStart + sx * 3;
          const r = data[p];
          const g = data[p + 1];
          const b = data[p + 2];
          const k = row * 8 + col;
          // Luma is shifted to −128..127. The chroma weights add up to zero, so those values are
          // centred already: white gives 127, 0, 0.
          y[k] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
          cb[k] = -0.168736 * r - 0.331264 * g + 0.5 * b;
          cr[k] = 0.5 * r - 0.418688 * g - 0.081312 * b;
        }
      }
      // Y, Cb, Cr is the order the scan header declares; without subsampling each contributes one
      // block per 8 × 8 area.
      dcY = encodeBlock(sink, y, zigzagged, luma.factors, dcY, DC_LUMA, AC_LUMA);
      dcCb = encodeBlock(sink, cb, zigzagged, chroma.factors, dcCb, DC_CHROMA, AC_CHROMA);
      dcCr = encodeBlock(sink, cr, zigzagged, chroma.factors, dcCr, DC_CHROMA, AC_CHROMA);
    }
  }
  // Must come before the end marker, which has to start on a byte boundary after the last pending
  // bits.
  sink.flushBits();
  sink.word(0xffd9);
  // Copies just the bytes written, leaving out the sink's spare capacity.
  return sink.bytes.slice(0, sink.length);
}
