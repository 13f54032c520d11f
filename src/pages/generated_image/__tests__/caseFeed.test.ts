/*
 * Drives CaseFeed through its public methods against a fake server and judges it mainly by two
 * things: the requests that reached the server, and the snapshot the screen would read. Replies
 * come either from a prepared sequence or from holdReplies, which leaves them open so that a test
 * can act in the middle of a load. A held reply exists once its request has arrived, so such tests
 * flush pending promises before they index into the list. The short tests at the start cover the
 * picture and the request type of a case.
 */
import { toExcellentCaseRecord } from '@/api/indexRecords';
import { CaseFeed, caseImageUrl, caseTypeFor } from '@/pages/generated_image/caseFeed';
import { type Answer, type Envelope, type FakeServer, inTurn, installFakeServer, ok } from '@/test/fakeServer';

const CASES = 'POST /app/homePage/getExcellentCases';

const cases = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, thumbnailImage: `http://x/${from + i}.png` }));
const page = (records: unknown[]) => ok({ excellentCaseRecords: records }, 'ok');

let server: FakeServer;

const answerInTurn = (...answers: Answer[]) => server.on(CASES, inTurn(...answers));

type Deferred = { resolve: (reply: Envelope) => void; reject: (error: Error) => void };

/** Replies are held until the test releases them, in order of the requests. */
function holdReplies(): Deferred[] {
  const held: Deferred[] = [];
  // The array is returned at once, still empty, and gains one entry per request; held[1] is
  // undefined until the second request is sent.
  server.on(CASES, () => new Promise<Envelope>((resolve, reject) => held.push({ resolve, reject })));
  return held;
}

/** The page number and type of each request, in order. */
const asked = () =>
  server.to(CASES).map(({ body }) => {
    const { pageIndex, type } = body as { pageIndex: number; type: string };
    return [pageIndex, type];
  });
const ids = (feed: CaseFeed) => feed.getSnapshot().items.map((item) => item.id);
/**
 * setImmediate fires after the queued promise callbacks, so steps chained on a settled reply have
 * run by then.
 */
const flushPromises = () => new Promise((r) => setImmediate(r));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server = installFakeServer();
});

afterEach(() => jest.restoreAllMocks());

describe('ExcellentCaseRecord', () => {
  it.each([
    ['the thumbnail', { thumbnailImage: 'http://x/t.png', generateImage: 'http://x/g.png' }, 'http://x/t.png'],
    ['the result without a thumbnail', { thumbnailImage: '', generateImage: 'http://x/g.png' }, 'http://x/g.png'],
    ['the result when the thumbnail is missing', { generateImage: 'http://x/g.png' }, 'http://x/g.png'],
  ])('a case shows %s', (_name, json, url) => {
    expect(caseImageUrl(toExcellentCaseRecord(json))).toBe(url);
  });
});

describe('feed kinds', () => {
  it.each([
    [0, 'ALL'],
    [1, 'PRODUCT_PHOTO'],
    [2, 'MODEL_DRESS_UP'],
    [3, 'AI_MODEL_FITTING'],
    [4, 'MJ_GENERATE'],
    [5, 'ALL'],
    [-1, 'ALL'],
    [1.5, 'ALL'],
  ])('kind %p requests %s', (kind, type) => {
    // 5 lies past the end of FEED_TYPES and -1 before its start; 1.5 fails the integer test. Each
    // falls back to ALL.
    expect(caseTypeFor(kind)).toBe(type);
  });
});

