/* The platform's protected credential store (Android keystore-backed). */
import * as SecureStore from 'expo-secure-store';

import type { ProtectedStorePlatform } from '@/platform/protectedStore.types';

/**
 * The key reaches SecureStore without the prefix the web store adds, so it must be non-empty and
 * hold only letters, digits, ".", "-" and "_".
 */
export const getItem: ProtectedStorePlatform['getItem'] = async (key) => SecureStore.getItemAsync(key);

export const setItem: ProtectedStorePlatform['setItem'] = async (key, value) => {
  await SecureStore.setItemAsync(key, value);
};

export const removeItem: ProtectedStorePlatform['removeItem'] = async (key) => {
  await SecureStore.deleteItemAsync(key);
};
