/*
 * Checks what a signed-in user sees of their own account: notices, liked and favourite works, the
 * Tallo balance and the tasks. Every test gets a new server whose clock starts at 10:00 China
 * time, so a bonus granted in one test is gone in the next. Requests go out as user 10001 unless
 * another token is given, and paged lists are read to their first empty page. The expected counts
 * follow from the seeded data and that starting time, so a change to either shifts them.
 */
import { DAY_MS, HOUR_MS } from '../time';
import { accountCalls, call, OTHER_TOKEN, serverEach, TOKEN } from './helpers';

const server = serverEach({ clock: true });
const { userInfo } = accountCalls(server);
/**
 * Leaving out the token, or passing undefined, means user 10001. A request without a sign-in has
 * to use `call` directly.
 */
const post = (url: string, payload: unknown, token = TOKEN) =>
  call(server.app, url, { method: 'POST', token, payload });
const get = (url: string, token = TOKEN) => call(server.app, url, { token });

/** All pages of a paged list, each page's length, until the first empty page. */
// Reply records, read freely.
async function pages(load: (pageIndex: number) => Promise<any[]>): Promise<{ sizes: number[]; items: any[] }> {
  const sizes: number[] = [];
  const items: any[] = [];
  // Pages count from 1. The cap ends the loop for a list that never turns empty, and the missing 0
  // in `sizes` then fails the test.
  for (let pageIndex = 1; pageIndex < 10; pageIndex++) {
    const page = await load(pageIndex);
    sizes.push(page.length);
    items.push(...page);
    if (page.length === 0) break;
  }
  return { sizes, items };
}

/**
 * Every part has a fixed width with the largest unit first, so sorting these strings as text also
 * sorts them by time.
 */
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
/**
 * Backslashes are doubled because the pattern is built from a string. The hyphen is allowed for
 * picture names that carry their size, and the port is optional.
 */
const URL_OF = (dir: string) =>
  expect.stringMatching(new RegExp(`^http://localhost(:\\d+)?/media/${dir}/[\\w-]+\\.png$`));

describe('messages', () => {
  // Here `data` is the array itself; the other lists in this file sit under a named key.
  const notices = (pageIndex: number, token = TOKEN) =>
    post('/app/account/user/notify/detail', { pageIndex, pageSize: 20, starType: 'ALL' }, token).then(
      (r) => r.body.data,
    );

  it('counts the notices not yet seen', async () => {
    expect((await get('/app/account/user/notify/num')).body).toEqual({
      code: 0,
      message: 'success',
      data: { unNotifyNum: 5 },
    });
    expect((await get('/app/account/user/notify/num', OTHER_TOKEN)).body.data.unNotifyNum).toBe(1);
  });

  it("lists likes and favourites of the user's works, newest first, page by page", async () => {
    const { sizes, items } = await pages((n) => notices(n));
    expect(sizes).toEqual([20, 9, 0]);
    expect(items[0]).toEqual({
      recordImageId: expect.any(Number),
      startUserIcon: URL_OF('avatar'),
      startUserName: expect.any(String),
      startType: expect.stringMatching(/^(LIKE|STAR)$/),
      startDateTime: expect.stringMatching(TIME),
      recordImage: URL_OF('pattern'),
      authorViewStatus: 0,
    });
    // The 29 notices start with the 5 unseen ones, status 0, which agrees with `unNotifyNum`; the
    // other 24 have status 1.
    expect(items.map((n: { authorViewStatus: number }) => n.authorViewStatus)).toEqual([
      ...Array(5).fill(0),
      ...Array(24).fill(1),
    ]);
    expect(new Set(items.map((n: { startType: string }) => n.startType))).toEqual(new Set(['LIKE', 'STAR']));
    // The notices are about the user's own works, 1 to 12.
    const works = new Set(items.map((n: { recordImageId: number }) => n.recordImageId));
    expect([...works].every((id) => server.app.store.works.get(id)?.authorId === 10001)).toBe(true);
    const times = items.map((n: { startDateTime: string }) => n.startDateTime);
    // Newest first means that the ascending order, reversed, gives the list back. Notices with
    // equal times cannot upset this, since their strings are the same.
    expect([...times].sort().reverse()).toEqual(times);
    // Reading the list marks nothing as seen.
    expect((await get('/app/account/user/notify/num')).body.data.unNotifyNum).toBe(5);
  });

  it('serves the thumbnail of the work it names', async () => {
    const [first] = await notices(1);
    // Only the path is used, because `inject` reaches the server without a network address.
    const picture = await server.app.inject(new URL(first.recordImage).pathname);
    expect(picture.headers['content-type']).toBe('image/png');
  });
});

