/*
 * The shell keeps every tab mounted, so a tab cannot learn from focus that it
 * is shown again. The shell tells each page whether it is the selected one.
 */
import { createContext, useContext, useEffect, useEffectEvent, useRef } from 'react';

export const TabVisibleContext = createContext(true);

/**
 * Runs `onShown` each time the tab is shown again. Its first showing is left
 * out: the tab's own set-up covers it.
 */
export function useTabShown(onShown: () => void): void {
  const visible = useContext(TabVisibleContext);
  const wasVisible = useRef(visible);
  const shownBefore = useRef(visible);
  const shown = useEffectEvent(onShown);

  useEffect(() => {
    if (visible && !wasVisible.current) {
      if (shownBefore.current) shown();
      shownBefore.current = true;
    }
    wasVisible.current = visible;
  }, [visible]);
}
