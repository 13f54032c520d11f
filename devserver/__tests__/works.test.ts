/*
 * Exercises the listing, deleting, publishing and reading of generated works through the server's
 * routes. Each test starts on a server of its own, so what one test deletes, publishes or polls
 * forward is not seen by the next. A test takes a work from the list by its source and state, acts
 * on it, then reads it back through the details, the list, the page-turn ids or the gallery. In
 * the cards, createStatus 0 is still generating, 1 is done and 2 is failed. Reading the list is
 * not passive: it also moves generating works towards done.
 */
import type { FastifyInstance } from 'fastify';
import { SEEDED_GENERATING, SEEDED_PER_KIND } from '../seed/generations';
import { POLLS_TO_FINISH, SOURCE_OF, TASK_TYPES } from '../workBook';
import { testServer } from './helpers';
import { del, get, OTHER_TOKEN, post, put, TOKEN } from './workHelpers';

let app: FastifyInstance;
beforeEach(async () => {
  app = await testServer();
});
afterEach(() => app.close());

const LIST = '/app/worksManagement/list';
/**
 * Defaults to user 10001's token and the page size of 20. Only the cards are returned, so a
 * refused request shows up as a failure here and not as a code to compare.
 */
const listPage = async (source: number, pageIndex: number, pageSize = 20, token = TOKEN) =>
  (await post(app, LIST, { pageIndex, pageSize, platformType: 'APP', source }, token)).data.workSquareVOS as any[];

/**
 * Stops at the first empty page, which is left out of the result. A last page that happens to be
 * full therefore costs one more request, and a server that never answered an empty page would keep
 * this looping.
 */
async function allPages(source: number, token = TOKEN) {
  const pages: any[][] = [];
  for (let page = 1; ; page++) {
    const items = await listPage(source, page, 20, token);
    if (items.length === 0) return pages;
    pages.push(items);
  }
}

/**
 * Looks at the first 20 cards only and gives undefined if none of them is done; callers read its
 * fields directly, so the seed has to keep a done work near the top.
 */
const firstDone = async (source: number, token = TOKEN) =>
  (await listPage(source, 1, 20, token)).find((w) => w.createStatus === 1);

describe('works list', () => {
  it.each(
    TASK_TYPES.flatMap((type) => [
      [type, 10001, TOKEN],
      [type, 10002, OTHER_TOKEN],
    ]),
  )('pages %s of user %s by 20, newest first, until an empty page', async (type, userId, token) => {
    const source = SOURCE_OF[type];
    const pages = await allPages(source, token);
    const items = pages.flat();
    // A lower bound, since a user may own works from other seeds too. With 45 seeded works, for
    // instance, 45 / 20 rounds up to 3 pages.
    expect(pages.length).toBeGreaterThanOrEqual(Math.ceil(SEEDED_PER_KIND[userId] / 20));
    // Every page but the last must be full; a short page in the middle would mean works were
    // skipped.
    expect(pages.slice(0, -1).every((p) => p.length === 20)).toBe(true);
    // A work repeated on two pages would make the set smaller than the list.
    expect(new Set(items.map((w) => w.id)).size).toBe(items.length);
    expect(items.every((w) => w.source === source && w.style === type)).toBe(true);
    expect(items.some((w) => w.createStatus === 2)).toBe(true);
    // The newest work comes first: still generating for the types seeded with one, done for the
    // others. Page 1 has been read just once here, too few polls to finish it.
    expect(items[0].createStatus).toBe(SEEDED_GENERATING.includes(type) ? 0 : 1);
    // The ids of the details' page turns are the same works in the same order.
    expect((await get(app, `/app/worksManagement/getImagePageTurnIds?type=${type}`, token)).data).toEqual(
      items.map((w) => w.id),
    );
  });

  it('has the card keys, and a done card a picture and a cover', async () => {
    const card = await firstDone(SOURCE_OF.PRODUCT_PHOTO);
    expect(Object.keys(card)).toEqual(
      expect.arrayContaining([
        'id',
        'image',
        'thumbnailImage',
        'title',
        'authorIcon',
        'authorName',
        'likeCount',
        'isLike',
        'starCount',
        'isStar',
        'publishStatus',
        'totalDuration',
        'generateWay',
        'createStatus',
      ]),
    );
    expect(card.image).toMatch(/\/media\/work\/[0-9a-f]{24}\.png$/);
    expect(card.thumbnailImage).toMatch(/\/media\/work\/[0-9a-f]{24}-cover\.png$/);
    // Videos carry a duration and a file to play besides the card's pictures.
    const video = await firstDone(SOURCE_OF.IMAGE_TO_VIDEO);
    expect(video).toMatchObject({
      totalDuration: expect.any(Number),
      generateVideoUrl: expect.stringMatching(/\.mp4$/),
    });
  });

  it('an unknown source is an empty list', async () => {
    // The answer is a real empty list, not a missing one: undefined would fail this comparison.
    expect(await listPage(4, 1)).toEqual([]);
  });

  it('follows the newest generating work through the page of four that the list polls', async () => {
    const source = SOURCE_OF.MJ_GENERATE;
    const statuses: number[] = [];
    // Each read of the page counts as one poll, and index 0 is the newest work. The first two
    // reads still give 0 and the third gives 1, so the loop has to run exactly POLLS_TO_FINISH
    // times.
    for (let i = 0; i < POLLS_TO_FINISH; i++) statuses.push((await listPage(source, 1, 4))[0].createStatus);
    expect(statuses).toEqual([0, 0, 1]);
    // One more read after finishing: the work stays on top and now has its picture.
    expect((await listPage(source, 1, 4))[0].image).toMatch(/\.png$/);
  });
});

