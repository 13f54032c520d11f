/*
 * The product-photo tool's replies read into records: the uploaded and the
 * cut-out picture's address, the scenes of a category and the new task's id.
 */
import { readTaskId, readUploadedUrl } from '@/api/cartoon';
import {
  generateWorkPort,
  getSceneListPort,
  type Id,
  type ProductScene,
  removePictureBackgroundPort,
  uploadPicturePort,
} from '@/api/work';
import type { FileRef } from '@/common/utils/file';
import type { ResponseObj } from '@/models/responseObj';

export type { ProductScene } from '@/api/work';

/** The scene categories in tab order; "SHOSE" is the server's spelling. */
export const SCENE_CATEGORIES = [
  'ALL',
  'BEAUTY_COSMETICS',
  'DIGITAL_HOME_APPLIANCE',
  'HOME_FURNISHING',
  'SHOSE',
  'BAGS',
  'FOODS',
] as const;
export type SceneCategory = (typeof SCENE_CATEGORIES)[number];

/** The create request's own fields, in the order they are sent; the endpoint adds the type's keys. */
export type ProductTaskFields = {
  excellentCaseRecordId: number;
  width: number;
  height: number;
  productPhotoSceneId: number;
  imageUrl: string;
  whiteCorpImage: string;
  ratio: string;
  rotateX: string;
  rotateY: string;
  rotateRatio: string;
};

/** Data: the stored picture's address, "" when the reply holds none. */
export async function uploadProductPicturePort(file: FileRef): Promise<ResponseObj<string>> {
  return (await uploadPicturePort(file)).read(readUploadedUrl);
}

/** Data: the address of the picture without its background, "" when the reply holds none. */
export async function cutoutPicturePort(imageUrl: string): Promise<ResponseObj<string>> {
  return (await removePictureBackgroundPort(imageUrl)).read(readUploadedUrl);
}

export function productScenesPort(category: SceneCategory): Promise<ResponseObj<ProductScene[]>> {
  return getSceneListPort(category);
}

export async function createProductTaskPort(fields: ProductTaskFields): Promise<ResponseObj<Id | null>> {
  return (await generateWorkPort('PRODUCT_PHOTO', fields)).read(readTaskId);
}
