/*
 * The hand-over record `ProductPhotoEditData` that "修改场景" and the example
 * case details leave under "editData" for the product photo screen.
 */
import { integer, numberOr, storedRecord, text } from '@/api/read';
import { clampScale, round2 } from '@/pages/commodity_map/productGeometry';

export const EDIT_DATA = 'editData';

export type ProductPhotoEditData = {
  excellentCaseRecordId: number;
  /** "" when the record names no picture. */
  oldImgUrl: string;
  /** null keeps the screen's own. */
  ratioName: string | null;
  sceneId: number | null;
  /** null, unless both sides are positive numbers, keeps the screen's size. */
  size: { width: number; height: number } | null;
  /** Where the user left the product; null centres it once its picture has loaded. */
  placement: { x: number; y: number; scale: number } | null;
};

const decimal = (value: unknown): number | null => {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : null;
};

/** Reads the stored text; null when it is not a JSON object. */
export function parseProductPhotoEditData(stored: string): ProductPhotoEditData | null {
  const value = storedRecord(stored);
  if (value === null) return null;
  const width = numberOr(value.width, 0);
  const height = numberOr(value.height, 0);
  const x = decimal(value.x);
  const y = decimal(value.y);
  const scale = decimal(value.scale);
  // An empty "x" means the product was centred; a position that does not read centres it too.
  const placement = x !== null && y !== null && scale !== null ? { x, y, scale: clampScale(round2(scale)) } : null;
  const sceneId = integer(value.sceneId, 0);
  return {
    excellentCaseRecordId: integer(value.excellentCaseRecordId, 0),
    oldImgUrl: text(value.oldImgUrl),
    ratioName: typeof value.ratio === 'string' && value.ratio !== '' ? value.ratio : null,
    sceneId: sceneId === 0 ? null : sceneId,
    size: width > 0 && height > 0 ? { width, height } : null,
    placement,
  };
}