describe('deleting', () => {
  it('deletes an own work: its details, list card and page-turn id are gone', async () => {
    const work = await firstDone(SOURCE_OF.MJ_GENERATE);
    expect((await del(app, `/app/worksManagement/delete/${work.id}`)).code).toBe(0);
    expect((await get(app, `/app/worksManagement/image/${work.id}`)).code).not.toBe(0);
    expect((await listPage(SOURCE_OF.MJ_GENERATE, 1)).map((w) => w.id)).not.toContain(work.id);
    expect((await get(app, '/app/worksManagement/getImagePageTurnIds?type=MJ_GENERATE')).data).not.toContain(work.id);
  });

  it('refuses to delete the work of another user, with a message, and keeps it', async () => {
    const work = await firstDone(SOURCE_OF.CARTOON_AVATAR);
    // The undefined is the request body, passed only to reach the token argument.
    const refused = await del(app, `/app/worksManagement/delete/${work.id}`, undefined, OTHER_TOKEN);
    expect(refused.code).not.toBe(0);
    expect(refused.message).not.toBe('');
    // A refusal code alone would not prove that the work survived, so it is read back.
    expect((await get(app, `/app/worksManagement/image/${work.id}`)).code).toBe(0);
  });

  it('deletes a batch all or nothing', async () => {
    // Takes the second and third cards and leaves the newest one alone.
    const [a, b] = (await listPage(SOURCE_OF.PRODUCT_PHOTO, 1)).slice(1, 3);
    const theirs = await firstDone(SOURCE_OF.PRODUCT_PHOTO, OTHER_TOKEN);
    // The own work stands first in the batch, so a handler that deleted as it went would have
    // removed it before meeting the foreign one. The next read shows that it did not.
    expect((await del(app, '/app/worksManagement/deleteBatch', [a.id, theirs.id])).code).not.toBe(0);
    expect((await get(app, `/app/worksManagement/image/${a.id}`)).code).toBe(0);
    expect((await del(app, '/app/worksManagement/deleteBatch', [a.id, b.id])).code).toBe(0);
    const left = (await listPage(SOURCE_OF.PRODUCT_PHOTO, 1)).map((w) => w.id);
    expect(left).not.toContain(a.id);
    expect(left).not.toContain(b.id);
  });
});

