/*
 * Drives sign-in through the server's HTTP interface: sending SMS codes, trading them for tokens,
 * then refreshing, expiring and ending those tokens. Requests run in process against a fresh
 * server per test, and a clock the test moves stands in for waiting. The limits overlap, so the
 * order of steps matters: a code must be sent before it is used, and the clock must pass the
 * resend gap before the same number can get another one. Tests that need other settings build a
 * second server and close it in a finally block.
 */
import { ADDRESS_WINDOW_MS, SENDS_PER_ADDRESS, WRONG_TRIES } from '../sms';
import { DAY_MS, MINUTE_MS } from '../time';
import { accountCalls, appHeaders, call, serverEach, SMS_CODE, testServer, TOKEN, USER_INFO } from './helpers';

const SEND_CHANGE = '/app/login/sendPhoneCodeForChangePhone/';
const LOGIN = '/app/login/phone';

const server = serverEach({ clock: true });
/**
 * These helpers can be taken out at load time, before any server exists, because they read
 * server.app when called and so reach the server of the running test.
 */
const { sendCode, phoneLogin: login, refreshTokens: refresh, userInfo } = accountCalls(server);

describe('SMS codes', () => {
  it('answers 5002 to a second request within 60 s for the same phone and purpose only', async () => {
    expect((await sendCode('13811112222')).body).toEqual({ code: 0, message: '验证码已发送', data: null });
    // 59 s is still refused and one more second, exactly 60 s after the first send, is accepted.
    // The refused request in between does not restart the wait.
    server.clock.advance(59_000);
    expect((await sendCode('13811112222')).body).toEqual({
      code: 5002,
      message: '验证码发送频繁，请稍后再试',
      data: null,
    });
    expect((await sendCode('13811113333')).body.code).toBe(0);
    // The same number gets a second code at once because this one is for a phone change, which is
    // timed apart from sign-in.
    const change = await call(server.app, SEND_CHANGE + '13811112222', { token: TOKEN });
    expect(change.body.code).toBe(0);
    server.clock.advance(1_000);
    expect((await sendCode('13811112222')).body.code).toBe(0);
  });

  // The rows fail for a wrong prefix, ten digits, twelve digits and a letter in the last place.
  it.each(['12800000000', '1380000000', '138000000012', '1380000000a'])('refuses the number %s', async (phone) => {
    expect((await sendCode(phone)).body).toEqual({ code: 400, message: '请输入正确的手机号', data: null });
  });

  it('prints the code with the phone masked when the server logs', async () => {
    // The console is replaced after this server is built, so whatever it prints while starting is
    // not counted below.
    const logging = await testServer({ log: true });
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await accountCalls({ app: logging }).sendCode('13811112222');
      // Comparing the whole call list also proves that one line is printed. The mask keeps the
      // first three and last four digits.
      expect(info.mock.calls).toEqual([['SMS code for 138****2222 (login): 654321']]);
      info.mockClear();
      await sendCode('13811113333'); // the shared server does not log
      expect(info).not.toHaveBeenCalled();
    } finally {
      // The spies sit on the global console, so they are undone even on failure; otherwise later
      // tests would lose their output.
      info.mockRestore();
      log.mockRestore();
      await logging.close();
    }
  });

  it.each([
    ['a number of another account', '13900000002', '该手机号已被其他账号绑定'],
    ['the own number', '13800000001', '新手机号不能与当前手机号相同'],
  ])('for a phone change refuses %s', async (_case, phone, message) => {
    const res = await call(server.app, SEND_CHANGE + phone, { token: TOKEN });
    expect(res.body).toEqual({ code: 400, message, data: null });
    // Without a token there is no account to compare the number with, and the reply is 401.
    expect((await call(server.app, SEND_CHANGE + '13811112222')).body.code).toBe(401);
  });
});

