import { useRoute } from '@react-navigation/native';
import { useCallback } from 'react';

import { closeEntry, entryOf } from '@/common/navigation';

/**
 * Closes the calling page wherever it lies in the stack, handing `result` to
 * whoever opened it; a page that has already gone stays gone.
 */
export function usePageClose(): (result?: unknown) => void {
  const route = useRoute();
  const entry = entryOf(route.params);
  return useCallback(
    (result?: unknown) => {
      if (entry) closeEntry(entry, route.key, result);
    },
    [entry, route.key],
  );
}
