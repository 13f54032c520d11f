/*
 * Shared by both image layers: the compressor scales a picture down, keeping
 * its proportions, until one side reaches its minimum; it never enlarges.
 */
export type Size = { width: number; height: number };

export function scaledSize(size: Size, minWidth: number, minHeight: number): Size {
  const scale = Math.max(1, Math.min(size.width / minWidth, size.height / minHeight));
  if (scale === 1) return { width: size.width, height: size.height };
  return {
    width: Math.max(1, Math.round(size.width / scale)),
    height: Math.max(1, Math.round(size.height / scale)),
  };
}