describe('publishing', () => {
  // Works already published are passed over, because the tests below count on making the first
  // publication.
  const unpublished = async (source: number, token = TOKEN) =>
    (await listPage(source, 1, 20, token)).find((w) => w.createStatus === 1 && w.publishStatus === 0);
  const latest = async () =>
    (await post(app, '/app/workSquare/works/list', { pageIndex: 1, pageSize: 10, orderBy: 'LATEST' })).data
      .workSquareVOS;

  it('publishes an own done work to the top of the gallery, rewarding the first publication only', async () => {
    const work = await unpublished(SOURCE_OF.MJ_GENERATE);
    // The balance is read straight from the store, before publishing, so the reward of 2 can be
    // told from what the account already held.
    const before = app.store.balance(10001);
    const reply = await post(app, '/app/worksManagement/publish', { id: work.id, title: '我的猫' });
    expect(reply).toMatchObject({ code: 0, data: { status: true, isGiveTallo: true } });
    expect(app.store.balance(10001)).toBe(before + 2);
    expect((await latest())[0]).toMatchObject({ title: '我的猫', image: work.image });
    expect((await get(app, `/app/worksManagement/image/${work.id}`)).data.publishStatus).toBe(1);
    // Publishing it again renames it and earns nothing.
    expect((await post(app, '/app/worksManagement/publish', { id: work.id, title: '' })).data).toEqual({
      status: true,
      isGiveTallo: false,
    });

    expect((await put(app, `/app/worksManagement/cancelPublish/${work.id}`)).code).toBe(0);
    expect((await get(app, `/app/worksManagement/image/${work.id}`)).data.publishStatus).toBe(0);
    expect((await latest()).map((w: any) => w.title)).not.toContain('我的猫');
  });

  it.each([
    ['without a title', '/app/worksManagement/publish', {}],
    ['with a null title', '/app/worksManagement/publish', { title: null }],
    ['a cartoon without a title', '/app/aiToolBox/publish', {}],
  ])('keeps the stored title when publishing again %s', async (_case, path, title) => {
    // The path decides which kind of work to take: the cartoon path refuses drawings, as the
    // refusal cases below check.
    const source = path.startsWith('/app/aiToolBox') ? SOURCE_OF.CARTOON_AVATAR : SOURCE_OF.MJ_GENERATE;
    const work = await unpublished(source);
    expect((await post(app, path, { id: work.id, title: '窗边的猫' })).code).toBe(0);
    // The spread sends either no title key at all or a null one, and both must leave the stored
    // title alone. isGiveTallo is false because the publication above was the first.
    expect((await post(app, path, { id: work.id, ...title })).data).toEqual({ status: true, isGiveTallo: false });
    expect((await get(app, `/app/worksManagement/image/${work.id}`)).data.title).toBe('窗边的猫');
    expect((await latest())[0].title).toBe('窗边的猫');
  });

  // The rows hold functions instead of ids because the table is built while the tests are being
  // collected, before beforeEach has made a server to ask.
  it.each([
    [
      'the work of another user',
      async () => (await unpublished(SOURCE_OF.MJ_GENERATE, OTHER_TOKEN)).id,
      '/app/worksManagement/publish',
    ],
    [
      'a work still generating',
      async () => (await listPage(SOURCE_OF.CARTOON_AVATAR, 1))[0].id,
      '/app/aiToolBox/publish',
    ],
    [
      'a failed work',
      async () => (await listPage(SOURCE_OF.MJ_GENERATE, 1)).find((w) => w.createStatus === 2).id,
      '/app/worksManagement/publish',
    ],
    [
      'a drawing on the cartoon path',
      async () => (await unpublished(SOURCE_OF.MJ_GENERATE)).id,
      '/app/aiToolBox/publish',
    ],
    ['a video', async () => (await firstDone(SOURCE_OF.IMAGE_TO_VIDEO)).id, '/app/worksManagement/publish'],
  ])('refuses to publish %s', async (_case, id, path) => {
    // The id is looked up only now, with the server running. For the generating work this costs a
    // single poll, which leaves it unfinished.
    const reply = await post(app, path, { id: await id(), title: '' });
    expect(reply.code).not.toBe(0);
    expect(reply.message).not.toBe('');
  });

  it('publishes a cartoon avatar on its own path and withdraws it there', async () => {
    const work = await unpublished(SOURCE_OF.CARTOON_AVATAR);
    expect((await post(app, '/app/aiToolBox/publish', { id: work.id, title: '头像' })).data.status).toBe(true);
    expect((await put(app, `/app/aiToolBox/cancelPublish/${work.id}`)).code).toBe(0);
    // Another user is refused on this work even after its owner has withdrawn it.
    expect((await put(app, `/app/worksManagement/cancelPublish/${work.id}`, undefined, OTHER_TOKEN)).code).not.toBe(0);
  });

  it('publishes an example case for users allowed to, and withdraws it', async () => {
    const work = await unpublished(SOURCE_OF.AI_MODEL_FITTING);
    const body = { generateRecordId: work.id, type: 'AI_MODEL_FITTING', platformTypeEnum: 'APP' };
    expect((await post(app, '/app/homePage/publishExcellentCase', body)).code).toBe(0);
    expect((await get(app, `/app/worksManagement/image/${work.id}`)).data.publishExcellentCaseStatus).toBe(1);
    expect((await put(app, `/app/homePage/cancelPublishExcellentCase/${work.id}`)).code).toBe(0);
    expect((await get(app, `/app/worksManagement/image/${work.id}`)).data.publishExcellentCaseStatus).toBe(0);

    // This work belongs to the user who sends the request, so the refusal comes from the missing
    // permission and not from ownership.
    const theirs = await unpublished(SOURCE_OF.AI_MODEL_FITTING, OTHER_TOKEN);
    const refused = await post(
      app,
      '/app/homePage/publishExcellentCase',
      { ...body, generateRecordId: theirs.id },
      OTHER_TOKEN,
    );
    expect(refused.code).not.toBe(0);
  });
});

describe('reading a stored work', () => {
  it('shows another user work only once it is published', async () => {
    const theirs = (await listPage(SOURCE_OF.MJ_GENERATE, 1, 20, OTHER_TOKEN)).find(
      (w) => w.createStatus === 1 && w.publishStatus === 0,
    );
    // Read with the default token, which is not the owner's. Once the owner publishes the work,
    // the same request succeeds and names 10002 as its user.
    expect((await get(app, `/app/worksManagement/image/${theirs.id}`)).code).not.toBe(0);
    await post(app, '/app/worksManagement/publish', { id: theirs.id, title: '' }, OTHER_TOKEN);
    expect((await get(app, `/app/worksManagement/image/${theirs.id}`)).data).toMatchObject({
      generateRecordImageId: theirs.id,
      userId: 10002,
    });
  });

  it('reads the works the account area seeded (the example cases and favourites point at them)', async () => {
    // The id is fixed because other seeds refer to it; renumbering the seeded works would break
    // those references along with this test.
    const work = (await get(app, '/app/worksManagement/image/13')).data;
    expect(work).toMatchObject({
      generateRecordImageId: 13,
      userId: 10002,
      status: 1,
      publishStatus: 1,
      imageUrl: expect.stringMatching(/\.png$/),
    });
  });
});
