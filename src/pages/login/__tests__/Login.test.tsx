/*
 * Drives the sign-in screen through its fields and buttons, under real navigation but with a
 * scripted server and scripted WeChat, and judges each road by what it leaves behind: requests
 * sent, route stack, stored values, toast and loading overlay. Storage, the registry and the
 * overlay outlive a single test, so beforeEach empties them and then registers replies under which
 * a phone sign-in succeeds. A test that needs another reply registers its own before the tap that
 * sends the request. Most tests then open the screen, fill it, tick the consent box and press,
 * settling after each press so that the checks see the finished result.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Text } from 'react-native';

import { userInfo, UserInfoController } from '@/state/userInfoController';
import { routeStack, toNamed } from '@/common/navigation';
import { dismissToast, overlayStore } from '@/common/overlay';
import { put, resetRegistryForTests } from '@/common/registry';
import { flush, resetCacheForTests, Storage } from '@/common/storage';
import { Login } from '@/pages/login/Login';
import { resetWechatForTests, scriptWechatForTests, type WechatResponse } from '@/platform/wechat';
import { installFakeServer, ok, type FakeServer } from '@/test/fakeServer';
import { renderWithNavigation, settle } from '@/test/renderWithNavigation';

// Jest lifts this call above the imports, so the screen's modules already receive the empty
// function when they load.
jest.mock('@/components/RenewVersionDialog', () => ({ openRenewVersionDialog: jest.fn() }));

/**
 * The cast reaches a map that the library's own types do not declare; beforeEach empties it so
 * that no value passes from one test to the next.
 */
const secureValues = (SecureStore as unknown as { __values: Map<string, string> }).__values;

/**
 * Eleven digits beginning with 13, and a code of six: together they enable the button and pass the
 * phone check made on the tap, so a test that wants a refusal has to change one of them.
 */
const PHONE = '13712345678';
const CODE = '246810';
const SIGN_IN = 'POST /app/login/phone';
/**
 * The number is part of the path, so asking for a code is a request whose address itself holds the
 * phone; the log test depends on this.
 */
const SEND_CODE = `GET /app/login/sendVerifyCode/${PHONE}`;
const USER_INFO = 'GET /app/account/user/info/get/INNER';
const WECHAT = 'GET /app/login/wechat';

const user = {
  userId: 10003,
  logo: 'https://img/a.png',
  nickname: 'Morvel用户5678',
  phone: PHONE,
  invitationCode: 'MV9X2A',
  availedNum: 50,
};

/**
 * One plain component serves every route except the sign-in screen, because the tests read the
 * route stack and not what the other screens show.
 */
function Page() {
  return <Text>shell</Text>;
}

const routes = {
  '/': Page,
  '/login': Login,
  '/bindphone': Page,
  '/userAgreement': Page,
  '/privacyPolicy': Page,
  '/works': Page,
};

let server: FakeServer;
/**
 * These are functions, not values, so that each call reads the state of that moment, after the
 * presses before it.
 */
const toast = () => overlayStore.getState().toast?.text;
const loadingShown = () => overlayStore.getState().loading !== null;
const loginButton = () => screen.getByTestId('login-button');
const tick = () => screen.getByTestId('consent-tick');

/** The shell with the sign-in screen above it; resolves the screen's result into `result`. */
async function openLogin(initial: '/' | '/login' = '/') {
  await renderWithNavigation(routes, initial);
  const result: { value?: unknown } = {};
  if (initial === '/') {
    // The promise of toNamed settles only when the sign-in screen closes, so awaiting it here
    // would block the test. The object is returned at once and its value filled in later; with
    // '/login' as the initial route there is nobody to receive a result, and it stays empty.
    await act(async () => {
      void toNamed('/login', { type: 'login' }).then((value) => (result.value = value));
    });
    await settle();
  }
  return result;
}

