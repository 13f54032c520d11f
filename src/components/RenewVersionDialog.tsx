import { log } from '@/common/log';

/** Opens the update dialog with the release notes. */
export function openRenewVersionDialog(versionContent: string): void {
  log.info('New version available:', versionContent);
}
