/* Small helpers of the screens: the loading spinner, the sign-in form check, clipboard, links. */
import { logError } from '@/common/log';
import { showLoading, showToast } from '@/common/overlay';
import { tr } from '@/language';
import { setClipboardText } from '@/platform/clipboard';
import { openUrl } from '@/platform/linking';

/** The spinner stays until a toast replaces it or the caller dismisses it. */
export function loading(text: string = '加载中'): void {
  showLoading(tr(text));
}

/** Whether the sign-in form may be sent: 11 characters of phone, 6 of code. */
export function judgeUsable(phone: string, code: string): boolean {
  return phone.length === 11 && code.length === 6;
}

/** Puts the text on the system clipboard; the toast confirms it once it is there. */
export function copyToClipboard(text: string): Promise<void> {
  return setClipboardText(text)
    .then(() => showToast(tr('复制成功')))
    .catch(logError);
}

/** Opens the URL outside the app; fails with "Could not launch <url>" when nothing takes it. */
export async function openExternalUrl(url: string): Promise<void> {
  if (!(await openUrl(url))) throw new Error(`Could not launch ${url}`);
}
