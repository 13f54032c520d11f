/*
 * Tests the settings page on a navigation stack above a stub shell, with a fake server and a
 * mocked device model. `signIn` stores both tokens and loads the user before the page opens; the
 * tests then press rows and dialog buttons and compare routes, stored values and requests. The
 * sign-out group follows the order from telling the server, through clearing the sign-in and
 * writing the record of the account that left, to opening a new shell. It also proves that a
 * failed request or model lookup does not keep the user signed in.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AxiosError } from 'axios';
import * as SecureStore from 'expo-secure-store';
import { Text } from 'react-native';

import { currentArgs, routeStack, toNamed } from '@/common/navigation';
import { dismissToast, overlayStore } from '@/common/overlay';
import { Storage } from '@/common/storage';
import { registerGuardDialogs } from '@/components/registerGuardDialogs';
import { CHANGE_PHONE_DELAY_MS, Setting } from '@/pages/my/setting/Setting';
import { getDeviceModel } from '@/platform/device';
import { userInfo } from '@/state/userInfoController';
import { installFakeServer, ok, type FakeServer } from '@/test/fakeServer';
import { renderWithNavigation, settle } from '@/test/renderWithNavigation';
import { registerUser, resetStorage } from '@/test/session';

// Only the model lookup is replaced; the rest of the module stays real. The mock has no answer of
// its own, so the setup gives it one before each test.
jest.mock('@/platform/device', () => ({
  ...jest.requireActual('@/platform/device'),
  getDeviceModel: jest.fn(),
}));

// The protected store's values: the record lives there, next to the tokens.
const secureValues = (SecureStore as unknown as { __values: Map<string, string> }).__values;

const LOGOUT = 'POST /app/login/loginOut';
const USER_INFO = 'GET /app/account/user/info/get/INNER';

const user = {
  userId: 10001,
  logo: 'https://oss.example/u1.png',
  nickname: 'Morvel用户0001',
  phone: '13800000001',
  invitationCode: 'MV8K2Q',
  availedNum: 320,
};

function Page({ name }: { name: string }) {
  return <Text>{`at ${name}`}</Text>;
}

/**
 * The settings page is the only real one. The others are stubs, since the tests ask which route
 * was opened and with what arguments, not what it shows.
 */
const routes = {
  '/': () => <Page name="/" />,
  '/my/setting': Setting,
  '/login': () => <Page name="/login" />,
  '/my/setting/changeBindPhone': () => <Page name="/my/setting/changeBindPhone" />,
  '/my/setting/permission': () => <Page name="/my/setting/permission" />,
};

let server: FakeServer;

/**
 * The answer must be set before `updateUserInfo`, which loads the record into the user state that
 * the page reads. Tests pass a changed record to try an empty phone or invitation code.
 */
async function signIn(record: Record<string, unknown> = user) {
  await Storage.set('token', 'dev-token-10001');
  await Storage.set('refreshToken', 'dev-refresh-10001');
  server.on(USER_INFO, ok(record));
  await userInfo().updateUserInfo();
}

/** The settings above a shell, as the gear opens them. */
async function openSettings() {
  await renderWithNavigation(routes, '/');
  await act(async () => {
    // Not awaited, and a rejection is swallowed, so the navigation promise can neither hold up the
    // test nor fail it; `settle` does the waiting.
    toNamed('/my/setting').catch(() => undefined);
  });
  await settle();
}

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await settle();
}

/** Moves the clock on and lets what it set off settle. */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

beforeEach(async () => {
  jest.useFakeTimers();
  // Fixes the month that sign-out writes into the record, which a test below expects as 2026年03月.
  jest.setSystemTime(new Date('2026-03-05T10:00:00'));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await resetStorage();
  // The record is kept in this store, so it is emptied here to keep one test's record from
  // reaching the next.
  secureValues.clear();
  await Storage.set('isAgreeAgreement', 'true');
  registerUser();
  registerGuardDialogs();
  server = installFakeServer();
  // Sign-out succeeds unless a test sets another answer for this route after the setup.
  server.on(LOGOUT, ok(null));
  jest.mocked(getDeviceModel).mockResolvedValue('Pixel 8');
});

