/*
 * Checks how the server delivers the media of works: whole videos, byte ranges of them, the clip
 * chosen for a size and duration, and cover pictures. Addresses come from the work list, as a
 * client would find them, and the bytes received are compared with the file that clipFile names
 * for the same work. The clip choice and the range parser are also called directly, without a
 * server. Groups that need a server call withServer first, since their other hooks send requests
 * to it.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { SOURCE_OF } from '../workBook';
import { clipFile, parseRange } from '../workMedia';
import { testServer } from './helpers';
import { pathOf, pngHeader, post } from './workHelpers';

/**
 * Holds the clip of the video under test. It is filled before each test, so it has no value yet
 * while the test tables are built.
 */
let CLIP: Buffer;

let app: FastifyInstance;
/**
 * Registers its hooks in whichever describe block calls it. Hooks run in the order they were
 * registered, so the call must stand before a beforeEach that uses app.
 */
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
    // Takes a finished video (createStatus 1) that was generated from a picture (generateWay 0);
    // merged ones are served from other clips.
    const done = (await videoCards()).find((w) => w.createStatus === 1 && w.generateWay === 0);
    url = pathOf(done.generateVideoUrl);
    CLIP = readFileSync(clipFile(done.width, done.height, null));
  });

  it('serves the whole clip and says that ranges are accepted', async () => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('video/mp4');
    expect(res.headers['accept-ranges']).toBe('bytes');
    expect(res.rawPayload.equals(CLIP)).toBe(true);
  });

  // The part each range names, within a clip of `n` bytes.
  it.each([
    ['bytes=0-99', () => [0, 99]],
    ['bytes=100-', (n: number) => [100, n - 1]],
    ['bytes=-50', (n: number) => [n - 50, n - 1]],
    ['bytes=10-99999999', (n: number) => [10, n - 1]],
  ])('answers %s with 206 and that part', async (range, part) => {
    // The expected part is a function because the clip's length is known only now. For 'bytes=-50'
    // of a 1000-byte clip it gives 950 to 999.
    const [start, end] = part(CLIP.length);
    const res = await app.inject({ method: 'GET', url, headers: { range } });
    expect(res.statusCode).toBe(206);
    expect(res.headers['content-range']).toBe(`bytes ${start}-${end}/${CLIP.length}`);
    // The end of a range is inclusive while subarray stops before its end, hence the + 1: 0-99 is
    // 100 bytes.
    expect(res.rawPayload.equals(CLIP.subarray(start, end + 1))).toBe(true);
  });

  it('answers a range past the end with 416', async () => {
    // The last byte has the index length - 1, so a start equal to the length is the first one that
    // cannot be met.
    const res = await app.inject({ method: 'GET', url, headers: { range: `bytes=${CLIP.length}-` } });
    expect(res.statusCode).toBe(416);
    expect(res.headers['content-range']).toBe(`bytes */${CLIP.length}`);
  });

  it('has no video for a task that is still generating', async () => {
    const generating = (await videoCards()).find((w) => w.createStatus === 0);
    // The address is put together from the id, so the test does not depend on what an unfinished
    // card says about its video.
    const res = await app.inject({ method: 'GET', url: `/media/video/${generating.id}.mp4` });
    expect(res.statusCode).toBe(404);
  });
});

describe('the clip a video is served as', () => {
  const name = (width: number, height: number, mergedSeconds: number | null = null) =>
    path.basename(clipFile(width, height, mergedSeconds));

  it.each([
    [800, 600, 'result_4x3.mp4'],
    [1024, 768, 'result_4x3.mp4'],
    [600, 800, 'result_3x4.mp4'],
    [800, 800, 'result_1x1.mp4'],
    [450, 800, 'result_9x16.mp4'],
    [800, 450, 'result_16x9.mp4'],
    // A size of no tool preset takes the nearest ratio; a side of 0 the square.
    [1000, 500, 'result_16x9.mp4'],
    [0, 0, 'result_1x1.mp4'],
  ])('%i x %i is %s', (width, height, file) => {
    // For example 1000 x 500 is 2.0, and 16:9 at about 1.78 is the closest of the five ratios.
    expect(name(width, height)).toBe(file);
  });

  it.each([
    [8, 'merged_16x9_8s.mp4'],
    [12, 'merged_16x9_12s.mp4'],
    [20, 'merged_16x9_20s.mp4'],
    // Merges of merges run longer than any clip: the longest.
    [28, 'merged_16x9_20s.mp4'],
  ])('is, for merged videos of %i s, %s', (seconds, file) => {
    // The size stays at 800 x 450, which is 16:9, so only the duration decides between the files.
    expect(name(800, 450, seconds)).toBe(file);
  });

  describe('served', () => {
    withServer();
    it('gives a merged video the merged clip of its size', async () => {
      const merged = (await videoCards()).find((w) => w.createStatus === 1 && w.generateWay === 1);
      const res = await app.inject({ method: 'GET', url: pathOf(merged.generateVideoUrl) });
      // Passing totalDuration makes clipFile choose a merged clip; with null it would name a
      // result clip of the same ratio.
      expect(res.rawPayload.equals(readFileSync(clipFile(merged.width, merged.height, merged.totalDuration)))).toBe(
        true,
      );
    });
  });
});

describe('parseRange', () => {
  // The two refusals differ: null stands for a header that is not one readable byte range,
  // 'unsatisfiable' for a readable range that names no part. '0-0' is valid and means one byte.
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
    // The width is part of the choice because the size expected below holds for this picture only.
    const done = cards.find((w) => w.createStatus === 1 && w.width === 750);
    const cover = await app.inject({ method: 'GET', url: pathOf(done.thumbnailImage) });
    // The cover keeps its ratio: 750 wide becomes 270, a scale of 0.36, which brings a height of
    // 1000 to 360.
    expect(pngHeader(cover.rawPayload)).toMatchObject({ width: 270, height: 360 });
    const failed = cards.find((w) => w.createStatus === 2);
    expect((await app.inject({ method: 'GET', url: `/media/work/${failed.id}.png` })).statusCode).toBe(404);
  });
});
