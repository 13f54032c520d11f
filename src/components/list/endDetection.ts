/*
 * Detects that a vertical list has reached its end.
 *
 * Scroll offsets are fractional and a fling often stops a pixel short, so
 * "at the end" means within END_THRESHOLD of the greatest offset. A list
 * whose content is shorter than its view is at its end from the start.
 */

/** Logical pixels before the greatest offset that still count as the end. */
export const END_THRESHOLD = 50;

export type ScrollMetrics = {
  /** Scroll offset from the top. */
  offset: number;
  /** Height of the visible part. */
  viewport: number;
  /** Height of the whole content. */
  content: number;
};

export function isAtEnd(m: ScrollMetrics, threshold: number = END_THRESHOLD): boolean {
  // Before the first layout nothing is known about the view.
  if (m.viewport <= 0) return false;
  return m.offset + m.viewport >= m.content - threshold;
}

export type EndDetector = {
  /** Takes new metrics; true when the end is reached now. */
  update(patch: Partial<ScrollMetrics>): boolean;
  /** Lets the next update at the end report again (after a failed load). */
  rearm(): void;
  metrics(): ScrollMetrics;
};

/**
 * Reports the end once on arrival, not on every scroll event while the user
 * stays there; a change of the content or view size while at the end reports
 * again, which is how a short page pulls in the next one.
 */
export function createEndDetector(threshold: number = END_THRESHOLD): EndDetector {
  let current: ScrollMetrics = { offset: 0, viewport: 0, content: 0 };
  let wasAtEnd = false;
  return {
    update(patch) {
      const resized =
        (patch.content !== undefined && patch.content !== current.content) ||
        (patch.viewport !== undefined && patch.viewport !== current.viewport);
      current = { ...current, ...patch };
      const atEnd = isAtEnd(current, threshold);
      const report = atEnd && (!wasAtEnd || resized);
      wasAtEnd = atEnd;
      return report;
    },
    rearm() {
      wasAtEnd = false;
    },
    metrics: () => current,
  };
}