afterEach(() => {
  // The toast and the loading overlay are held outside the rendered tree and would outlast the
  // test. They are cleared while the timers are still fake.
  dismissToast();
  overlayStore.setState({ loading: null });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the account rows', () => {
  it('signed out: "点击绑定", no invitation code, no sign-out; the phone row leads to sign-in', async () => {
    await openSettings();
    expect(screen.getByText('点击绑定')).toBeTruthy();
    expect(screen.queryByTestId('setting-invitation')).toBeNull();
    expect(screen.queryByTestId('setting-logout')).toBeNull();
    await press(screen.getByText('手机号'));
    expect(routeStack()).toEqual(['/', '/my/setting', '/login']);
  });

  it('signed in: the masked phone, the invitation code with "复制", and sign-out', async () => {
    await signIn();
    await openSettings();
    expect(screen.getByText('138****0001')).toBeTruthy();
    expect(screen.getByText('MV8K2Q')).toBeTruthy();
    expect(screen.getByTestId('setting-logout')).toBeTruthy();
  });

  it('an empty invitation code still shows its row, empty', async () => {
    // The row depends on being signed in and not on having a code: signed out it is missing, while
    // here it stands with an empty value.
    await signIn({ ...user, invitationCode: '' });
    await openSettings();
    expect(screen.getByTestId('setting-invitation')).toBeTruthy();
    expect(screen.getByText('邀请码')).toBeTruthy();
  });

  it('a bound phone asks first, then opens the change with the unmasked number 100 ms after "确定"', async () => {
    await signIn();
    await openSettings();
    await press(screen.getByText('手机号'));
    expect(screen.getByText('更换绑定的手机号？')).toBeTruthy();
    // Searched inside the dialog because the row behind it shows the same masked number, and
    // `getByText` throws on two matches. The mask keeps the first three and last four digits, so
    // 13800000001 becomes 138****0001.
    expect(within(screen.getByTestId('ai-dialog')).getByText('138****0001')).toBeTruthy();
    await press(screen.getByText('确定'));
    // With a delay of 100 ms, the stack is unchanged at 99 ms and the change page opens one
    // millisecond later.
    await wait(CHANGE_PHONE_DELAY_MS - 1);
    expect(routeStack()).toEqual(['/', '/my/setting']);
    await wait(1);
    expect(routeStack()).toEqual(['/', '/my/setting', '/my/setting/changeBindPhone']);
    // Masking is for display only: the next page gets the full number, which it has to send to the
    // server.
    expect(currentArgs()).toEqual({ type: 'change', phone: '13800000001' });
  });

  it('no bound phone opens the change at once, without arguments', async () => {
    // With an empty phone there is nothing to replace, so no dialog comes first and no clock has
    // to be moved.
    await signIn({ ...user, phone: '' });
    await openSettings();
    await press(screen.getByText('点击绑定'));
    expect(routeStack()).toEqual(['/', '/my/setting', '/my/setting/changeBindPhone']);
    expect(currentArgs()).toEqual({});
  });
});

