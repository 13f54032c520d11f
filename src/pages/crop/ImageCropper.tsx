/* The image-to-video tool's crop editor, pushed as a page. */
import type { ComponentType } from 'react';

import { type Args, pushPage } from '@/common/navigation';
import { CropEditor, type CropEditorProps } from '@/pages/crop/CropEditor';
import { type CropResult, videoPresets } from '@/pages/crop/cropPresets';

export function ImageCropper(props: CropEditorProps) {
  return <CropEditor {...props} presets={videoPresets} />;
}

/** Resolves with the result of "确定", or nothing when the editor was left. */
export function openImageCropper(props: CropEditorProps): Promise<CropResult | undefined> {
  return pushPage<CropResult>(ImageCropper as ComponentType<Args>, props);
}
