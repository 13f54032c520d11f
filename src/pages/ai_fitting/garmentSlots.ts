/*
 * The garment block's slots and what a pick does to them: the picture is
 * checked and compressed on the phone, and the screen is handed all three
 * garments with the picked one in its slot.
 */
import { logError } from '@/common/log';
import { dismissLoading, showError } from '@/common/overlay';
import { emptyFile, type FileRef, isEmptyFile } from '@/common/utils/file';
import { verifyImageData } from '@/common/utils/image';
import { loading } from '@/common/utils/misc';
import { tr } from '@/language';
import type { GarmentImages } from '@/pages/ai_fitting/aiFittingState';

/** 1 the Single garment, 2 the Group top, 3 the Group bottom. */
export type Slot = 1 | 2 | 3;

export const SLOT_KEYS: Record<Slot, keyof GarmentImages> = {
  1: 'garmentUrl',
  2: 'topGarmentUrl',
  3: 'bottomGarmentUrl',
};

export function withSlot(current: GarmentImages, slot: Slot, file: FileRef): GarmentImages {
  return { ...current, [SLOT_KEYS[slot]]: file };
}

export const withoutSlot = (current: GarmentImages, slot: Slot) => withSlot(current, slot, emptyFile());

/**
 * `_getImageData`: the picked picture checked at the default limits; the
 * garments with it in its slot, or null when it was refused (the check has
 * said why) and the slot stays as it was.
 */
export async function _getImageData(
  file: FileRef,
  slot: Slot,
  current: () => GarmentImages,
): Promise<GarmentImages | null> {
  if (isEmptyFile(file)) {
    // The picker could not read the picture.
    showError(tr('加载失败'));
    return null;
  }
  loading('上传中');
  try {
    const checked = await verifyImageData(file);
    return isEmptyFile(checked) ? null : withSlot(current(), slot, checked);
  } catch (error) {
    logError(error);
    return null;
  } finally {
    dismissLoading();
  }
}
