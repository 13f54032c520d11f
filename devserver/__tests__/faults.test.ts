/*
 * Tests the server's fault injection: a control route that adds, lists and clears rules, and the
 * effect of those rules on ordinary requests. A rule names a path prefix and a kind of fault,
 * optionally with a duration and a number of uses. Faults that show in the finished reply are
 * tested with injected requests; those that change its timing need a listening server, because an
 * injected request only hands over the completed reply. Rules are held by the server, so a case
 * adds its rule before sending the request it should hit.
 */
import { ok } from '../envelope';
import { addFault, appHeaders, serverEach, testServer, timedGet, TOKEN, USER_INFO } from './helpers';

const VERSION = '/app/account/app/version';

describe('fault control route', () => {
  it.each(['GET', 'POST', 'DELETE'] as const)('does not exist without the flag (%s)', async (method) => {
    // This case builds and closes its own server because the shared one further down has the flag
    // switched on.
    const app = await testServer({ faults: false });
    const res = await app.inject({ method, url: '/__faults', payload: { path: '/app/', kind: 'http500' } });
    expect(res.statusCode).toBe(404);
    await app.close();
  });

  describe('with the flag', () => {
    const server = serverEach({ faults: true });

    it.each(['10.0.0.5', '192.168.1.20', '::ffff:10.0.0.5', 'fe80::1'])(
      'refuses %s and leaves the rules unchanged',
      async (remoteAddress) => {
        const post = await server.app.inject({
          method: 'POST',
          url: '/__faults',
          remoteAddress,
          payload: { path: '/app/', kind: 'http500' },
        });
        expect(post.statusCode).toBe(403);
        expect((await server.app.inject({ method: 'GET', url: '/__faults', remoteAddress })).statusCode).toBe(403);
        expect((await server.app.inject({ method: 'DELETE', url: '/__faults', remoteAddress })).statusCode).toBe(403);
        expect((await server.app.inject('/__faults')).json().data).toEqual([]);
      },
    );

    it.each(['127.0.0.1', '127.8.9.10', '::1', '::ffff:127.0.0.1'])('accepts loopback %s', async (remoteAddress) => {
      const res = await server.app.inject({
        method: 'POST',
        url: '/__faults',
        remoteAddress,
        payload: { path: '/app/', kind: 'http500' },
      });
      expect(res.json()).toMatchObject({ code: 0, data: { path: '/app/', kind: 'http500' } });
    });

    it('lists rules with their remaining uses and clears them', async () => {
      await server.app.inject({
        method: 'POST',
        url: '/__faults',
        payload: { path: VERSION, kind: 'code401', times: 2 },
      });
      await server.app.inject({ method: 'POST', url: '/__faults', payload: { path: '/v1/', kind: 'cutStream' } });
      // This request matches the first rule and uses up one of its two uses, so the list then
      // shows times 1. The second rule was added without times and is listed without that key.
      await server.app.inject({ method: 'GET', url: VERSION, headers: appHeaders(VERSION) });
      expect((await server.app.inject('/__faults')).json().data).toEqual([
        { path: VERSION, kind: 'code401', times: 1 },
        { path: '/v1/', kind: 'cutStream' },
      ]);
      const cleared = await server.app.inject({ method: 'DELETE', url: '/__faults' });
      expect(cleared.json().code).toBe(0);
      expect((await server.app.inject('/__faults')).json().data).toEqual([]);
    });

    // The rows are a path without a leading slash, an unknown kind, a delay without ms, a negative
    // ms, zero uses and a list in place of a rule. Jest spreads the outer array of a row into
    // arguments, so the last row needs double brackets to pass an array as the rule.
    it.each([
      [{ path: 'app', kind: 'http500' }],
      [{ path: '/app/', kind: 'explode' }],
      [{ path: '/app/', kind: 'delayHeaders' }],
      [{ path: '/app/', kind: 'stallBody', ms: -1 }],
      [{ path: '/app/', kind: 'http500', times: 0 }],
      [[{ path: '/app/', kind: 'http500' }]],
    ])('rejects the rule %j', async (rule) => {
      const res = await server.app.inject({ method: 'POST', url: '/__faults', payload: rule });
      expect(res.statusCode).toBe(400);
      expect((await server.app.inject('/__faults')).json().data).toEqual([]);
    });
  });
});

