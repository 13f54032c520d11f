/*
 * Checks the signed Api-Key value against a second calculation made here with Node's own hash, so
 * a mistake in apiKeyFor cannot confirm itself. Two separate questions are tested: whether the
 * value fits the key and path, which needs no clock, and whether its time is recent, which needs
 * no key.
 */
import { createHash } from 'node:crypto';
import { apiKeyFor, isFreshApiKey, isValidApiKey, pathOf, SIGNATURE_WINDOW_MS } from '../signature';

const KEY = 'MorvelLocalSign';
const T = '1717171717171717';
const PATH = '/app/account/user/info/get/INNER';

function independent(key: string, t: string, path: string): string {
  return `${createHash('md5')
    .update(Buffer.from(key + t + path, 'utf8'))
    .digest()
    .toString('base64')}:${t}`;
}

describe('Api-Key signature', () => {
  it('matches base64(md5(key + t + path)) + ":" + t and is 24 + 1 + digits long', () => {
    const value = apiKeyFor(KEY, T, PATH);
    expect(value).toBe(independent(KEY, T, PATH));
    // An MD5 digest has 16 bytes, which base64 writes as 22 characters and two equals signs. The
    // colon and the 16 digits of T bring the total to 41.
    expect(value).toMatch(/^[A-Za-z0-9+/]{22}==:\d{16}$/);
    expect(isValidApiKey(value, KEY, PATH)).toBe(true);
  });

  it('signs non-ASCII paths over their UTF-8 bytes', () => {
    const path = '/app/login/sendVerifyCode/测试';
    expect(isValidApiKey(independent(KEY, T, path), KEY, path)).toBe(true);
  });

  // Computed while the tests are being collected, because the table below needs it before any test
  // runs. Base64 contains no colon, so splitting there separates the digest from the time.
  const good = independent(KEY, T, PATH);
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['without the time', good.split(':')[0]],
    ['with a non-digit time', `${good.split(':')[0]}:17x`],
    ['with another time than the signed one', `${good.split(':')[0]}:1717171717171718`],
    ['signed with another key', independent('OtherLocalSignK', T, PATH)],
    ['signed over another path', independent(KEY, T, '/app/account/app/version')],
    ['signed over the path with its query', independent(KEY, T, `${PATH}?type=ai`)],
    ['with trailing text', `${good} `],
  ])('rejects a value %s', (_case, value) => {
    expect(isValidApiKey(value, KEY, PATH)).toBe(false);
  });

  // The query is cut off, but percent escapes stay as sent: decoding them would change the bytes
  // that are hashed.
  it.each([
    ['/app/a/b?x=1&y=2', '/app/a/b'],
    ['/app/a/%E6%B5%8B', '/app/a/%E6%B5%8B'],
    ['/v1/x', '/v1/x'],
  ])('signs %s over %s', (url, path) => {
    expect(pathOf(url)).toBe(path);
  });

  describe('time window', () => {
    const NOW = Date.UTC(2026, 11, 10, 2, 0, 0);
    const signed = (ms: number) => apiKeyFor(KEY, String(ms * 1000), PATH);
    // Both ends of the window are inclusive, and one millisecond beyond either end is refused.
    it.each([
      ['now', NOW, true],
      ['five minutes ago', NOW - SIGNATURE_WINDOW_MS, true],
      ['five minutes ahead', NOW + SIGNATURE_WINDOW_MS, true],
      ['five minutes and a millisecond ago', NOW - SIGNATURE_WINDOW_MS - 1, false],
      ['five minutes and a millisecond ahead', NOW + SIGNATURE_WINDOW_MS + 1, false],
    ])('takes a time %s as %s', (_case, ms, fresh) => {
      expect(isFreshApiKey(signed(ms), NOW)).toBe(fresh);
    });

    it('reads the time in microseconds, as the app sends it', () => {
      // Thirteen digits of milliseconds read as microseconds land in January 1970, far outside the
      // window. The next line appends three digits and passes although the digest was made for
      // another time, so freshness looks at the time alone.
      expect(isFreshApiKey(`${signed(NOW).split(':')[0]}:${NOW}`, NOW)).toBe(false);
      expect(isFreshApiKey(`${signed(NOW).split(':')[0]}:${NOW}123`, NOW)).toBe(true);
    });
  });
});
