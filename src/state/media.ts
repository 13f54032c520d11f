/*
 * Putting media into the phone's gallery: pictures by `saveImg`, one video by
 * `downloadFile` (or `saveVideoQuietly`, without a message). All fetch
 * straight from the media URL (no service client),
 * through a temporary file that is removed once the gallery has it.
 */
import { Authority } from '@/common/authority';
import { log, logError } from '@/common/log';
import { dismissLoading, showError, showLoading, showSuccess, showToast } from '@/common/overlay';
import { extensionOf } from '@/common/utils/file';
import { SettingType } from '@/common/SettingType';
import { guardDialogs } from '@/common/utils/guardDialogs';
import { tr, trParams } from '@/language';
import { downloadToTemporary, removeTemporary, saveToGallery } from '@/platform/gallery';

const HTTP_URL = /^https?:\/\/[^\s/?#]+/i;

/** Only web addresses are fetched: a server record could name any other scheme. */
export function isHttpUrl(url: string): boolean {
  return HTTP_URL.test(url);
}

/** The last segment of the URL's path, without query or fragment. */
export function lastPathSegment(url: string): string {
  const path = url.split(/[?#]/, 1)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

// Anything else could climb out of the directory or upset the gallery.
const UNSAFE = /[^A-Za-z0-9._-]/g;

/** The picture's name from its URL, kept to letters, digits, ".", "_" and "-". */
export function pictureFileName(url: string, now: Date = new Date()): string {
  const safe = lastPathSegment(url).replace(UNSAFE, '');
  const dot = safe.lastIndexOf('.');
  let base = dot < 0 ? safe : safe.slice(0, dot);
  const extension = dot < 0 ? '' : safe.slice(dot + 1);
  if (/^\.*$/.test(base)) base = `image_${now.getTime()}`;
  // The gallery tells the kind of a file by its extension.
  return `${base}.${extension === '' ? 'jpg' : extension}`;
}

const VIDEO_EXTENSIONS = ['mp4', 'mov', 'webm'];

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** "qzt_" + MMdd + "_" + four random digits + an allowed video extension ("mp4" otherwise). */
export function videoFileName(url: string, now: Date = new Date(), random: () => number = Math.random): string {
  const extension = extensionOf(lastPathSegment(url)).toLowerCase();
  const safeExtension = VIDEO_EXTENSIONS.includes(extension) ? extension : 'mp4';
  const day = `${pad(now.getMonth() + 1, 2)}${pad(now.getDate(), 2)}`;
  const number = Math.min(9999, Math.floor(random() * 10000));
  return `qzt_${day}_${pad(number, 4)}.${safeExtension}`;
}

/** The storage permission, asked for when missing; a refusal opens the settings prompt. */
export async function judgeJurisdiction(): Promise<boolean> {
  if (await Authority.checkStoragePermission()) return true;
  if (await Authority.requestStoragePermission()) return true;
  guardDialogs().permission(SettingType.storage).catch(logError);
  return false;
}

/** One file into the gallery, without a message of its own; false when it did not get there. */
async function saveQuietly(url: string, fileName: (url: string) => string, kind: 'image' | 'video'): Promise<boolean> {
  if (!isHttpUrl(url)) {
    log.warn('Not saved, not an http(s) URL:', url);
    return false;
  }
  let path: string | null = null;
  try {
    path = await downloadToTemporary(url, fileName(url));
    await saveToGallery(path);
    return true;
  } catch (error) {
    log.error(`Error saving ${kind}:`, error);
    return false;
  } finally {
    if (path !== null) await removeTemporary(path).catch(logError);
  }
}

const savePicture = (url: string) => saveQuietly(url, (u) => pictureFileName(u), 'image');

/** One video into the gallery with no overlay or toast, for callers that report a batch. */
export const saveVideoQuietly = (url: string) => saveQuietly(url, (u) => videoFileName(u), 'video');

// No entry in the translation table: shown as written.
const NOTHING_TO_SAVE = '请选择图片';
const SAVED = '保存成功';

/** Saves the pictures in order; one that fails does not stop the others. */
export async function saveImg(urls: readonly string[]): Promise<void> {
  if (urls.length === 0) {
    showToast(NOTHING_TO_SAVE);
    return;
  }
  if (!(await judgeJurisdiction())) return;
  showLoading(tr('保存中'));
  let failures = 0;
  for (const url of urls) {
    if (!(await savePicture(url))) failures++;
  }
  const failed = trParams('x张图片保存失败', { x: String(failures) });
  if (failures === 0) showToast(SAVED);
  else if (failures < urls.length) showToast(`${SAVED}，${failed}`);
  else showToast(failed);
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Saves one video; the overlay tells how it went. */
export async function downloadFile(url: string): Promise<void> {
  if (!(await judgeJurisdiction())) return;
  showLoading('正在下载...');
  let path: string;
  try {
    if (!isHttpUrl(url)) throw new Error('not an http(s) URL');
    path = await downloadToTemporary(url, videoFileName(url));
  } catch (error) {
    log.error('Error downloading video:', error);
    dismissLoading();
    showError(`${tr('文件下载失败')}: ${reason(error)}`);
    return;
  }
  try {
    await saveToGallery(path);
    dismissLoading();
    showSuccess(tr('视频下载成功'));
  } catch (error) {
    log.error('Error saving video:', error);
    dismissLoading();
    showError(tr('视频保存到相册失败'));
  } finally {
    await removeTemporary(path).catch(logError);
  }
}
