/* Web and Node: the global fetch already streams reply bodies. */
export const fetch: typeof globalThis.fetch = (input, init) => globalThis.fetch(input, init);
