/*
 * Runtime permissions: permissions.ts (web) and permissions.native.ts
 * (Android) implement this one declaration. `sdk` is the Android API level,
 * which decides what a permission means there.
 */
export type PermissionsPlatform = {
  /** Full access to the photos (Android 13 and later) or to the storage (older). */
  checkStoragePermission: (sdk: number) => Promise<boolean>;
  requestStoragePermission: (sdk: number) => Promise<boolean>;
  checkCameraPermission: () => Promise<boolean>;
  requestCameraPermission: () => Promise<boolean>;
  checkNotificationPermission: (sdk: number) => Promise<boolean>;
};
