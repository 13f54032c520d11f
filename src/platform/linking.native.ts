/* Android: hands a URL to the app that handles it (browser, mail, app store). */
import * as Linking from 'expo-linking';

import { log } from '@/common/log';

/** Resolves false when no app takes the URL. */
export async function openUrl(url: string): Promise<boolean> {
  try {
    // canOpenURL would need a <queries> entry for every scheme; opening tells directly.
    await Linking.openURL(url);
    return true;
  } catch (error) {
    log.warn('openURL failed:', error);
    return false;
  }
}
