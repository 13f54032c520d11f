/*
 * Loading and polling of the work details, kept apart from the screen so that
 * it can be driven with fake timers. One detail request at a time: a tick
 * while one is under way is dropped, and a load asked for meanwhile (a page
 * turn) runs when it ends, the older reply then being stale. Polling follows
 * the work on screen, and only while that work is not finished.
 */

export type Clock = {
  setInterval: (run: () => void, ms: number) => unknown;
  clearInterval: (timer: unknown) => void;
};

// Looked up at call time, so that fake timers installed later are the ones used.
const globalClock: Clock = {
  setInterval: (run, ms) => globalThis.setInterval(run, ms),
  clearInterval: (timer) => globalThis.clearInterval(timer as ReturnType<typeof setInterval>),
};

export const POLL_MS = 3000;

export type FollowerOptions<Id, Reply> = {
  /** The work the screen was opened with. */
  initialId: Id;
  /** `polled` for the timer's loads, which nobody waits for. */
  load: (id: Id, polled: boolean) => Promise<Reply>;
  /** Takes a reply into the screen; false when it carried nothing usable (the screen keeps what it shows). */
  apply: (reply: Reply, id: Id) => boolean;
  /** Whether the work on screen is still to be followed (not loaded yet, or generating). */
  isPending: () => boolean;
  /** After every load that was not superseded, even once closed (the page-turn overlay goes). */
  onSettled?: () => void;
  onError?: (error: unknown) => void;
  intervalMs?: number;
  clock?: Clock;
};

export type DetailsFollower<Id> = {
  /** The first load and the polling timer. */
  start(): void;
  /** Loads a work (the shown one when no id is given); resolves once it is on screen or refused. */
  load(id?: Id): Promise<void>;
  /** Cancels the timer; replies that arrive later change nothing. */
  close(): void;
  /** The id the work on screen was loaded by. */
  readonly shownId: Id;
  readonly polling: boolean;
};

export function createDetailsFollower<Id, Reply>(options: FollowerOptions<Id, Reply>): DetailsFollower<Id> {
  const { load, apply, isPending, onSettled, onError, intervalMs = POLL_MS, clock = globalClock } = options;
  let shownId = options.initialId;
  let timer: unknown = null;
  let closed = false;
  let inFlight: Promise<void> | null = null;
  // The latest load asked for while another ran; it supersedes that one's reply.
  let queued: { id: Id; done: Promise<void>; resolve: () => void } | null = null;

  const stopTimer = () => {
    if (timer !== null) clock.clearInterval(timer);
    timer = null;
  };

  const tick = () => {
    if (!isPending()) {
      stopTimer();
      return;
    }
    if (inFlight === null && queued === null) void run(shownId, true);
  };

  const ensureTimer = () => {
    if (!closed && timer === null && isPending()) timer = clock.setInterval(tick, intervalMs);
  };

  const run = (id: Id, polled = false): Promise<void> => {
    const current = (async () => {
      let reply: Reply | undefined;
      let failed = false;
      try {
        reply = await load(id, polled);
      } catch (error) {
        failed = true;
        onError?.(error);
      }
      const superseded = queued !== null;
      try {
        if (!closed && !superseded && !failed && apply(reply as Reply, id)) {
          shownId = id;
          ensureTimer();
        }
      } catch (error) {
        onError?.(error);
      }
      if (!superseded) onSettled?.();
    })();
    inFlight = current;
    void current.finally(() => {
      inFlight = null;
      const next = queued;
      queued = null;
      if (next && !closed) run(next.id).finally(next.resolve);
      else next?.resolve();
    });
    return current;
  };

  return {
    start() {
      void run(shownId);
      ensureTimer();
    },
    load(id) {
      const target = id ?? shownId;
      if (closed) return Promise.resolve();
      if (inFlight === null) return run(target);
      queued?.resolve();
      let resolve: () => void = () => undefined;
      const done = new Promise<void>((r) => (resolve = r));
      queued = { id: target, done, resolve };
      return done;
    },
    close() {
      closed = true;
      stopTimer();
    },
    get shownId() {
      return shownId;
    },
    get polling() {
      return timer !== null;
    },
  };
}
