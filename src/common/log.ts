/*
 * The one logger. Anything that may carry a secret goes through `redact`
 * first: bearer tokens, phone numbers and codes never reach the console.
 */

const BEARER = /Bearer(?:\s+|%20|\+)[A-Za-z0-9._~+/=%-]+/gi;
// A query or fragment parameter; its value is masked when its name says it holds a secret.
const PARAM = /([?&#;])([^=&#\s]{1,64})=([^&#\s]*)/g;
// Names as normalised by `secretName`: access_token, Access-Token and accessToken are one.
const SECRET_NAME = /(?:token|code|secret|password|authorization|apikey)$/;
// Values appended to these paths are SMS or WeChat codes.
const SECRET_SEGMENT = /(\/(?:app\/login\/wechat\/checkPhone|app\/account\/user\/wechat\/bindUnderLogin)\/)[^/?#\s]+/g;

// A mobile number's digits, after a country code ("86", "0086") or leading zeros.
const PHONE_DIGITS = /^(?:(?:00)?86|00?)?1[3-9][0-9]{9}$/;
// One character as sent: a percent escape, or any character.
const UNIT = /%[0-9A-Fa-f]{2}|[\s\S]/g;
const SEPARATOR = /^[ ._-]$/;

type Unit = { raw: string; char: string };

function decodeUnit(raw: string): string {
  return raw.length === 3 ? String.fromCharCode(parseInt(raw.slice(1), 16)) : raw;
}

function secretName(name: string): boolean {
  const plain = name.replace(/%[0-9A-Fa-f]{2}/g, decodeUnit);
  return SECRET_NAME.test(plain.toLowerCase().replace(/[^a-z]/g, ''));
}

/**
 * A run of digits and separators (as sent or percent-encoded) with the mobile numbers in it
 * masked. A number may be written in groups ("138-8040-9003") and sit beside other numbers, but
 * is never a part of a longer group of digits: an id stays as it is.
 */
function maskRun(run: Unit[]): string {
  const isDigit = (k: number) => !SEPARATOR.test(run[k].char);
  // The digit groups, as [first, last] indexes into the run.
  const groups: [number, number][] = [];
  run.forEach((_unit, k) => {
    if (!isDigit(k)) return;
    const last = groups[groups.length - 1];
    if (last && last[1] === k - 1) last[1] = k;
    else groups.push([k, k]);
  });
  const raw = (from: number, to: number) =>
    run
      .slice(from, to)
      .map((u) => u.raw)
      .join('');
  let out = '';
  let done = 0;
  for (let i = 0; i < groups.length; i++) {
    const digitsAt: number[] = [];
    for (let j = i; j < groups.length && digitsAt.length <= 15; j++) {
      for (let k = groups[j][0]; k <= groups[j][1]; k++) if (isDigit(k)) digitsAt.push(k);
      const digits = digitsAt.map((k) => run[k].char).join('');
      if (!PHONE_DIGITS.test(digits)) continue;
      // The country code or zeros as sent, then the first three digits and the last four.
      out += raw(done, digitsAt[digits.length - 11]) + digits.slice(-11, -8) + '****' + digits.slice(-4);
      done = groups[j][1] + 1;
      i = j;
      break;
    }
  }
  return out + raw(done, run.length);
}

function maskPhones(text: string): string {
  // Most lines hold no number of 11 digits at all.
  if ((text.match(/[0-9]/g)?.length ?? 0) < 11) return text;
  let out = '';
  let run: Unit[] = [];
  for (const raw of text.match(UNIT) ?? []) {
    const char = decodeUnit(raw);
    if (/^[0-9]$/.test(char) || (run.length > 0 && SEPARATOR.test(char))) {
      run.push({ raw, char });
    } else {
      out += maskRun(run) + raw;
      run = [];
    }
  }
  return out + maskRun(run);
}

/** Shared with the local server's log: one redactor for everything either prints. */
export function redact(text: string): string {
  return maskPhones(
    text
      .replace(PARAM, (whole, lead: string, name: string) => (secretName(name) ? `${lead}${name}=***` : whole))
      .replace(BEARER, 'Bearer ***')
      .replace(SECRET_SEGMENT, '$1***'),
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
