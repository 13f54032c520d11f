/* Android: the app's own page in the system settings, and its notification page. */
import * as Application from 'expo-application';
import * as IntentLauncher from 'expo-intent-launcher';
import { Linking } from 'react-native';

import type { SystemSettingsPlatform } from '@/platform/systemSettings.types';

export const openAppSettings: SystemSettingsPlatform['openAppSettings'] = async () => {
  await Linking.openSettings();
};

export const openNotificationSettings: SystemSettingsPlatform['openNotificationSettings'] = async () => {
  // The extra tells Android whose notification page to show; the action alone names no app. The
  // promise settles when the user comes back from that page, so a caller that awaits it can read
  // the permission afresh.
  await IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.APP_NOTIFICATION_SETTINGS, {
    extra: { 'android.provider.extra.APP_PACKAGE': Application.applicationId },
  });
};
