/*
 * Web: there is no Android SDK level; 0 takes every "older Android" road,
 * which the web layers of those features handle on their own. Maker and model
 * come from the browser's user agent when it names them.
 */
import * as Device from 'expo-device';

import type { DevicePlatform } from '@/platform/device.types';

export const getAndroidSDK: DevicePlatform['getAndroidSDK'] = async () => 0;

export const getDeviceMaker: DevicePlatform['getDeviceMaker'] = async () => Device.manufacturer ?? '';

export const getDeviceModel: DevicePlatform['getDeviceModel'] = async () => Device.modelName ?? 'Web';
