/* Android: the system clipboard. */
import * as Clipboard from 'expo-clipboard';

import type { ClipboardPlatform } from '@/platform/clipboard.types';

export const setClipboardText: ClipboardPlatform['setClipboardText'] = async (text) => {
  const done = await Clipboard.setStringAsync(text);
  // A refusal arrives as false, not as a rejection, so it is turned into one here.
  if (!done) throw new Error('the clipboard refused the text');
};
