/* Android: device information from expo-device. */
import * as Device from 'expo-device';

export async function getAndroidSDK(): Promise<number> {
  return Device.platformApiLevel ?? 0;
}

/** The phone maker as the system reports it ("Xiaomi", "HONOR"); "" when unknown. */
export async function getDeviceMaker(): Promise<string> {
  return Device.manufacturer ?? '';
}

/** The model name ("Redmi K70"); "" when unknown. */
export async function getDeviceModel(): Promise<string> {
  return Device.modelName ?? '';
}
