/*
 * Runs the tap lock on Jest's fake clock, so time passes only when a test advances it. The lock
 * opens once its minimum time is over and the action's promise, if it returned one, has settled;
 * the tests hold back one of these conditions while the other is met. Tests with promises use the
 * async advance, which also lets promise callbacks run.
 */
import { log } from '@/common/log';
import { createTapLock } from '@/common/utils/tapLock';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A promise the test settles by hand. */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  // The executor runs synchronously, so both functions are set before the return.
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('tap lock', () => {
  it('drops a tap half a second after an accepted one and takes one 1.2 seconds after it', () => {
    const lock = createTapLock(1000);
    const action = jest.fn();

    expect(lock.run(action)).toBe(true);
    jest.advanceTimersByTime(500);
    expect(lock.run(action)).toBe(false);
    // 500 + 700 = 1200 ms after the accepted tap. Had the refused tap restarted the time, the lock
    // would stay closed until 1500.
    jest.advanceTimersByTime(700);
    expect(lock.run(action)).toBe(true);

    expect(action).toHaveBeenCalledTimes(2);
  });

  it('stays closed past its time while the action’s promise is unsettled, and opens when it settles', async () => {
    const lock = createTapLock(1000);
    const slow = deferred();
    const action = jest.fn(() => slow.promise);

    lock.run(action);
    await jest.advanceTimersByTimeAsync(5000);
    expect(lock.run(action)).toBe(false);

    slow.resolve();
    // Zero milliseconds fires no later timer but lets the settle callback run.
    await jest.advanceTimersByTimeAsync(0);
    expect(lock.run(action)).toBe(true);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['resolves', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['rejects', (d: ReturnType<typeof deferred>) => d.reject(new Error('boom'))],
  ])('a promise that %s at once still keeps the lock for its full time', async (_label, settle) => {
    jest.spyOn(log, 'error').mockImplementation(() => {});
    const lock = createTapLock(1000);
    const quick = deferred();

    lock.run(() => quick.promise);
    settle(quick);
    // The promise has settled by now, so only the timer, due at 1000, keeps the lock closed.
    await jest.advanceTimersByTimeAsync(999);
    expect(lock.isLocked()).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(lock.isLocked()).toBe(false);
  });

  it('logs a rejected action instead of losing it', async () => {
    const logged = jest.spyOn(log, 'error').mockImplementation(() => {});
    const lock = createTapLock(1000);

    lock.run(() => Promise.reject(new Error('upload failed')));
    await jest.advanceTimersByTimeAsync(1000);

    expect(logged).toHaveBeenCalledWith('Error:', expect.objectContaining({ message: 'upload failed' }));
    expect(lock.isLocked()).toBe(false);
  });

  it('dispose leaves no timer and a later settle of the old action does not open a new lock', async () => {
    const lock = createTapLock(1000);
    const old = deferred();
    lock.run(() => old.promise);

    lock.dispose();
    expect(jest.getTimerCount()).toBe(0);
    expect(lock.isLocked()).toBe(false);

    const current = deferred();
    lock.run(() => current.promise);
    old.resolve();
    // This outlasts the second lock's 1000 ms, leaving its unsettled promise as the one thing that
    // holds it.
    await jest.advanceTimersByTimeAsync(2000);
    expect(lock.isLocked()).toBe(true);
  });
});
