/* Scroll-view handlers that call `onEnd` when the list reaches its end. */
import { useCallback, useMemo, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useLatest } from '@/common/useLatest';
import { createEndDetector, type EndDetector, type ScrollMetrics } from '@/components/list/endDetection';

export type EndTracking = {
  handlers: {
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
    onLayout: (event: LayoutChangeEvent) => void;
    onContentSizeChange: (width: number, height: number) => void;
    scrollEventThrottle: number;
  };
  /** Forgets the old metrics, for a list that starts again from its top. */
  reset(): void;
  /** Reports the end again on the next update there. */
  rearm(): void;
};

export function useEndReached(onEnd: () => void): EndTracking {
  // The detector sits in a ref because its metrics change with each scroll event and must outlive
  // renders without causing one. The argument is evaluated on every render, but React keeps just
  // the first detector.
  const detector = useRef<EndDetector>(createEndDetector());
  const latestOnEnd = useLatest(onEnd);

  const update = useCallback(
    (patch: Partial<ScrollMetrics>) => {
      if (detector.current.update(patch)) latestOnEnd.current();
    },
    [latestOnEnd],
  );

  // The callbacks keep their identity across renders, since `update` reads the newest `onEnd`
  // through the ref instead of closing over it.
  return useMemo<EndTracking>(
    () => ({
      handlers: {
        onScroll: (event) => {
          const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
          const patch: Partial<ScrollMetrics> = { offset: contentOffset.y };
          if (contentSize) patch.content = contentSize.height;
          if (layoutMeasurement) patch.viewport = layoutMeasurement.height;
          // The numbers go in as one patch, so the end is judged once per event: offset 760 with
          // viewport 600 gives 1360, which reaches 1400 - 50 = 1350 and calls `onEnd`.
          update(patch);
        },
        onLayout: (event) => update({ viewport: event.nativeEvent.layout.height }),
        onContentSizeChange: (_width, height) => update({ content: height }),
        scrollEventThrottle: 16,
      },
      reset: () => {
        // A new detector has viewport 0, which never counts as the end, so nothing is reported
        // until an event brings a height again.
        detector.current = createEndDetector();
      },
      rearm: () => detector.current.rearm(),
    }),
    [update],
  );
}
