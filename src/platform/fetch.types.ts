/* The fetch under the service client and the downloads: fetch.ts (web, Node) and fetch.native.ts (Android). */
export type FetchInit = {
  method?: string;
  headers?: [string, string][];
  body?: string | FormData;
  signal?: AbortSignal;
};

export type FetchPlatform = {
  /** Resolves when the reply's headers arrive; the body streams, and the signal aborts the request. */
  fetch: (url: string, init?: FetchInit) => Promise<Response>;
};