describe('phone sign-in', () => {
  it('registers an unknown number with 50 Tallo and signs it in', async () => {
    await sendCode('13811112222');
    const res = await login('13811112222');
    expect(res.body).toEqual({
      code: 0,
      message: 'success',
      data: { token: expect.stringMatching(/^[0-9a-f]{48}$/), refreshToken: expect.stringMatching(/^[0-9a-f]{48}$/) },
    });
    const user = await userInfo(res.body.data.token);
    // The whole record is compared, so a field added to the reply must be added here. The nickname
    // ends in the last four digits of the phone: 13811112222 gives 2222.
    expect(user.data).toEqual({
      userId: expect.any(Number),
      logo: expect.stringMatching(/^http:\/\/localhost(:\d+)?\/media\/avatar\/u\d+\.png$/),
      nickname: 'Morvel用户2222',
      phone: '13811112222',
      wxNickName: '',
      nextModifyNicknameDate: '',
      profession: '',
      invitationCode: expect.stringMatching(/^MV[0-9A-Z]{4}$/),
      availedNum: 50,
      enablePublishExcellentCaseStatus: 0,
    });
    expect(user.data.userId).not.toBe(10001);
  });

  it('signs a known number in to its own account without new Tallo', async () => {
    await sendCode('13800000001');
    const res = await login('13800000001');
    // 320 is the seeded balance; a second welcome gift of 50 would make it 370.
    expect((await userInfo(res.body.data.token)).data).toMatchObject({ userId: 10001, availedNum: 320 });
  });

  it('accepts a code once, within five minutes of sending it', async () => {
    // No code has been sent yet, so even the right digits get the reply for a wrong code.
    expect((await login('13811112222')).body).toEqual({ code: 5002, message: '验证码错误', data: null });
    await sendCode('13811112222');
    expect((await login('13811112222', '111111')).body.code).toBe(5002);
    expect((await login('13811112222')).body.code).toBe(0);
    // The earlier wrong try left the code usable; the successful sign-in is what used it up.
    expect((await login('13811112222')).body.code).toBe(5002);

    // The minute opens the resend gap. The next step then goes one millisecond past the five
    // minutes, so the refusal comes from the age of an unused code.
    server.clock.advance(MINUTE_MS);
    await sendCode('13811112222');
    server.clock.advance(5 * MINUTE_MS + 1);
    expect((await login('13811112222')).body.code).toBe(5002);
  });

  it('answers 5001 for the number of a cancelled account for 7 days, then registers it anew', async () => {
    await sendCode('13700000003');
    expect((await login('13700000003')).body).toEqual({
      code: 5001,
      message: '该用户已注销，7天内无法重新注册',
      data: null,
    });
    // One of the seven days has already passed, so six days less a minute leaves one minute to
    // wait. The two minutes added later end one minute beyond the limit, and both steps are long
    // enough for a new code to be sent.
    server.clock.advance(6 * DAY_MS - MINUTE_MS); // cancelled a day before the server started
    await sendCode('13700000003');
    expect((await login('13700000003')).body.code).toBe(5001);
    server.clock.advance(2 * MINUTE_MS);
    await sendCode('13700000003');
    const res = await login('13700000003');
    expect((await userInfo(res.body.data.token)).data).toMatchObject({ phone: '13700000003', availedNum: 50 });
  });

  it("pays the inviter when a new user gives the inviter's code", async () => {
    await sendCode('13811112222');
    await login('13811112222', SMS_CODE, 'MV8K2Q');
    // The code belongs to user 10001, whose 320 grows by 30 for the invited friend.
    expect((await userInfo(TOKEN)).data.availedNum).toBe(350);
    const tasks = await call(server.app, '/app/account/equityTask/list', { token: TOKEN });
    expect(tasks.body.data.equityTaskInfos).toContainEqual(
      expect.objectContaining({ taskEnum: 'INVITE_FRIENDS', completeNum: 2 }),
    );
  });
});

