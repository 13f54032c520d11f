/* The network picture cache's own clearing call; on the web it has nothing to clear and says so with false. */
import { Image } from 'expo-image';

export function clearImageDiskCache(): Promise<boolean> {
  return Image.clearDiskCache();
}
