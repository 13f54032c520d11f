/*
 * Takes generated PNG files apart byte by byte and checks how the server delivers them. The chunks
 * are split and the pixel rows inflated here, so the checks do not lean on the code that made the
 * picture. Served pictures are compared with ones made directly, which needs the generator to give
 * identical bytes for the same name and size. The last block covers the cache that shares pictures
 * still being made, and the server's response while it is busy with them.
 */
import { crc32 as zlibCrc32, inflateSync } from 'node:zlib';
import { appHeaders, testServer, TOKEN, USER_INFO } from './helpers';
import { avatarPng, patternPath, patternPng } from '../media';
import { PictureCache } from '../pictures';

type Chunk = { type: string; data: Buffer; crc: number };

/**
 * Starts after the 8-byte signature. A chunk is a 4-byte length, a 4-byte type, the data and a
 * 4-byte checksum, so the next one begins 12 + length bytes on. IHDR holds 13 bytes of data, which
 * puts the second chunk at 8 + 12 + 13 = 33.
 */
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
  it('is a well-formed RGBA PNG with a transparent corner and an opaque centre', async () => {
    const png = await avatarPng('u10001', 64);
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const chunks = readChunks(png);
    // The chunks every decoder must read; ancillary ones (the library's pHYs) may come between.
    expect(chunks.map((c) => c.type).filter((type) => /^[A-Z]/.test(type))).toEqual(['IHDR', 'IDAT', 'IEND']);
    // A PNG checksum covers the type and the data but not the length field.
    for (const c of chunks) expect(c.crc).toBe(zlibCrc32(Buffer.concat([Buffer.from(c.type), c.data])));

    const ihdr = chunks[0].data;
    // Width, height, 8 bits per channel, and colour type 6, which is RGB with alpha.
    expect([ihdr.readUInt32BE(0), ihdr.readUInt32BE(4), ihdr[8], ihdr[9]]).toEqual([64, 64, 8, 6]);
    const rows = inflateSync(chunks.find((c) => c.type === 'IDAT')!.data);
    // Each row has one filter byte before its pixels: 1 + 64 * 4 = 257 bytes, and 64 rows make
    // 16,448.
    expect(rows.length).toBe(64 * (1 + 64 * 4));
    // Skips y rows, the filter byte and x pixels, then takes the fourth channel; (32, 32) is byte
    // 8,356. The byte is read without undoing a row filter, so the rows have to be written with
    // filter type 0.
    const alpha = (x: number, y: number) => rows[y * (1 + 64 * 4) + 1 + x * 4 + 3];
    expect(alpha(0, 0)).toBe(0);
    expect(alpha(32, 32)).toBe(255);
  });

  it('keeps one look per name and differs between names', async () => {
    expect((await avatarPng('u10001')).equals(await avatarPng('u10001'))).toBe(true);
    expect((await avatarPng('u10001')).equals(await avatarPng('u10002'))).toBe(false);
  });

  it('is served as image/png and refuses names outside the plain set', async () => {
    const app = await testServer();
    try {
      const res = await app.inject('/media/avatar/u10002.png');
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
      expect(res.rawPayload.equals(await avatarPng('u10002'))).toBe(true);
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
    // The compressed stream may be spread over several IDAT chunks and can only be inflated once
    // they are joined.
    const rows = inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)));
    // Gives the three colour bytes of a pixel. In a picture 40 wide a row takes 121 bytes, so (5,
    // 5) is at 621 to 623. As with the avatar, the rows must be unfiltered.
    const at = (x: number, y: number) =>
      Array.from(rows.subarray(y * (1 + width * 3) + 1 + x * 3, y * (1 + width * 3) + 4 + x * 3));
    return { width, height, colourType: ihdr[9], rows, at };
  };

  it('is an RGB PNG of the size asked for', async () => {
    const { width, height, colourType, rows } = pixels(await patternPng('work7', 48, 64));
    expect([width, height, colourType]).toEqual([48, 64, 2]);
    expect(rows.length).toBe(64 * (1 + 48 * 3));
  });

  it('looks the same at another size, so that a cover matches its picture', async () => {
    const small = pixels(await patternPng('work7', 40, 50));
    const large = pixels(await patternPng('work7', 80, 100));
    for (const [x, y] of [
      [5, 5],
      [20, 25],
      [35, 45],
    ]) {
      const a = small.at(x, y);
      // The large picture is twice the size, so (5, 5) in the small one corresponds to (10, 10)
      // here. Each channel may differ by up to 12 of 255.
      const b = large.at(2 * x, 2 * y);
      a.forEach((value, c) => expect(Math.abs(value - b[c])).toBeLessThanOrEqual(12));
    }
    // Another name at the same size must differ; otherwise one fixed picture would pass the
    // comparison above.
    expect((await patternPng('work7', 40, 50)).equals(await patternPng('work8', 40, 50))).toBe(false);
  });

  it('is served under the name that patternPath makes, within the size limits', async () => {
    const app = await testServer();
    try {
      const res = await app.inject(patternPath('case1001', 300, 400));
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
      expect(res.rawPayload.equals(await patternPng('case1001', 300, 400))).toBe(true);
      // A width too large, sides too small, and a hyphen inside the name, where the hyphen
      // separates name and size.
      for (const url of ['/media/pattern/x-2000x10.png', '/media/pattern/x-8x8.png', '/media/pattern/a-b-30x30.png']) {
        expect((await app.inject(url)).statusCode).toBe(404);
      }
    } finally {
      await app.close();
    }
  });
});