describe('tokens', () => {
  it('refreshes into a new pair and retires the old refresh token', async () => {
    const first = await refresh('dev-refresh-10002');
    expect(first.body.code).toBe(0);
    const { token, refreshToken } = first.body.data;
    expect((await userInfo(token)).data.userId).toBe(10002);
    expect(refreshToken).not.toBe('dev-refresh-10002');
    // Refused with a message to show, not with 401, which would leave the sheet for the sign-in screen.
    expect((await refresh('dev-refresh-10002')).body).toEqual({
      code: 400,
      message: '登录信息已失效，请重新登录',
      data: null,
    });
    // The failed reuse of the old token just above has not voided the new pair.
    expect((await refresh(refreshToken)).body.code).toBe(0);
  });

  it('retires the access token that came with a refresh token once that is used', async () => {
    const { token } = (await refresh('dev-refresh-10002')).body.data;
    // The seeded access and refresh tokens of user 10002 form a pair, so using the refresh token
    // ends the access token as well.
    expect((await userInfo('dev-token-10002')).code).toBe(401);
    expect((await userInfo(token)).data.userId).toBe(10002);
    // Tokens of other sign-ins of the same account are not touched.
    expect((await userInfo(TOKEN)).code).toBe(0);
  });

  it('signing out ends the access token and keeps the refresh token', async () => {
    const out = await call(server.app, '/app/login/loginOut', {
      method: 'POST',
      token: TOKEN,
      payload: { accessToken: TOKEN },
    });
    expect(out.body).toEqual({ code: 0, message: 'success', data: null });
    expect((await userInfo(TOKEN)).code).toBe(401);
    // A client that signed out can therefore still get a new pair without an SMS code.
    expect((await refresh('dev-refresh-10001')).body.code).toBe(0);
  });

  it('checks a sign-in code for the first step of a phone change', async () => {
    // This endpoint takes the code as verifyCode, where the sign-in body calls it code, and it is
    // called without a token.
    const check = (verifyCode: string) =>
      call(server.app, '/app/login/checkVerifyCode', { method: 'POST', payload: { phone: '13800000001', verifyCode } });
    await sendCode('13800000001');
    expect((await check('000000')).body).toEqual({ code: 5002, message: '验证码错误', data: null });
    expect((await check(SMS_CODE)).body.code).toBe(0);
  });

  // The number in the first row has the digits of the valid code, so its type is the one thing
  // wrong with it.
  it.each([
    ['a code sent as a number', { phone: '13811112222', code: 654321 }],
    ['no code', { phone: '13811112222' }],
  ])('answers a sign-in body with %s by HTTP 400', async (_case, payload) => {
    const res = await call(server.app, LOGIN, { method: 'POST', payload });
    expect(res.status).toBe(400);
    expect(res.body.code).toBe(400);
  });
});

describe('guessing SMS codes', () => {
  const check = (verifyCode: string) =>
    call(server.app, '/app/login/checkVerifyCode', { method: 'POST', payload: { phone: '13811112222', verifyCode } });
  const wrong = { code: 5002, message: '验证码错误', data: null };

  it.each([
    ['the sign-in', (code: string) => login('13811112222', code)],
    ['the code check', check],
  ])('burns the code after five wrong tries at %s; a new code works again', async (_case, attempt) => {
    await sendCode('13811112222');
    // The tries run from 100000 upwards and never reach 654321, so each one is truly wrong.
    for (let i = 0; i < WRONG_TRIES; i++) expect((await attempt(String(100000 + i))).body).toEqual(wrong);
    expect((await attempt(SMS_CODE)).body).toEqual(wrong);
    // Waiting out the resend time is not enough: the burned code stays burned.
    server.clock.advance(MINUTE_MS);
    // One minute is well inside the code's five, so this refusal cannot be put down to expiry.
    expect((await attempt(SMS_CODE)).body).toEqual(wrong);
    await sendCode('13811112222');
    expect((await attempt(SMS_CODE)).body.code).toBe(0);
  });

  it('counts wrong tries at every endpoint that takes the code, and forgives fewer than five', async () => {
    await sendCode('13811112222');
    // Even turns go to the sign-in and odd ones to the check. With a limit of five that is two
    // tries at each, and the right code still works afterwards.
    for (let i = 0; i < WRONG_TRIES - 1; i++) await (i % 2 ? check('000000') : login('13811112222', '000000'));
    expect((await login('13811112222')).body.code).toBe(0);

    server.clock.advance(MINUTE_MS);
    await sendCode('13811112222');
    for (let i = 0; i < WRONG_TRIES - 1; i++) await (i % 2 ? check('000000') : login('13811112222', '000000'));
    // This is the fifth wrong try. Counted per endpoint it would be two at the sign-in and three
    // at the check, both under the limit, so the refusal below proves that they share one count.
    await check('000000');
    expect((await login('13811112222')).body).toEqual(wrong);
  });

  it('does not take an empty code for a used one', async () => {
    await sendCode('13811112222');
    expect((await login('13811112222')).body.code).toBe(0);
    expect((await login('13811112222', '')).body).toEqual(wrong);
    expect((await check('')).body).toEqual(wrong);
  });
});

