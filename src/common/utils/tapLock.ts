/*
 * The lock behind the shared controls' guard against repeated taps. An
 * accepted tap closes it for at least `minMs`; when the action returns a
 * promise it also stays closed until that promise settles, so a slow action
 * (a request, a dialog) cannot be started a second time while it runs.
 */
import { logError } from '@/common/log';

export type TapLock = {
  /** Runs `action` unless the lock is closed; true when it ran. */
  run(action: () => unknown): boolean;
  isLocked(): boolean;
  /**
   * Cancels the pending release and opens the lock; a promise that settles
   * later changes nothing. Called when the owning view goes away.
   */
  dispose(): void;
};

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

export function createTapLock(minMs: number): TapLock {
  let locked = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  // Bumped by dispose, so that the release of an earlier tap cannot open a later lock.
  let generation = 0;

  return {
    run(action) {
      if (locked) return false;
      locked = true;
      const mine = ++generation;
      let timerPending = true;
      let actionPending = false;
      const release = () => {
        if (mine === generation && !timerPending && !actionPending) locked = false;
      };
      timer = setTimeout(() => {
        timer = null;
        timerPending = false;
        release();
      }, minMs);

      let result: unknown;
      try {
        result = action();
      } catch (error) {
        // The tap is still counted: the lock runs its time so a throwing action is not hammered.
        logError(error);
        return true;
      }
      if (isThenable(result)) {
        actionPending = true;
        const settle = () => {
          actionPending = false;
          release();
        };
        // Nobody else holds this promise: a rejection is logged here or it would vanish.
        result.then(settle, (error: unknown) => {
          logError(error);
          settle();
        });
      }
      return true;
    },
    isLocked() {
      return locked;
    },
    dispose() {
      generation++;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      locked = false;
    },
  };
}