describe('CaseFeed paging', () => {
  it('pages until an empty page, then asks for nothing however often it is asked', async () => {
    answerInTurn(page(cases(1, 20)), page(cases(21, 3)), page([]));
    const feed = new CaseFeed();

    await feed.loadNextPage();
    // A short page does not end the paging; only an empty one does.
    await feed.loadNextPage();
    await feed.loadNextPage();
    // The third load received the empty page and cleared hasMore, so this call and the next return
    // before sending a request.
    await feed.loadNextPage();
    await feed.loadNextPage();

    expect(asked()).toEqual([
      [1, 'ALL'],
      [2, 'ALL'],
      [3, 'ALL'],
    ]);
    expect(ids(feed)).toEqual([...Array(23)].map((_, i) => i + 1));
    expect(feed.getSnapshot().hasMore).toBe(false);
  });

  it('asks for one page at a time: arrivals at the end while a page loads are ignored', async () => {
    const held = holdReplies();
    const feed = new CaseFeed();

    const first = feed.loadNextPage();
    // loadNextPage sets running before its first await, so even a call in the same tick returns at
    // once.
    void feed.loadNextPage();
    await flushPromises();
    void feed.loadNextPage();
    expect(server.to(CASES)).toHaveLength(1);
    expect(feed.getSnapshot().isLoading).toBe(true);

    held[0].resolve(page(cases(1, 20)));
    await first;
    const second = feed.loadNextPage();
    await flushPromises();
    held[1].resolve(page([]));
    await second;
    expect(asked()).toEqual([
      [1, 'ALL'],
      [2, 'ALL'],
    ]);
  });

  it.each([
    ['a transport failure', () => Promise.reject(new Error('timeout')), true],
    ['a reply without data', () => Promise.resolve<Envelope>({ code: 500, message: 'busy' }), false],
    ['a reply without the case list', () => Promise.resolve(ok({}, 'ok')), false],
  ])('after %s the same page is asked for again', async (_name, reply, throws) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    answerInTurn(page(cases(1, 20)), reply, page(cases(21, 20)));
    const feed = new CaseFeed();
    await feed.loadNextPage();

    // Not awaited yet, since the outcomes differ: a transport failure is rethrown to the caller,
    // while a reply without the list resolves and shows up just in the failed flag.
    const failed = feed.loadNextPage();
    if (throws) await expect(failed).rejects.toThrow('timeout');
    else await failed;
    expect(ids(feed)).toHaveLength(20);
    expect(feed.getSnapshot()).toMatchObject({ isLoading: false, hasMore: true, failed: true });

    await feed.loadNextPage();
    // Page 2 appears twice because the page number goes up after a non-empty page alone; a failure
    // leaves it at 2.
    expect(asked().map(([pageIndex]) => pageIndex)).toEqual([1, 2, 2]);
    expect(ids(feed)).toHaveLength(40);
    expect(feed.getSnapshot().failed).toBe(false);
  });

  it('marks a failed first page until the kind changes', async () => {
    answerInTurn({ code: 500, message: 'busy' }, page(cases(1, 20)));
    const feed = new CaseFeed();
    await feed.loadNextPage();
    expect(feed.getSnapshot()).toMatchObject({ items: [], failed: true });
    feed.changeKind(2);
    expect(feed.getSnapshot().failed).toBe(false);
  });

  it('a reply that arrives after the screen is gone changes nothing', async () => {
    const held = holdReplies();
    const feed = new CaseFeed();
    const listener = jest.fn();
    feed.subscribe(listener);
    const loading = feed.loadNextPage();
    // The start of the load has already notified the listener once; that call must not count
    // below.
    listener.mockClear();

    feed.dispose();
    await flushPromises();
    held[0].resolve(page(cases(1, 20)));
    await loading;
    // dispose sets a flag that loadNextPage reads after its await, so the reply is discarded
    // before items or listeners are touched.
    expect(ids(feed)).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('CaseFeed kinds', () => {
  it('a new kind starts again from page 1 of its type; the kind shown already does nothing', async () => {
    answerInTurn(page(cases(1, 20)), page(cases(101, 5)));
    const feed = new CaseFeed();
    await feed.loadNextPage();

    expect(feed.changeKind(3)).toBe(true);
    expect(feed.getSnapshot()).toMatchObject({ items: [], kind: 3, hasMore: true });
    await feed.loadNextPage();
    // Had this call reset the list, the ids 101 to 105 checked below would be gone.
    expect(feed.changeKind(3)).toBe(false);

    expect(asked()).toEqual([
      [1, 'ALL'],
      [1, 'AI_MODEL_FITTING'],
    ]);
    expect(ids(feed)).toEqual([101, 102, 103, 104, 105]);
  });

  it('an empty page of one kind does not stop the paging of the next', async () => {
    answerInTurn(page([]), page(cases(1, 2)));
    const feed = new CaseFeed(4);
    await feed.loadNextPage();
    expect(feed.getSnapshot().hasMore).toBe(false);

    // changeKind sets hasMore back to true; otherwise the next load would return without a
    // request.
    feed.changeKind(1);
    await feed.loadNextPage();
    expect(asked()).toEqual([
      [1, 'MJ_GENERATE'],
      [1, 'PRODUCT_PHOTO'],
    ]);
    expect(ids(feed)).toEqual([1, 2]);
  });

  it.each([
    ['arrives', (d: Deferred) => d.resolve(page(cases(1, 20))), 0],
    // The client's line of the failed request, and the feed's own.
    ['fails', (d: Deferred) => d.reject(new Error('timeout')), 2],
  ])(
    'a change of kind while a page loads drops that page when it %s, then loads the new kind',
    async (_name, settleStale, logged) => {
      const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const held = holdReplies();
      const feed = new CaseFeed();
      // This promise spans both loads: after dropping the stale page, loadNextPage returns its own
      // next call, so it settles with the new kind's page.
      const first = feed.loadNextPage();

      feed.changeKind(1);
      // Not while the old request still runs: one request at a time.
      void feed.loadNextPage();
      await flushPromises();
      expect(server.to(CASES)).toHaveLength(1);
      expect(ids(feed)).toEqual([]);

      settleStale(held[0]);
      // During this turn the stale reply is dropped and the follow-up request goes out, with no
      // further call from the test.
      await flushPromises();
      expect(ids(feed)).toEqual([]);
      expect(asked()).toEqual([
        [1, 'ALL'],
        [1, 'PRODUCT_PHOTO'],
      ]);

      held[1].resolve(page(cases(201, 3)));
      // Resolves in the failing case too: a stale failure is logged and not rethrown.
      await first;
      expect(ids(feed)).toEqual([201, 202, 203]);
      expect(feed.getSnapshot()).toMatchObject({ kind: 1, isLoading: false });
      // The dropped failure still reaches the log.
      expect(consoleError.mock.calls.filter((call) => String(call[0]).includes('timeout'))).toHaveLength(logged);
      consoleError.mockRestore();
    },
  );

  it('switching away and back during a load still drops the old page: the list was emptied', async () => {
    const held = holdReplies();
    const feed = new CaseFeed();
    const first = feed.loadNextPage();
    feed.changeKind(2);
    // The kind is 0 again, as when the request began, but the generation has risen from 0 to 2.
    // Comparing kinds alone would let the old page into the list.
    feed.changeKind(0);
    await flushPromises();

    held[0].resolve(page(cases(1, 20)));
    await flushPromises();
    expect(asked()).toEqual([
      [1, 'ALL'],
      [1, 'ALL'],
    ]);
    held[1].resolve(page(cases(301, 2)));
    await first;
    expect(ids(feed)).toEqual([301, 302]);
  });
});
