import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Grey, RGB and RGBA: the colour types the server draws. */
export type ColourType = 0 | 2 | 6;

const CHANNELS: Record<ColourType, number> = { 0: 1, 2: 3, 6: 4 };

/**
 * An 8-bit PNG; `pixel` writes one pixel's channels at `offset` of the row buffer. Pixels it
 * leaves alone stay 0: black, or transparent with an alpha channel.
 */
export function encodePng(
  width: number,
  height: number,
  colourType: ColourType,
  pixel: (x: number, y: number, rows: Buffer, offset: number) => void,
): Buffer {
  const channels = CHANNELS[colourType];
  const stride = 1 + width * channels;
  const rows = Buffer.alloc(height * stride); // filter bytes stay 0: none
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) pixel(x, y, rows, y * stride + 1 + x * channels);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = colourType;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