async function fill(phone = PHONE, code = CODE, invite = '') {
  fireEvent.changeText(screen.getByTestId('phone-input'), phone);
  fireEvent.changeText(screen.getByTestId('code-input'), code);
  // An empty code leaves the field untouched, so the test for an empty invitation covers a field
  // nobody typed in.
  if (invite) fireEvent.changeText(screen.getByTestId('invite-input'), invite);
}

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await settle();
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Comes before the clearing, so that a write still queued by the previous test cannot land in
  // the emptied stores.
  await flush();
  resetCacheForTests();
  secureValues.clear();
  await AsyncStorage.clear();
  dismissToast();
  resetRegistryForTests();
  // Has to follow the registry reset, which would otherwise drop it; the new controller starts
  // without the previous test's user.
  put(UserInfoController, new UserInfoController());
  resetWechatForTests();
  // Default replies for the phone road. A later registration for the same route replaces the one
  // made here, which is how single tests script a failure or a delayed answer.
  server = installFakeServer();
  server.on(SEND_CODE, ok(null, '验证码已发送'));
  server.on(SIGN_IN, ok({ token: 'tok-new', refreshToken: 'ref-new' }));
  server.on(USER_INFO, ok(user));
});

// Also removes the console spies, which is why beforeEach installs them anew each time.
afterEach(() => jest.restoreAllMocks());

describe('Login button', () => {
  it.each([
    { name: 'a 10-digit phone', phone: '1371234567', code: CODE, disabled: true },
    { name: 'a 5-digit code', phone: PHONE, code: '24681', disabled: true },
    { name: '11 and 6 characters', phone: PHONE, code: CODE, disabled: false },
    {
      name: 'a phone beginning with 12 (the length is all it asks)',
      phone: '12712345678',
      code: CODE,
      disabled: false,
    },
  ])('with $name is disabled: $disabled', async ({ phone, code, disabled }) => {
    await openLogin();
    await fill(phone, code);
    expect(loginButton().props.accessibilityState.disabled).toBe(disabled);
  });

  it('refuses a phone beginning with 12 with a toast and sends nothing', async () => {
    await openLogin();
    await fill('12712345678', CODE);
    // Ticked first, so that the consent question cannot be the reason why no request is sent.
    await press(tick());
    await press(loginButton());
    expect(toast()).toBe('请输入正确的手机号');
    expect(server.to(SIGN_IN)).toHaveLength(0);
  });
});

describe('Login consent', () => {
  it('without the tick asks first; agreeing ticks the box and signs in at once', async () => {
    const result = await openLogin();
    await fill();
    await press(loginButton());
    expect(screen.getByText('请阅读同意以下条款')).toBeTruthy();
    expect(server.to(SIGN_IN)).toHaveLength(0);

    await press(screen.getByText('同意并登录'));
    await settle();
    // Comparing the whole list also proves that agreeing sends exactly one request, with no second
    // tap on the button.
    expect(server.to(SIGN_IN).map((r) => r.body)).toEqual([{ phone: PHONE, code: CODE, inviteCode: null }]);
    expect(routeStack()).toEqual(['/']);
    expect(result.value).toBe('succeed');
  });

  it('refusing leaves the box unticked and sends nothing', async () => {
    await openLogin();
    await fill();
    await press(loginButton());
    await press(screen.getByText('不同意'));
    expect(server.to(SIGN_IN)).toHaveLength(0);
    expect(tick()).not.toBeChecked();
    expect(routeStack()).toEqual(['/', '/login']);
  });

  it('starts unticked each time the screen opens', async () => {
    await openLogin();
    await press(tick());
    expect(tick()).toBeChecked();
    await press(screen.getByTestId('back-icon'));
    // The first visit was closed by the back icon, so this opens a second instance, whose box must
    // not inherit the tick.
    await act(async () => {
      void toNamed('/login');
    });
    await settle();
    expect(tick()).not.toBeChecked();
  });
});

