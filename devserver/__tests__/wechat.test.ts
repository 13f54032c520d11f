/*
 * Runs the development server in memory and checks WeChat sign-in, from an identity nobody has
 * bound to one that signs in to an account. A sign-in code yields the identity's details and, only
 * for a bound identity, tokens as well; a phone number sent with an SMS code then creates or joins
 * an account. A signed-in user can also bind and unbind directly. The tests share one server
 * handle and count on starting from the seeded data, where user 10002 is bound and 10001 is not.
 * Most results are read back through a second request instead of being taken from the first reply.
 */
import { ADDRESS_WINDOW_MS } from '../sms';
import { CHECKS_PER_ADDRESS } from '../wechatRoutes';
import { accountCalls, appHeaders, call, OTHER_TOKEN, serverEach, SMS_CODE, TOKEN } from './helpers';

const BIND_PHONE = '/app/login/wechat/bindPhone';

const server = serverEach({ clock: true });
const { sendCode, userInfo } = accountCalls(server);
const user = async (token: string) => (await userInfo(token)).data;
const wechatLogin = (code: string) => call(server.app, `/app/login/wechat?code=${encodeURIComponent(code)}`);
const checkPhone = async (phone: string) => (await call(server.app, `/app/login/wechat/checkPhone/${phone}`)).body.data;
/**
 * The defaults describe the unbound identity behind wx-code-new. Because extra is spread last, a
 * case can replace any field, the SMS code included.
 */
const bindPhone = (phone: string, extra: Record<string, unknown> = {}) =>
  call(server.app, BIND_PHONE, {
    method: 'POST',
    payload: {
      platformTypeEnum: 'APP',
      openId: 'wx-open-new',
      unionId: 'wx-union-new',
      nickName: '微信新朋友',
      avatarUrl: 'https://thirdwx.example/head.png',
      phone,
      code: SMS_CODE,
      ...extra,
    },
  });

describe('WeChat sign-in', () => {
  it('answers an identity without an account with its details and no tokens', async () => {
    const res = await wechatLogin('wx-code-new');
    expect(res.body).toEqual({
      code: 0,
      message: 'success',
      data: {
        loginResultVO: null,
        wxOauthTokenVO: {
          wxNickName: '微信新朋友',
          wxHeadImg: expect.stringMatching(/^http:\/\/localhost(:\d+)?\/media\/avatar\/wxnew\.png$/),
          openId: 'wx-open-new',
          unionId: 'wx-union-new',
        },
      },
    });
  });

  it('signs a bound identity in to its account', async () => {
    const res = await wechatLogin('wx-code-bound');
    expect(res.body.data.wxOauthTokenVO.openId).toBe('wx-open-bound');
    // The reply is judged by whose token it holds: reading the user with it must give 10002, the
    // owner of the bound identity.
    expect((await user(res.body.data.loginResultVO.token)).userId).toBe(10002);
  });

  it('refuses an unknown authorisation code', async () => {
    expect((await wechatLogin('wx-code-forged')).body).toMatchObject({ code: 400, data: null });
  });
});

