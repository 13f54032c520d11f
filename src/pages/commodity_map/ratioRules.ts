/*
 * The size panel's rules apart from its view: the presets, what the lock does
 * to the other field while one is typed in, and the correction into the
 * 500–1024 px range when a field is left.
 */
import { roundHalfAway } from '@/pages/commodity_map/productGeometry';

export type RatioPreset = { name: string; ratio: number; width: number; height: number };

export const CUSTOM_RATIO = '自定义';
export const ORIGINAL_RATIO = '原图';
export const MIN_SIDE = 500;
export const MAX_SIDE = 1024;

/** In display order; "原图" is shown translated, the others as they are. */
export const ratioData: readonly RatioPreset[] = [
  { name: ORIGINAL_RATIO, ratio: 1, width: 800, height: 800 },
  { name: '1:1', ratio: 1, width: 800, height: 800 },
  { name: '2:3', ratio: 0.6666666666666666, width: 682, height: 1024 },
  { name: '3:2', ratio: 1.5, width: 1024, height: 682 },
  { name: '3:4', ratio: 0.75, width: 768, height: 1024 },
  { name: '4:3', ratio: 1.3333333333333333, width: 1024, height: 768 },
  { name: '9:16', ratio: 0.5625, width: 576, height: 1024 },
  { name: '16:9', ratio: 1.7777777777777777, width: 1024, height: 576 },
];

/** A field's number; 0 for a text that is not one. */
export function fieldNumber(textValue: string): number {
  if (textValue.trim() === '') return 0;
  const value = Number(textValue);
  return Number.isFinite(value) ? value : 0;
}

/** Formatted without decimals. */
export const wholeText = (value: number): string => value.toFixed(0);

/** The highlighted preset and the ratio the panel opens with. */
export function openingRatio(ratioName: string): { selectIndex: number; ratio: number } {
  const selectIndex = ratioData.findIndex((preset) => preset.name === ratioName);
  return { selectIndex, ratio: selectIndex < 0 ? 1 : ratioData[selectIndex].ratio };
}

/**
 * The ratio once the lock is turned on: a highlighted preset keeps its own; otherwise the
 * fields' width / height, which needs two positive sizes (else the ratio stays as it was).
 */
export function lockedRatio(selectIndex: number, ratio: number, widthText: string, heightText: string): number {
  if (selectIndex >= 0) return ratio;
  const w = fieldNumber(widthText);
  const h = fieldNumber(heightText);
  return w > 0 && h > 0 ? w / h : ratio;
}

/**
 * What the other field shows while one side is typed with the lock on: the typed side through
 * the ratio, rounded; empty while the typed field is empty.
 */
export function lockedOther(typed: string, side: 'width' | 'height', ratio: number): string {
  if (typed === '') return '';
  const value = fieldNumber(typed);
  return wholeText(roundHalfAway(side === 'width' ? value / ratio : value * ratio));
}

const within = (value: number) => Math.min(MAX_SIDE, Math.max(MIN_SIDE, value));

/**
 * The fields when one is left: a size outside 500–1024 is corrected (the short side to 500 when
 * too small, the long side to 1024 when too large, the other through the ratio, and held in the
 * range where the ratio cannot be kept); `corrected` tells whether the toast is due.
 */
export function limitControl(
  widthText: string,
  heightText: string,
  ratio: number,
): { widthText: string; heightText: string; width: number; height: number; corrected: boolean } {
  const w = fieldNumber(widthText);
  const h = fieldNumber(heightText);
  const tooSmall = w < MIN_SIDE || h < MIN_SIDE;
  const tooLarge = w > MAX_SIDE || h > MAX_SIDE;
  if (!tooSmall && !tooLarge) return { widthText, heightText, width: w, height: h, corrected: false };
  let width: number;
  let height: number;
  if (tooSmall) {
    [width, height] = ratio > 1 ? [MIN_SIDE * ratio, MIN_SIDE] : [MIN_SIDE, MIN_SIDE / ratio];
  } else {
    [width, height] = ratio > 1 ? [MAX_SIDE, MAX_SIDE / ratio] : [MAX_SIDE * ratio, MAX_SIDE];
  }
  const shown = { widthText: wholeText(within(width)), heightText: wholeText(within(height)) };
  return { ...shown, width: fieldNumber(shown.widthText), height: fieldNumber(shown.heightText), corrected: true };
}