describe('sign-out', () => {
  // Gives null when nothing is stored, so a test can tell a record that was not written from one
  // with empty fields.
  const recentLoginInfo = async () => {
    const text = await Storage.get('recentLoginInfo');
    return text === null ? null : JSON.parse(text);
  };

  async function signOutByDialog() {
    await press(screen.getByTestId('setting-logout'));
    expect(screen.getByText('是否要退出？')).toBeTruthy();
    await press(screen.getByText('退出'));
    await settle();
  }

  it('tells the server with the token, then clears the sign-in, writes the record and opens a new shell', async () => {
    await signIn();
    // What the phone holds while the server is being told: still signed in, no record yet.
    const seen: unknown[] = [];
    // Runs while the page is waiting for the answer, which makes it the one place to see the state
    // between the press and the clearing.
    server.on(LOGOUT, async () => {
      seen.push(await Storage.get('token'), userInfo().state.isLogin, await Storage.get('recentLoginInfo'));
      return ok(null);
    });
    await openSettings();
    await signOutByDialog();

    expect(server.to(LOGOUT).map((r) => r.body)).toEqual([{ accessToken: 'dev-token-10001' }]);
    expect(seen).toEqual(['dev-token-10001', true, null]);
    expect(await Storage.get('token')).toBeNull();
    expect(userInfo().state).toMatchObject({ isLogin: false, logo: '', nickname: '', phone: '', availedNum: 0 });
    // The record keeps the face of the account that left, in the order the sheet reads.
    const record = await recentLoginInfo();
    // Compared as a list of entries because `toEqual` on objects ignores the order of keys, and
    // the order matters here.
    expect(Object.entries(record)).toEqual([
      ['model', 'Pixel 8'],
      ['avatar', 'https://oss.example/u1.png'],
      ['nickname', 'Morvel用户0001'],
      ['exitTime', '2026年03月'],
      ['refreshToken', 'dev-refresh-10001'],
    ]);
    // Unlike the access token, the refresh token stays in storage after sign-out, and the record
    // holds a copy of it.
    expect(await Storage.get('refreshToken')).toBe('dev-refresh-10001');
    expect(await Storage.get('bottomBar')).toBe('我的');
    // The settings entry gives way to a new shell: ['/', '/my/setting'] becomes ['/', '/'], with
    // the first shell still beneath.
    expect(routeStack()).toEqual(['/', '/']);
  });

  it('"取消" only closes the dialog', async () => {
    await signIn();
    await openSettings();
    await press(screen.getByTestId('setting-logout'));
    await press(screen.getByText('取消'));
    expect(server.to(LOGOUT)).toHaveLength(0);
    expect(userInfo().state.isLogin).toBe(true);
    expect(routeStack()).toEqual(['/', '/my/setting']);
  });

  // Two different failures: an answer that carries an error code, and a request that throws before
  // any answer comes. Neither may stop the local sign-out.
  it.each<[string, Parameters<FakeServer['on']>[1]]>([
    ['the server refuses', { code: 500, message: '服务器开小差了' }],
    [
      'the server cannot be reached',
      async () => {
        throw new AxiosError('Network Error', 'ERR_NETWORK');
      },
    ],
  ])('when %s the sign-in on this phone ends all the same', async (_case, answer) => {
    await signIn();
    server.on(LOGOUT, answer);
    await openSettings();
    await signOutByDialog();
    expect(await Storage.get('token')).toBeNull();
    expect(userInfo().state.isLogin).toBe(false);
    // The record is written as well, so a failed request skips none of the later steps.
    expect((await recentLoginInfo()).nickname).toBe('Morvel用户0001');
    expect(routeStack()).toEqual(['/', '/']);
  });

  it('a failed model lookup leaves the record unwritten, the sign-out done', async () => {
    await signIn();
    // The record needs the model, so this failure costs the whole record, but not the clearing of
    // the token or the new shell.
    jest.mocked(getDeviceModel).mockRejectedValue(new Error('no device info'));
    await openSettings();
    await signOutByDialog();
    expect(await recentLoginInfo()).toBeNull();
    expect(await Storage.get('token')).toBeNull();
    expect(routeStack()).toEqual(['/', '/']);
  });

  it('writes null for a refresh token that is not stored, and replaces an earlier record', async () => {
    await signIn();
    // Has to come after `signIn`, which stores a refresh token.
    await Storage.remove('refreshToken');
    await Storage.set('recentLoginInfo', JSON.stringify({ nickname: 'someone before' }));
    await openSettings();
    await signOutByDialog();
    // The key must be present with null; `toMatchObject` would fail if it were left out. The
    // nickname shows that the earlier record was overwritten.
    expect(await recentLoginInfo()).toMatchObject({ nickname: 'Morvel用户0001', refreshToken: null });
  });
});
