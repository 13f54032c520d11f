/*
 * Runs the follower from createDetailsFollower against a simulated endpoint under fake timers, so
 * each request happens at an exact simulated time. `endpoint` logs what was asked and answers by
 * elapsed time; `screenOf` wires it to a follower whose `apply` and `isPending` share the one
 * `shown` reply. A test starts the follower, moves the clock with `advance` and compares the
 * request log with the expected times and ids. The clock has to be faked before an endpoint is
 * made, because the endpoint measures from the moment of its creation.
 */
import { createDetailsFollower } from '@/pages/works/detailsFollower';

type Reply = { id: number; status: number } | null;

/**
 * A detail endpoint whose works finish at given times; each request answers
 * after `latency` ms. It records what was asked and how many ran at once.
 */
function endpoint(doneAt: Record<number, number>, latency = 0) {
  // Times in the log are relative to this moment, so a request made straight after creation is
  // logged at 0 whatever the faked clock started from.
  const start = Date.now();
  const asked: [at: number, id: number][] = [];
  let running = 0;
  let maxRunning = 0;
  const load = (id: number) => {
    asked.push([Date.now() - start, id]);
    running++;
    maxRunning = Math.max(maxRunning, running);
    return new Promise<Reply>((resolve) =>
      setTimeout(() => {
        running--;
        const elapsed = Date.now() - start;
        // The status is judged when the answer leaves, not when the question came: with `doneAt`
        // 20000 and a latency of 7000, a request at 18000 is answered at 25000 with status 1. An
        // id missing from `doneAt` is answered with null.
        resolve(id in doneAt ? { id, status: elapsed >= doneAt[id] ? 1 : 0 } : null);
      }, latency),
    );
  };
  return { load, asked, maxRunning: () => maxRunning };
}

/** A screen that shows the last usable reply; before any, the "not loaded" status -1. */
function screenOf(server: ReturnType<typeof endpoint>, initialId = 1) {
  let shown: { id: number; status: number } = { id: 0, status: -1 };
  const settled = jest.fn();
  const follower = createDetailsFollower<number, Reply>({
    initialId,
    load: server.load,
    apply: (reply) => {
      // Returning false tells the follower that the reply was not usable; `shown` keeps its
      // earlier value, so `isPending` still judges the work on screen.
      if (reply === null) return false;
      shown = reply;
      return true;
    },
    // Both "not loaded" (-1) and "generating" (0) count as pending. Without -1 a first reply of
    // null would end the polling before anything was shown.
    isPending: () => shown.status === -1 || shown.status === 0,
    onSettled: settled,
  });
  return { follower, shown: () => shown, settled };
}

