/*
 * Web: there is no Android SDK level; 0 takes every "older Android" road,
 * which the web layers of those features handle on their own. Maker and model
 * come from the browser's user agent when it names them.
 */
import * as Device from 'expo-device';

export async function getAndroidSDK(): Promise<number> {
  return 0;
}

export async function getDeviceMaker(): Promise<string> {
  return Device.manufacturer ?? '';
}

export async function getDeviceModel(): Promise<string> {
  return Device.modelName ?? 'Web';
}
