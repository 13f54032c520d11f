/* The preset rows of the two crop editors, and the result they hand back. */
import type { FileRef } from '@/common/utils/file';

export enum PresetType {
  rotate = 1,
  ratio = 2,
  reset = 3,
}

export type CropPreset = {
  /** Glyph of the icon font. */
  icon: number;
  /** Shown translated. */
  text: string;
  type: PresetType;
  /** Ratio presets: the frame's width divided by its height. */
  value?: number;
  size: number;
  /** Ratio presets: the output size the tool sends with its generation. */
  width?: number;
  height?: number;
};

/** What "确定" hands back; `croppedFile` is missing when the edit produced no picture. */
export type CropResult = { croppedFile?: FileRef; selectedIndex: CropPreset };

/** The index "重置" selects in both editors. */
export const RESET_INDEX = 2;

const ICON_SIZE = 30;
const rotate: CropPreset = { icon: 59278, text: '旋转', type: PresetType.rotate, size: ICON_SIZE };
const reset: CropPreset = { icon: 59279, text: '重置', type: PresetType.reset, size: ICON_SIZE };
const ratio = (text: string, icon: number, value: number, width: number, height: number): CropPreset => ({
  icon,
  text,
  type: PresetType.ratio,
  value,
  size: ICON_SIZE,
  width,
  height,
});

/** `EditImages`, the cartoon avatar's editor. */
export const cartoonPresets: readonly CropPreset[] = [
  rotate,
  ratio('1:1', 59286, 1.0, 1024, 1024),
  ratio('4:3', 59280, 4 / 3, 1024, 768),
  ratio('3:4', 59283, 0.75, 768, 1024),
  reset,
];

/** `ImageCropper`, the image-to-video editor. */
export const videoPresets: readonly CropPreset[] = [
  rotate,
  ratio('4:3', 59280, 4 / 3, 800, 600),
  ratio('3:4', 59283, 0.75, 600, 800),
  ratio('1:1', 59286, 1.0, 800, 800),
  ratio('9:16', 59281, 0.5625, 450, 800),
  ratio('16:9', 59282, 16 / 9, 800, 450),
  reset,
];

/** The ratio preset to open on: the caller's, or the reset one for an index that names no ratio. */
export function openingIndex(presets: readonly CropPreset[], presetIndex: number): number {
  return presets[presetIndex]?.type === PresetType.ratio ? presetIndex : RESET_INDEX;
}
