/*
 * The small readers that turn server JSON into typed records; the endpoint
 * functions use them so that screens only ever see records.
 *
 * The defaults rule: a default stands in only for a missing or null value.
 * A value of another type is kept as sent where a record copies it (`copied`),
 * and refused where a number is computed with (`integer`, `numberOr`).
 */

export type Json = Record<string, unknown>;

/**
 * A reply's object as a reader sees it: the keys of the JSON shape `T`, each
 * of any value. A reader names its keys through it, so that a key renamed in
 * the shape (which the local server builds its replies with) no longer reads.
 */
export type Sent<T> = { readonly [K in keyof T]?: unknown };

export function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A record the app stored as JSON text (the hand-over records under
 * "regeneration" and "editData"): the object, or null when the text is not one
 * (broken text, a list, a number).
 */
export function storedRecord(stored: string): Json | null {
  try {
    const value: unknown = JSON.parse(stored);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/** The object, or an empty one for anything else, so that its keys read as missing. */
export function record(value: unknown): Json {
  return isRecord(value) ? value : {};
}

/** The array, or an empty one for anything else. */
export function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Each object of an array through `read`; items that are not objects are skipped. */
export function records<T>(value: unknown, read: (raw: Json) => T): T[] {
  return list(value).filter(isRecord).map(read);
}

/** Whether a value is absent as far as the defaults rule goes. */
export function isMissing(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/**
 * The value under `key` as sent, or `fallback` when it is missing or null.
 * The type says what the server is meant to send; the value is not converted.
 */
export function copied<R extends Json, T>(raw: R, key: keyof R & string, fallback: T): T {
  const value = raw[key];
  return isMissing(value) ? fallback : (value as T);
}

/** A text as sent; a missing or null value, or one of another type, reads as `fallback`. */
export function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/** A value written into a text: missing and null are empty, anything else as `String` writes it. */
export function shown(value: unknown): string {
  return isMissing(value) ? '' : String(value);
}

/** A whole number to compute with, or `fallback` for anything else (an integer text is not a number). */
export function integer(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

/** A finite number to compute with, or `fallback` for anything else. */
export function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** A flag: only `true` is true. */
export function flag(value: unknown): boolean {
  return value === true;
}
