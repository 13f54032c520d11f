/* Screen bounds: every page is laid out in the app box of at most 440 by 1000. */
import { Dimensions } from 'react-native';

import { appBox } from '@/common/theme';

export { getAndroidSDK } from '@/platform/device';

export function getScreenWidth(): number {
  return Math.min(Dimensions.get('window').width, appBox.maxWidth);
}

export function getScreenHeight(): number {
  return Math.min(Dimensions.get('window').height, appBox.maxHeight);
}
