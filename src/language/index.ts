import { useSyncExternalStore } from 'react';

import { en_US } from '@/language/en_US';
import { id_ID } from '@/language/id_ID';
import { zh_CN } from '@/language/zh_CN';
import { zh_TW } from '@/language/zh_TW';

export type TranslationTable = Record<string, string>;

// The order matters: a locale without its own entry falls back to the last
// table of its language (for Chinese that is zh_TW).
export const Language = {
  keys: { en_US, zh_CN, zh_TW, id_ID },
};

export type LocaleCode = keyof typeof Language.keys;

export const initLocale: LocaleCode = 'zh_CN';
export const supportedLocales: LocaleCode[] = ['zh_CN', 'zh_TW', 'en_US', 'id_ID'];

/** The translation of `key` for `locale` ("ll_CC") among `tables`, or the key itself. */
export function lookup(tables: Record<string, TranslationTable>, locale: string, key: string): string {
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
