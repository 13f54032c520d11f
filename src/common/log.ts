/*
 * The one logger. Anything that may carry a secret goes through `redact`
 * first: bearer tokens, phone numbers and codes never reach the console.
 */

// A mobile number, with or without the country code in front ("+86", "0086", "86").
const PHONE = /(^|[^0-9])((?:\+|00)?86[ -]?)?(1[3-9][0-9])([0-9]{4})([0-9]{4})(?![0-9])/g;
const BEARER = /Bearer\s+[A-Za-z0-9._~+/=-]+/g;
const SECRET_QUERY = /([?&](?:code|verifyCode|token|refreshToken|accessToken|inviteCode)=)[^&#\s]*/gi;
// Values appended to these paths are SMS or WeChat codes.
const SECRET_SEGMENT = /(\/(?:app\/login\/wechat\/checkPhone|app\/account\/user\/wechat\/bindUnderLogin)\/)[^/?#\s]+/g;

/** Shared with the local server's log: one redactor for everything either prints. */
export function redact(text: string): string {
  return text
    .replace(BEARER, 'Bearer ***')
    .replace(SECRET_QUERY, '$1***')
    .replace(SECRET_SEGMENT, '$1***')
    .replace(
      PHONE,
      (_m, pre: string, country: string | undefined, head: string, _mid: string, tail: string) =>
        `${pre}${country ?? ''}${head}****${tail}`,
    );
}

function format(parts: unknown[]): string {
  return parts
    .map((p) => {
      if (p instanceof Error) return `${p.name}: ${p.message}`;
      if (typeof p === 'string') return p;
      try {
        return JSON.stringify(p);
      } catch {
        return String(p);
      }
    })
    .join(' ');
}

export const log = {
  info(...parts: unknown[]): void {
    console.log(redact(format(parts)));
  },
  warn(...parts: unknown[]): void {
    console.warn(redact(format(parts)));
  },
  error(...parts: unknown[]): void {
    console.error(redact(format(parts)));
  },
};

/** For fire-and-forget calls: `.catch(logError)`. */
export function logError(error: unknown): void {
  log.error('Error:', error);
}
