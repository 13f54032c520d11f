/* The app's runtime permissions and the system pages that grant them. */
import { openAppSettings, openNotificationSettings } from '@/platform/systemSettings';

export const Authority = {
  /** The system settings page of the app. */
  openSettings: (): Promise<void> => openAppSettings(),
  /** The system notification settings of the app. */
  openNotificationSettings: (): Promise<void> => openNotificationSettings(),
};
