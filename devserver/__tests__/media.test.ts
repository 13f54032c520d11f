import { crc32 as zlibCrc32, inflateSync } from 'node:zlib';
import { testServer } from './helpers';
import { avatarPng, patternPath, patternPng } from '../media';

type Chunk = { type: string; data: Buffer; crc: number };

function readChunks(png: Buffer): Chunk[] {
  const chunks: Chunk[] = [];
  for (let at = 8; at < png.length;) {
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

describe('pattern pictures', () => {
  const pixels = (png: Buffer) => {
    const chunks = readChunks(png);
    const ihdr = chunks[0].data;
    const [width, height] = [ihdr.readUInt32BE(0), ihdr.readUInt32BE(4)];
    const rows = inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)));
    const at = (x: number, y: number) =>
      Array.from(rows.subarray(y * (1 + width * 3) + 1 + x * 3, y * (1 + width * 3) + 4 + x * 3));
    return { width, height, colourType: ihdr[9], rows, at };
  };

  it('is an RGB PNG of the size asked for', () => {
    const { width, height, colourType, rows } = pixels(patternPng('work7', 48, 64));
    expect([width, height, colourType]).toEqual([48, 64, 2]);
    expect(rows.length).toBe(64 * (1 + 48 * 3));
  });

  it('looks the same at another size, so that a cover matches its picture', () => {
    const small = pixels(patternPng('work7', 40, 50));
    const large = pixels(patternPng('work7', 80, 100));
    for (const [x, y] of [
      [5, 5],
      [20, 25],
      [35, 45],
    ]) {
      const a = small.at(x, y);
      const b = large.at(2 * x, 2 * y);
      a.forEach((value, c) => expect(Math.abs(value - b[c])).toBeLessThanOrEqual(12));
    }
    expect(patternPng('work7', 40, 50).equals(patternPng('work8', 40, 50))).toBe(false);
  });

  it('is served under the name that patternPath makes, within the size limits', async () => {
    const app = await testServer();
    try {
      const res = await app.inject(patternPath('case1001', 300, 400));
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
      expect(res.rawPayload.equals(patternPng('case1001', 300, 400))).toBe(true);
      for (const url of ['/media/pattern/x-2000x10.png', '/media/pattern/x-8x8.png', '/media/pattern/a-b-30x30.png']) {
        expect((await app.inject(url)).statusCode).toBe(404);
      }
    } finally {
      await app.close();
    }
  });
});
