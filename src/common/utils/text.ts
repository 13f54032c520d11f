/* Text and number formats shown across the app. */

const CJK_FIRST = 0x4e00;
const CJK_LAST = 0x9fa5;

function isCjkUnit(unit: number): boolean {
  return unit >= CJK_FIRST && unit <= CJK_LAST;
}

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

/** Weighted length: 2 for each UTF-16 unit from U+4E00 to U+9FA5, 1 for any other. */
export function getTextCount(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i++) count += isCjkUnit(text.charCodeAt(i)) ? 2 : 1;
  return count;
}

/**
 * The shortest prefix whose weight (1 for a CJK unit, 0.5 for any other)
 * reaches n; the whole text when it never does. No ellipsis.
 */
export function limitText(text: string, n: number): string {
  let weight = 0;
  let end = 0;
  while (end < text.length && weight < n) {
    weight += isCjkUnit(text.charCodeAt(end)) ? 1 : 0.5;
    end++;
  }
  // Half an emoji is not a character: keep the pair whole.
  if (end < text.length && isHighSurrogate(text.charCodeAt(end - 1)) && isLowSurrogate(text.charCodeAt(end))) {
    end++;
  }
  return text.slice(0, end);
}

/** Rounds to a whole number, halves away from zero (Math.round sends -2.5 to -2). */
function roundHalfAway(value: number): number {
  const magnitude = Math.abs(value);
  const whole = Math.floor(magnitude);
  // Exact for doubles, unlike floor(magnitude + 0.5), which turns 0.49999999999999994 into 1.
  const rounded = magnitude - whole >= 0.5 ? whole + 1 : whole;
  return value < 0 ? -rounded : rounded;
}

/** Counts above 999 in thousands with one decimal ("12.3千"); others as a whole number. */
export function getUnitNumber(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return String(value);
  if (value > 999) {
    // Tenths of a thousand, rounded once, so 1150 gives 1.2千 rather than a binary 1.1499….
    const tenths = roundHalfAway(value / 100);
    return `${Math.floor(tenths / 10)}.${tenths % 10}千`;
  }
  return String(roundHalfAway(value));
}

/** "mm:ss"; the minutes take more digits when they need them (6000 s: "100:00"). */
export function formatDuration(seconds: number): string {
  const total = Math.max(0, Math.trunc(seconds));
  const minutes = Math.floor(total / 60);
  const rest = total % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

/** Keeps the first 3 and the last 4 characters; texts shorter than 8 stay as they are. */
export function dataMasking(text: string): string {
  if (text.length < 8) return text;
  return `${text.slice(0, 3)}${'*'.repeat(text.length - 7)}${text.slice(-4)}`;
}

const MAINLAND_MOBILE = /^1[3-9]\d{9}$/;

export function verifyPhone(text: string): boolean {
  return MAINLAND_MOBILE.test(text);
}
