/*
 * The HTTP transport under the axios instance. axios has one overall timeout;
 * the app needs two: a connect timeout (until the reply's headers arrive) and
 * a receive timeout (the longest silence between two pieces of the body), so
 * that the user is told which of the two happened.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { fetch } from '@/platform/fetch';

export const CONNECT_TIMEOUT = 'ERR_CONNECT_TIMEOUT';
export const RECEIVE_TIMEOUT = 'ERR_RECEIVE_TIMEOUT';

/** Whether a request failed on one of the two timeouts (the client has already said which). */
export function isTimeout(error: unknown): boolean {
  return error instanceof AxiosError && (error.code === CONNECT_TIMEOUT || error.code === RECEIVE_TIMEOUT);
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Milliseconds until the reply's headers must have arrived. */
    connectTimeout?: number;
    /** Milliseconds the body may stay silent between two pieces. */
    receiveTimeout?: number;
    /** Show a failure code as an error toast. */
    isShowHint?: boolean;
    /** The user started the request: a failure without an envelope shows the network-error toast. */
    isUserStarted?: boolean;
    /** The route on top when the request was sent. */
    sentFrom?: string;
  }
}

type Body = string | FormData | undefined;

function encodeBody(data: unknown): Body {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string') return data;
  if (typeof FormData !== 'undefined' && data instanceof FormData) return data;
  return JSON.stringify(data);
}

function isForm(body: Body): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

function plainHeaders(config: InternalAxiosRequestConfig, body: Body): [string, string][] {
  const out: [string, string][] = [];
  const headers = AxiosHeaders.from(config.headers);
  for (const [name, value] of Object.entries(headers.toJSON())) {
    if (value === undefined || value === null) continue;
    // A form carries its own content type with the boundary; fetch sets it.
    if (isForm(body) && name.toLowerCase() === 'content-type') continue;
    out.push([name, String(value)]);
  }
  return out;
}

const ENDED: IteratorReturnResult<undefined> = { done: true, value: undefined };

/**
 * An async iterable of body pieces that fails when the body stays silent too long.
 * One watchdog timer serves the whole body: a streamed answer brings thousands of
 * pieces, and setting a timer for each cost more than reading them. For the same
 * reason a piece costs one promise: the read's own, with no wrapper or generator around it.
 * On a timeout `onTimeout` aborts the request and the reader is cancelled, which ends the
 * waiting read: with the platform's own AbortError, or as the body's end. The timeout is
 * what the caller gets either way.
 */
function readBody(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  receiveTimeout: number,
  onTimeout: () => AxiosError,
  timedOut: () => AxiosError | null,
): AsyncIterableIterator<Uint8Array> {
  // When the read now waiting began; the consumer has the piece while no read waits.
  let waitingSince = 0;
  let waiting = false;
  let finished = false;
  let watchdog: ReturnType<typeof setTimeout> | undefined;
  const finish = () => {
    if (finished) return;
    finished = true;
    if (watchdog) clearTimeout(watchdog);
    reader.cancel().catch(() => undefined);
  };
  const watch = (ms: number) => {
    watchdog = setTimeout(() => {
      const silent = waiting ? Date.now() - waitingSince : 0;
      if (waiting && silent >= receiveTimeout) {
        onTimeout();
        finish();
      } else watch(receiveTimeout - silent);
    }, ms);
  };
  const settle = (
    result: ReadableStreamReadResult<Uint8Array>,
  ): IteratorResult<Uint8Array> | Promise<IteratorResult<Uint8Array>> => {
    waiting = false;
    const failure = timedOut();
    if (failure) throw failure;
    if (result.done) {
      finish();
      return ENDED;
    }
    return (result.value?.byteLength ?? 0) > 0 ? { done: false, value: result.value } : read();
  };
  const fail = (error: unknown): never => {
    waiting = false;
    finish();
    throw timedOut() ?? error;
  };
  const read = (): Promise<IteratorResult<Uint8Array>> => {
    waitingSince = Date.now();
    waiting = true;
    return reader.read().then(settle, fail);
  };
  if (receiveTimeout > 0) watch(receiveTimeout);
  const pieces: AsyncIterableIterator<Uint8Array> = {
    [Symbol.asyncIterator]: () => pieces,
    next: () => (finished ? Promise.resolve(ENDED) : read()),
    // The consumer left early: the body is not read on.
    return: () => {
      finish();
      return Promise.resolve(ENDED);
    },
  };
  return pieces;
}

