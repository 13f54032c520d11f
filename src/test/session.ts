/* Set-up shared by tests that need storage, a signed-in user or the login guard. */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { UserInfoController } from '@/state/userInfoController';
import { dismissToast } from '@/common/overlay';
import { ResponseObj } from '@/models/responseObj';
import { put, resetRegistryForTests } from '@/common/registry';
import { flush, PROTECTED_KEYS, resetCacheForTests, Storage } from '@/common/storage';
import type { judgeLogin } from '@/state/guards';

/** Empties the stored values and the cache in front of them. */
export async function resetStorage(): Promise<void> {
  // The protected keys live outside AsyncStorage.
  for (const key of PROTECTED_KEYS) void Storage.remove(key);
  await flush();
  resetCacheForTests();
  await AsyncStorage.clear();
}

/** A fresh registry holding a new user controller; `configure` stubs it before it is registered. */
export function registerUser(configure?: (controller: UserInfoController) => void): UserInfoController {
  resetRegistryForTests();
  const controller = new UserInfoController();
  configure?.(controller);
  return put(UserInfoController, controller);
}

/** The same, with the Tallo refresh stubbed so that it asks no server. */
export const registerUserWithoutTallo = () =>
  registerUser((controller) => jest.spyOn(controller, 'updateTalloCount').mockResolvedValue(undefined));

/** Makes the mocked login guard run the action only while `signedIn()` holds; it settles once the action has. */
export function guardBySignIn(guard: jest.MockedFunction<typeof judgeLogin>, signedIn: () => boolean): void {
  guard.mockImplementation(async (action) => {
    if (!signedIn()) return false;
    await action?.();
    return true;
  });
}

/** The same, with the user and Tallo refreshes stubbed, for screens that refresh on open. */
export const registerQuietUser = () =>
  registerUser((controller) => {
    jest.spyOn(controller, 'updateUserInfo').mockResolvedValue(new ResponseObj(0, 'success'));
    jest.spyOn(controller, 'updateTalloCount').mockResolvedValue(undefined);
  });

/** Empty storage, no toast, and a signed-in user 10001 with 10 Tallo and a stored token. */
export async function signInChatUser(): Promise<void> {
  await resetStorage();
  dismissToast();
  registerUser((controller) => controller.store.setState({ isLogin: true, userId: 10001, availedNum: 10 }));
  await Storage.set('token', 'dev-token-10001');
}
