/* Android: expo's fetch streams reply bodies and honours AbortSignal. */
import { fetch as expoFetch } from 'expo/fetch';

import type { FetchPlatform } from '@/platform/fetch.types';

export const fetch: FetchPlatform['fetch'] = expoFetch;
