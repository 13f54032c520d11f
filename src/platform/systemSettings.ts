/* Web: browsers keep site permissions in their own UI; there is no page to open. */
import { log } from '@/common/log';

export async function openAppSettings(): Promise<void> {
  log.info('System settings are not available in the browser');
}

export async function openNotificationSettings(): Promise<void> {
  log.info('Notification settings are not available in the browser');
}
