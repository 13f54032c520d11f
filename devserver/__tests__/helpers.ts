import { createHash } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../app';

export const SIGN_KEY = 'TestSignKeyAbcd';
/** The code every SMS of a test server carries. */
export const SMS_CODE = '654321';

/** Access tokens of the seeded users 10001 and 10002. */
export const TOKEN = 'dev-token-10001';
export const OTHER_TOKEN = 'dev-token-10002';

export const USER_INFO = '/app/account/user/info/get/INNER';

/** Sessions of a year: tests move the service's clock by days for the daily tasks. */
export const TEST_TOKEN_TTL_S = 365 * 24 * 3600;

/** A server in the tests' mode: the seeded accounts sign in by their fixed tokens. */
export function testServer(options: Partial<ServerOptions> = {}) {
  return buildServer({
    signKey: SIGN_KEY,
    smsCode: SMS_CODE,
    faults: false,
    seededTokens: true,
    tokenTtlS: TEST_TOKEN_TTL_S,
    ...options,
  });
}

export type TestClock = ReturnType<typeof testClock>;

export type EachServer = { app: FastifyInstance; clock: TestClock; base: string };

type EachOptions = Partial<ServerOptions> & {
  /** The server reads a test clock from this time; `true` for the default start. */
  clock?: true | number;
  /** The server also answers real HTTP on a free loopback port, at `base`. */
  listen?: boolean;
};

/**
 * A fresh server for each test of the enclosing block, closed after it. `clock` and `base`
 * are there only when asked for.
 */
export function serverEach({ clock, listen = false, ...options }: EachOptions = {}): EachServer {
  const each = {} as EachServer;
  beforeEach(async () => {
    if (clock !== undefined) each.clock = testClock(clock === true ? undefined : clock);
    each.app = await testServer(clock === undefined ? options : { now: each.clock.now, ...options });
    if (listen) {
      await each.app.listen({ host: '127.0.0.1', port: 0 });
      each.base = `http://127.0.0.1:${(each.app.server.address() as AddressInfo).port}`;
    }
  });
  afterEach(() => each.app.close());
  return each;
}

/** The headers the app sends, signed here without the server's own code. */
export function appHeaders(path: string, token?: string): Record<string, string> {
  const t = String(Date.now() * 1000);
  const digest = createHash('md5')
    .update(`${SIGN_KEY}${t}${path.split('?')[0]}`)
    .digest('base64');
  return {
    'Content-Type': 'application/json',
    Platform: 'APP',
    Region: 'IN_CHINA',
    'Api-Key': `${digest}:${t}`,
    'Language-Type': 'CN',
    ...(token ? { Authorization: `Bearer ${token}` } : {}),
  };
}

export type Timed = {
  status: number;
  headers: http.IncomingHttpHeaders;
  headersMs: number;
  firstByteMs: number;
  endMs: number;
  body: string;
};

/** A plain HTTP GET that records when headers, the first body byte and the end arrived. */
export function timedGet(url: string, headers: Record<string, string>): Promise<Timed> {
  const start = Date.now();
  return new Promise((resolve, reject) => {
    const req = http.get(url, { headers }, (res) => {
      const headersMs = Date.now() - start;
      let firstByteMs = -1;
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => {
        if (firstByteMs < 0) firstByteMs = Date.now() - start;
        chunks.push(chunk);
      });
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          headersMs,
          firstByteMs,
          endMs: Date.now() - start,
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
  });
}

export type CallOptions = { method?: 'GET' | 'POST' | 'PUT' | 'DELETE'; token?: string; payload?: unknown };

/** One signed request as the app makes it; the reply body parsed as JSON. */
export async function call(
  app: FastifyInstance,
  url: string,
  { method = 'GET', token, payload }: CallOptions = {},
): Promise<{ status: number; body: any }> {
  const res = await app.inject({
    method,
    url,
    headers: appHeaders(url, token),
    ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
  });
  // Replies are envelopes whose data the tests read freely.
  return { status: res.statusCode, body: res.json() as any };
}

/** A clock the test moves; starts at 10:00 China time on 10 December 2026 unless told. */
export function testClock(start = Date.UTC(2026, 11, 10, 2, 0, 0)) {
  const clock = { t: start, now: () => clock.t, advance: (ms: number) => (clock.t += ms) };
  return clock;
}

/** Sign-in and the user record, as the app asks for them; on `server.app` as it is when called. */
export function accountCalls(server: { app: FastifyInstance }) {
  return {
    sendCode: (phone: string) => call(server.app, `/app/login/sendVerifyCode/${phone}`),
    phoneLogin: (phone: string, code = SMS_CODE, inviteCode: string | null = null) =>
      call(server.app, '/app/login/phone', { method: 'POST', payload: { phone, code, inviteCode } }),
    refreshTokens: (refreshToken: string) =>
      call(server.app, '/v1/account/refreshToken', { method: 'POST', payload: { refreshToken, platformType: 'APP' } }),
    /** The whole reply envelope, so that refusals can be read too. */
    userInfo: async (token = TOKEN) => (await call(server.app, USER_INFO, { token })).body,
  };
}

/** Adds a rule over real HTTP, as a developer does from the shell. */
export const addFault = (base: string, rule: object) =>
  fetch(`${base}/__faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(rule),
  });