describe('code sends per client address', () => {
  // The call helper has no way to set a client address, so the request is injected directly with
  // the same signed headers.
  const sendFrom = async (address: string, phone: string) => {
    const url = `/app/login/sendVerifyCode/${phone}`;
    const res = await server.app.inject({ method: 'GET', url, headers: appHeaders(url), remoteAddress: address });
    return res.json();
  };
  // Padding to four digits keeps the number at eleven: 7 gives 13811110007.
  const phone = (n: number) => `1381111${String(n).padStart(4, '0')}`;

  it('sends codes to ten numbers from one address, then answers 5002 until the window has passed', async () => {
    // Every send goes to a different number, so the 60 s limit per phone cannot be what stops the
    // next one.
    for (let n = 0; n < SENDS_PER_ADDRESS; n++) expect((await sendFrom('10.0.0.7', phone(n))).code).toBe(0);
    expect(await sendFrom('10.0.0.7', phone(99))).toEqual({
      code: 5002,
      message: '验证码发送频繁，请稍后再试',
      data: null,
    });
    // Another address is not held back, and the refused number was not marked as sent.
    expect((await sendFrom('10.0.0.8', phone(99))).code).toBe(0);
    // The address is free again exactly when the window has passed. The number used next has had
    // no code before, which leaves the address limit as the thing tested.
    server.clock.advance(ADDRESS_WINDOW_MS);
    expect((await sendFrom('10.0.0.7', phone(98))).code).toBe(0);
  });

  it('counts the sends for a phone change too', async () => {
    for (let n = 0; n < SENDS_PER_ADDRESS; n++) await sendFrom('127.0.0.1', phone(n));
    const change = await call(server.app, `/app/login/sendPhoneCodeForChangePhone/${phone(50)}`, { token: TOKEN });
    expect(change.body.code).toBe(5002);
  });
});

