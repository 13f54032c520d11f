/*
 * The permission page's state: the three grants, read again every 500 ms
 * so that a change made in the system settings shows within half a second.
 * Every row reads "去设置" until the first check, at the first tick.
 */
import { createStore } from 'zustand/vanilla';

import { Authority } from '@/common/authority';
import { logError } from '@/common/log';
import { ScreenState } from '@/state/screenState';

export const PERMISSION_REFRESH_MS = 500;

export type PermissionFields = { camera: boolean; storage: boolean; notification: boolean };

export class PermissionState extends ScreenState<PermissionFields> {
  readonly store = createStore<PermissionFields>(() => ({ camera: false, storage: false, notification: false }));
  private timer: ReturnType<typeof setInterval> | null = null;
  private checking = false;

  start(): void {
    if (this.timer !== null || this.disposed) return;
    this.timer = setInterval(() => {
      this._checkPermissions().catch(logError);
    }, PERMISSION_REFRESH_MS);
  }

  override dispose(): void {
    super.dispose();
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Camera, storage, then notifications, one after the other; a tick during a slow check is skipped. */
  async _checkPermissions(): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    try {
      const camera = await Authority.checkCameraPermission();
      const storage = await Authority.checkStoragePermission();
      const notification = await Authority.checkNotificationPermission();
      this.set({ camera, storage, notification });
    } finally {
      this.checking = false;
    }
  }
}