describe('Login phone sign-in', () => {
  it('stores the tokens, asks the shell for "我的", refreshes the user and goes back with "succeed"', async () => {
    const result = await openLogin();
    await fill();
    await press(tick());
    await press(loginButton());
    await settle();

    expect(await Storage.get('token')).toBe('tok-new');
    expect(await Storage.get('refreshToken')).toBe('ref-new');
    expect(await Storage.get('bottomBar')).toBe('我的');
    expect(server.to(USER_INFO)).toHaveLength(1);
    expect(userInfo().state.nickname).toBe('Morvel用户5678');
    expect(result.value).toBe('succeed');
    expect(routeStack()).toEqual(['/']);
    expect(loadingShown()).toBe(false);
  });

  it.each([
    ['empty, as null', '', null],
    ['typed, as typed', 'MV8K2Q', 'MV8K2Q'],
  ])('sends an invitation code %s', async (_name, typed, sent) => {
    await openLogin();
    await fill(PHONE, CODE, typed);
    await press(tick());
    await press(loginButton());
    expect(server.to(SIGN_IN)[0].body).toEqual({ phone: PHONE, code: CODE, inviteCode: sent });
  });

  it.each([
    [5002, '验证码错误'],
    [5001, '该用户已注销，7天内无法重新注册'],
    // The sign-in-expired code has no sign-in screen to open here: the server's message is the answer.
    [401, 'server says no'],
  ])('answers code %i with "%s" and keeps the screen with what was typed', async (code, shown) => {
    // The message is the same for all three codes, so the toast shows who chose the text: 5002 and
    // 5001 get the screen's own wording, while 401 passes "server says no" through.
    server.on(SIGN_IN, { code, message: 'server says no', data: null });
    await openLogin();
    await fill();
    await press(tick());
    await press(loginButton());
    expect(toast()).toBe(shown);
    expect(loadingShown()).toBe(false);
    expect(routeStack()).toEqual(['/', '/login']);
    expect(await Storage.get('token')).toBeNull();
    expect(screen.getByTestId('phone-input').props.value).toBe(PHONE);
    expect(screen.getByTestId('code-input').props.value).toBe(CODE);
  });

  it('opens a new shell when the sign-in screen was the only route (the 401 road replaced the stack)', async () => {
    // With nothing beneath the screen, going back is impossible, so success must replace it: the
    // stack goes from '/login' alone to '/' alone.
    await openLogin('/login');
    expect(routeStack()).toEqual(['/login']);
    await fill();
    await press(tick());
    await press(loginButton());
    await settle();
    expect(routeStack()).toEqual(['/']);
    expect(await Storage.get('token')).toBe('tok-new');
  });

  it('the back icon opens a new shell when the sign-in screen is the only route, and goes back otherwise', async () => {
    await openLogin('/login');
    await press(screen.getByTestId('back-icon'));
    await settle();
    expect(routeStack()).toEqual(['/']);

    await act(async () => {
      void toNamed('/login');
    });
    await settle();
    expect(routeStack()).toEqual(['/', '/login']);
    await press(screen.getByTestId('back-icon'));
    await settle();
    expect(routeStack()).toEqual(['/']);
    expect(await Storage.get('token')).toBeNull();
  });

  it('closes nothing when the user has left the screen before the reply came', async () => {
    let answer: (envelope: { code: number; message: string; data: unknown }) => void = () => undefined;
    // Holds the reply open: the request stays pending until the test calls the resolver captured
    // here, by which time the screen is gone.
    server.on(SIGN_IN, () => new Promise((resolve) => (answer = resolve)));
    await renderWithNavigation(routes, '/');
    await act(async () => {
      // A route between the shell and the sign-in screen makes a wrong step back visible: if the
      // late reply closed something, the stack would end as '/' and not as '/', '/works'.
      void toNamed('/works');
      void toNamed('/login');
    });
    await settle();
    await fill();
    await press(tick());
    await press(loginButton());
    await press(screen.getByTestId('back-icon'));
    expect(routeStack()).toEqual(['/', '/works']);

    await act(async () => answer({ code: 0, message: 'ok', data: { token: 'tok-late', refreshToken: 'ref-late' } }));
    await settle();
    expect(routeStack()).toEqual(['/', '/works']);
    // Leaving the screen does not cancel the sign-in; the late tokens are stored all the same.
    expect(await Storage.get('token')).toBe('tok-late');
  });

  it('puts no phone number or code in a log line while asking for a code and signing in', async () => {
    const lines: string[] = [];
    for (const method of ['log', 'warn', 'error'] as const) {
      // Replaces the silent spies of beforeEach with ones that collect, joining the parts of a
      // call so that a number passed as a separate argument is found too.
      (console[method] as jest.Mock).mockImplementation((...parts: unknown[]) => lines.push(parts.join(' ')));
    }
    await openLogin();
    await fill();
    await press(screen.getByTestId('send-code'));
    expect(toast()).toBe('验证码已发送');
    await press(tick());
    await press(loginButton());
    await settle();

    expect(server.to(SEND_CODE)).toHaveLength(1);
    // Without this the next check would pass even if nothing had been logged: the request's line
    // must exist, with the number absent from it.
    expect(lines.some((line) => line.includes('/app/login/sendVerifyCode/'))).toBe(true);
    expect(lines.filter((line) => line.includes(PHONE) || line.includes(CODE))).toEqual([]);
  });
});