describe('token lifetime', () => {
  // A second server runs beside the file's shared one, with its own clock and a lifetime of 60 s
  // in place of the tests' usual year.
  const short = serverEach({ clock: true, tokenTtlS: 60 });
  const { userInfo: infoOf, refreshTokens: refreshOn } = accountCalls(short);

  it('ends an access token after its lifetime; its refresh token gets a new pair for as long', async () => {
    short.clock.advance(59_999);
    expect((await infoOf(TOKEN)).code).toBe(0);
    // A token is dead once its age equals its lifetime: 59,999 ms still passes, 60,000 ms does
    // not.
    short.clock.advance(1);
    expect(await infoOf(TOKEN)).toEqual({ code: 401, message: '登录已过期，请重新登录', data: null });
    // The access token has expired, yet its refresh token still works, and the new token's 60 s
    // count from this moment.
    const { token } = (await refreshOn('dev-refresh-10001')).body.data;
    short.clock.advance(59_999);
    expect((await infoOf(token)).code).toBe(0);
    short.clock.advance(1);
    expect((await infoOf(token)).code).toBe(401);
  });

  it('answers an expired token in the gallery, which reads sign-ins where they are sent', async () => {
    short.clock.advance(60_000);
    const url = '/app/workSquare/works/list';
    const res = await call(short.app, url, { method: 'POST', token: TOKEN, payload: { pageIndex: 1, pageSize: 10 } });
    expect(res.body.code).toBe(401);
  });

  it('ends a refresh token after its lifetime, and a new pair gets one of its own', async () => {
    // Built on the same clock, this server issues its seeded tokens at the current test time, so
    // their 120 s start here.
    const app = await testServer({ now: short.clock.now, refreshTtlS: 120 });
    try {
      const refreshIn = (refreshToken: string) => accountCalls({ app }).refreshTokens(refreshToken);
      short.clock.advance(119_999);
      const { refreshToken } = (await refreshIn('dev-refresh-10001')).body.data;
      short.clock.advance(1);
      // The first seeded refresh token was spent a millisecond ago, so the other account's is used
      // to show expiry at exactly 120,000 ms.
      expect((await refreshIn('dev-refresh-10002')).body).toEqual({
        code: 400,
        message: '登录信息已失效，请重新登录',
        data: null,
      });
      // The new token was issued at 119,999 ms. This step brings the clock to 239,998 ms and the
      // token's age to 119,999 ms, its last valid millisecond.
      short.clock.advance(119_998);
      const again = (await refreshIn(refreshToken)).body.data.refreshToken;
      short.clock.advance(120_000);
      expect((await refreshIn(again)).body.code).toBe(400);
    } finally {
      await app.close();
    }
  });

  it('keeps a refresh token 30 days unless told, through a sign-out', async () => {
    const app = await testServer({ now: short.clock.now });
    try {
      const refreshIn = (refreshToken: string) => accountCalls({ app }).refreshTokens(refreshToken);
      await call(app, '/app/login/loginOut', { method: 'POST', token: TOKEN, payload: { accessToken: TOKEN } });
      short.clock.advance(30 * DAY_MS - 1);
      expect((await refreshIn('dev-refresh-10001')).body.code).toBe(0);
      short.clock.advance(1);
      // User 10001's token was used up a moment ago, so the untouched one of 10002 shows the end
      // of the 30 days.
      expect((await refreshIn('dev-refresh-10002')).body.code).toBe(400);
    } finally {
      await app.close();
    }
  });

  it('lasts an hour unless told', async () => {
    // The explicit undefined matters: the options are spread last in testServer, so it replaces
    // the tests' one-year lifetime and lets the server's own default apply.
    const app = await testServer({ tokenTtlS: undefined, now: short.clock.now });
    try {
      const info = () => call(app, USER_INFO, { token: TOKEN });
      short.clock.advance(60 * MINUTE_MS - 1);
      expect((await info()).body.code).toBe(0);
      short.clock.advance(1);
      expect((await info()).body.code).toBe(401);
    } finally {
      await app.close();
    }
  });
});

describe("the seeded accounts' fixed tokens", () => {
  it.each([
    ["the tests' mode (--faults)", { faults: true }, 0],
    ['an ordinary start', { faults: false }, 401],
  ])('sign in as the seeded accounts in %s only', async (_mode, options, code) => {
    // Undefined takes back the true that testServer sets, which leaves the faults setting to
    // decide whether the fixed tokens work.
    const app = await testServer({ ...options, seededTokens: undefined });
    try {
      const { userInfo: infoIn, refreshTokens: refreshIn } = accountCalls({ app });
      expect((await infoIn('dev-token-10001')).code).toBe(code);
      expect((await infoIn('dev-token-10002')).code).toBe(code);
      // A dead refresh token is answered by 400, unlike a dead access token with its 401.
      expect((await refreshIn('dev-refresh-10001')).body.code).toBe(code === 0 ? 0 : 400);
    } finally {
      await app.close();
    }
  });

  it('leave sign-in by SMS as it is without them', async () => {
    const app = await testServer({ seededTokens: false });
    try {
      const calls = accountCalls({ app });
      await calls.sendCode('13800000001');
      const { token } = (await calls.phoneLogin('13800000001')).body.data;
      expect((await calls.userInfo(token)).data.userId).toBe(10001);
    } finally {
      await app.close();
    }
  });
});
