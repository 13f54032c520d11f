/*
 * Tests the public gallery: its paged list in three orders, the details of a work, and likes and
 * favourites with their daily Tallo rewards. Cases pick works from the list, change them through
 * the star and cancelStar routes, and read the details again to see counts and flags follow.
 * Throughout, a token of null means no sign-in, while leaving it out signs in as user 10001.
 * Rewards depend on the day, so the server runs on a clock that the tests can move.
 */
import { DAY_MS } from '../time';
import { serverEach } from './helpers';
import { get, OTHER_TOKEN, post, put } from './workHelpers';

const server = serverEach({ clock: Date.parse('2026-03-02T04:00:00Z') });

const LIST = '/app/workSquare/works/list';
/**
 * undefined leaves orderBy out of the request, which selects the gallery's own order.
 */
type Order = 'LATEST' | 'HOTTEST' | undefined;

const page = async (pageIndex: number, orderBy: Order, token?: string | null) =>
  (await post(server.app, LIST, { pageIndex, pageSize: 10, ...(orderBy ? { orderBy } : {}) }, token)).data
    .workSquareVOS as any[];

/**
 * Reads pages until an empty one arrives, so the list must answer a page past the end with an
 * empty array and not an error. With 35 works the pages would hold 10, 10, 10, 5 and 0.
 */
async function everything(orderBy: Order, token?: string | null) {
  const items: any[] = [];
  for (let n = 1; ; n++) {
    const next = await page(n, orderBy, token);
    if (next.length === 0) return items;
    expect(next.length).toBeLessThanOrEqual(10);
    items.push(...next);
  }
}

const star = (id: number, starType: 'LIKE' | 'STAR', token?: string) =>
  put(server.app, '/app/workSquare/works/star', { id, starType }, token);
const unstar = (id: number, starType: 'LIKE' | 'STAR', token?: string) =>
  put(server.app, '/app/workSquare/works/cancelStar', { id, starType }, token);
const detail = async (id: number, token?: string | null) =>
  (await get(server.app, `/app/workSquare/works/detail/${id}`, token)).data;

describe('gallery list', () => {
  it('pages the same works by 10 in three orders: its own, newest and most liked', async () => {
    const all = await everything(undefined);
    const latest = await everything('LATEST');
    const hottest = await everything('HOTTEST');
    expect(all.length).toBeGreaterThan(30);
    const ids = (items: any[]) => items.map((w) => w.id);
    // A repeated id would mean that a work appears on two pages.
    expect(new Set(ids(all)).size).toBe(all.length);
    // sort() without a comparator orders numbers as text, 10 before 9. That does no harm here,
    // since both sides are sorted the same way and only membership is compared.
    expect([...ids(latest)].sort()).toEqual([...ids(all)].sort());
    expect([...ids(hottest)].sort()).toEqual([...ids(all)].sort());
    const likes = hottest.map((w) => w.likeCount);
    // Only the like counts are compared, so works with equal counts may come in either order.
    expect(likes).toEqual([...likes].sort((a, b) => b - a));
    expect(likes[0]).toBeGreaterThan(10000);
    expect(ids(all)).not.toEqual(ids(latest));
  });

  it('has the card keys, and its details carry the same work under its gallery id', async () => {
    const [card] = await page(1, 'LATEST');
    expect(card).toMatchObject({
      id: expect.any(Number),
      image: expect.stringMatching(/^http:/),
      thumbnailImage: expect.any(String),
      title: expect.any(String),
      authorIcon: expect.stringMatching(/^http:/),
      authorName: expect.any(String),
      likeCount: expect.any(Number),
      isLike: expect.any(Boolean),
      starCount: expect.any(Number),
      isStar: expect.any(Boolean),
    });
    // The card's id is the gallery id, which the details return as workSquareId.
    const work = await detail(card.id);
    expect(work).toMatchObject({
      workSquareId: card.id,
      status: 1,
      image: card.image,
      likeCount: card.likeCount,
      userId: expect.any(Number),
    });
    expect(work).not.toHaveProperty('publishStatus');
  });

  it('marks the likes of the user who asks, and none without a sign-in; a stale token is refused', async () => {
    const signedIn = await everything('LATEST');
    const anonymous = await everything('LATEST', null);
    expect(signedIn.some((w) => w.isLike)).toBe(true);
    expect(signedIn.some((w) => w.isStar)).toBe(true);
    expect(anonymous.every((w) => !w.isLike && !w.isStar)).toBe(true);
    // A token that is no longer valid must get 401 and not be treated as an anonymous visitor, who
    // would be given the list.
    expect((await post(server.app, LIST, { pageIndex: 1, pageSize: 10 }, 'expired-token')).code).toBe(401);
  });
});

