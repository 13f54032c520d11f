import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { SOURCE_OF } from '../workBook';
import { parseRange } from '../workMedia';
import { testServer } from './helpers';
import { pathOf, pngHeader, post } from './workHelpers';

const CLIP = readFileSync(path.resolve(__dirname, '..', '..', 'assets', 'video', 'video1.mp4'));

let app: FastifyInstance;
const withServer = () => {
  beforeEach(async () => {
    app = await testServer();
  });
  afterEach(() => app.close());
};

const videoCards = async () =>
  (
    await post(app, '/app/worksManagement/list', {
      pageIndex: 1,
      pageSize: 20,
      platformType: 'APP',
      source: SOURCE_OF.IMAGE_TO_VIDEO,
    })
  ).data.workSquareVOS as any[];

describe('videos of works', () => {
  withServer();
  let url: string;
  beforeEach(async () => {
    url = pathOf((await videoCards()).find((w) => w.createStatus === 1).generateVideoUrl);
  });

  it('serves the whole clip and says that ranges are accepted', async () => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('video/mp4');
    expect(res.headers['accept-ranges']).toBe('bytes');
    expect(res.rawPayload.equals(CLIP)).toBe(true);
  });

  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=100-', 100, CLIP.length - 1],
    ['bytes=-50', CLIP.length - 50, CLIP.length - 1],
    [`bytes=10-${CLIP.length + 500}`, 10, CLIP.length - 1],
  ])('answers %s with 206 and that part', async (range, start, end) => {
    const res = await app.inject({ method: 'GET', url, headers: { range } });
    expect(res.statusCode).toBe(206);
    expect(res.headers['content-range']).toBe(`bytes ${start}-${end}/${CLIP.length}`);
    expect(res.rawPayload.equals(CLIP.subarray(start, end + 1))).toBe(true);
  });

  it('answers a range past the end with 416', async () => {
    const res = await app.inject({ method: 'GET', url, headers: { range: `bytes=${CLIP.length}-` } });
    expect(res.statusCode).toBe(416);
    expect(res.headers['content-range']).toBe(`bytes */${CLIP.length}`);
  });

  it('has no video for a task that is still generating', async () => {
    const generating = (await videoCards()).find((w) => w.createStatus === 0);
    const res = await app.inject({ method: 'GET', url: `/media/video/${generating.id}.mp4` });
    expect(res.statusCode).toBe(404);
  });
});

describe('parseRange', () => {
  it.each([
    [undefined, null],
    ['bytes=0-1,4-5', null],
    ['items=0-1', null],
    ['bytes=-', null],
    ['bytes=5-2', 'unsatisfiable'],
    ['bytes=0-0', { start: 0, end: 0 }],
  ])('%s within 10 bytes gives %j', (header, range) => {
    expect(parseRange(header, 10)).toEqual(range);
  });
});

describe('result pictures', () => {
  withServer();
  it('serves the cover of a done work within 360, and no picture for a failed one', async () => {
    const cards = (
      await post(app, '/app/worksManagement/list', {
        pageIndex: 1,
        pageSize: 20,
        platformType: 'APP',
        source: SOURCE_OF.PRODUCT_PHOTO,
      })
    ).data.workSquareVOS as any[];
    const done = cards.find((w) => w.createStatus === 1 && w.width === 750);
    const cover = await app.inject({ method: 'GET', url: pathOf(done.thumbnailImage) });
    expect(pngHeader(cover.rawPayload)).toMatchObject({ width: 270, height: 360 });
    const failed = cards.find((w) => w.createStatus === 2);
    expect((await app.inject({ method: 'GET', url: `/media/work/${failed.id}.png` })).statusCode).toBe(404);
  });
});
