import { createHash, timingSafeEqual } from 'node:crypto';

// Api-Key = base64(md5(signKey + t + path)) + ":" + t, t in microseconds since the epoch.
export function apiKeyFor(signKey: string, t: string, path: string): string {
  const digest = createHash('md5')
    .update(signKey + t + path, 'utf8')
    .digest('base64');
  return `${digest}:${t}`;
}

const API_KEY_FORMAT = /^([A-Za-z0-9+/]{22}==):(\d+)$/;

/** How far the signed time may be from the server's clock, either way. */
export const SIGNATURE_WINDOW_MS = 5 * 60_000;

// `path` is the request path as sent, without the query and with its percent-encoding kept.
export function isValidApiKey(header: string | undefined, signKey: string, path: string): boolean {
  if (!header) return false;
  const match = API_KEY_FORMAT.exec(header);
  if (!match) return false;
  const expected = Buffer.from(apiKeyFor(signKey, match[2], path));
  const given = Buffer.from(header);
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/**
 * Whether the time of a well-formed "Api-Key" lies within five minutes of `nowMs`. The signature
 * covers the path and the time only, so a captured key stays usable for that path until then.
 */
export function isFreshApiKey(header: string, nowMs: number): boolean {
  const match = API_KEY_FORMAT.exec(header);
  if (!match) return false;
  const signedMs = Number(match[2]) / 1000;
  return Math.abs(signedMs - nowMs) <= SIGNATURE_WINDOW_MS;
}

export function pathOf(rawUrl: string): string {
  const q = rawUrl.indexOf('?');
  return q === -1 ? rawUrl : rawUrl.slice(0, q);
}
