/* The cartoon avatar's crop editor, pushed as a page. */
import type { ComponentType } from 'react';

import { type Args, pushPage } from '@/common/navigation';
import { CropEditor, type CropEditorProps } from '@/pages/crop/CropEditor';
import { cartoonPresets, type CropResult } from '@/pages/crop/cropPresets';

export function EditImages(props: CropEditorProps) {
  return <CropEditor {...props} presets={cartoonPresets} />;
}

/** Resolves with the result of "确定", or nothing when the editor was left. */
export function openEditImages(props: CropEditorProps): Promise<CropResult | undefined> {
  return pushPage<CropResult>(EditImages as ComponentType<Args>, props);
}
