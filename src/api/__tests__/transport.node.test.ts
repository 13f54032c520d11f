/*
 * The transport's receive timeout on a platform whose aborted reads fail at once with
 * their own AbortError (browsers do): the caller must still learn it was the timeout.
 */
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { fetchAdapter, RECEIVE_TIMEOUT } from '@/api/transport';

jest.mock('@/platform/fetch', () => ({ fetch: jest.fn() }));

const { fetch } = jest.requireMock('@/platform/fetch') as { fetch: jest.Mock };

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
  const reply = {
    status: 200,
    statusText: 'OK',
    ok: true,
    headers: new Headers({ 'Content-Type': 'application/json' }),
    body: { getReader: () => reader },
  };
  return Promise.resolve(reply as unknown as Response);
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
