/* Web: browsers keep site permissions in their own UI; there is no page to open. */
import { log } from '@/common/log';
import type { SystemSettingsPlatform } from '@/platform/systemSettings.types';

export const openAppSettings: SystemSettingsPlatform['openAppSettings'] = async () => {
  log.info('System settings are not available in the browser');
};

export const openNotificationSettings: SystemSettingsPlatform['openNotificationSettings'] = async () => {
  log.info('Notification settings are not available in the browser');
};
