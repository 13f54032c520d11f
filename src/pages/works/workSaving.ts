/*
 * Saving selected works to the gallery. Pictures go to `saveImg` in one
 * call. Videos are saved one after another: several downloads started at
 * once would fight over the one loading overlay and bury each other's
 * toasts, so a batch ends with one summary instead.
 */
import { downloadFile, judgeJurisdiction, saveImg, saveVideoQuietly } from '@/state/media';
import { dismissLoading, showError, showLoading, showSuccess } from '@/common/overlay';
import { tr } from '@/language';

export function saveImages(urls: readonly string[]): Promise<void> {
  return saveImg(urls);
}

export async function saveVideos(urls: readonly string[]): Promise<void> {
  if (urls.length === 0) return;
  // A single video reports the way the video details report it.
  if (urls.length === 1) return downloadFile(urls[0]);
  if (!(await judgeJurisdiction())) return;
  showLoading('正在下载...');
  let failures = 0;
  for (const url of urls) {
    if (!(await saveVideoQuietly(url))) failures++;
  }
  dismissLoading();
  if (failures === 0) showSuccess(tr('视频下载成功'));
  else showError(`${tr('文件下载失败')}: ${failures}/${urls.length}`);
}
