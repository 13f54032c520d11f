/*
 * A timed scroll: the scroll views' own animated scroll has no duration or
 * curve, so the offset is stepped once a frame.
 */
import { Easing } from 'react-native';

export type EasingFunction = (t: number) => number;

export const easeInOut: EasingFunction = Easing.inOut(Easing.ease);

/** Scrolls from `from` to `to` in `durationMs`; gives the function that stops it where it is. */
export function animateScroll(
  scrollTo: (offset: number) => void,
  from: number,
  to: number,
  durationMs: number,
  easing: EasingFunction = easeInOut,
): () => void {
  const start = Date.now();
  let frame: number | null = null;
  const step = () => {
    const t = Math.min(1, (Date.now() - start) / durationMs);
    scrollTo(from + (to - from) * easing(t));
    frame = t < 1 ? requestAnimationFrame(step) : null;
  };
  frame = requestAnimationFrame(step);
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
  };
}
