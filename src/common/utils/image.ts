/*
 * The picture check before an upload and the temporary picture file. Neither
 * fails towards the caller: every problem ends in the empty file, after a
 * toast or a log line, and the caller stops.
 */
import { log } from '@/common/log';
import { showError, showToast } from '@/common/overlay';
import { dirName, emptyFile, extensionOf, type FileRef, joinPath } from '@/common/utils/file';
import { tr, trParams } from '@/language';
import { fetch } from '@/platform/fetch';
import { fileSize, temporaryDirectory, writeBytes } from '@/platform/files';
import { compressImage, imageSize } from '@/platform/image';

const ACCEPTED_EXTENSIONS = ['.jpg', '.jpeg', '.png'];
const MIN_SIDE = 50;
const BYTES_PER_MB = 1048576;

export type VerifyImageOptions = {
  limitMb?: number;
  maxWidthLimit?: number;
  maxHeightLimit?: number;
  /** The compressor scales down no further than these. */
  minWidth?: number;
  minHeight?: number;
  /** 0 to 100. */
  quality?: number;
};

async function compressed(
  file: FileRef,
  extension: string,
  minWidth: number,
  minHeight: number,
  quality: number,
): Promise<FileRef> {
  const target = joinPath(dirName(file.path), `compressed_${Date.now()}.${extension}`);
  try {
    const path = await compressImage(file.path, target, {
      minWidth,
      minHeight,
      quality,
      format: extension === 'png' ? 'png' : 'jpeg',
    });
    return { path };
  } catch (error) {
    // The check goes on with the picture as it was given.
    log.warn('Image compression failed:', error);
    return file;
  }
}

/** The first failed test's message, in the order the user is told about them. */
function sizeFailure(
  width: number,
  height: number,
  bytes: number,
  limitMb: number,
  maxWidthLimit: number,
  maxHeightLimit: number,
): string | null {
  if (width > maxWidthLimit) return trParams('尺寸最长边需小于xpx的图片', { x: String(maxWidthLimit) });
  if (height > maxHeightLimit) return trParams('尺寸最长边需小于xpx的图片', { x: String(maxHeightLimit) });
  if (width < MIN_SIDE || height < MIN_SIDE) return trParams('尺寸最短边需大于xpx的图片', { x: String(MIN_SIDE) });
  if (bytes / BYTES_PER_MB > limitMb) return trParams('图片大小不能超过xMB', { x: String(limitMb) });
  return null;
}

/** The compressed picture when it passes the checks, else the empty file after a toast. */
export async function verifyImageData(file: FileRef, options: VerifyImageOptions = {}): Promise<FileRef> {
  const {
    limitMb = 5,
    maxWidthLimit = 4000,
    maxHeightLimit = 4000,
    minWidth = 2000,
    minHeight = 2000,
    quality = 100,
  } = options;
  // Case-sensitive on purpose: ".JPG" is refused like any other extension.
  const extension = extensionOf(file.path);
  if (!ACCEPTED_EXTENSIONS.includes(`.${extension}`)) {
    showToast(trParams('暂不支持x格式图片', { x: extension }));
    return emptyFile();
  }
  const result = await compressed(file, extension, minWidth, minHeight, quality);
  let width: number;
  let height: number;
  let bytes: number;
  try {
    ({ width, height } = await imageSize(result.path));
    bytes = await fileSize(result.path);
  } catch (error) {
    log.error('Error decoding image:', error);
    showError(tr('加载失败'));
    return emptyFile();
  }
  const failure = sizeFailure(width, height, bytes, limitMb, maxWidthLimit, maxHeightLimit);
  if (failure !== null) {
    showToast(failure);
    return emptyFile();
  }
  return result;
}

const HTTP_URL = /^https?:\/\/[^\s/?#]+/i;

async function download(url: string): Promise<Uint8Array> {
  // A plain GET: the service client's headers and signature are not for other hosts.
  const res = await fetch(url);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  const type = res.headers.get('content-type') ?? '';
  if (!type.toLowerCase().startsWith('image/')) throw new Error(`not an image (${type || 'no content type'})`);
  const bytes = new Uint8Array(await res.arrayBuffer());
  if (bytes.byteLength === 0) throw new Error('empty image');
  return bytes;
}

/**
 * Writes picture bytes, or the picture at an http(s) URL, to a new temporary
 * file; `extension` names the kind of picture the bytes are (a PNG stays ".png").
 */
export async function saveImageAsFile(input: Uint8Array | ArrayBuffer | string, extension = 'jpg'): Promise<FileRef> {
  const target = joinPath(temporaryDirectory(), `temp_image_${Date.now()}.${extension}`);
  try {
    if (typeof input === 'string') {
      if (!HTTP_URL.test(input)) {
        log.error('Invalid input data or URL.');
        return emptyFile();
      }
      return { path: await writeBytes(target, await download(input)) };
    }
    const bytes = ArrayBuffer.isView(input) ? input : new Uint8Array(input);
    return { path: await writeBytes(target, bytes) };
  } catch (error) {
    log.error('Error processing image: ', error);
    return emptyFile();
  }
}
