/* The cartoon avatar's crop editor, pushed as a page. */
import type { ComponentType } from 'react';

import { type Args, pushPage } from '@/common/navigation';
import type { CropEditorProps } from '@/pages/crop/CropEditor';
import { cartoonPresets, type CropResult } from '@/pages/crop/cropPresets';
import { LaterCropEditor } from '@/pages/crop/laterCropEditor';

export function EditImages(props: CropEditorProps) {
  return <LaterCropEditor {...props} presets={cartoonPresets} />;
}

/** Resolves with the result of "确定", or nothing when the editor was left. */
export function openEditImages(props: CropEditorProps): Promise<CropResult | undefined> {
  return pushPage<CropResult>(EditImages as ComponentType<Args>, props);
}
