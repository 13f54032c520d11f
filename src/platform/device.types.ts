/* Device facts: device.ts (web) and device.native.ts (Android) implement this one declaration. */
export type DevicePlatform = {
  /** The Android API level; 0 where there is none. */
  getAndroidSDK: () => Promise<number>;
  /** The phone maker as the system reports it ("Xiaomi", "HONOR"); "" when unknown. */
  getDeviceMaker: () => Promise<string>;
  /** The model name ("Redmi K70"); "" when unknown. */
  getDeviceModel: () => Promise<string>;
};
