/*
 * The browser has no protected credential store. The web target is for
 * development and tests only, so credentials live in localStorage under a
 * prefix of their own.
 */
import type { ProtectedStorePlatform } from '@/platform/protectedStore.types';

const PREFIX = 'morvel.secure.';

function area(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export const getItem: ProtectedStorePlatform['getItem'] = async (key) => area()?.getItem(PREFIX + key) ?? null;

export const setItem: ProtectedStorePlatform['setItem'] = async (key, value) => {
  area()?.setItem(PREFIX + key, value);
};

export const removeItem: ProtectedStorePlatform['removeItem'] = async (key) => {
  area()?.removeItem(PREFIX + key);
};
