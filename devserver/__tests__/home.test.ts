/*
 * Reads the paged list of example cases from one in-process server that the tests share, built
 * before the first test and closed after the last. One helper fetches a single page and another
 * walks the pages until an empty one. The tests then compare sizes, order, keys and picture bytes
 * with the seeded data. The expected numbers are exact, so a change to the seeded cases has to be
 * matched here.
 */
import type { FastifyInstance } from 'fastify';
import { call, testServer } from './helpers';

const CASES = '/app/homePage/getExcellentCases';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

type Case = Record<string, unknown> & { id: number; taskType: string; taskImageId: number };

/**
 * Sends no token, so the request is signed but carries no Authorization header. A refusal with
 * null data throws at the property access and fails the test there.
 */
const page = async (pageIndex: number, type: string): Promise<Case[]> =>
  (await call(app, CASES, { method: 'POST', payload: { pageIndex, pageSize: 20, platformType: 'APP', type } })).body
    .data.excellentCaseRecords;

async function all(type: string): Promise<{ sizes: number[]; cases: Case[] }> {
  const sizes: number[] = [];
  const cases: Case[] = [];
  // The cap stops a list that never runs dry; `sizes` then lacks its closing 0 and the comparison
  // fails.
  for (let n = 1; n < 10; n++) {
    const records = await page(n, type);
    sizes.push(records.length);
    cases.push(...records);
    if (records.length === 0) break;
  }
  return { sizes, cases };
}

describe('example cases', () => {
  it('pages all kinds, mixed and newest first, without a sign-in, then ends with an empty page', async () => {
    const { sizes, cases } = await all('ALL');
    expect(sizes).toEqual([20, 20, 20, 2, 0]);
    const ids = cases.map((c) => c.id);
    // 20 + 20 + 20 + 2 makes 62, so 62 distinct ids mean that no case was repeated across a page
    // border.
    expect(new Set(ids).size).toBe(62);
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    expect(new Set(cases.slice(0, 5).map((c) => c.taskType)).size).toBeGreaterThanOrEqual(3);
  });

  // The filtered lists add up to the mixed one: 14 + 12 + 11 + 25 = 62.
  it.each([
    ['PRODUCT_PHOTO', [14, 0]],
    ['MODEL_DRESS_UP', [12, 0]],
    ['AI_MODEL_FITTING', [11, 0]],
    ['MJ_GENERATE', [20, 5, 0]],
  ])('filters %s', async (type, sizes) => {
    const { sizes: seen, cases } = await all(type);
    expect(seen).toEqual(sizes);
    expect(cases.every((c) => c.taskType === type)).toBe(true);
    // The work behind each case is a seeded work of the same kind.
    expect(cases.every((c) => app.store.works.get(c.taskImageId)?.sourceType === type)).toBe(true);
  });

  it('sends every key of a case, with the inputs of its kind', async () => {
    const { cases } = await all('ALL');
    const byKind = (type: string) => cases.find((c) => c.taskType === type)!;
    const keys = [
      'id',
      'taskType',
      'taskImageId',
      'useStatistics',
      'generateImage',
      'thumbnailImage',
      'oldImage',
      'topUrl',
      'bottomUrl',
      'personUrl',
      'aiFittingPersonName',
      'aiProductSceneImage',
      'aiProductSceneName',
      'modelDressModelImage',
      'modelDressModelName',
      'prompt',
    ];
    // Both sides are sorted, so key order is free but a missing or extra key fails. JSON drops
    // undefined values, so a field that does not apply has to be sent as null or ''.
    for (const c of cases) expect(Object.keys(c).sort()).toEqual([...keys].sort());
    expect(byKind('PRODUCT_PHOTO')).toMatchObject({
      oldImage: expect.any(String),
      aiProductSceneName: expect.any(String),
      prompt: null,
    });
    expect(byKind('MODEL_DRESS_UP')).toMatchObject({
      oldImage: expect.any(String),
      modelDressModelName: expect.any(String),
    });
    expect(byKind('AI_MODEL_FITTING')).toMatchObject({
      topUrl: expect.any(String),
      aiFittingPersonName: expect.any(String),
    });
    expect(byKind('MJ_GENERATE')).toMatchObject({ prompt: expect.stringMatching(/\S/), oldImage: null });
    const fitting = cases.filter((c) => c.taskType === 'AI_MODEL_FITTING');
    expect(fitting.some((c) => c.bottomUrl === '')).toBe(true);
    expect(cases.some((c) => c.thumbnailImage === '')).toBe(true);
    expect(cases.slice(0, 4).map((c) => c.useStatistics)).toEqual([9999, 10000, 12345, 0]);
  });

  it('points at pictures of the size their name gives', async () => {
    const [first] = await page(1, 'ALL');
    for (const key of ['generateImage', 'thumbnailImage'] as const) {
      const url = String(first[key]);
      expect(url).toMatch(/^http:\/\/localhost(:\d+)?\/media\/pattern\/\w+-\d+x\d+\.png$/);
      const [, w, h] = /-(\d+)x(\d+)\.png$/.exec(url)!;
      const res = await app.inject(new URL(url).pathname);
      // The signature takes 8 bytes, the chunk length 4 and its type 4, which puts the width at
      // offset 16 and the height at 20.
      expect(res.headers['content-type']).toBe('image/png');
      // Width and height of the IHDR chunk.
      expect([res.rawPayload.readUInt32BE(16), res.rawPayload.readUInt32BE(20)]).toEqual([Number(w), Number(h)]);
    }
  });

  // Each body breaks one rule: an unlisted type, no `platformType`, no `pageSize`.
  it.each([
    [{ pageIndex: 1, pageSize: 20, platformType: 'APP', type: 'CARTOON_AVATAR' }],
    [{ pageIndex: 1, pageSize: 20, type: 'ALL' }],
    [{ pageIndex: 1, platformType: 'APP', type: 'ALL' }],
  ])('answers %j by HTTP 400', async (payload) => {
    expect((await call(app, CASES, { method: 'POST', payload })).status).toBe(400);
  });
});
