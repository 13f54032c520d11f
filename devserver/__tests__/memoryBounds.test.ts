/* What the server keeps of made pictures stays within a bound of bytes, however many are asked for. */
import { PictureCache } from '../pictures';

/**
 * Returns a function that makes the buffer when called, so a test can tell whether the cache asked
 * for it.
 */
const bytes = (n: number) => async () => Buffer.alloc(n);

describe('the picture cache', () => {
  it('keeps at most its bytes, dropping the oldest first, and never more than its count', async () => {
    const cache = new PictureCache(10, 1000);
    for (let i = 0; i < 50; i++) await cache.get(`p${i}`, bytes(300));
    expect(cache.size).toBeLessThanOrEqual(1000);
    // Three pictures of 300 bytes fit into 1000 and a fourth would make 1200, so the oldest is
    // dropped at each further one.
    expect(cache.size).toBe(900);
    // The newest three are kept: asking again makes nothing.
    const make = jest.fn(bytes(300));
    for (const key of ['p47', 'p48', 'p49']) await cache.get(key, make);
    expect(make).not.toHaveBeenCalled();
    await cache.get('p46', make);
    expect(make).toHaveBeenCalledTimes(1);

    const counted = new PictureCache(2, Infinity);
    for (let i = 0; i < 5; i++) await counted.get(`q${i}`, bytes(10));
    // With no byte limit the count decides: two pictures of 10 bytes.
    expect(counted.size).toBe(20);
  });

  it('makes a picture once for requests that ask while it is made, and keeps no failure', async () => {
    const cache = new PictureCache(10, 1000);
    const make = jest.fn(bytes(100));
    // The second request starts before the first picture is finished and has to share it.
    await Promise.all([cache.get('a', make), cache.get('a', make)]);
    expect(make).toHaveBeenCalledTimes(1);
    await expect(cache.get('b', () => Promise.reject(new Error('bad picture')))).rejects.toThrow('bad picture');
    expect(cache.size).toBe(100);
    // The failure left nothing under this key, so the next request makes the picture anew.
    expect((await cache.get('b', bytes(5))).length).toBe(5);
  });

  it('keeps a copy of what it was given, not a view into a larger buffer', async () => {
    const big = Buffer.alloc(4096);
    // A subarray shares its parent's memory; storing it would hold 4096 bytes for a picture of
    // ten.
    const kept = await new PictureCache(1).get('a', async () => big.subarray(0, 10));
    expect(kept.buffer).not.toBe(big.buffer);
  });
});
