import { DAY_MS, MINUTE_MS } from '../time';
import { accountCalls, call, serverEach, SMS_CODE, testServer, TOKEN } from './helpers';

const SEND_CHANGE = '/app/login/sendPhoneCodeForChangePhone/';
const LOGIN = '/app/login/phone';

const server = serverEach({ clock: true });
const { sendCode, phoneLogin: login, refreshTokens: refresh, userInfo } = accountCalls(server);

describe('SMS codes', () => {
  it('answers 5002 to a second request within 60 s for the same phone and purpose only', async () => {
    expect((await sendCode('13811112222')).body).toEqual({ code: 0, message: '验证码已发送', data: null });
    server.clock.advance(59_000);
    expect((await sendCode('13811112222')).body).toEqual({
      code: 5002,
      message: '验证码发送频繁，请稍后再试',
      data: null,
    });
    expect((await sendCode('13811113333')).body.code).toBe(0);
    const change = await call(server.app, SEND_CHANGE + '13811112222', { token: TOKEN });
    expect(change.body.code).toBe(0);
    server.clock.advance(1_000);
    expect((await sendCode('13811112222')).body.code).toBe(0);
  });

  it.each(['12800000000', '1380000000', '138000000012', '1380000000a'])('refuses the number %s', async (phone) => {
    expect((await sendCode(phone)).body).toEqual({ code: 400, message: '请输入正确的手机号', data: null });
  });

  it('prints the code with the phone masked when the server logs', async () => {
    const logging = await testServer({ log: true });
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await accountCalls({ app: logging }).sendCode('13811112222');
      expect(info.mock.calls).toEqual([['SMS code for 138****2222 (login): 654321']]);
      info.mockClear();
      await sendCode('13811113333'); // the shared server does not log
      expect(info).not.toHaveBeenCalled();
    } finally {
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
    expect((await userInfo(res.body.data.token)).data).toMatchObject({ userId: 10001, availedNum: 320 });
  });

  it('accepts a code once, within five minutes of sending it', async () => {
    expect((await login('13811112222')).body).toEqual({ code: 5002, message: '验证码错误', data: null });
    await sendCode('13811112222');
    expect((await login('13811112222', '111111')).body.code).toBe(5002);
    expect((await login('13811112222')).body.code).toBe(0);
    expect((await login('13811112222')).body.code).toBe(5002);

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
    expect((await refresh(refreshToken)).body.code).toBe(0);
  });

  it('signing out ends the access token and keeps the refresh token', async () => {
    const out = await call(server.app, '/app/login/loginOut', {
      method: 'POST',
      token: TOKEN,
      payload: { accessToken: TOKEN },
    });
    expect(out.body).toEqual({ code: 0, message: 'success', data: null });
    expect((await userInfo(TOKEN)).code).toBe(401);
    expect((await refresh('dev-refresh-10001')).body.code).toBe(0);
  });

  it('checks a sign-in code for the first step of a phone change', async () => {
    const check = (verifyCode: string) =>
      call(server.app, '/app/login/checkVerifyCode', { method: 'POST', payload: { phone: '13800000001', verifyCode } });
    await sendCode('13800000001');
    expect((await check('000000')).body).toEqual({ code: 5002, message: '验证码错误', data: null });
    expect((await check(SMS_CODE)).body.code).toBe(0);
  });

  it.each([
    ['a code sent as a number', { phone: '13811112222', code: 654321 }],
    ['no code', { phone: '13811112222' }],
  ])('answers a sign-in body with %s by HTTP 400', async (_case, payload) => {
    const res = await call(server.app, LOGIN, { method: 'POST', payload });
    expect(res.status).toBe(400);
    expect(res.body.code).toBe(400);
  });
});
