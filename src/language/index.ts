import { useSyncExternalStore } from 'react';

import { zh_CN } from '@/language/zh_CN';

export type TranslationTable = Record<string, string>;

export type LocaleCode = 'en_US' | 'zh_CN' | 'zh_TW' | 'id_ID';

// The order matters: a locale without its own entry falls back to the last
// table of its language (for Chinese that is zh_TW).
const TABLE_ORDER: LocaleCode[] = ['en_US', 'zh_CN', 'zh_TW', 'id_ID'];

/*
 * The app starts in zh_CN, which holds every key the screens translate, so the
 * start carries that table alone. The others come with the language page, the
 * one place that switches to them, which adds them with `addTables`.
 */
export const Language: { keys: Partial<Record<LocaleCode, TranslationTable>> } = {
  keys: { zh_CN },
};

/** Adds tables to `Language.keys`, kept in the table order; screens redraw, as a fallback text may change. */
export function addTables(tables: Partial<Record<LocaleCode, TranslationTable>>): void {
  const codes = Object.keys(tables) as LocaleCode[];
  if (codes.every((code) => Language.keys[code] === tables[code])) return;
  const all = { ...Language.keys, ...tables };
  Language.keys = Object.fromEntries(TABLE_ORDER.filter((code) => all[code]).map((code) => [code, all[code]]));
  notify();
}

export const initLocale: LocaleCode = 'zh_CN';
export const supportedLocales: LocaleCode[] = ['zh_CN', 'zh_TW', 'en_US', 'id_ID'];

/** The translation of `key` for `locale` ("ll_CC") among `tables`, or the key itself. */
export function lookup(tables: Partial<Record<string, TranslationTable>>, locale: string, key: string): string {
  const exact = tables[locale];
  if (exact !== undefined && Object.prototype.hasOwnProperty.call(exact, key)) {
    return exact[key];
  }
  const languageCode = locale.split('_')[0];
  const sameLanguage = Object.keys(tables).filter((code) => code.split('_')[0] === languageCode);
  const last = sameLanguage.length > 0 ? tables[sameLanguage[sameLanguage.length - 1]] : undefined;
  if (last !== undefined && Object.prototype.hasOwnProperty.call(last, key)) {
    return last[key];
  }
  // The Simplified table holds every key, so a placeholder is always named
  // with its "@" form and gets its value.
  const base = tables[initLocale];
  if (base !== undefined && Object.prototype.hasOwnProperty.call(base, key)) {
    return base[key];
  }
  return key;
}

/** Replaces each "@name" in `text` with its value, in the order of the map. */
export function fillParams(text: string, params: Record<string, string>): string {
  let result = text;
  for (const [name, value] of Object.entries(params)) {
    result = result.split(`@${name}`).join(value);
  }
  return result;
}

let currentLocale: LocaleCode = initLocale;
const listeners = new Set<() => void>();

export function getLocale(): LocaleCode {
  return currentLocale;
}

export function setLocale(code: LocaleCode): void {
  if (code === currentLocale) return;
  currentLocale = code;
  notify();
}

function notify(): void {
  // A copy, so that a listener that unsubscribes while notified does not skip another.
  for (const listener of [...listeners]) listener();
}

export function subscribeLocale(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The current locale; the calling component re-renders when it changes. */
export function useLocale(): LocaleCode {
  return useSyncExternalStore(subscribeLocale, getLocale, getLocale);
}

export function tr(key: string): string {
  return lookup(Language.keys, currentLocale, key);
}

export function trParams(key: string, params: Record<string, string>): string {
  return fillParams(tr(key), params);
}
