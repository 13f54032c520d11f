/* Web and Node: the global fetch already streams reply bodies. */
import type { FetchPlatform } from '@/platform/fetch.types';

export const fetch: FetchPlatform['fetch'] = (url, init) => globalThis.fetch(url, init);
