/*
 * Saving selected works to the gallery. Pictures go to `saveImg` in one
 * call. Videos are saved one after another: several downloads started at
 * once would fight over the one loading overlay and bury each other's
 * toasts, so a batch ends with one summary instead.
 */
import { log, logError } from '@/common/log';
import { downloadFile, isHttpUrl, judgeJurisdiction, saveImg, videoFileName } from '@/common/media';
import { dismissLoading, showError, showLoading, showSuccess } from '@/common/overlay';
import { tr } from '@/language';
import { downloadToTemporary, removeTemporary, saveToGallery } from '@/platform/gallery';

export function saveImages(urls: readonly string[]): Promise<void> {
  return saveImg(urls);
}

/** One video into the gallery, without a message of its own; false when it did not get there. */
async function saveVideo(url: string): Promise<boolean> {
  if (!isHttpUrl(url)) {
    log.warn('Not saved, not an http(s) URL:', url);
    return false;
  }
  let path: string | null = null;
  try {
    path = await downloadToTemporary(url, videoFileName(url));
    await saveToGallery(path);
    return true;
  } catch (error) {
    log.error('Error saving video:', error);
    return false;
  } finally {
    if (path !== null) await removeTemporary(path).catch(logError);
  }
}

export async function saveVideos(urls: readonly string[]): Promise<void> {
  if (urls.length === 0) return;
  // A single video reports the way the video details report it.
  if (urls.length === 1) return downloadFile(urls[0]);
  if (!(await judgeJurisdiction())) return;
  showLoading('正在下载...');
  let failures = 0;
  for (const url of urls) {
    if (!(await saveVideo(url))) failures++;
  }
  dismissLoading();
  if (failures === 0) showSuccess(tr('视频下载成功'));
  else showError(`${tr('文件下载失败')}: ${failures}/${urls.length}`);
}