describe('likes and favourites', () => {
  // Picks the nth work on the first page that the user has neither liked nor favourited. The
  // toggle cases need that start, because liking a work twice changes nothing.
  const notLiked = async (n = 0) => (await page(1, 'LATEST')).filter((w) => !w.isLike && !w.isStar)[n];

  it('toggles a like: the count and flag follow, a second like or unlike changes nothing', async () => {
    const work = await notLiked();
    expect((await star(work.id, 'LIKE')).data).toEqual({ status: true, isGiveTallo: true });
    expect(await detail(work.id)).toMatchObject({ isLike: true, likeCount: work.likeCount + 1 });
    // The second like is not an error: it answers status false and the count stays one above the
    // start.
    expect((await star(work.id, 'LIKE')).data.status).toBe(false);
    expect((await detail(work.id)).likeCount).toBe(work.likeCount + 1);

    expect((await unstar(work.id, 'LIKE')).data).toBe(true);
    expect(await detail(work.id)).toMatchObject({ isLike: false, likeCount: work.likeCount });
    expect((await unstar(work.id, 'LIKE')).data).toBe(false);
  });

  it('rewards the first like of each day with 2 Tallo', async () => {
    // Both works are picked before anything is liked, because a like takes its work out of the
    // candidates and shifts the index.
    const [a, b] = [await notLiked(0), await notLiked(1)];
    const before = server.app.store.balance(10001);
    expect((await star(a.id, 'LIKE')).data.isGiveTallo).toBe(true);
    expect((await star(b.id, 'LIKE')).data.isGiveTallo).toBe(false);
    await unstar(a.id, 'LIKE');
    // Withdrawing a like does not give the day's reward back, so liking the same work again earns
    // nothing. Three successful likes therefore add 2 Tallo, not 6.
    expect((await star(a.id, 'LIKE')).data.isGiveTallo).toBe(false);
    expect(server.app.store.balance(10001)).toBe(before + 2);

    server.clock.advance(DAY_MS);
    // The like from the day before still stands, so it has to be withdrawn before the work can be
    // liked again.
    await unstar(a.id, 'LIKE');
    expect((await star(a.id, 'LIKE')).data.isGiveTallo).toBe(true);
    // Another user's first like is their own.
    expect((await star(a.id, 'LIKE', OTHER_TOKEN)).data.isGiveTallo).toBe(true);
  });

  it('counts favourites apart from likes, rewarding the first three of the day', async () => {
    const works = (await page(1, 'LATEST')).filter((w) => !w.isStar).slice(0, 4);
    const rewards = [];
    // The requests are awaited one by one because the reward depends on their order: the first
    // three are paid and the fourth is not.
    for (const work of works) rewards.push((await star(work.id, 'STAR')).data.isGiveTallo);
    expect(rewards).toEqual([true, true, true, false]);
    // The favourite raises starCount by one and must leave likeCount as it was.
    expect(await detail(works[0].id)).toMatchObject({
      isStar: true,
      starCount: works[0].starCount + 1,
      likeCount: works[0].likeCount,
    });
    // The favourite is kept by work, where the account area's favourites list finds it.
    const { work } = server.app.works.square(works[0].id)!;
    expect(server.app.store.stars.has(10001, work.id, 'STAR')).toBe(true);
  });

  // The calls are wrapped in functions because the table is built before any test runs, when there
  // is no server to send to yet.
  it.each([
    ['liking', () => star(999, 'LIKE')],
    ['withdrawing a like', () => unstar(999, 'LIKE')],
    ['reading', () => get(server.app, '/app/workSquare/works/detail/999')],
  ])('refuses %s a work that is not in the gallery', async (_case, send) => {
    expect((await send()).code).not.toBe(0);
  });

  it('asks for a sign-in to like', async () => {
    const work = await notLiked();
    // null sends the request without a sign-in; leaving the token out would sign in as the default
    // user.
    expect((await put(server.app, '/app/workSquare/works/star', { id: work.id, starType: 'LIKE' }, null)).code).toBe(
      401,
    );
  });
});
