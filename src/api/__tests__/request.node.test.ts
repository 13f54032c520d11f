/*
 * The service client against the real local server: signatures, headers,
 * envelopes, the sign-in-expired road and the two timeouts.
 */
import { createHash } from 'node:crypto';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../../../devserver/app';
import { BACKGROUND, isFailureShown, NOT_ENVELOPE, Request, signature } from '@/api/request';
import type { InternalAxiosRequestConfig } from 'axios';
import { fetchAdapter } from '@/api/transport';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories name an outer variable
 * only if it begins with `mock`. The map does not exist yet when the factory runs, so only the
 * methods inside may touch it, at call time.
 */
const mockStore = new Map<string, string>();
jest.mock('@/common/storage', () => ({
  Storage: {
    get: async (key: string) => mockStore.get(key) ?? null,
    set: async (key: string, value: string) => void mockStore.set(key, value),
    remove: async (key: string) => void mockStore.delete(key),
  },
}));
jest.mock('@/common/overlay', () => ({ showError: jest.fn(), dismissLoading: jest.fn() }));
// The route lives in the factory's closure. `offNamed` moves it, so code that asks for the current
// name after a navigation gets the opened screen; `__setRoute` lets a test start somewhere else.
jest.mock('@/common/navigation', () => {
  let route = '/';
  return {
    currentRouteName: () => route,
    offNamed: jest.fn(async (name: string) => {
      route = name;
    }),
    onNavigationChange: () => () => undefined,
    __setRoute: (name: string) => (route = name),
  };
});

/**
 * The same module object the client imports, so calls the client makes are counted on these mocks.
 */
const overlay = jest.requireMock('@/common/overlay') as { showError: jest.Mock; dismissLoading: jest.Mock };
const nav = jest.requireMock('@/common/navigation') as { offNamed: jest.Mock; __setRoute: (n: string) => void };

/**
 * The client is never handed this constant; it signs with its own default, so the two must agree.
 * A server built with a different one answers 403, as the failures group shows.
 */
const SIGN_KEY = 'MorvelLocalSign';
// The 8-byte signature of a PNG and nothing more; the upload route stores what it gets.
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
let server: FastifyInstance;
let base: string;

/**
 * A client on the real transport that also records each request's config. `base` is read at the
 * call, so this works only after `beforeAll`. The timeouts are overwritten inside the adapter, the
 * last step before sending, so they win over whatever the request was built with; one left out or
 * 0 keeps the request's own.
 */
function client(options: { connect?: number; receive?: number } = {}) {
  const seen: InternalAxiosRequestConfig[] = [];
  const adapter = (config: InternalAxiosRequestConfig) => {
    seen.push(config);
    if (options.connect) config.connectTimeout = options.connect;
    if (options.receive) config.receiveTimeout = options.receive;
    return fetchAdapter(config);
  };
  return { req: new Request({ baseUrl: base, adapter }), seen };
}

/**
 * Plants a rule that outlasts one request: the test with two replies needs both to meet it. Await
 * it before the request it is meant for; `beforeEach` clears the rules.
 */
async function fault(rule: Record<string, unknown>) {
  await fetch(`${base}/__faults`, {
    method: 'POST',
    body: JSON.stringify(rule),
    headers: { 'Content-Type': 'application/json' },
  });
}

beforeAll(async () => {
  server = await buildServer({ signKey: SIGN_KEY, smsCode: '123456', faults: true });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await server.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // A streamed answer the client stopped reading may still be on its way out.
  server.server.closeAllConnections();
  // Closing waits for connections still in use, which is why they are cut first.
  await server.close();
});

