/*
 * The browser has no protected credential store. The web target is for
 * development and tests only, so credentials live in localStorage under a
 * prefix of their own.
 */
const PREFIX = 'morvel.secure.';

function area(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export async function getItem(key: string): Promise<string | null> {
  return area()?.getItem(PREFIX + key) ?? null;
}

export async function setItem(key: string, value: string): Promise<void> {
  area()?.setItem(PREFIX + key, value);
}

export async function removeItem(key: string): Promise<void> {
  area()?.removeItem(PREFIX + key);
}
