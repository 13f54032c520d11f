/* Android: the system photo picker for one picture; it needs no storage permission. */
import * as ImagePicker from 'expo-image-picker';

import type { ImagePickerApi } from '@/platform/imagePicker.types';

async function pickImageFromLibrary(): Promise<string | null> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  if (result.canceled || result.assets.length === 0) return null;
  return result.assets[0].uri;
}

export const imagePicker = { pickImageFromLibrary } satisfies ImagePickerApi;