describe('immediate faults', () => {
  const server = serverEach({ faults: true });

  // code401 keeps HTTP status 200 and puts the 401 in the envelope, whereas http500 sets both.
  // notEnvelope is valid JSON of the wrong shape, so it gets past a parser and fails only where
  // the envelope is read.
  it.each([
    [
      'http500',
      500,
      (body: string) => expect(JSON.parse(body)).toMatchObject({ code: 500, message: expect.any(String) }),
    ],
    ['notEnvelope', 200, (body: string) => expect(body).toBe('[1,2,3]')],
    [
      'code401',
      200,
      (body: string) => expect(JSON.parse(body)).toEqual({ code: 401, message: '登录已过期，请重新登录', data: null }),
    ],
  ])('%s answers HTTP %i on matching paths only, readable by the page', async (kind, status, check) => {
    // The prefix covers the user info path but not /app/account/app/version, which serves below as
    // the path that must stay unaffected.
    await server.app.inject({ method: 'POST', url: '/__faults', payload: { path: '/app/account/user/', kind } });
    // The query string is there to show that a rule still matches when the URL has one.
    const hit = await server.app.inject({
      method: 'GET',
      url: `${USER_INFO}?x=1`,
      headers: { ...appHeaders(USER_INFO, TOKEN), Origin: 'http://localhost:8081' },
    });
    expect(hit.statusCode).toBe(status);
    check(hit.body);
    // Without this header a browser would hide the faulty reply from a page of another origin, and
    // the page would see a network error instead.
    expect(hit.headers['access-control-allow-origin']).toBe('*');

    const other = await server.app.inject({ method: 'GET', url: VERSION, headers: appHeaders(VERSION) });
    expect(other.json().code).toBe(0);
  });

  it('stops after its times are used up', async () => {
    await server.app.inject({
      method: 'POST',
      url: '/__faults',
      payload: { path: VERSION, kind: 'http500', times: 1 },
    });
    const codes = [];
    for (let i = 0; i < 2; i++) {
      // The requests go out one after another: the first uses up the rule and gets 500, the second
      // finds none left and gets 200.
      codes.push((await server.app.inject({ method: 'GET', url: VERSION, headers: appHeaders(VERSION) })).statusCode);
    }
    expect(codes).toEqual([500, 200]);
  });

  it('hands a cutStream rule to the route and leaves ordinary replies alone', async () => {
    // The route echoes the rule it was handed, which makes request.fault visible to the test. It
    // has to be added before the first injected request, because that makes the app ready and
    // Fastify takes no new routes afterwards.
    server.app.post('/app/test/stream', async (request) => ok(request.fault));
    await server.app.inject({
      method: 'POST',
      url: '/__faults',
      payload: { path: '/app/test/', kind: 'cutStream', ms: 50 },
    });
    const url = '/app/test/stream';
    const res = await server.app.inject({ method: 'POST', url, headers: appHeaders(url), payload: {} });
    // The envelope arrives whole, so a cutStream rule has no effect by itself; cutting is left to
    // a route that reads it.
    expect(res.json()).toEqual({
      code: 0,
      message: 'success',
      data: { path: '/app/test/', kind: 'cutStream', ms: 50 },
    });
  });
});

describe('timing faults over real HTTP', () => {
  const server = serverEach({ faults: true, listen: true });

  it('delayHeaders holds the whole reply back, then answers normally', async () => {
    await addFault(server.base, { path: VERSION, kind: 'delayHeaders', ms: 300 });
    const res = await timedGet(`${server.base}${VERSION}`, appHeaders(VERSION));
    // The bound sits 20 ms under the configured 300 to leave room for timer inaccuracy.
    expect(res.headersMs).toBeGreaterThanOrEqual(280);
    expect(JSON.parse(res.body)).toMatchObject({ code: 0, data: { versionCode: '1.4.5' } });
  });

  it('stallBody sends headers and a first byte at once, the rest after the stall', async () => {
    await addFault(server.base, { path: USER_INFO, kind: 'stallBody', ms: 400 });
    const res = await timedGet(`${server.base}${USER_INFO}`, appHeaders(USER_INFO, TOKEN));
    expect(res.status).toBe(200);
    // A chunked reply announces no length, so its first part can go out before the rest.
    expect(res.headers['transfer-encoding']).toBe('chunked');
    // Headers and first byte must arrive well before the 400 ms stall is over, and the end only
    // after it. A reply held back as a whole would fail here.
    expect(res.headersMs).toBeLessThan(200);
    expect(res.firstByteMs).toBeLessThan(200);
    expect(res.endMs).toBeGreaterThanOrEqual(380);
    // The body parses as one JSON text, so the part sent early and the part sent late join without
    // loss.
    expect(JSON.parse(res.body)).toMatchObject({ code: 0, data: { userId: 10001 } });
  });
});
