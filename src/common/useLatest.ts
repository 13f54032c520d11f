import { useLayoutEffect, useRef } from 'react';

/**
 * The values of the last committed render, for code that runs later (after an
 * await, a dialog or from a scroll event) and must see what is shown now.
 * Written as each render commits, never during one.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