describe('Login WeChat road (entry not shown)', () => {
  // By default the state equals the one the screen sends, so the response counts as the answer to
  // its request.
  const authorised = (code: string, state = 'login'): WechatResponse => ({ kind: 'auth', errCode: 0, code, state });

  async function viaWechat(respond?: () => WechatResponse | undefined) {
    // Leaving out the responder means that WeChat is not installed.
    scriptWechatForTests({ installed: respond !== undefined, respond });
    await openLogin();
    // The entry is rendered but hidden, and queries skip hidden elements unless told otherwise.
    expect(screen.getByTestId('other-methods', { includeHiddenElements: true })).not.toBeVisible();
    await press(tick());
    await press(screen.getByTestId('method-weChat', { includeHiddenElements: true }));
    await settle();
  }

  it('says "未安装微信" when WeChat is missing, and asks the server nothing', async () => {
    await viaWechat();
    expect(toast()).toBe('未安装微信');
    expect(server.to(WECHAT)).toHaveLength(0);
  });

  // The second case carries errCode 0, so a success code alone is not enough: the response must
  // also be of kind "auth".
  it.each([
    ['a cancelled authorisation', { kind: 'auth', errCode: -2, state: 'login' } as WechatResponse],
    ['a response of another kind', { kind: 'other', errCode: 0 } as WechatResponse],
  ])('ends %s silently', async (_name, response) => {
    await viaWechat(() => response);
    expect(server.to(WECHAT)).toHaveLength(0);
    expect(loadingShown()).toBe(false);
    expect(routeStack()).toEqual(['/', '/login']);
  });

  it('signs a known account in with the authorisation code and the scope and state it asked for', async () => {
    const asked: unknown[] = [];
    server.on(WECHAT, ok({ loginResultVO: { token: 'wx-tok', refreshToken: 'wx-ref' }, wxOauthTokenVO: {} }));
    scriptWechatForTests({
      installed: true,
      respond: (request) => {
        asked.push(request);
        return authorised('wx-code-1');
      },
    });
    await openLogin();
    await press(tick());
    await press(screen.getByTestId('method-weChat', { includeHiddenElements: true }));
    await settle();
    expect(asked).toEqual([{ scope: 'snsapi_userinfo', state: 'login' }]);
    expect(server.to(WECHAT).map((r) => r.params)).toEqual([{ code: 'wx-code-1' }]);
    const logged = (console.log as jest.Mock).mock.calls.map((parts) => parts.join(' '));
    expect(logged.some((line) => line.includes('/app/login/wechat'))).toBe(true);
    expect(logged.filter((line) => line.includes('wx-code-1'))).toEqual([]);
    expect(await Storage.get('token')).toBe('wx-tok');
    expect(await Storage.get('bottomBar')).toBe('我的');
    expect(routeStack()).toEqual(['/']);
  });

  // A null loginResultVO selects this road: no token is stored, the binding screen opens above the
  // sign-in screen, and the identity's four fields wait in the user state.
  it('opens the phone binding for a WeChat identity without an account, keeping its details', async () => {
    const wx = { wxNickName: '微信新朋友', wxHeadImg: 'https://img/wx.png', openId: 'o-1', unionId: 'u-1' };
    server.on(WECHAT, ok({ loginResultVO: null, wxOauthTokenVO: wx }));
    await viaWechat(() => authorised('wx-code-2'));
    expect(routeStack()).toEqual(['/', '/login', '/bindphone']);
    expect(userInfo().state).toMatchObject(wx);
    expect(await Storage.get('token')).toBeNull();
    expect(loadingShown()).toBe(false);
  });

  it('takes no authorisation response that carries another state', async () => {
    // The server would hand out tokens if asked, so their absence shows that the response was
    // dropped before any request.
    server.on(WECHAT, ok({ loginResultVO: { token: 'wx-tok', refreshToken: 'wx-ref' }, wxOauthTokenVO: {} }));
    await viaWechat(() => authorised('forged-code', 'bind'));
    expect(server.to(WECHAT)).toHaveLength(0);
    expect(await Storage.get('token')).toBeNull();
    // Still waiting for the answer to its own request, until the screen closes.
    expect(loadingShown()).toBe(true);
    // Closing the screen ends the wait and must take the loading overlay with it, or it would stay
    // over the shell.
    await press(screen.getByTestId('back-icon'));
    expect(loadingShown()).toBe(false);
  });
});