describe('phone binding of a new WeChat identity', () => {
  // The answer has three values: 0 for a number without an account, 1 for an account that can
  // still take a WeChat, 2 for one that has its WeChat already.
  it.each([
    ['free', '13811112222', 0],
    ['of an account without WeChat', '13800000001', 1],
    ['of an account with WeChat', '13900000002', 2],
  ])('checks a number %s (%s) as %i', async (_case, phone, answer) => {
    expect(await checkPhone(phone)).toBe(answer);
  });

  it('answers number checks from one address up to the limit, then refuses until the window has passed', async () => {
    const checkFrom = async (address: string, phone: string) => {
      const url = `/app/login/wechat/checkPhone/${phone}`;
      return (await server.app.inject({ method: 'GET', url, headers: appHeaders(url), remoteAddress: address })).json();
    };
    // Uses up the whole allowance of one address. Each check names another number, padded to keep
    // its 11 digits (n = 7 gives 13911110007), so the count must belong to the address and not to
    // the number.
    for (let n = 0; n < CHECKS_PER_ADDRESS; n++) {
      expect((await checkFrom('10.0.0.7', `1391111${String(n).padStart(4, '0')}`)).code).toBe(0);
    }
    // Refused without the answer, which would tell whether the number has an account.
    expect(await checkFrom('10.0.0.7', '13800000001')).toEqual({
      code: 400,
      message: '操作过于频繁，请稍后再试',
      data: null,
    });
    // Another address still gets its answer at the same moment, so one caller's limit does not
    // block the rest.
    expect(await checkFrom('10.0.0.8', '13800000001')).toMatchObject({ code: 0, data: 1 });
    // Moving the clock by exactly the window is enough: the limit ends at that instant and not one
    // step later.
    server.clock.advance(ADDRESS_WINDOW_MS);
    expect(await checkFrom('10.0.0.7', '13800000001')).toMatchObject({ code: 0, data: 1 });
  });

  it('creates an account for a free number, after which WeChat signs it in', async () => {
    // The code has to be requested before binding, since bindPhone sends SMS_CODE along with the
    // number.
    await sendCode('13811112222');
    const res = await bindPhone('13811112222');
    expect(res.body.code).toBe(0);
    expect(await user(res.body.data.token)).toMatchObject({
      nickname: '微信新朋友',
      logo: 'https://thirdwx.example/head.png',
      phone: '13811112222',
      wxNickName: '微信新朋友',
      availedNum: 50,
    });
    // The number went from 0 to 2 in one step, because the new account is created with the WeChat
    // already bound.
    expect(await checkPhone('13811112222')).toBe(2);
    const again = await wechatLogin('wx-code-new');
    expect((await user(again.body.data.loginResultVO.token)).phone).toBe('13811112222');
  });

  it("merges the identity into the number's account", async () => {
    await sendCode('13800000001');
    const res = await bindPhone('13800000001');
    // The account keeps its id and its own nickname; the WeChat name goes into wxNickName only. A
    // new account, by contrast, takes the WeChat name for both.
    expect(await user(res.body.data.token)).toMatchObject({
      userId: 10001,
      nickname: 'Morvel用户0001',
      wxNickName: '微信新朋友',
    });
  });

  // The last two cases replace the identity: one is bound to 10002 as a pair, the other joins the
  // new openId to the unionId of the bound one.
  it.each([
    ['a number bound to another WeChat', '13900000002', {}, { code: 400, message: '该手机号已绑定其他微信' }],
    ['a wrong code', '13811112222', { code: '000000' }, { code: 5002, message: '验证码错误' }],
    ['a cancelled account', '13700000003', {}, { code: 5001, message: '该用户已注销，7天内无法重新注册' }],
    [
      'an identity that is bound already',
      '13811112222',
      { openId: 'wx-open-bound', unionId: 'wx-union-bound' },
      { code: 400 },
    ],
    ['an openId without its unionId', '13811112222', { unionId: 'wx-union-bound' }, { code: 400 }],
  ])('refuses %s', async (_case, phone, extra, expected) => {
    // A code is sent in every case, so a refusal comes from the case itself and not from a code
    // that was never requested.
    await sendCode(phone);
    expect((await bindPhone(phone, extra)).body).toMatchObject({ ...expected, data: null });
    // A refused binding must leave no trace: the new identity still signs in to no account.
    expect((await wechatLogin('wx-code-new')).body.data.loginResultVO).toBeNull();
  });

  it('answers a binding body without the platform by HTTP 400', async () => {
    await sendCode('13811112222');
    // Spreading undefined over the default leaves the field without a value, and JSON leaves such
    // a key out of the body.
    const res = await bindPhone('13811112222', { platformTypeEnum: undefined });
    expect(res.status).toBe(400);
  });
});

describe('WeChat binding of a signed-in account', () => {
  const bind = (code: string, token = TOKEN) =>
    call(server.app, `/app/account/user/wechat/bindUnderLogin/${code}`, { token });
  const unbind = (token: string) => call(server.app, '/app/account/user/wechat/unbind', { method: 'DELETE', token });

  it('binds, refuses a second WeChat, and unbinds', async () => {
    expect((await bind('wx-code-new')).body.code).toBe(0);
    expect((await user(TOKEN)).wxNickName).toBe('微信新朋友');
    // The identity belongs to 10002, and the message speaks of that other account, although 10001
    // has a WeChat of its own by now.
    expect((await bind('wx-code-bound')).body).toMatchObject({ code: 400, message: '该微信已绑定其他账号' });

    expect((await unbind(TOKEN)).body.code).toBe(0);
    expect((await user(TOKEN)).wxNickName).toBe('');
    // Unbinding is not repeatable: the second request finds nothing bound and is refused.
    expect((await unbind(TOKEN)).body).toMatchObject({ code: 400, message: '账号未绑定微信' });
  });

  it('after unbinding, the identity signs in to nothing', async () => {
    await unbind(OTHER_TOKEN);
    expect((await wechatLogin('wx-code-bound')).body.data.loginResultVO).toBeNull();
    // The account itself stays, so its number falls from 2 back to 1 and could be bound again.
    expect(await checkPhone('13900000002')).toBe(1);
  });

  it('needs a signed-in user', async () => {
    // The empty string matters: leaving the argument out would fall back to TOKEN and sign the
    // request in.
    expect((await bind('wx-code-new', '')).body.code).toBe(401);
    expect((await unbind('')).body.code).toBe(401);
  });
});
