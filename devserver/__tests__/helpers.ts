import { createHash } from 'node:crypto';
import http from 'node:http';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../app';

export const SIGN_KEY = 'TestSignKeyAbcd';

export function testServer(options: Partial<ServerOptions> = {}) {
  return buildServer({ signKey: SIGN_KEY, smsCode: '654321', faults: false, ...options });
}

/** The headers the app sends, signed here without the server's own code. */
export function appHeaders(path: string, token?: string): Record<string, string> {
  const t = String(Date.now() * 1000);
  const digest = createHash('md5').update(`${SIGN_KEY}${t}${path.split('?')[0]}`).digest('base64');
  return {
    'Content-Type': 'application/json',
    Platform: 'APP',
    Region: 'IN_CHINA',
    'Api-Key': `${digest}:${t}`,
    'Language-Type': 'CN',
    ...(token ? { Authorization: `Bearer ${token}` } : {}),
  };
}

export type Timed = { status: number; headers: http.IncomingHttpHeaders; headersMs: number; firstByteMs: number; endMs: number; body: string };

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

/** A clock the test moves; starts at 10:00 China time on 10 December 2026. */
export function testClock() {
  const clock = { t: Date.UTC(2026, 11, 10, 2, 0, 0), now: () => clock.t, advance: (ms: number) => (clock.t += ms) };
  return clock;
}