async function collect(pieces: AsyncIterable<Uint8Array>): Promise<string> {
  const decoder = new TextDecoder('utf-8');
  let text = '';
  for await (const piece of pieces) text += decoder.decode(piece, { stream: true });
  return text + decoder.decode();
}

export async function fetchAdapter(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  const url = new URL(
    (config.baseURL ?? '') + (config.url ?? ''),
    'http://localhost', // only used when the base URL is empty (tests)
  );
  const params = (config.params ?? {}) as Record<string, unknown>;
  for (const [key, value] of Object.entries(params)) {
    if (value !== undefined && value !== null) url.searchParams.append(key, String(value));
  }
  const method = (config.method ?? 'get').toUpperCase();
  const body = encodeBody(config.data);
  const controller = new AbortController();
  let abortReason: 'connect' | 'receive' | null = null;
  // The first timeout is the failure; the abort it causes is only its consequence.
  let timeoutFailure: AxiosError | null = null;

  const timeoutError = (kind: 'connect' | 'receive') => {
    if (timeoutFailure) return timeoutFailure;
    abortReason = kind;
    timeoutFailure = new AxiosError(
      kind === 'connect' ? 'connect timeout' : 'receive timeout',
      kind === 'connect' ? CONNECT_TIMEOUT : RECEIVE_TIMEOUT,
      config,
    );
    controller.abort();
    return timeoutFailure;
  };

  const connectTimeout = config.connectTimeout ?? 0;
  let connectTimer: ReturnType<typeof setTimeout> | undefined;
  const connectDeadline =
    connectTimeout > 0
      ? new Promise<never>((_, reject) => {
          connectTimer = setTimeout(() => reject(timeoutError('connect')), connectTimeout);
        })
      : null;

  let res: Response;
  try {
    const sent = fetch(url.toString(), {
      method,
      headers: plainHeaders(config, body),
      body: method === 'GET' ? undefined : body,
      signal: controller.signal,
    });
    res = connectDeadline ? await Promise.race([sent, connectDeadline]) : await sent;
  } catch (error) {
    if (error instanceof AxiosError) throw error;
    if (abortReason) throw timeoutError(abortReason);
    throw new AxiosError(error instanceof Error ? error.message : String(error), AxiosError.ERR_NETWORK, config, null);
  } finally {
    if (connectTimer) clearTimeout(connectTimer);
  }

  const responseHeaders = new AxiosHeaders();
  res.headers.forEach((value, name) => responseHeaders.set(name, value));
  const receiveTimeout = config.receiveTimeout ?? 0;
  const pieces: AsyncIterable<Uint8Array> = res.body
    ? readBody(
        res.body.getReader(),
        receiveTimeout,
        () => timeoutError('receive'),
        () => timeoutFailure,
      )
    : (async function* () {
        // A body that cannot be read piece by piece arrives whole.
        const buffer = new Uint8Array(await res.arrayBuffer());
        if (buffer.byteLength > 0) yield buffer;
      })();

  const response: AxiosResponse = {
    data: undefined,
    status: res.status,
    statusText: res.statusText,
    headers: responseHeaders,
    config,
    request: null,
  };

  const valid = config.validateStatus ? config.validateStatus(res.status) : res.ok;
  if (config.responseType === 'stream' && valid) {
    response.data = pieces;
    return response;
  }

  const text = await collect(pieces);
  if (!valid) {
    response.data = text;
    throw new AxiosError(
      `Request failed with status code ${res.status}`,
      res.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      null,
      response,
    );
  }
  if (config.responseType === 'text') {
    response.data = text;
  } else {
    try {
      response.data = text.length > 0 ? JSON.parse(text) : null;
    } catch {
      // Not JSON: the envelope check turns this into an error for the caller.
      response.data = text;
    }
  }
  return response;
}