describe('likes and favourites', () => {
  const stars = (pageIndex: number, starType: string, token = TOKEN) =>
    post('/app/workSquare/myStar/list', { pageIndex, pageSize: 20, starType }, token).then(
      (r) => r.body.data.myStarWorkVOList,
    );

  it.each([
    ['STAR', [20, 4, 0]],
    ['LIKE', [13, 0]],
  ])('pages the %s list', async (starType, sizes) => {
    expect((await pages((n) => stars(n, starType))).sizes).toEqual(sizes);
  });

  it('sends one count and one flag per work, for the kind asked for', async () => {
    const [favourite] = await stars(1, 'STAR');
    expect(favourite).toEqual({
      recordImageId: 13,
      cover: URL_OF('pattern'),
      title: expect.any(String),
      authorIcon: URL_OF('avatar'),
      authorName: '小满',
      starCount: expect.any(Number),
      isStar: true,
    });
    const work = server.app.store.works.get(13)!;
    // The count shown is a base number stored with the work plus the favourites users have
    // recorded.
    expect(favourite.starCount).toBe(work.baseStars + server.app.store.stars.count(13, 'STAR'));
    const [like] = await stars(1, 'LIKE');
    // The same `starCount` field carries likes when the LIKE list is asked for, so its base is
    // `baseLikes`.
    expect(like.starCount).toBe(
      server.app.store.works.get(like.recordImageId)!.baseLikes +
        server.app.store.stars.count(like.recordImageId, 'LIKE'),
    );
  });

  it("keeps each user's lists apart", async () => {
    // The default sort compares numbers as text, which is enough for single-digit ids like these.
    expect((await stars(1, 'STAR', OTHER_TOKEN)).map((w: { recordImageId: number }) => w.recordImageId).sort()).toEqual(
      [1, 4],
    );
  });
});

