import { useRoute } from '@react-navigation/native';
import { useMemo } from 'react';

import { type Args, decodeArgs } from '@/common/navigation';

/** The current screen's navigation arguments, callbacks included. */
export function useArgs<T extends Args = Args>(): T {
  const route = useRoute();
  return useMemo(() => decodeArgs<T>(route.params), [route.params]);
}
