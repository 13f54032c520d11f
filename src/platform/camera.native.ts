/* Android: one photo through the system camera, by expo-image-picker. */
import * as ImagePicker from 'expo-image-picker';

import type { Camera } from '@/platform/camera.types';

export const camera = {
  async takePhoto() {
    const result = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      cameraType: ImagePicker.CameraType.back,
      quality: 1,
      exif: false,
    });
    if (result.canceled) return null;
    // A result without any asset also gives null, so the caller handles it just like a cancelled
    // photo instead of meeting an undefined path.
    return result.assets[0]?.uri ?? null;
  },
} satisfies Camera;
