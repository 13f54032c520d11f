/* Android: the system clipboard. */
import * as Clipboard from 'expo-clipboard';

export async function setClipboardText(text: string): Promise<void> {
  const done = await Clipboard.setStringAsync(text);
  if (!done) throw new Error('the clipboard refused the text');
}
