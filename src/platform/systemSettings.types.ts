/*
 * The system's settings pages: systemSettings.ts (web) and
 * systemSettings.native.ts (Android) implement this one declaration.
 */
export type SystemSettingsPlatform = {
  /** The app's own page in the system settings. */
  openAppSettings: () => Promise<void>;
  /** The app's notification page. */
  openNotificationSettings: () => Promise<void>;
};
