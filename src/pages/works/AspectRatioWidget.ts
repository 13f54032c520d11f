/* The reduced aspect ratio of a width and a height, as the video details show it. */

/** Euclid's algorithm on two positive integers. */
function gcd(a: number, b: number): number {
  let [x, y] = [a, b];
  while (y !== 0) [x, y] = [y, x % y];
  return x;
}

const isSide = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value > 0;

/** What a side that is no positive whole number shows instead of a ratio. */
export const NO_RATIO = '--';

export const AspectRatioWidget = {
  /** 1920 and 1080 give "16:9"; a side of 0 (or no whole number) gives "--". */
  getAspectRatioString(width: number, height: number): string {
    if (!isSide(width) || !isSide(height)) return NO_RATIO;
    const divisor = gcd(width, height);
    return `${width / divisor}:${height / divisor}`;
  },
};