async function advance(ms: number) {
  // The async variant lets promise callbacks run between timers, which the follower needs to take
  // a reply before its next tick.
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

describe('following a task on the work details', () => {
  it('asks at once and every 3 s while generating, and stops at the first tick after the finished reply', async () => {
    const server = endpoint({ 1: 7000 });
    const { follower, shown } = screenOf(server);
    follower.start();
    await advance(20_000);
    // The work finishes at 7000, so the request at 6000 still hears 0 and the one at 9000 hears 1.
    // The tick at 12000 finds nothing pending and stops without asking.
    expect(server.asked.map(([at]) => at)).toEqual([0, 3000, 6000, 9000]);
    expect(shown().status).toBe(1);
    expect(follower.polling).toBe(false);
  });

  it('stops at the first tick after a failed reply as well', async () => {
    let status = -1;
    const load = jest.fn(async () => 2);
    const follower = createDetailsFollower<number, number>({
      initialId: 1,
      load,
      // The comma expression stores the status and then returns true, so the reply counts as
      // usable.
      apply: (reply) => ((status = reply), true),
      isPending: () => status === -1 || status === 0,
    });
    follower.start();
    await advance(9000);
    // Status 2 is neither -1 nor 0, so the tick at 3000 stops the timer and the first request
    // stays the only one.
    expect(load).toHaveBeenCalledTimes(1);
    expect(follower.polling).toBe(false);
  });

  it('keeps asking while the replies carry nothing usable', async () => {
    const server = endpoint({});
    const { follower, shown } = screenOf(server);
    follower.start();
    await advance(9000);
    // Requests go out at 0, 3000, 6000 and 9000. Each null reply is refused by `apply`, so the
    // status stays -1 and the follower stays pending.
    expect(server.asked).toHaveLength(4);
    expect(shown().status).toBe(-1);
    expect(follower.polling).toBe(true);
    follower.close();
  });

  it('never has two requests under way: a slow reply makes the ticks wait', async () => {
    const server = endpoint({ 1: 20_000 }, 7000);
    const { follower } = screenOf(server);
    follower.start();
    await advance(30_000);
    expect(server.maxRunning()).toBe(1);
    // Asked at 0, answered at 7 s: the tick at 3 s and 6 s drop; the one at 18 s hears "finished" at 25 s.
    expect(server.asked.map(([at]) => at)).toEqual([0, 9000, 18_000]);
    expect(follower.polling).toBe(false);
  });

  it('asks nothing after closing, and a late reply changes nothing but still settles', async () => {
    const server = endpoint({ 1: 60_000 }, 1000);
    const { follower, shown, settled } = screenOf(server);
    follower.start();
    await advance(500);
    follower.close();
    await advance(30_000);
    expect(server.asked).toHaveLength(1);
    expect(shown().status).toBe(-1);
    // Asked at 0 and closed at 500, the request is answered at 1000. `onSettled` still runs for
    // it, which lets a caller end whatever it tied to the request.
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('a page turn during a poll waits for it, drops its stale reply and then follows the turned-to work', async () => {
    const server = endpoint({ 1: 60_000, 2: 60_000 }, 1000);
    const { follower, shown, settled } = screenOf(server);
    follower.start();
    await advance(3500); // the tick at 3 s is under way
    // Not awaited here: the turn cannot finish until the poll's answer at 4000 has freed the
    // follower, and the clock only moves in the lines below.
    const turned = follower.load(2);
    await advance(500); // tick reply for 1 arrives: stale
    expect(shown().id).toBe(1);
    await advance(1000);
    await turned;
    expect(shown().id).toBe(2);
    expect(follower.shownId).toBe(2);
    expect(server.maxRunning()).toBe(1);
    await advance(3000);
    // Work 1 is asked at the start and at the 3 s tick, work 2 by the turn and by the next tick. A
    // poll that still used the old id would show up as a third 1.
    expect(server.asked.map(([, id]) => id)).toEqual([1, 1, 2, 2]);
    // The stale reply does not close the page-turn overlay; the turn's own reply does.
    expect(settled).toHaveBeenCalledTimes(3);
    follower.close();
  });

  it('a page turn that brings nothing keeps following the work on screen', async () => {
    const server = endpoint({ 1: 60_000 });
    const { follower, shown } = screenOf(server);
    follower.start();
    await advance(0);
    const turned = follower.load(99);
    await advance(0);
    await turned;
    expect(shown().id).toBe(1);
    await advance(3000);
    // Id 99 is answered with null, so `shown` stays on work 1 and the next tick asks for 1 again,
    // not for 99.
    expect(server.asked.map(([, id]) => id)).toEqual([1, 99, 1]);
    follower.close();
  });

  it('starts polling again when the turned-to work is still generating', async () => {
    const server = endpoint({ 1: 0, 2: 10_000 });
    const { follower, shown } = screenOf(server);
    follower.start();
    await advance(3000);
    expect(follower.polling).toBe(false);
    const turned = follower.load(2);
    await advance(0);
    await turned;
    expect(shown()).toEqual({ id: 2, status: 0 });
    await advance(12_000);
    expect(shown()).toEqual({ id: 2, status: 1 });
    // The turn asks at 3000 and restarts the polling. The request at 12000 is the first past the
    // finish at 10000, and the tick at 15000 stops without a request.
    expect(server.asked.map(([at, id]) => [at, id])).toEqual([
      [0, 1],
      [3000, 2],
      [6000, 2],
      [9000, 2],
      [12_000, 2],
    ]);
    expect(follower.polling).toBe(false);
  });
});
