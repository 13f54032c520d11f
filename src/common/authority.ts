/*
 * The app's runtime permissions and the system pages that grant them. Each
 * check or request answers true only for a full grant; a platform failure
 * is logged and answers false.
 */
import { log } from '@/common/log';
import { getAndroidSDK } from '@/platform/device';
import * as permissions from '@/platform/permissions';
import { openAppSettings, openNotificationSettings } from '@/platform/systemSettings';

async function answer(name: string, ask: () => Promise<boolean>): Promise<boolean> {
  try {
    return (await ask()) === true;
  } catch (error) {
    log.error(`Permission ${name} failed:`, error);
    return false;
  }
}

export const Authority = {
  /** Photos on Android 13 and later, storage on older versions. */
  checkStoragePermission: (): Promise<boolean> =>
    answer('check storage', async () => permissions.checkStoragePermission(await getAndroidSDK())),
  requestStoragePermission: (): Promise<boolean> =>
    answer('request storage', async () => permissions.requestStoragePermission(await getAndroidSDK())),
  checkCameraPermission: (): Promise<boolean> => answer('check camera', () => permissions.checkCameraPermission()),
  requestCameraPermission: (): Promise<boolean> =>
    answer('request camera', () => permissions.requestCameraPermission()),
  checkNotificationPermission: (): Promise<boolean> =>
    answer('check notification', async () => permissions.checkNotificationPermission(await getAndroidSDK())),
  /** The system settings page of the app. */
  openSettings: (): Promise<void> => openAppSettings(),
  /** The system notification settings of the app. */
  openNotificationSettings: (): Promise<void> => openNotificationSettings(),
};
