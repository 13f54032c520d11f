/* The image-to-video tool's crop editor, pushed as a page. */
import type { ComponentType } from 'react';

import { type Args, pushPage } from '@/common/navigation';
import type { CropEditorProps } from '@/pages/crop/CropEditor';
import { type CropResult, videoPresets } from '@/pages/crop/cropPresets';
import { LaterCropEditor } from '@/pages/crop/laterCropEditor';

export function ImageCropper(props: CropEditorProps) {
  return <LaterCropEditor {...props} presets={videoPresets} />;
}

/** Resolves with the result of "确定", or nothing when the editor was left. */
export function openImageCropper(props: CropEditorProps): Promise<CropResult | undefined> {
  return pushPage<CropResult>(ImageCropper as ComponentType<Args>, props);
}
