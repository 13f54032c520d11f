/*
 * The transport's receive timeout on a platform whose aborted reads fail at once with
 * their own AbortError (browsers do): the caller must still learn it was the timeout.
 */
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { fetchAdapter, RECEIVE_TIMEOUT } from '@/api/transport';

jest.mock('@/platform/fetch', () => ({ fetch: jest.fn() }));

const { fetch } = jest.requireMock('@/platform/fetch') as { fetch: jest.Mock };

/** A 200 reply whose body is read by `reader`. */
function replyReadBy(
  reader: Pick<ReadableStreamDefaultReader<Uint8Array>, 'read' | 'cancel'>,
  headers = new Headers(),
) {
  const reply = { status: 200, statusText: 'OK', ok: true, headers, body: { getReader: () => reader } };
  return Promise.resolve(reply as unknown as Response);
}

/**
 * A reply whose headers and first byte arrive, and whose body then stays silent. Aborting
 * the request fails the pending read at once, as a browser's fetch does.
 */
function stallingReply(_url: string, init: { signal: AbortSignal }): Promise<Response> {
  let sent = false;
  const reader = {
    read: () =>
      new Promise<ReadableStreamReadResult<Uint8Array>>((resolve, reject) => {
        if (!sent) {
          sent = true;
          resolve({ done: false, value: new TextEncoder().encode('{') });
          return;
        }
        init.signal.addEventListener('abort', () =>
          reject(new DOMException('The operation was aborted.', 'AbortError')),
        );
      }),
    cancel: async () => undefined,
  };
  return replyReadBy(reader, new Headers({ 'Content-Type': 'application/json' }));
}

const config = (responseType: 'json' | 'stream'): InternalAxiosRequestConfig => ({
  url: '/app/login/phone',
  method: 'post',
  data: '{}',
  headers: new AxiosHeaders(),
  responseType,
  receiveTimeout: 20,
  validateStatus: (status) => status >= 200 && status < 300,
});

beforeEach(() => fetch.mockImplementation(stallingReply));

it.each([['json' as const], ['stream' as const]])(
  'a %s body that stalls fails with the receive timeout',
  async (kind) => {
    const read = async () => {
      const response = await fetchAdapter(config(kind));
      for await (const piece of response.data as AsyncIterable<Uint8Array>) void piece;
    };
    await expect(read()).rejects.toMatchObject({ code: RECEIVE_TIMEOUT });
  },
);

/** A body of one-byte pieces, each arriving `gapMs` after it was asked for; aborting fails the reads. */
function pacedReply(pieces: number, gapMs: number) {
  return (_url: string, init: { signal: AbortSignal }): Promise<Response> => {
    let left = pieces;
    const reader = {
      read: () =>
        new Promise<ReadableStreamReadResult<Uint8Array>>((resolve, reject) => {
          const aborted = () => reject(new DOMException('The operation was aborted.', 'AbortError'));
          if (init.signal.aborted) aborted();
          else if (left-- <= 0) resolve({ done: true, value: undefined });
          else {
            init.signal.addEventListener('abort', aborted);
            setTimeout(() => resolve({ done: false, value: new Uint8Array([49]) }), gapMs);
          }
        }),
      cancel: async () => undefined,
    };
    return replyReadBy(reader);
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

it.each([
  ['pieces that keep coming for longer than the timeout', 12, 8, 0],
  ['a consumer that takes longer than the timeout with each piece', 4, 0, 45],
])('a stream of %s is read whole', async (_name, pieces, gapMs, consumeMs) => {
  fetch.mockImplementation(pacedReply(pieces, gapMs));
  const response = await fetchAdapter(config('stream'));
  let received = 0;
  for await (const piece of response.data as AsyncIterable<Uint8Array>) {
    received += piece.byteLength;
    await sleep(consumeMs);
  }
  expect(received).toBe(pieces);
});

/**
 * A body whose first piece arrives, and whose next read ignores the abort: only cancelling the
 * reader ends it, as the end of the body (the streams standard's way).
 */
function cancelOnlyReply(cancelled: jest.Mock) {
  return (): Promise<Response> => {
    let sent = false;
    let end: ((result: ReadableStreamReadResult<Uint8Array>) => void) | null = null;
    const reader = {
      read: () =>
        new Promise<ReadableStreamReadResult<Uint8Array>>((resolve) => {
          if (!sent) {
            sent = true;
            resolve({ done: false, value: new Uint8Array([49]) });
          } else end = resolve;
        }),
      cancel: async () => {
        cancelled();
        end?.({ done: true, value: undefined });
      },
    };
    return replyReadBy(reader);
  };
}

describe('a stream read piece by piece', () => {
  it('fails with the receive timeout where only cancelling ends a silent read', async () => {
    const cancelled = jest.fn();
    fetch.mockImplementation(cancelOnlyReply(cancelled));
    const response = await fetchAdapter(config('stream'));
    const pieces: number[] = [];
    const read = async () => {
      for await (const piece of response.data as AsyncIterable<Uint8Array>) pieces.push(piece.byteLength);
    };
    await expect(read()).rejects.toMatchObject({ code: RECEIVE_TIMEOUT });
    expect(pieces).toEqual([1]);
    expect(cancelled).toHaveBeenCalled();
  });

  it('cancels the body when the reader leaves before its end', async () => {
    const cancelled = jest.fn();
    fetch.mockImplementation(cancelOnlyReply(cancelled));
    const response = await fetchAdapter({ ...config('stream'), receiveTimeout: 60_000 });
    for await (const piece of response.data as AsyncIterable<Uint8Array>) {
      expect(piece.byteLength).toBe(1);
      break;
    }
    expect(cancelled).toHaveBeenCalledTimes(1);
  });
});
