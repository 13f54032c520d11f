/*
 * Web: there is no Android SDK level; 0 takes every "older Android" road,
 * which the web layers of those features handle on their own. Maker and model
 * come from the browser's user agent when it names them; expo-device parses
 * it with a library of its own, fetched with the first question that needs it
 * rather than with the start.
 */
import type { DevicePlatform } from '@/platform/device.types';

const device = () => import('expo-device');

export const getAndroidSDK: DevicePlatform['getAndroidSDK'] = async () => 0;

export const getDeviceMaker: DevicePlatform['getDeviceMaker'] = async () => (await device()).manufacturer ?? '';

export const getDeviceModel: DevicePlatform['getDeviceModel'] = async () => (await device()).modelName ?? 'Web';
