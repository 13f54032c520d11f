/*
 * Small PNGs written byte by byte for the decoding tests: any colour type and
 * depth the format has, so that each of the decoder's roads can be walked.
 */
import { deflateSync } from 'zlib';

export type PngSpec = {
  width: number;
  height: number;
  /** 0 grey, 2 RGB, 3 palette, 4 grey and alpha, 6 RGBA. */
  colourType: 0 | 2 | 3 | 4 | 6;
  depth: 8 | 16;
  /** The samples row by row, each `depth` bits, unfiltered. */
  samples: number[];
  /** RGB triples of a palette picture. */
  palette?: number[];
  /** Alpha by palette index. */
  transparency?: number[];
};

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + body.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, body.length);
  out.set(new TextEncoder().encode(type), 4);
  out.set(body, 8);
  view.setUint32(8 + body.length, crc32(out.subarray(4, 8 + body.length)));
  return out;
}

const CHANNELS = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 } as const;

export function pngOf(spec: PngSpec): Uint8Array {
  const bytesPerSample = spec.depth / 8;
  const rowBytes = spec.width * CHANNELS[spec.colourType] * bytesPerSample;
  const raw = new Uint8Array(spec.height * (rowBytes + 1));
  const perRow = spec.width * CHANNELS[spec.colourType];
  for (let y = 0; y < spec.height; y++) {
    const row = y * (rowBytes + 1) + 1; // filter byte 0: none
    for (let i = 0; i < perRow; i++) {
      const value = spec.samples[y * perRow + i];
      if (bytesPerSample === 2) {
        raw[row + i * 2] = value >> 8;
        raw[row + i * 2 + 1] = value & 0xff;
      } else {
        raw[row + i] = value;
      }
    }
  }
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, spec.width);
  view.setUint32(4, spec.height);
  header.set([spec.depth, spec.colourType, 0, 0, 0], 8);
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    ...(spec.palette ? [chunk('PLTE', new Uint8Array(spec.palette))] : []),
    ...(spec.transparency ? [chunk('tRNS', new Uint8Array(spec.transparency))] : []),
    chunk('IDAT', new Uint8Array(deflateSync(raw))),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
