import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { flush, resetCacheForTests, Storage } from '@/common/storage';

const secureValues = (SecureStore as unknown as { __values: Map<string, string> }).__values;

// Flushing comes first: a write left over from the previous test could otherwise land after the
// stores were emptied.
beforeEach(async () => {
  await flush();
  resetCacheForTests();
  secureValues.clear();
  await AsyncStorage.clear();
});

describe('Storage', () => {
  it.each(['token', 'refreshToken', 'recentLoginInfo'])('keeps "%s" in the protected store only', async (key) => {
    await Storage.set(key, 'secret');
    expect(secureValues.get(key)).toBe('secret');
    expect(await AsyncStorage.getItem(key)).toBeNull();
  });

  it('keeps other keys in the preferences store', async () => {
    await Storage.set('bottomBar', '我的');
    expect(await AsyncStorage.getItem('bottomBar')).toBe('我的');
    expect(secureValues.has('bottomBar')).toBe(false);
  });

  it('a removed key reads back absent before the device write ends', async () => {
    await Storage.set('token', 't1');
    let finish: () => void = () => undefined;
    // Holds this one deletion open until finish is called, so the test can see the key absent from
    // Storage while the device still has it.
    (SecureStore.deleteItemAsync as jest.Mock).mockImplementationOnce(
      (key: string) => new Promise<void>((resolve) => (finish = () => (secureValues.delete(key), resolve()))),
    );
    await Storage.remove('token');
    expect(await Storage.get('token')).toBeNull();
    expect(secureValues.get('token')).toBe('t1');
    finish();
    await flush();
    expect(secureValues.has('token')).toBe(false);
  });

  it('a set right after a remove is not undone by the slower removal', async () => {
    await Storage.set('isNewChat', 'true');
    await Storage.remove('isNewChat');
    await Storage.set('isNewChat', 'again');
    await flush();
    // Without the reset, the cache could answer "again" even if the late removal had wiped the
    // stored value.
    resetCacheForTests();
    expect(await Storage.get('isNewChat')).toBe('again');
  });

  it('reads values written before a restart', async () => {
    await Storage.set('isAgreeAgreement', 'true');
    await flush();
    resetCacheForTests();
    expect(await Storage.get('isAgreeAgreement')).toBe('true');
    expect(await Storage.get('never-written')).toBeNull();
  });
});