beforeEach(async () => {
  mockStore.clear();
  // Clearing forgets the calls but keeps the implementations, so `offNamed` still moves the route;
  // a reset would strip that. The route itself is no mock state and has to be put back separately.
  jest.clearAllMocks();
  nav.__setRoute('/');
  await fetch(`${base}/__faults`, { method: 'DELETE' });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('signature', () => {
  it('is Base64 of MD5 over constant, time and path, then ":" and the time', () => {
    const t = '1718000000123456';
    const path = '/app/account/app/version';
    const expected = createHash('md5').update(`${SIGN_KEY}${t}${path}`, 'utf8').digest('base64');
    expect(signature(path, SIGN_KEY, t)).toBe(`${expected}:${t}`);
    // MD5 gives 16 bytes, and Base64 writes each started group of 3 as 4 characters: 6 groups, 24
    // characters. The hex form would have 32.
    expect(expected).toHaveLength(24);
  });

  it('uses a 16-digit microsecond clock', () => {
    // Base64 has no colon, so the split yields exactly the digest and the time.
    const [, t] = signature('/x').split(':');
    expect(t).toMatch(/^\d{16}$/);
    // Microseconds over 1000 are milliseconds: 1718000000123456 becomes 1718000000123.456. Sixteen
    // digits of this size still fit a number exactly.
    expect(Math.abs(Number(t) / 1000 - Date.now())).toBeLessThan(5000);
  });

  it('is accepted by the server, query parameters apart', async () => {
    const { req } = client();
    const reply = await req.get('/app/account/app/version', { type: 'ai' });
    expect(reply.code).toBe(0);
    expect(reply.data).toMatchObject({ versionCode: expect.any(String) });
  });
});

describe('headers', () => {
  it('are sent in order, with no Authorization without a token', async () => {
    const { req, seen } = client();
    await req.get('/app/account/app/version');
    // Keys keep their insertion order, so this one comparison checks the names, their order and
    // that no further header slipped in.
    const names = Object.keys(seen[0].headers.toJSON());
    expect(names).toEqual(['Content-Type', 'Platform', 'Region', 'Api-Key', 'Language-Type']);
    expect(seen[0].headers.toJSON()).toMatchObject({ Platform: 'APP', Region: 'IN_CHINA', 'Language-Type': 'CN' });
  });

  it('carry the stored token as a bearer token, read for each request', async () => {
    const { req, seen } = client();
    mockStore.set('token', 'dev-token-10001');
    const reply = await req.get<{ userId: number }>('/app/account/user/info/get/INNER');
    expect(reply.code).toBe(0);
    expect(reply.data?.userId).toBe(10001);
    expect(Object.keys(seen[0].headers.toJSON()).at(-1)).toBe('Authorization');
    // The same client sends the second request, so a token remembered from the first would show up
    // here.
    mockStore.delete('token');
    await req.get('/app/account/app/version');
    expect(seen[1].headers.has('Authorization')).toBe(false);
  });
});

describe('sign-in expired', () => {
  it('on a quiet path removes the token and shows nothing', async () => {
    mockStore.set('token', 'expired');
    const { req } = client();
    // An expired sign-in resolves with code 401 rather than rejecting, so the caller still gets a
    // reply to look at.
    const reply = await req.get('/app/account/user/info/get/INNER');
    expect(reply.code).toBe(401);
    expect(mockStore.has('token')).toBe(false);
    expect(overlay.showError).not.toHaveBeenCalled();
    expect(nav.offNamed).not.toHaveBeenCalled();
  });

  it('elsewhere shows the message and opens the sign-in screen once for two replies', async () => {
    // This path answers without a token, so the 401 has to be planted.
    await fault({ path: '/app/account/app/version', kind: 'code401' });
    mockStore.set('token', 'expired');
    const { req } = client();
    // Both requests leave before either reply is handled, so two expired replies compete for one
    // message and one navigation.
    const [a, b] = await Promise.all([req.get('/app/account/app/version'), req.get('/app/account/app/version')]);
    expect([a.code, b.code]).toEqual([401, 401]);
    expect(mockStore.has('token')).toBe(false);
    expect(nav.offNamed).toHaveBeenCalledTimes(1);
    expect(nav.offNamed).toHaveBeenCalledWith('/login', { type: 'login' });
    expect(overlay.showError).toHaveBeenCalledTimes(1);
  });

  it('to the sign-in screen’s own sign-in shows the message there and opens nothing', async () => {
    await fault({ path: '/app/login/phone', kind: 'code401' });
    nav.__setRoute('/login');
    const { req } = client();
    const reply = await req.post('/app/login/phone', { phone: '13712345678', code: '123456' });
    expect(reply.code).toBe(401);
    // Comparing the whole call list checks the text and that it was shown exactly once.
    expect(overlay.showError.mock.calls).toEqual([[reply.message]]);
    expect(isFailureShown(reply)).toBe(true);
    expect(nav.offNamed).not.toHaveBeenCalled();
  });
});

describe('failures', () => {
  it('shows a failure code only when hints are asked for', async () => {
    // A server with another signature constant refuses every request.
    const other = await buildServer({ signKey: 'AnotherSignKeyX', smsCode: '123456', faults: false });
    await other.listen({ port: 0, host: '127.0.0.1' });
    try {
      const req = new Request({ baseUrl: `http://127.0.0.1:${(other.server.address() as AddressInfo).port}` });
      // The third argument turns the hints off; left out, as below, they are on. The quiet call
      // must come first, because the loud one leaves a call on `showError`.
      const quiet = await req.post('/app/account/app/version', {}, false);
      expect(quiet.code).toBe(403);
      expect(overlay.showError).not.toHaveBeenCalled();
      const loud = await req.post('/app/account/app/version', {});
      expect(overlay.showError).toHaveBeenCalledWith(loud.message);
      // So that the caller does not show it a second time, also once read into a record.
      expect([isFailureShown(quiet), isFailureShown(loud), isFailureShown(loud.read(() => 1))]).toEqual([
        false,
        true,
        true,
      ]);
    } finally {
      // Runs even when an expectation throws, so the second server does not stay open behind a
      // failed test.
      await other.close();
    }
  });

  it.each([
    ['a body that is not an envelope', 'notEnvelope'],
    ['an HTTP 500', 'http500'],
  ])('turns %s into an error, dismisses the spinner and says so once', async (_name, kind) => {
    await fault({ path: '/app/account/app/version', kind });
    const { req } = client();
    // The rejection is turned into a value to inspect. Had the request resolved, the reply would
    // land here and fail the `Error` check.
    const failure = await req.get('/app/account/app/version').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(isFailureShown(failure)).toBe(true);
    expect(overlay.dismissLoading).toHaveBeenCalled();
    expect(overlay.showError.mock.calls).toEqual([['网络异常，请稍后重试']]);
  });

  it.each([
    ['a body that is not an envelope', 'notEnvelope'],
    ['an HTTP 500', 'http500'],
  ])('keeps %s quiet for a background request', async (_name, kind) => {
    await fault({ path: '/app/account/app/version', kind });
    const { req } = client();
    // `undefined` fills the place of the query parameters, so that `BACKGROUND` lands in the
    // third.
    const failure = await req.get('/app/account/app/version', undefined, BACKGROUND).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(isFailureShown(failure)).toBe(false);
    expect(overlay.dismissLoading).toHaveBeenCalled();
    expect(overlay.showError).not.toHaveBeenCalled();
  });

  it('maps a reply that never starts to the connect timeout', async () => {
    // The 600 ms delay must stay well above the 150 ms limit, or the reply arrives in time and
    // nothing rejects.
    await fault({ path: '/app/account/app/version', kind: 'delayHeaders', ms: 600 });
    const { req } = client({ connect: 150 });
    await expect(req.get('/app/account/app/version')).rejects.toMatchObject({ code: 'ERR_CONNECT_TIMEOUT' });
    expect(overlay.showError).toHaveBeenCalledWith('连接服务器超时');
  });

  it('maps a body that stalls after the headers to the receive timeout', async () => {
    await fault({ path: '/app/account/app/version', kind: 'stallBody', ms: 600 });
    // Only the receive limit is shortened: the headers arrive normally, and the silence after them
    // has to trip it.
    const { req } = client({ receive: 150 });
    await expect(req.get('/app/account/app/version')).rejects.toMatchObject({ code: 'ERR_RECEIVE_TIMEOUT' });
    expect(overlay.showError.mock.calls).toEqual([['数据接收超时']]);
  });

  it('maps a stalled upload reply to the receive timeout', async () => {
    await fault({ path: '/v1/image_translate/image_to_url', kind: 'stallBody', ms: 600 });
    mockStore.set('token', 'dev-token-10001');
    const { req } = client({ receive: 150 });
    const form = new FormData();
    form.append('file', new Blob([PNG], { type: 'image/png' }), 'a.png');
    await expect(req.post('/v1/image_translate/image_to_url', form)).rejects.toMatchObject({
      code: 'ERR_RECEIVE_TIMEOUT',
    });
    expect(overlay.showError.mock.calls).toEqual([['数据接收超时']]);
  });

  it('maps a streamed answer that falls silent to the receive timeout', async () => {
    mockStore.set('token', 'dev-token-10001');
    // The answer's pieces come 10 to 30 ms apart.
    const { req } = client({ receive: 5 });
    const body = await req.stream('/app/aiAssistant/generate', { ask: '写一句广告语', type: 'AI_CHAT' });
    // The stream is already open here; the timeout strikes while reading, so the loop is wrapped
    // into one promise whose rejection can be awaited. At 5 ms the limit is below even the
    // shortest gap of 10 ms.
    const reading = (async () => {
      for await (const piece of body) void piece;
    })();
    await expect(reading).rejects.toMatchObject({ code: 'ERR_RECEIVE_TIMEOUT' });
    expect(overlay.showError.mock.calls).toEqual([['数据接收超时']]);
  });

  it('reports a refused connection with the network error, and quietly in the background', async () => {
    // Nothing is expected to listen on port 1, so the connection is refused at once.
    const req = new Request({ baseUrl: 'http://127.0.0.1:1' });
    await expect(req.get('/app/account/app/version', undefined, BACKGROUND)).rejects.toThrow();
    expect(overlay.showError).not.toHaveBeenCalled();
    await expect(req.post('/app/account/app/version', {})).rejects.toThrow();
    expect(overlay.showError.mock.calls).toEqual([['网络异常，请稍后重试']]);
  });
});

describe('stream', () => {
  it('hands the body over unexamined, piece by piece', async () => {
    await fault({ path: '/app/account/app/version', kind: 'code401' });
    mockStore.set('token', 'dev-token-10001');
    const { req } = client();
    // The stream operation posts; the server answers the unknown POST with an envelope.
    const body = await req.stream('/app/account/app/version', { ask: 'hi' });
    const decoder = new TextDecoder();
    let text = '';
    // `stream: true` holds back a character split between two pieces until its remaining bytes
    // arrive.
    for await (const piece of body) text += decoder.decode(piece, { stream: true });
    // The code reaches the caller as plain text: unlike a 401 on `get`, it neither removes the
    // token nor opens the sign-in screen.
    expect(JSON.parse(text).code).toBe(401);
    expect(nav.offNamed).not.toHaveBeenCalled();
    expect(mockStore.get('token')).toBe('dev-token-10001');
  });

  it('fails a JSON reply that is not an envelope instead of handing it over as an answer', async () => {
    await fault({ path: '/app/aiAssistant/generate', kind: 'notEnvelope' });
    mockStore.set('token', 'dev-token-10001');
    const { req } = client();
    const failure = await req
      .stream('/app/aiAssistant/generate', { ask: '写一句广告语', type: 'AI_CHAT' })
      .catch((error: unknown) => error);
    // Here the `stream` call itself rejects, before there is a body to iterate.
    expect(failure).toMatchObject({ code: NOT_ENVELOPE });
    expect(isFailureShown(failure)).toBe(true);
    expect(overlay.showError.mock.calls).toEqual([['网络异常，请稍后重试']]);
  });

  it('says once that a stream started by the user was cut off', async () => {
    await fault({ path: '/app/aiAssistant/generate', kind: 'cutStream' });
    mockStore.set('token', 'dev-token-10001');
    const { req } = client();
    const body = await req.stream('/app/aiAssistant/generate', { ask: '写一句广告语', type: 'AI_CHAT' });
    let received = 0;
    // The call succeeds and the loop fails. `received` above 0 proves the cut came after some
    // bytes were delivered; a loop that ended normally would leave `failure` undefined.
    const failure = await (async () => {
      for await (const piece of body) received += piece.byteLength;
    })().catch((error: unknown) => error);
    expect(received).toBeGreaterThan(0);
    expect(isFailureShown(failure)).toBe(true);
    expect(overlay.showError.mock.calls).toEqual([['网络异常，请稍后重试']]);
  });
});
