/*
 * The app's key-value store of texts. Sign-in credentials go to the protected
 * store, everything else to the preferences store; callers never see which.
 * An in-memory copy sits in front of both so that a write or removal reads
 * back at once, before the device write has finished.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { logError } from '@/common/log';
import * as protectedStore from '@/platform/protectedStore';

export const PROTECTED_KEYS: readonly string[] = ['token', 'refreshToken', 'recentLoginInfo'];

type Backend = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

const preferences: Backend = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

function backend(key: string): Backend {
  return PROTECTED_KEYS.includes(key) ? protectedStore : preferences;
}

// null marks a key known to be absent.
const cache = new Map<string, string | null>();
// Device writes per key run in order, so a late set cannot overtake a remove.
const pending = new Map<string, Promise<void>>();

function enqueue(key: string, op: () => Promise<void>): Promise<void> {
  const previous = pending.get(key) ?? Promise.resolve();
  const next = previous.catch(() => undefined).then(op);
  pending.set(key, next);
  void next
    .finally(() => {
      if (pending.get(key) === next) pending.delete(key);
    })
    .catch(() => undefined);
  return next;
}

export async function get(key: string): Promise<string | null> {
  if (cache.has(key)) return cache.get(key) ?? null;
  const value = await backend(key).getItem(key);
  // A set or remove may have landed while the device read was under way.
  if (cache.has(key)) return cache.get(key) ?? null;
  cache.set(key, value);
  return value;
}

export async function set(key: string, value: string): Promise<void> {
  cache.set(key, value);
  await enqueue(key, () => backend(key).setItem(key, value));
}

/** Completes as soon as the key no longer reads back; the device write may finish later. */
export async function remove(key: string): Promise<void> {
  cache.set(key, null);
  enqueue(key, () => backend(key).removeItem(key)).catch(logError);
}

/** Waits for every device write that is still under way. */
export async function flush(): Promise<void> {
  await Promise.allSettled([...pending.values()]);
}

/** Forgets the in-memory copy (tests simulate a restart with it). */
export function resetCacheForTests(): void {
  cache.clear();
}

export const Storage = { get, set, remove, flush };
