/*
 * Exercises the local server through injected requests: account replies, the signature and token
 * checks, CORS, JSON parsing and the serving of a web build. Most tests share the server from
 * serverEach, while those that need web files start their own with a `webRoot` and close it.
 * Refused signatures and tokens come back as an envelope code inside HTTP 200, whereas unknown
 * routes and broken JSON also set the HTTP status. Tests of one check therefore keep the rest of
 * the request valid, so that the code they see has a single possible cause.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';
import { ok } from '../envelope';
import { apiKeyFor } from '../signature';
import {
  accountCalls,
  appHeaders,
  call,
  OTHER_TOKEN,
  serverEach,
  SIGN_KEY,
  testServer,
  TOKEN,
  USER_INFO,
} from './helpers';

const VERSION = '/app/account/app/version';

const server = serverEach();
const { userInfo } = accountCalls(server);

describe('account endpoints', () => {
  it('returns the signed-in user record with the keys the app reads, and a logo it can load', async () => {
    const { status, body } = await call(server.app, USER_INFO, { token: TOKEN });
    expect(status).toBe(200);
    // The comparison is exact, so an extra key in the record fails as surely as a missing one.
    expect(body).toEqual({
      code: 0,
      message: 'success',
      data: {
        userId: 10001,
        logo: expect.stringMatching(/^http:\/\/localhost(:\d+)?\/media\/avatar\/\w+\.png$/),
        nickname: 'Morvel用户0001',
        phone: '13800000001',
        wxNickName: '',
        nextModifyNicknameDate: '',
        sex: 1,
        profession: '设计师',
        invitationCode: 'MV8K2Q',
        availedNum: 320,
        enablePublishExcellentCaseStatus: 1,
      },
    });
    // Only the path is used, because injected requests go straight to the app and the host in the
    // address plays no part.
    const logo = await server.app.inject({ method: 'GET', url: new URL(body.data.logo).pathname });
    expect(logo.statusCode).toBe(200);
    expect(logo.headers['content-type']).toBe('image/png');
  });

  it('answers for the user the token belongs to, including freshly issued tokens', async () => {
    const second = await userInfo(OTHER_TOKEN);
    expect(second.data).toMatchObject({ userId: 10002, sex: 2 });
    expect(second.data.nextModifyNicknameDate).not.toBe('');

    // A second token for a user who already has one. Its answer turns to 401 straight after the
    // revocation, so the token has to be looked up on each request.
    const { token } = server.app.store.issueToken(10002);
    expect((await userInfo(token)).data.userId).toBe(10002);

    server.app.store.revokeToken(token);
    expect((await userInfo(token)).code).toBe(401);
  });

  it('serves the latest version from the store, without a token', async () => {
    const first = await call(server.app, VERSION);
    // The pattern asks for a real line break with text on both sides, so the version notes must
    // span at least two lines.
    expect(first.body).toEqual({
      code: 0,
      message: 'success',
      data: { versionCode: '1.4.5', versionContent: expect.stringMatching(/\S\n\S/) },
    });
    // Changing the store object directly shows that the route reads it on each request instead of
    // keeping a value from startup.
    server.app.store.appVersion.versionCode = '2.0.0';
    const changed = await call(server.app, `${VERSION}?from=1.4.5`);
    expect(changed.body.data.versionCode).toBe('2.0.0');
  });
});

describe('signature and sign-in checks', () => {
  // Carries a valid token, so in the cases below only the signature can cause the refusal. The
  // last case has a well-formed key, but one made for the version path.
  const unsigned = { 'Content-Type': 'application/json', Authorization: `Bearer ${TOKEN}` };

  it.each([
    ['missing', unsigned],
    ['malformed', { ...unsigned, 'Api-Key': 'not-a-signature' }],
    ['for another path', { ...appHeaders(VERSION), Authorization: `Bearer ${TOKEN}` }],
  ])('a %s Api-Key answers code 403 in HTTP 200', async (_case, headers) => {
    const res = await server.app.inject({ method: 'GET', url: USER_INFO, headers });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 403, message: '签名错误', data: null });
  });

  // Signature times are in microseconds: 60 seconds times 1,000,000.
  const MINUTE_US = 60_000_000;
  // Returns a function so that the clock is read when the test runs; the case tables are built
  // while the file loads, and a time taken then would already have aged. The key follows the
  // spread to replace the current one from appHeaders.
  const signedAt = (micros: () => number) => () => ({
    ...appHeaders(USER_INFO, TOKEN),
    'Api-Key': apiKeyFor(SIGN_KEY, String(micros()), USER_INFO),
  });
  const nowUs = () => Date.now() * 1000;

  // With the accepted cases further down, this places the limit between four and six minutes on
  // either side of the server's clock. The year 2100 comes to about 4.1e15 microseconds, still
  // below 2^53, so the number turns into exact digits.
  it.each([
    ['the time 0', signedAt(() => 0)],
    ['the year 2100', signedAt(() => Date.UTC(2100, 0, 1) * 1000)],
    ['six minutes ago (a captured key replayed)', signedAt(() => nowUs() - 6 * MINUTE_US)],
    ['six minutes ahead', signedAt(() => nowUs() + 6 * MINUTE_US)],
  ])('refuses a signature made at %s with code 403', async (_case, headers) => {
    const res = await server.app.inject({ method: 'GET', url: USER_INFO, headers: headers() });
    expect(res.json()).toEqual({ code: 403, message: '签名错误', data: null });
  });

  it.each([
    ['four minutes ago', signedAt(() => nowUs() - 4 * MINUTE_US)],
    ['four minutes ahead (a device clock a little fast)', signedAt(() => nowUs() + 4 * MINUTE_US)],
  ])('accepts a signature made %s', async (_case, headers) => {
    const res = await server.app.inject({ method: 'GET', url: USER_INFO, headers: headers() });
    expect(res.json().code).toBe(0);
  });

  it('checks the path as sent, percent-encoding kept', async () => {
    // %76 is the letter v, so this address reaches the same route as VERSION. The signature has to
    // cover the text as sent: a key made for the decoded path gets 403.
    const encoded = '/app/account/app/%76ersion';
    const asSent = await server.app.inject({ method: 'GET', url: encoded, headers: appHeaders(encoded) });
    expect(asSent.json().code).toBe(0);
    const decoded = await server.app.inject({ method: 'GET', url: encoded, headers: appHeaders(VERSION) });
    expect(decoded.json().code).toBe(403);
  });

  it.each([
    ['no Authorization header', undefined],
    ['an unknown token', 'Bearer no-such-token'],
    ['another scheme', `Basic ${TOKEN}`],
    ['an empty bearer', 'Bearer '],
  ])('%s answers code 401 with the sign-in message in HTTP 200', async (_case, authorization) => {
    // Every case is correctly signed, so the request gets as far as the token check. An undefined
    // value leaves the header out altogether, while 'Bearer ' is a non-empty string and is sent.
    const headers = { ...appHeaders(USER_INFO), ...(authorization ? { Authorization: authorization } : {}) };
    const res = await server.app.inject({ method: 'GET', url: USER_INFO, headers });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 401, message: '登录已过期，请重新登录', data: null });
  });

  it('answers an unknown API route with a 404 envelope', async () => {
    for (const url of ['/app/no/such/route', '/v1/nothing']) {
      // Signed for its own path, so a signature refusal cannot take the place of the 404.
      const res = await server.app.inject({ method: 'POST', url, headers: appHeaders(url), payload: {} });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ code: 404, message: expect.any(String), data: null });
    }
  });
});

describe('CORS', () => {
  it('answers the preflight for the app headers from any origin', async () => {
    // Browsers send a preflight without the app's own headers, so this request has neither key nor
    // token and must still succeed.
    const res = await server.app.inject({
      method: 'OPTIONS',
      url: USER_INFO,
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'DELETE',
        'Access-Control-Request-Headers': 'api-key,platform,region,language-type,authorization,content-type',
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    // Split into names because order and spacing may vary; the header names below are also
    // lowercased, as they are case-insensitive.
    const methods = String(res.headers['access-control-allow-methods']).split(/,\s*/);
    expect(methods).toEqual(expect.arrayContaining(['GET', 'POST', 'PUT', 'DELETE']));
    const allowed = String(res.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/);
    expect(allowed).toEqual(
      expect.arrayContaining(['api-key', 'platform', 'region', 'language-type', 'authorization', 'content-type']),
    );
  });

  it('lets the page read refusals too', async () => {
    const res = await server.app.inject({
      method: 'GET',
      url: USER_INFO,
      headers: { Origin: 'http://localhost:8081' },
    });
    // No Api-Key was sent, hence 403. Without the allow-origin header the browser would withhold
    // the reply, and the page would see a network error instead of the code.
    expect(res.json().code).toBe(403);
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('JSON bodies', () => {
  beforeEach(() => {
    // JSON has no undefined, so a missing body is echoed as null and `data` stays in the reply.
    const echo = async (request: { body: unknown }) => ok(request.body ?? null);
    server.app.delete('/app/test/echo', echo);
    server.app.put('/app/test/echo', echo);
  });

  it('parses a JSON list sent with DELETE', async () => {
    const url = '/app/test/echo';
    const res = await server.app.inject({ method: 'DELETE', url, headers: appHeaders(url), payload: '[3,4]' });
    expect(res.json()).toEqual({ code: 0, message: 'success', data: [3, 4] });
  });

  // appHeaders declares JSON even when nothing is sent; an empty body must count as no body, not
  // as broken JSON.
  it.each(['DELETE', 'PUT'] as const)('accepts %s with the JSON content type and no body', async (method) => {
    const url = '/app/test/echo';
    const res = await server.app.inject({ method, url, headers: appHeaders(url) });
    expect(res.json()).toEqual({ code: 0, message: 'success', data: null });
  });

  it('answers a broken JSON body with a 400 envelope', async () => {
    const url = '/app/test/echo';
    // The text stops after the colon, so parsing fails before the echo handler runs. The message
    // is left out of the comparison.
    const res = await server.app.inject({ method: 'PUT', url, headers: appHeaders(url), payload: '{"a":' });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code: 400, data: null });
  });
});

