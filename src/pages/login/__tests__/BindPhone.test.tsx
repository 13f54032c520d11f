/*
 * Drives the phone binding screen against a fake server, from the number check through the code
 * request to the binding itself. Each test stacks home, sign-in and binding, so the screen has two
 * routes to close, and then reads the outcome from request counts, the route stack or storage. The
 * server is rebuilt before each test, and a reply scripted inside a test has to be in place before
 * the button that asks for it is pressed.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { routeStack, toNamed } from '@/common/navigation';
import { Storage } from '@/common/storage';
import { BindPhone } from '@/pages/login/BindPhone';
import { userInfo } from '@/state/userInfoController';
import { installFakeServer, ok, type FakeServer } from '@/test/fakeServer';
import { renderWithNavigation, settle } from '@/test/renderWithNavigation';
import { registerUser, resetStorage } from '@/test/session';

const PHONE = '13800000002';
const CHECK = `GET /app/login/wechat/checkPhone/${PHONE}`;
const SEND = `GET /app/login/sendVerifyCode/${PHONE}`;
const BIND = 'POST /app/login/wechat/bindPhone';

const Home = () => <Text>home</Text>;
const Login = () => <Text>sign-in</Text>;
let server: FakeServer;

/**
 * The pushes are not awaited: toNamed settles with the result of the pushed screen, so waiting for
 * it here would block until that screen closes.
 */
async function openBinding(type = 'wechat') {
  await renderWithNavigation({ '/': Home, '/login': Login, '/bindphone': BindPhone }, '/');
  void toNamed('/login');
  await settle();
  void toNamed('/bindphone', { type });
  await settle();
  fireEvent.changeText(screen.getByTestId('phone-input'), PHONE);
}

async function askForCode() {
  fireEvent.press(screen.getByTestId('send-code'));
  await settle();
}

beforeEach(async () => {
  await resetStorage();
  registerUser();
  // bindPhone reads the WeChat identity from this state and not from the route parameters, so it
  // has to be set before a binding is sent.
  userInfo().updateWxInfo({ openId: 'o1', unionId: 'u1', wxNickName: '微信名', wxHeadImg: 'https://x/h.png' });
  server = installFakeServer();
  server.on(SEND, ok());
  server.on('GET /app/account/user/info/get/INNER', ok({}));
});

describe('phone binding', () => {
  it('sends the code at once for a free number', async () => {
    server.on(CHECK, ok(0));
    await openBinding();
    await askForCode();
    expect(server.to(SEND)).toHaveLength(1);
  });

  it.each([
    ['"绑定" sends it', '绑定', 1],
    ['"取消绑定" sends nothing', '取消绑定', 0],
  ])('asks before merging into an existing account: %s', async (_case, button, sends) => {
    server.on(CHECK, ok(1));
    await openBinding();
    await askForCode();
    expect(screen.getByText(`手机号${PHONE}已注册MorvelAI账号，绑定后将合并账号信息，享受账号对应权益。`)).toBeTruthy();
    fireEvent.press(screen.getByText(button));
    await settle();
    expect(server.to(SEND)).toHaveLength(sends);
  });

  it.each([
    ['换号绑定', '/bindphone'],
    ['去登录', '/login'],
  ])('explains a number bound to another WeChat and sends no code; "%s" leaves %s on top', async (button, top) => {
    // Data other than 0 and 1 makes verifyBindPhone call boundElsewhere and return false, which is
    // why neither button leads to a send.
    server.on(CHECK, ok(2));
    await openBinding();
    await askForCode();
    fireEvent.press(screen.getByText(button));
    await settle();
    expect(server.to(SEND)).toHaveLength(0);
    expect(routeStack().at(-1)).toBe(top);
  });

  it('binds, stores the tokens and closes itself and the sign-in screen', async () => {
    server.on(BIND, ok({ token: 't1', refreshToken: 'r1' }));
    await openBinding();
    const confirm = screen.getByTestId('bind-phone-confirm');
    fireEvent.changeText(screen.getByTestId('code-input'), '12345');
    expect(confirm.props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('code-input'), '123456');
    fireEvent.press(screen.getByTestId('bind-phone-confirm'));
    await settle();

    expect(server.to(BIND).map((r) => r.body)).toEqual([
      expect.objectContaining({ openId: 'o1', unionId: 'u1', phone: PHONE, code: '123456' }),
    ]);
    expect(await Storage.get('token')).toBe('t1');
    // Unlike the sign-in screen's own roads, the binding writes no tab for the shell to open.
    expect(await Storage.get('bottomBar')).toBeNull();
    // Three routes were stacked; backTimes(2) removes the binding and the sign-in screen.
    expect(routeStack()).toEqual(['/']);
    expect(screen.getByText('绑定成功')).toBeTruthy();
  });

  it('keeps the inputs when the server refuses the binding', async () => {
    // A code other than 0 returns from bindPhone before the token writes and the navigation.
    server.on(BIND, { code: 5002, message: '验证码错误' });
    await openBinding();
    fireEvent.changeText(screen.getByTestId('code-input'), '654321');
    fireEvent.press(screen.getByTestId('bind-phone-confirm'));
    await settle();
    expect(routeStack().at(-1)).toBe('/bindphone');
    expect(screen.getByTestId('code-input').props.value).toBe('654321');
    expect(await Storage.get('token')).toBeNull();
  });
});
