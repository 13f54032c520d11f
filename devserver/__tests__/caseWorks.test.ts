/* An example case and the stored work "制作同款" opens are one example: the same pictures and choices. */
import type { FastifyInstance } from 'fastify';
import { DRESS_UP_GROUPS, PERSON_MODELS, sceneById } from '../seed/catalog';
import { call, testServer } from './helpers';
import { get, OTHER_TOKEN, pathOf, TOKEN } from './workHelpers';

/**
 * One server is built for the whole file and shared by its tests, which do nothing but read. A
 * test that changed stored works would need a server of its own.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

type Case = Record<string, any> & { id: number; taskType: string; taskImageId: number };

async function allCases(): Promise<Case[]> {
  const cases: Case[] = [];
  // The loop has no bound of its own, and a short page does not stop it; an empty one does. With
  // full pages of 20, the 62 cases end with two on page 4, and page 5 comes back empty.
  for (let pageIndex = 1; ; pageIndex++) {
    const payload = { pageIndex, pageSize: 20, platformType: 'APP', type: 'ALL' };
    const page = (await call(app, '/app/homePage/getExcellentCases', { method: 'POST', payload })).body.data
      .excellentCaseRecords as Case[];
    if (page.length === 0) return cases;
    cases.push(...page);
  }
}

/** What the case shows, as the work behind it must hold it. */
function expectedWork(c: Case): Record<string, unknown> {
  // The keys returned here must match those of shownOf for the same type. toEqual treats an
  // undefined key as missing, so an absent bottomUrl on both sides still compares equal.
  switch (c.taskType) {
    case 'PRODUCT_PHOTO':
      return { initImages: c.oldImage, sceneName: c.aiProductSceneName };
    case 'MODEL_DRESS_UP':
      return { initImages: c.oldImage, userPersonModelName: c.modelDressModelName, modelImage: c.modelDressModelImage };
    case 'AI_MODEL_FITTING':
      return {
        topUrl: c.topUrl,
        bottomUrl: c.bottomUrl,
        aiFittingPersonName: c.aiFittingPersonName,
        personUrl: c.personUrl,
      };
    default:
      return { prompt: c.prompt };
  }
}

/** The work's keys compared above, with the names of its scene, model and person looked up. */
function shownOf(work: any): Record<string, unknown> {
  // On the origin as the server writes it ("localhost:80" under inject).
  const url = (path: string) => work.imageUrl.replace(/\/media\/.*$/, '') + path;
  switch (work.style) {
    case 'PRODUCT_PHOTO':
      return { initImages: work.initImages, sceneName: sceneById(work.sceneId)?.name };
    case 'MODEL_DRESS_UP': {
      // The search covers the first group, so an example's model has to be listed there; otherwise
      // model is undefined and reading its image throws.
      const model = DRESS_UP_GROUPS[0].aiModelDressUpLoraInfos.find((m) => m.modelId === work.userPersonModelId);
      return {
        initImages: work.initImages,
        userPersonModelName: work.userPersonModelName,
        modelImage: url(model!.image),
      };
    }
    case 'AI_MODEL_FITTING': {
      const person = PERSON_MODELS.find((p) => p.id === work.aiFittingPersonId);
      return {
        topUrl: work.topUrl,
        bottomUrl: work.bottomUrl,
        aiFittingPersonName: work.aiFittingPersonName,
        personUrl: url(person!.imageUrl),
      };
    }
    default:
      return { prompt: work.prompt };
  }
}

describe('the work behind each example case', () => {
  // Both tokens must open the same works, so access cannot depend on which of the two accounts is
  // asking.
  it.each([
    ['a signed-in user', TOKEN],
    ['another one', OTHER_TOKEN],
  ])('shows %s the case own picture, source pictures and choices', async (_who, token) => {
    const cases = await allCases();
    // Pinning the count keeps the loop below from passing on an empty list. It has to change when
    // an example is added.
    expect(cases).toHaveLength(62);
    for (const c of cases) {
      const reply = await get(app, `/app/worksManagement/image/${c.taskImageId}`, token);
      // The case id stands on both sides so that a failed comparison shows which case broke.
      expect([c.id, reply.code]).toEqual([c.id, 0]);
      const work = reply.data;
      expect([c.id, work.style, work.status, work.imageUrl]).toEqual([c.id, c.taskType, 1, c.generateImage]);
      expect([c.id, shownOf(work)]).toEqual([c.id, expectedWork(c)]);
      if (c.taskType === 'MODEL_DRESS_UP') {
        // The case has no counterpart for these two, so just their form is checked.
        expect(work.mask).toMatch(/^http/);
        expect(work.transparentImage).toMatch(/^http/);
      }
    }
  });

  it('gives the try-on its garments, the product and the AI model their photo', async () => {
    const cases = await allCases();
    const sources = cases.flatMap((c) => [c.oldImage, c.topUrl, c.bottomUrl]).filter((url) => url);
    expect(cases.filter((c) => c.taskType === 'AI_MODEL_FITTING').every((c) => c.topUrl)).toBe(true);
    expect(cases.filter((c) => /PRODUCT_PHOTO|MODEL_DRESS_UP/.test(c.taskType)).every((c) => c.oldImage)).toBe(true);
    // Served to anyone: the tools download them as they open, without a token.
    for (const url of new Set(sources)) {
      const res = await app.inject({ method: 'GET', url: pathOf(url) });
      expect([url, res.statusCode, res.headers['content-type']]).toEqual([url, 200, 'image/png']);
    }
  });
});
