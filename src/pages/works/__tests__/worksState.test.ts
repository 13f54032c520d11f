/*
 * Runs a WorksState against a fake server under fake timers and checks its paging, polling and
 * selection. The list handler answers with the next function queued in `answers` and otherwise
 * cuts the requested page out of `works`. A test therefore reassigns `works` to change what the
 * server knows, and queues a deferred to hold one reply back while it looks at the requests made
 * so far. Each test also disposes its state, because a running poll would otherwise outlive the
 * expectations.
 */
import { act } from '@testing-library/react-native';

import { dismissToast, overlayStore } from '@/common/overlay';
import { WorksState } from '@/pages/works/worksState';
import { deferred } from '@/test/async';
import { type Envelope, type FakeServer, installFakeServer, ok } from '@/test/fakeServer';

const LIST = 'POST /app/worksManagement/list';

let server: FakeServer;
/** Answers of the list requests, in order; without one the answer is the works of `works`. */
let answers: (() => Envelope | Promise<Envelope>)[];
let works: { id: number; createStatus: number; image?: string }[];

const page = (list: unknown[]): Envelope => ok({ workSquareVOS: list });
const bodies = () => server.to(LIST).map((r) => r.body as { pageIndex: number; pageSize: number });
/**
 * The page size tells the two kinds of request apart, since both go to the same route: here a
 * request for 4 rows counts as a poll.
 */
const polls = () => bodies().filter((b) => b.pageSize === 4);

/** Runs the timers and lets the replies they ask for land. */
async function advance(ms: number) {
  // The async variant also lets promise callbacks run between timers, and `act` wraps the state
  // changes they cause.
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

async function settled() {
  await act(() => jest.advanceTimersByTimeAsync(0));
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server = installFakeServer();
  answers = [];
  works = [];
  server.on(LIST, (request) => {
    const next = answers.shift();
    if (next) return next();
    const { pageIndex, pageSize } = request.body as { pageIndex: number; pageSize: number };
    // `pageIndex` starts at 1: with 25 works and a page size of 20, page 2 is slice(20, 40), the
    // last 5.
    return page(works.slice((pageIndex - 1) * pageSize, pageIndex * pageSize));
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  dismissToast();
});

describe('the works list state', () => {
  it('closed while its first page loads, it starts no polling when the page arrives', async () => {
    const first = deferred<Envelope>();
    answers.push(() => first.promise);
    const state = new WorksState();
    state._init();
    await settled();
    // The state is disposed while the reply is still pending, so the page with an unfinished work
    // lands on a closed state. The 30 seconds that follow leave ample time for a poll to show up.
    state.dispose();
    first.resolve(page([{ id: 1, createStatus: 0 }]));
    await advance(30_000);
    expect(polls()).toHaveLength(0);
  });

  it('a slow poll keeps the next ticks from asking until it lands', async () => {
    works = [{ id: 1, createStatus: 0 }];
    const state = new WorksState();
    state._init();
    await settled();
    const slow = deferred<Envelope>();
    answers.push(() => slow.promise);
    // Nine seconds hold several ticks, yet one request is expected, because its reply is still
    // held back.
    await advance(9000);
    expect(polls()).toHaveLength(1);
    slow.resolve(page([{ id: 1, createStatus: 0 }]));
    await advance(3000);
    expect(polls()).toHaveLength(2);
    state.dispose();
  });

  it('a selected work that a poll replaces stays selected as its new card', async () => {
    works = [
      { id: 2, createStatus: 0 },
      { id: 1, createStatus: 1, image: 'https://img/1-v1.png' },
    ];
    const state = new WorksState();
    state._init();
    await settled();
    state._manage();
    state._select(state.state.paging.items[1]);
    works = [
      { id: 2, createStatus: 1 },
      { id: 1, createStatus: 1, image: 'https://img/1-v2.png' },
    ];
    await advance(3000);
    const { paging, selection } = state.state;
    expect(paging.items.map((item) => item.url)).toEqual(['', 'https://img/1-v2.png']);
    expect(selection).toEqual([paging.items[1]]);
    // `toEqual` above would accept a stale copy with equal fields; `toBe` demands that the
    // selection holds the very object in the list.
    expect(selection[0]).toBe(paging.items[1]);
    state.dispose();
  });

  it('asks for one page at a time however often the end of the list is reached', async () => {
    works = Array.from({ length: 25 }, (_, i) => ({ id: 100 - i, createStatus: 1 }));
    const state = new WorksState();
    state._init();
    await settled();
    const slow = deferred<Envelope>();
    answers.push(() => slow.promise);
    state._loadMore();
    state._loadMore();
    state._loadMore();
    await settled();
    expect(bodies().map((b) => b.pageIndex)).toEqual([1, 2]);
    // The held reply brings the last 5 works, so 20 + 5 gives 25; a page appended twice would give
    // 30.
    slow.resolve(page(works.slice(20)));
    await settled();
    expect(state.state.paging.items).toHaveLength(25);
    state.dispose();
  });

  it.each([
    ['a reply without a list', () => ok({})],
    ['a refusal', () => ({ code: 500, message: 'busy', data: null })],
  ])('%s is a failure, not the end of the list: the next scroll asks again', async (_name, answer) => {
    works = Array.from({ length: 20 }, (_, i) => ({ id: 100 - i, createStatus: 1 }));
    const state = new WorksState();
    state._init();
    await settled();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    answers.push(answer);
    state._loadMore();
    await settled();
    // `page` is the next page to ask for. It stays at 2 after the failure, so the second scroll
    // repeats page 2 instead of skipping it.
    expect(state.state.paging).toMatchObject({ isLoading: false, hasMore: true, page: 2 });
    expect(overlayStore.getState().loading).toBeNull();
    state._loadMore();
    await settled();
    expect(bodies().map((b) => b.pageIndex)).toEqual([1, 2, 2]);
    errors.mockRestore();
    state.dispose();
  });
});
