/* Android: device information from expo-device. */
import * as Device from 'expo-device';

import type { DevicePlatform } from '@/platform/device.types';

/**
 * The value is read at call time, and a missing level becomes 0, which any `sdk >= 33` check takes
 * as older Android.
 */
export const getAndroidSDK: DevicePlatform['getAndroidSDK'] = async () => Device.platformApiLevel ?? 0;

export const getDeviceMaker: DevicePlatform['getDeviceMaker'] = async () => Device.manufacturer ?? '';

export const getDeviceModel: DevicePlatform['getDeviceModel'] = async () => Device.modelName ?? '';
