/* Android: hands a URL to the app that handles it (browser, mail, app store). */
import * as Linking from 'expo-linking';

import { log } from '@/common/log';
import type { LinkingPlatform } from '@/platform/linking.types';

export const openUrl: LinkingPlatform['openUrl'] = async (url) => {
  try {
    // canOpenURL would need a <queries> entry for every scheme; opening tells directly.
    await Linking.openURL(url);
    return true;
  } catch (error) {
    log.warn('openURL failed:', error);
    return false;
  }
};
