import { crc32 as zlibCrc32, inflateSync } from 'node:zlib';
import { testServer } from './helpers';
import { avatarPng } from '../media';

type Chunk = { type: string; data: Buffer; crc: number };

function readChunks(png: Buffer): Chunk[] {
  const chunks: Chunk[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    chunks.push({
      type: png.toString('ascii', at + 4, at + 8),
      data: png.subarray(at + 8, at + 8 + length),
      crc: png.readUInt32BE(at + 8 + length),
    });
    at += 12 + length;
  }
  return chunks;
}

describe('generated avatar', () => {
  it('is a well-formed RGBA PNG with a transparent corner and an opaque centre', () => {
    const png = avatarPng('u10001', 64);
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const chunks = readChunks(png);
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    for (const c of chunks) expect(c.crc).toBe(zlibCrc32(Buffer.concat([Buffer.from(c.type), c.data])));

    const ihdr = chunks[0].data;
    expect([ihdr.readUInt32BE(0), ihdr.readUInt32BE(4), ihdr[8], ihdr[9]]).toEqual([64, 64, 8, 6]);
    const rows = inflateSync(chunks[1].data);
    expect(rows.length).toBe(64 * (1 + 64 * 4));
    const alpha = (x: number, y: number) => rows[y * (1 + 64 * 4) + 1 + x * 4 + 3];
    expect(alpha(0, 0)).toBe(0);
    expect(alpha(32, 32)).toBe(255);
  });

  it('keeps one look per name and differs between names', () => {
    expect(avatarPng('u10001').equals(avatarPng('u10001'))).toBe(true);
    expect(avatarPng('u10001').equals(avatarPng('u10002'))).toBe(false);
  });

  it('is served as image/png and refuses names outside the plain set', async () => {
    const app = await testServer();
    try {
      const res = await app.inject('/media/avatar/u10002.png');
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
      expect(res.rawPayload.equals(avatarPng('u10002'))).toBe(true);
      const bad = await app.inject(`/media/avatar/${'x'.repeat(65)}.png`);
      expect(bad.statusCode).toBe(404);
    } finally {
      await app.close();
    }
  });
});
