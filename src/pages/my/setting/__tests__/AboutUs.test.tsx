/*
 * Drives the about page on a navigation stack above a plain settings screen, with a fake server
 * answering, and checks routes, stored keys and recorded requests. Each test begins with reset
 * storage, fake timers and a new server; `open` then sets the token and the version answer before
 * the page mounts, and `tap` presses a text and lets time pass. The cancellation tests go through
 * a chain of dialogs with `reachCodeDialog` and end either with the sign-in wiped and the login
 * route on top, or with the dialog and the token kept.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { routeStack, toNamed } from '@/common/navigation';
import { Storage } from '@/common/storage';
import { setGuardDialogs } from '@/common/utils/guardDialogs';
import { AboutUs } from '@/pages/my/setting/AboutUs';
import { LEAVE_AFTER_MS } from '@/pages/my/setting/logoutDialogs';
import { userInfo } from '@/state/userInfoController';
import { installFakeServer, ok, type FakeServer } from '@/test/fakeServer';
import { renderWithNavigation, settle } from '@/test/renderWithNavigation';
import { registerUser, resetStorage } from '@/test/session';

const VERSION = 'GET /app/account/app/version';
const CANCEL = 'POST /app/account/user/logout';
const Settings = () => <Text>settings</Text>;
const Login = () => <Text>sign-in screen</Text>;
const Policy = () => <Text>policy</Text>;
const renewVersion = jest.fn();
let server: FakeServer;

/**
 * An empty `serverVersion` means that no version is known when the page opens. The server still
 * answers 1.4.5 in that case, so a later tap has something to receive.
 */
async function open({ signedIn = true, serverVersion = '' } = {}) {
  if (signedIn) await Storage.set('token', 'tok');
  server.on(VERSION, ok({ versionCode: serverVersion || '1.4.5', versionContent: '新版本' }));
  if (serverVersion !== '') {
    await userInfo().getLatestVersion();
    // Drops any call the fetch above caused, so that the test sees only what its own tap sets off.
    renewVersion.mockClear();
  }
  await renderWithNavigation(
    { '/my/setting': Settings, '/my/setting/aboutUs': AboutUs, '/login': Login, '/privacyPolicy': Policy },
    '/my/setting',
  );
  void toNamed('/my/setting/aboutUs');
  await settle();
}

async function tap(text: string) {
  fireEvent.press(screen.getByText(text));
  await settle();
  // The clock moves only after the press has settled, so timers of up to 1000 ms that the press
  // started have fired before the next step.
  act(() => jest.advanceTimersByTime(1000));
}

beforeEach(async () => {
  jest.useFakeTimers();
  await resetStorage();
  registerUser();
  setGuardDialogs({ renewVersion });
  server = installFakeServer();
});

afterEach(() => jest.useRealTimers());

describe('the about page', () => {
  it('offers no cancellation to a signed-out user; the agreements still open', async () => {
    await open({ signedIn: false });
    expect(screen.queryByText('注销账号')).toBeNull();
    await tap('《隐私协议》');
    expect(routeStack().at(-1)).toBe('/privacyPolicy');
  });

  // The rows treat 1.4.5 as the running version: 1.5.0 shows the dot, 1.4.5 and 1.4.0 do not. The
  // last column counts the version requests that the tap itself sends, which is 0 when the known
  // version is not newer.
  it.each([
    ['a newer version', '1.5.0', true, 1],
    ['the same version', '1.4.5', false, 0],
    ['an older version', '1.4.0', false, 0],
    ['no version', '', false, 1],
  ])('with %s known (%s): the dot is %s', async (_case, serverVersion, dot, requests) => {
    await open({ serverVersion });
    expect(screen.queryByTestId('update-dot') !== null).toBe(dot);
    // Counted after the page has opened, so the fetch inside `open` is left out: with 1.5.0 known,
    // only the request sent by the tap makes the difference 1.
    const before = server.to(VERSION).length;
    await tap('版本更新');
    expect(server.to(VERSION).length - before).toBe(requests);
    // The row without a known version meets neither branch; its dot and its request count are all
    // that is checked.
    if (dot) expect(renewVersion).toHaveBeenCalledWith('新版本');
    else if (requests === 0) expect(screen.getByText('已经是最新版本')).toBeTruthy();
  });

  describe('cancelling the account', () => {
    // Stores two more sign-in keys, so that finding null later proves they were deleted and not
    // just never set. It stops with an 11-digit phone typed and the code still empty.
    async function reachCodeDialog() {
      await Storage.set('refreshToken', 'refresh');
      await Storage.set('recentLoginInfo', '{}');
      await open();
      await tap('注销账号');
      await tap('下一步');
      fireEvent.changeText(screen.getByTestId('phone-input'), '13800000001');
    }

    // Each row leaves one field a single digit short (10 of 11, or 5 of 6) and the other complete,
    // so each length rule is proved by itself.
    it.each([
      ['a 10-digit phone', '1380000000', '123456'],
      ['a 5-digit code', '13800000001', '12345'],
    ])('keeps "确定" disabled with %s', async (_case, phone, code) => {
      await reachCodeDialog();
      fireEvent.changeText(screen.getByTestId('phone-input'), phone);
      fireEvent.changeText(screen.getByTestId('code-input'), code);
      expect(screen.getByTestId('reconfirm-confirm').props.accessibilityState.disabled).toBe(true);
    });

    it('clears the sign-in at once and leaves for the sign-in screen two seconds later', async () => {
      server.on(CANCEL, ok());
      await reachCodeDialog();
      fireEvent.changeText(screen.getByTestId('code-input'), '123456');
      // Pressed directly and not through `tap`, which would move the clock by 1000 ms and use up
      // part of the delay measured below.
      fireEvent.press(screen.getByTestId('reconfirm-confirm'));
      await settle();

      expect(server.to(CANCEL).map((r) => r.body)).toEqual([
        expect.objectContaining({ accessToken: 'tok', verifyCode: '123456' }),
      ]);
      expect(screen.getByText('注销成功，请重新登录')).toBeTruthy();
      expect(await Storage.get('token')).toBeNull();
      expect(await Storage.get('refreshToken')).toBeNull();
      expect(await Storage.get('recentLoginInfo')).toBeNull();
      // The keys are already gone while the page still stands: clearing does not wait for the
      // delay, only leaving does.
      expect(routeStack()).toEqual(['/my/setting', '/my/setting/aboutUs']);

      act(() => jest.advanceTimersByTime(LEAVE_AFTER_MS));
      await settle();
      // The login screen takes the place of the about page, and the settings stay beneath it.
      expect(routeStack()).toEqual(['/my/setting', '/login']);
    });

    it('keeps the dialog and the sign-in when the server refuses the code', async () => {
      server.on(CANCEL, { code: 5002, message: '验证码错误' });
      await reachCodeDialog();
      fireEvent.changeText(screen.getByTestId('code-input'), '123456');
      fireEvent.press(screen.getByTestId('reconfirm-confirm'));
      await settle();
      // Finding the input with its code proves that the dialog is still open, and the token below
      // proves that nothing was cleared.
      expect(screen.getByTestId('code-input').props.value).toBe('123456');
      expect(await Storage.get('token')).toBe('tok');
    });
  });
});
