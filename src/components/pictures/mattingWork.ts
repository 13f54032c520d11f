/*
 * The background cut-out's work apart from its page: the picture's checks,
 * the upload and the cut-out, each stopping the next when it fails.
 */
import { cutoutPicturePort, uploadProductPicturePort } from '@/api/commodity';
import { logError } from '@/common/log';
import { showError, showToast } from '@/common/overlay';
import { extensionOf, type FileRef, isEmptyFile } from '@/common/utils/file';
import { verifyImageData } from '@/common/utils/image';
import { tr, trParams } from '@/language';

/** The extensions the product-photo tile accepts. */
export const MATTING_EXTENSIONS = ['.jpg', '.jpeg', '.png'];

const CHECKS = { limitMb: 10, maxWidthLimit: 3000, maxHeightLimit: 3000, minWidth: 800, minHeight: 800, quality: 80 };

/**
 * - `delivered`: the cut-out's address;
 * - `refused`: a check failed and said so; the page stays until the user leaves;
 * - `stopped`: the upload failed and the client or a toast said so;
 * - `failed`: the cut-out failed; the failure dialog is due.
 */
export type MattingOutcome =
  { kind: 'delivered'; url: string } | { kind: 'refused' } | { kind: 'stopped' } | { kind: 'failed' };

export async function cutOutPicture(image: FileRef, extensions: readonly string[]): Promise<MattingOutcome> {
  // Case-sensitive on purpose: ".JPG" is refused like any other extension.
  const extension = extensionOf(image.path);
  if (!extensions.includes(`.${extension}`)) {
    showToast(trParams('暂不支持x格式图片', { x: extension }));
    return { kind: 'refused' };
  }
  const checked = await verifyImageData(image, CHECKS);
  if (isEmptyFile(checked)) return { kind: 'refused' };

  let url: string;
  try {
    const uploaded = await uploadProductPicturePort(checked);
    // A refusal: the service client has shown the server's message, and nothing is cut out.
    if (uploaded.code !== 0) return { kind: 'stopped' };
    url = uploaded.data ?? '';
  } catch (error) {
    logError(error);
    return { kind: 'stopped' };
  }
  if (url === '') {
    showError(tr('上传失败'));
    return { kind: 'stopped' };
  }

  try {
    const cutout = await cutoutPicturePort(url);
    return cutout.code === 0 && cutout.data ? { kind: 'delivered', url: cutout.data } : { kind: 'failed' };
  } catch (error) {
    logError(error);
    return { kind: 'stopped' };
  }
}
