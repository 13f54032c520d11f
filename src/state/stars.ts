/*
 * Likes and favourites, and the Tallo reward the server may give for them
 * (and for publishing): one place for the request, its toasts and the
 * balance refresh.
 */
import type { StarType } from '@/api/accountRecords';
import { favoriteWorkPort } from '@/api/work';
import { userInfo } from '@/state/userInfoController';
import { logError } from '@/common/log';
import { showError, showToast } from '@/common/overlay';
import { tr, trParams } from '@/language';

/** The success toast, followed by the reward when the server gave one; the balance is refreshed then. */
export function showRewardedSuccess(successText: string, isGiveTallo: boolean): void {
  if (isGiveTallo) {
    showToast(`${successText}，${trParams('xTallo已到账', { x: '2' })}`);
    userInfo().updateTalloCount().catch(logError);
  } else {
    showToast(successText);
  }
}

/** Likes ("LIKE") or favourites ("STAR") a work, with its toasts; true when the server took it. */
export async function starWork(id: number, starType: StarType): Promise<boolean> {
  const word = starType === 'LIKE' ? '点赞' : '收藏';
  const { data } = await favoriteWorkPort(id, starType);
  if (!data?.status) {
    showError(tr(`${word}失败`));
    return false;
  }
  showRewardedSuccess(tr(`${word}成功`), data.isGiveTallo);
  return true;
}