describe('pictures made on request', () => {
  // A promise the test settles by hand. The executor runs at once inside the constructor, so both
  // functions are assigned before the return.
  const deferred = () => {
    let resolve!: (bytes: Buffer) => void;
    let reject!: (error: Error) => void;
    const promise = new Promise<Buffer>((res, rej) => ((resolve = res), (reject = rej)));
    return { promise, resolve, reject };
  };

  it('are made once for all the requests that ask while one is being made', async () => {
    const cache = new PictureCache(4);
    const making = deferred();
    const make = jest.fn(() => making.promise);
    // All 40 requests are made before the picture is finished, so the cache has to share the
    // pending promise and not just finished bytes.
    const asked = Array.from({ length: 40 }, () => cache.get('p-1024x1024', make));
    making.resolve(Buffer.from('png'));
    expect((await Promise.all(asked)).every((bytes) => bytes.toString() === 'png')).toBe(true);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('are made again after a failure, and the oldest goes when the cache is full', async () => {
    const cache = new PictureCache(2);
    const failing = deferred();
    const first = cache.get('a', () => failing.promise);
    failing.reject(new Error('no memory'));
    await expect(first).rejects.toThrow('no memory');
    // The failed attempt must not stay in the cache, or this call would be rejected as well
    // without running its own maker.
    expect((await cache.get('a', async () => Buffer.from('a2'))).toString()).toBe('a2');

    await cache.get('b', async () => Buffer.from('b'));
    // There is room for two: `a` and `b` fill the cache, and `c` pushes out `a`, the oldest. The
    // next request for `a` therefore runs `remake` and gets a3 instead of the cached a2.
    await cache.get('c', async () => Buffer.from('c'));
    const remake = jest.fn(async () => Buffer.from('a3'));
    expect((await cache.get('a', remake)).toString()).toBe('a3');
    expect(remake).toHaveBeenCalledTimes(1);
  });

  it('do not hold up an API call that comes in while they are being made', async () => {
    const app = await testServer();
    try {
      let served = 0;
      // Eight different names, so the cache cannot answer one request with the picture of another.
      const pictures = Array.from({ length: 8 }, (_, n) =>
        app.inject(patternPath(`busy${n}`, 1024, 1024)).then((res) => {
          served++;
          return res;
        }),
      );
      const info = await app.inject({ method: 'GET', url: USER_INFO, headers: appHeaders(USER_INFO, TOKEN) });
      expect(info.json().code).toBe(0);
      // Made on other threads: the call was answered before the pictures were all done.
      expect(served).toBeLessThan(pictures.length);
      // Waiting for the pictures also lets their work end before the server is closed.
      for (const res of await Promise.all(pictures)) expect(res.statusCode).toBe(200);
    } finally {
      await app.close();
    }
  });
});
