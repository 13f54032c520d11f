/*
 * Fetches example pictures and product cut-outs through injected HTTP requests and checks them as
 * decoded pixels. Each test runs against an app created before it and closed after it. A cut-out
 * takes three requests that depend on each other: the upload returns an address, the cut-out route
 * takes that address and replies with another, and the picture is read from there.
 */
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { EXAMPLE_SETS } from '../examplePictures';
import { testServer } from './helpers';
import { pathOf, post, upload } from './workHelpers';

let app: FastifyInstance;
beforeEach(async () => {
  app = await testServer();
});
afterEach(() => app.close());

const get = (url: string) => app.inject({ method: 'GET', url });

describe('example pictures', () => {
  // One case per picture is built from the map itself, so a number added to a set is tested
  // without touching this table.
  it.each(Object.entries(EXAMPLE_SETS).flatMap(([set, numbers]) => numbers.map((n) => [set, n] as const)))(
    'serves %s/%i as a JPEG at the path the app asks the object-storage host for',
    async (set, n) => {
      const res = await get(`/oss/Morvel/app/try/${set}/${n}.jpg`);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/jpeg');
      expect(await sharp(res.rawPayload).metadata()).toMatchObject({ format: 'jpeg' });
    },
  );

  // The last address decodes to ../../app.ts, which would climb two folders if it were joined to a
  // picture folder.
  it.each([
    '/oss/Morvel/app/try/commodity_try/7.jpg',
    '/oss/Morvel/app/try/model_try/1.jpg',
    '/oss/Morvel/app/try/other_try/1.jpg',
    '/oss/Morvel/app/try/commodity_try/1.png',
    '/oss/Morvel/app/try/commodity_try/..%2F..%2Fapp.ts',
  ])('answers 404 for %s', async (url) => {
    expect((await get(url)).statusCode).toBe(404);
  });
});

describe('the cut-out of a product photo', () => {
  // The upload is named product.jpg for PNG bytes too, as in the noise test below.
  async function cutOut(bytes: Buffer) {
    const url = (await upload(app, '/v1/image_translate/image_to_url', 'file', 'product.jpg', bytes)).data;
    const reply = await post(app, '/v1/image_translate/cutout_image', { imageUrl: url });
    expect(reply.code).toBe(0);
    const res = await get(pathOf(reply.data));
    expect(res.headers['content-type']).toBe('image/png');
    return sharp(res.rawPayload).raw().toBuffer({ resolveWithObject: true });
  }

  it('makes a plain background transparent and keeps the product’s own pixels', async () => {
    const example = (await get('/oss/Morvel/app/try/commodity_try/2.jpg')).rawPayload;
    const { data, info } = await cutOut(example);
    expect(info).toMatchObject({ width: 600, height: 600, channels: 4 });
    // Pixels lie row by row with four bytes each, alpha last. Point (300, 330) is pixel 198300, so
    // its alpha is byte 793203.
    const alpha = (x: number, y: number) => data[(y * info.width + x) * 4 + 3];
    expect([alpha(0, 0), alpha(599, 0), alpha(50, 300), alpha(300, 560)]).toEqual([0, 0, 0, 0]);
    // The middle of the box drawn in that picture stays, opaque and in its colour.
    expect(alpha(300, 330)).toBe(255);
    const original = await sharp(example).raw().toBuffer();
    const pixel = 330 * 600 + 300;
    // The JPEG has three bytes per pixel and the cut-out four, hence the two strides: 594900 and
    // 793200 for this pixel. Each colour channel may differ by up to 11.
    for (let c = 0; c < 3; c++) expect(Math.abs(data[pixel * 4 + c] - original[pixel * 3 + c])).toBeLessThan(12);
  });

  it('keeps an ellipse over the middle of a picture without a plain background', async () => {
    const noise = Buffer.alloc(300 * 200 * 3);
    // 7919 % 256 is 239, so the bytes run 0, 239, 222, 205 and so on. The pattern is the same on
    // each run, and neighbouring pixels differ too much to form a plain background.
    for (let i = 0; i < noise.length; i++) noise[i] = (i * 7919) % 256;
    const { data, info } = await cutOut(
      await sharp(noise, { raw: { width: 300, height: 200, channels: 3 } })
        .png()
        .toBuffer(),
    );
    const alpha = (x: number, y: number) => data[(y * info.width + x) * 4 + 3];
    // The point (150, 5) is centred across but close to the top edge, so it separates an ellipse
    // from a full-height band.
    expect([alpha(0, 0), alpha(150, 100), alpha(150, 5)]).toEqual([0, 255, 0]);
  });
});
