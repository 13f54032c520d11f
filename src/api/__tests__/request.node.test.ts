/*
 * The service client against the real local server: signatures, headers,
 * envelopes, the sign-in-expired road and the two timeouts.
 */
import { createHash } from 'node:crypto';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../../../devserver/app';
import { Request, signature } from '@/api/request';
import type { InternalAxiosRequestConfig } from 'axios';
import { fetchAdapter } from '@/api/transport';

const mockStore = new Map<string, string>();
jest.mock('@/common/storage', () => ({
  Storage: {
    get: async (key: string) => mockStore.get(key) ?? null,
    set: async (key: string, value: string) => void mockStore.set(key, value),
    remove: async (key: string) => void mockStore.delete(key),
  },
}));
jest.mock('@/common/overlay', () => ({ showError: jest.fn(), dismissLoading: jest.fn() }));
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

const overlay = jest.requireMock('@/common/overlay') as { showError: jest.Mock; dismissLoading: jest.Mock };
const nav = jest.requireMock('@/common/navigation') as { offNamed: jest.Mock; __setRoute: (n: string) => void };

const SIGN_KEY = 'MorvelLocalSign';
let server: FastifyInstance;
let base: string;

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

async function fault(rule: Record<string, unknown>) {
  await fetch(`${base}/__faults`, {
    method: 'POST',
    body: JSON.stringify(rule),
    headers: { 'Content-Type': 'application/json' },
  });
}

beforeAll(async () => {
  server = await buildServer({ signKey: SIGN_KEY, smsCode: '123456', faults: true });
  await server.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
});

afterAll(() => server.close());

beforeEach(async () => {
  mockStore.clear();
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
    expect(expected).toHaveLength(24);
  });

  it('uses a 16-digit microsecond clock', () => {
    const [, t] = signature('/x').split(':');
    expect(t).toMatch(/^\d{16}$/);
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
    mockStore.delete('token');
    await req.get('/app/account/app/version');
    expect(seen[1].headers.has('Authorization')).toBe(false);
  });
});

describe('sign-in expired', () => {
  it('on a quiet path removes the token and shows nothing', async () => {
    mockStore.set('token', 'expired');
    const { req } = client();
    const reply = await req.get('/app/account/user/info/get/INNER');
    expect(reply.code).toBe(401);
    expect(mockStore.has('token')).toBe(false);
    expect(overlay.showError).not.toHaveBeenCalled();
    expect(nav.offNamed).not.toHaveBeenCalled();
  });

  it('elsewhere shows the message and opens the sign-in screen once for two replies', async () => {
    await fault({ path: '/app/account/app/version', kind: 'code401' });
    mockStore.set('token', 'expired');
    const { req } = client();
    const [a, b] = await Promise.all([req.get('/app/account/app/version'), req.get('/app/account/app/version')]);
    expect([a.code, b.code]).toEqual([401, 401]);
    expect(mockStore.has('token')).toBe(false);
    expect(nav.offNamed).toHaveBeenCalledTimes(1);
    expect(nav.offNamed).toHaveBeenCalledWith('/login', { type: 'login' });
    expect(overlay.showError).toHaveBeenCalledTimes(1);
  });
});

describe('failures', () => {
  it('shows a failure code only when hints are asked for', async () => {
    // A server with another signature constant refuses every request.
    const other = await buildServer({ signKey: 'AnotherSignKeyX', smsCode: '123456', faults: false });
    await other.listen({ port: 0, host: '127.0.0.1' });
    try {
      const req = new Request({ baseUrl: `http://127.0.0.1:${(other.server.address() as AddressInfo).port}` });
      const quiet = await req.post('/app/account/app/version', {}, false);
      expect(quiet.code).toBe(403);
      expect(overlay.showError).not.toHaveBeenCalled();
      const loud = await req.post('/app/account/app/version', {});
      expect(overlay.showError).toHaveBeenCalledWith(loud.message);
    } finally {
      await other.close();
    }
  });

  it.each([
    ['a body that is not an envelope', 'notEnvelope'],
    ['an HTTP 500', 'http500'],
  ])('turns %s into an error and dismisses the spinner', async (_name, kind) => {
    await fault({ path: '/app/account/app/version', kind });
    const { req } = client();
    await expect(req.get('/app/account/app/version')).rejects.toThrow();
    expect(overlay.dismissLoading).toHaveBeenCalled();
    expect(overlay.showError).not.toHaveBeenCalled();
  });

  it('maps a reply that never starts to the connect timeout', async () => {
    await fault({ path: '/app/account/app/version', kind: 'delayHeaders', ms: 600 });
    const { req } = client({ connect: 150 });
    await expect(req.get('/app/account/app/version')).rejects.toMatchObject({ code: 'ERR_CONNECT_TIMEOUT' });
    expect(overlay.showError).toHaveBeenCalledWith('连接服务器超时');
  });

  it('maps a body that stalls after the headers to the receive timeout', async () => {
    await fault({ path: '/app/account/app/version', kind: 'stallBody', ms: 600 });
    const { req } = client({ receive: 150 });
    await expect(req.get('/app/account/app/version')).rejects.toMatchObject({ code: 'ERR_RECEIVE_TIMEOUT' });
    expect(overlay.showError).toHaveBeenCalledWith('数据接收超时');
  });

  it('reports a refused connection as an error without a toast', async () => {
    const req = new Request({ baseUrl: 'http://127.0.0.1:1' });
    await expect(req.get('/app/account/app/version')).rejects.toThrow();
    expect(overlay.showError).not.toHaveBeenCalled();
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
    for await (const piece of body) text += decoder.decode(piece, { stream: true });
    expect(JSON.parse(text).code).toBe(401);
    expect(nav.offNamed).not.toHaveBeenCalled();
    expect(mockStore.get('token')).toBe('dev-token-10001');
  });
});