describe('web build', () => {
  let webRoot: string;
  // The directory is made once for the block, since its tests only read from it. The .gz file
  // holds the same text as the plain one, so both ways of serving it can be compared with one
  // string.
  beforeAll(() => {
    webRoot = mkdtempSync(path.join(tmpdir(), 'morvel-web-'));
    writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(path.join(webRoot, 'bundle.js'), 'console.log(1)');
    writeFileSync(path.join(webRoot, 'bundle.js.gz'), gzipSync('console.log(1)'));
  });
  afterAll(() => rmSync(webRoot, { recursive: true, force: true }));

  it('serves files, and index.html for unknown page routes but not for API paths', async () => {
    const web = await testServer({ webRoot });
    // Closing in `finally` releases this server even when an expectation throws.
    try {
      const root = await web.inject('/');
      expect(root.body).toContain('id="root"');
      expect((await web.inject('/bundle.js')).body).toBe('console.log(1)');
      // A page address known only to the app's own router: a reload there has to get index.html
      // with 200, query or not.
      const deep = await web.inject('/my/works?tab=1');
      expect(deep.statusCode).toBe(200);
      expect(deep.body).toContain('id="root"');
      // These prefixes keep the JSON 404. With the page as fallback, a caller expecting an
      // envelope would receive HTML with status 200.
      for (const url of ['/app/unknown', '/__faults', '/media/avatar/x.gif']) {
        const res = await web.inject({ method: 'GET', url, headers: appHeaders(url) });
        expect(res.statusCode).toBe(404);
        expect(res.json().code).toBe(404);
      }
    } finally {
      await web.close();
    }
  });

  it('sends the compressed file to a browser that accepts gzip, and the plain one otherwise', async () => {
    const web = await testServer({ webRoot });
    try {
      const zipped = await web.inject({ url: '/bundle.js', headers: { 'accept-encoding': 'gzip, br' } });
      expect(zipped.headers['content-encoding']).toBe('gzip');
      // Uses the raw bytes, because reading gzip data as a string would corrupt it. Unpacking them
      // proves that the content matches the header.
      expect(gunzipSync(zipped.rawPayload).toString()).toBe('console.log(1)');
      // `identity` asks for no compression, so the reply must be the plain text without an
      // encoding header, even though a .gz file lies beside it.
      const plain = await web.inject({ url: '/bundle.js', headers: { 'accept-encoding': 'identity' } });
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.body).toBe('console.log(1)');
    } finally {
      await web.close();
    }
  });

  it('says how to build the web app when there is none', async () => {
    // The shared server has no web build, and its root still answers 200 with a text that names
    // the export command.
    const res = await server.app.inject('/');
    expect(res.statusCode).toBe(200);
    expect(res.body).toMatch(/web:export/);
  });
});