describe('Tallo', () => {
  const buckets = async (token = TOKEN) => (await get('/app/account/user/tallo/get', token)).body.data;
  const details = (pageIndex: number, type: string) =>
    post('/app/account/user/tallo/list', { pageIndex, pageSize: 20, type }).then((r) => r.body.data.talloDetailVOList);

  it('splits the balance by expiry, and drops what expired at midnight', async () => {
    // The parts do not overlap and add up to the balance: 4 + 96 + 220 = 320.
    expect(await buckets()).toEqual({
      remainCount: 320,
      expireTomorrowCount: 4,
      expireDay: 31,
      expireDayCount: 96,
      foreverCount: 220,
    });
    expect(await buckets(OTHER_TOKEN)).toEqual({
      remainCount: 6,
      expireTomorrowCount: 0,
      expireDay: 31,
      expireDayCount: 6,
      foreverCount: 0,
    });
    // 10:00 plus 14 hours is midnight, when the 4 due to expire drop out: 320 - 4 = 316. The user
    // record must show the same balance.
    server.clock.advance(14 * HOUR_MS); // 00:00 China time
    expect(await buckets()).toMatchObject({ remainCount: 316, expireTomorrowCount: 0 });
    expect((await userInfo()).data.availedNum).toBe(316);
  });

  it.each([
    ['ADD', [20, 6, 0]],
    ['SUB', [20, 3, 0]],
  ])('pages the %s history, newest first', async (type, sizes) => {
    const { sizes: seen, items } = await pages((n) => details(n, type));
    expect(seen).toEqual(sizes);
    expect(items[0]).toEqual({
      scene: expect.any(String),
      num: expect.any(Number),
      createTime: expect.stringMatching(TIME),
    });
    const times = items.map((e: { createTime: string }) => e.createTime);
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('grants the daily sign-in bonus once a day', async () => {
    const bonus = async () => (await get('/app/account/user/getTalloForDailyLogin')).body.data;
    expect(await bonus()).toBe('YES');
    // The bonus of 50 expires at the next midnight, so it joins the 4 already due: 320 + 50 = 370
    // and 4 + 50 = 54.
    expect(await buckets()).toMatchObject({ remainCount: 370, expireTomorrowCount: 54 });
    expect((await details(1, 'ADD'))[0]).toMatchObject({ scene: '每日登录', num: 50 });
    expect(await bonus()).toBe('NO');
    server.clock.advance(DAY_MS);
    expect(await bonus()).toBe('YES');
    // Overnight those 54 are lost, leaving 316, and the new bonus brings the balance to 366. Only
    // the new 50 are due next.
    expect(await buckets()).toMatchObject({ remainCount: 366, expireTomorrowCount: 50 });
  });

  it('lists the tasks in their order with what the user has done', async () => {
    const tasks = async () => (await get('/app/account/equityTask/list')).body.data.equityTaskInfos;
    const list = await tasks();
    expect(list.map((t: { taskEnum: string }) => t.taskEnum)).toEqual([
      'FIRST_LOGIN',
      'COMPLETE_INFORMATION',
      'INVITE_FRIENDS',
      'DAILY_LOGIN',
      'PRODUCTION_STAR',
      'PRODUCTION_VIEW',
      'PUBLISH_PRODUCTION',
    ]);
    // Compared without sorting, so the order in which the keys are sent matters as well.
    expect(Object.keys(list[0])).toEqual(['taskName', 'taskEnum', 'taskDes', 'awardNum', 'limit', 'completeNum']);
    // Turns each task into a short text such as "2/5", done against limit, so that one object
    // shows the state of the whole list.
    const done = (all: { taskEnum: string; completeNum: number; limit: number }[]) =>
      Object.fromEntries(all.map((t) => [t.taskEnum, `${t.completeNum}/${t.limit}`]));
    expect(done(list)).toEqual({
      FIRST_LOGIN: '1/1',
      COMPLETE_INFORMATION: '1/1',
      INVITE_FRIENDS: '1/3',
      DAILY_LOGIN: '0/1',
      PRODUCTION_STAR: '0/3',
      PRODUCTION_VIEW: '2/5',
      PUBLISH_PRODUCTION: '0/3',
    });
    await get('/app/account/user/getTalloForDailyLogin');
    expect(done(await tasks())).toMatchObject({ DAILY_LOGIN: '1/1' });
    server.clock.advance(DAY_MS);
    // Daily tasks start again from 0 on the next day, while the invitation count carries over.
    expect(done(await tasks())).toMatchObject({ DAILY_LOGIN: '0/1', PRODUCTION_VIEW: '0/5', INVITE_FRIENDS: '1/3' });
  });
});

describe('sign-in and bodies', () => {
  it.each([
    ['GET', '/app/account/user/notify/num'],
    ['POST', '/app/account/user/notify/detail'],
    ['POST', '/app/workSquare/myStar/list'],
    ['GET', '/app/account/equityTask/list'],
    ['GET', '/app/account/user/tallo/get'],
    ['POST', '/app/account/user/tallo/list'],
    ['GET', '/app/account/user/getTalloForDailyLogin'],
  ] as const)('%s %s needs a signed-in user', async (method, url) => {
    // No token is passed. The POST routes get an empty body and still answer 401, so the sign-in
    // is checked before the fields of the body are.
    const res = await call(server.app, url, { method, payload: method === 'POST' ? {} : undefined });
    expect(res.body).toEqual({ code: 401, message: '登录已过期，请重新登录', data: null });
  });

  // In turn: a `starType` that the notices accept but this list does not, a page index below 1,
  // and a page index sent as text, which is not converted to a number.
  it.each([
    ['/app/workSquare/myStar/list', { pageIndex: 1, pageSize: 20, starType: 'ALL' }],
    ['/app/account/user/tallo/list', { pageIndex: 0, pageSize: 20, type: 'ADD' }],
    ['/app/account/user/notify/detail', { pageIndex: '1', pageSize: 20, starType: 'ALL' }],
  ])('%s answers %j by HTTP 400', async (url, payload) => {
    expect((await post(url, payload)).status).toBe(400);
  });
});
