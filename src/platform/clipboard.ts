/*
 * Web: the asynchronous clipboard needs a secure context and the page's focus;
 * where it is missing or refuses, the selection-and-copy command still works.
 */
import type { ClipboardPlatform } from '@/platform/clipboard.types';

function copyBySelection(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    if (!document.execCommand('copy')) throw new Error('the browser refused to copy');
  } finally {
    document.body.removeChild(area);
  }
}

export const setClipboardText: ClipboardPlatform['setClipboardText'] = async (text) => {
  if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // Falls through to the older road below.
    }
  }
  if (typeof document === 'undefined') throw new Error('no clipboard in this environment');
  copyBySelection(text);
};
