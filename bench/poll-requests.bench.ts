/*
 * Requests the image work details make while following a task that takes N
 * seconds, on a virtual clock against a fake detail endpoint. Polling every
 * 3 s, one request at a time, should cost ceil(N/3) + 1 requests, none after
 * the screen closes and never two at once, however slow the endpoint is.
 */
import { type Clock, createDetailsFollower, POLL_MS } from '@/pages/works/detailsFollower';

/** A virtual clock: timers run in time order when `advance` is called. */
class VirtualClock implements Clock {
  now = 0;
  private seq = 0;
  private timers = new Map<number, { at: number; every?: number; run: () => void }>();

  setInterval = (run: () => void, ms: number) => this.add(run, ms, ms);
  clearInterval = (timer: unknown) => void this.timers.delete(timer as number);
  setTimeout = (run: () => void, ms: number) => this.add(run, ms);

  private add(run: () => void, ms: number, every?: number): number {
    const id = ++this.seq;
    this.timers.set(id, { at: this.now + ms, every, run });
    return id;
  }

  async advance(ms: number): Promise<void> {
    const end = this.now + ms;
    for (;;) {
      await flush();
      const due = [...this.timers.entries()]
        .filter(([, t]) => t.at <= end)
        .sort((a, b) => a[1].at - b[1].at || a[0] - b[0]);
      if (due.length === 0) break;
      const [id, timer] = due[0];
      this.now = timer.at;
      if (timer.every !== undefined) timer.at += timer.every;
      else this.timers.delete(id);
      timer.run();
    }
    this.now = end;
    await flush();
  }
}

async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

type Run = { requests: number; maxAtOnce: number; afterClose: number };

/** Follows one task that finishes after `seconds`; the endpoint answers after `latencyMs`. */
async function follow(seconds: number, latencyMs: number): Promise<Run> {
  const clock = new VirtualClock();
  let requests = 0;
  let running = 0;
  let maxAtOnce = 0;
  let status = -1;
  const follower = createDetailsFollower<number, number>({
    initialId: 1,
    clock,
    load: () => {
      requests++;
      running++;
      maxAtOnce = Math.max(maxAtOnce, running);
      return new Promise((resolve) =>
        clock.setTimeout(() => {
          running--;
          resolve(clock.now >= seconds * 1000 ? 1 : 0);
        }, latencyMs),
      );
    },
    apply: (reply) => ((status = reply), true),
    isPending: () => status === -1 || status === 0,
  });
  follower.start();
  await clock.advance(seconds * 1000 + 2 * POLL_MS + latencyMs);
  const before = requests;
  follower.close();
  await clock.advance(60_000);
  return { requests: before, maxAtOnce, afterClose: requests - before };
}

/** The screen closed while the task still runs: nothing is asked after that. */
async function closeEarly(): Promise<number> {
  const clock = new VirtualClock();
  let requests = 0;
  const follower = createDetailsFollower<number, number>({
    initialId: 1,
    clock,
    load: async () => (requests++, 0),
    apply: () => true,
    isPending: () => true,
  });
  follower.start();
  await clock.advance(10_000);
  follower.close();
  const atClose = requests;
  await clock.advance(120_000);
  return requests - atClose;
}

async function main(): Promise<void> {
  let failed = false;
  console.log('task seconds | latency ms | requests | expected ceil(N/3)+1 | most at once | after close');
  for (const latency of [0, 200]) {
    for (const seconds of [1, 3, 4, 9, 10, 30, 61, 300]) {
      const run = await follow(seconds, latency);
      const expected = Math.ceil(seconds / 3) + 1;
      const ok = run.requests === expected && run.maxAtOnce === 1 && run.afterClose === 0;
      if (!ok) failed = true;
      console.log(
        [seconds, latency, run.requests, expected, run.maxAtOnce, run.afterClose]
          .map((v) => String(v).padStart(6))
          .join(' | ') + (ok ? '' : '   <-- off'),
      );
    }
  }
  // Slower than the period: ticks wait for the reply, so there are fewer requests, never two at once.
  for (const seconds of [30, 300]) {
    const run = await follow(seconds, 4500);
    const ok = run.maxAtOnce === 1 && run.afterClose === 0 && run.requests <= Math.ceil(seconds / 3) + 1;
    if (!ok) failed = true;
    console.log(
      `slow endpoint (4500 ms), ${seconds} s task: ${run.requests} requests, at most ${run.maxAtOnce} at once`,
    );
  }
  const late = await closeEarly();
  if (late !== 0) failed = true;
  console.log(`closed after 10 s with the task still running: ${late} requests afterwards`);
  if (failed) {
    console.error('poll-requests: a count is off');
    process.exit(1);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
