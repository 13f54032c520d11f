import { deflateSync } from 'node:zlib';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, MESSAGE_NOT_FOUND } from './envelope';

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

type Rgb = [number, number, number];

// Brand-adjacent colours; the name picks one so each user keeps the same avatar.
const PALETTE: Rgb[] = [
  [0x54, 0xa2, 0xf5],
  [0x33, 0xc6, 0xd8],
  [0x8b, 0x7c, 0xf6],
  [0xf5, 0x8b, 0x54],
  [0x4c, 0xc2, 0x8a],
  [0xf0, 0x6e, 0x9a],
];

function colourFor(name: string): Rgb {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return PALETTE[h % PALETTE.length];
}

/** An RGBA PNG: a coloured disc with a white head-and-shoulders figure, transparent corners. */
export function avatarPng(name: string, size = 96): Buffer {
  const [r, g, b] = colourFor(name);
  const c = size / 2;
  const rows = Buffer.alloc(size * (1 + size * 4));
  for (let y = 0; y < size; y++) {
    const row = y * (1 + size * 4);
    rows[row] = 0; // filter: none
    for (let x = 0; x < size; x++) {
      const px = row + 1 + x * 4;
      const dx = x + 0.5 - c;
      const dy = y + 0.5 - c;
      if (dx * dx + dy * dy > c * c) continue; // stays transparent
      const head = dx * dx + (y + 0.5 - size * 0.4) ** 2 < (size * 0.17) ** 2;
      const body = y + 0.5 > size * 0.62 && dx * dx + (y + 0.5 - size * 0.92) ** 2 < (size * 0.32) ** 2;
      const white = head || body;
      rows[px] = white ? 255 : r;
      rows[px + 1] = white ? 255 : g;
      rows[px + 2] = white ? 255 : b;
      rows[px + 3] = 255;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // colour type RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Media kept as server paths become URLs on the origin the client reached us at. */
export function absoluteUrl(request: FastifyRequest, pathOrUrl: string): string {
  return pathOrUrl.startsWith('/') ? `${request.protocol}://${request.host}${pathOrUrl}` : pathOrUrl;
}

const AVATAR_NAME = /^[A-Za-z0-9_-]{1,64}$/;

export function registerMedia(app: FastifyInstance): void {
  const cache = new Map<string, Buffer>();
  app.get<{ Params: { name: string } }>('/media/avatar/:name.png', async (request, reply) => {
    const { name } = request.params;
    if (!AVATAR_NAME.test(name)) return reply.status(404).send(fail(404, MESSAGE_NOT_FOUND));
    let png = cache.get(name);
    if (!png) {
      png = avatarPng(name);
      cache.set(name, png);
    }
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
  });
}
