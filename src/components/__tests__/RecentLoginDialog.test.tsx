/*
 * Checks the sheet that the login guard shows while a record of the last sign-in is stored.
 * beforeEach empties the storage, registers the user and the guard dialogs, fills in the refresh
 * token and the record, and only then renders the page. A test triggers the guard through
 * openSheet and follows the outcome in the screen, the storage, the recorded requests and the
 * route stack. The last table calls the record's reader directly with damaged input.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { routeStack } from '@/common/navigation';
import { Storage } from '@/common/storage';
import { resetGuardDialogs } from '@/common/utils/guardDialogs';
import { readRecentLoginInfo } from '@/components/RecentLoginDialog';
import { registerGuardDialogs } from '@/components/registerGuardDialogs';
import { judgeLogin } from '@/state/guards';
import { installFakeServer, ok, type FakeServer } from '@/test/fakeServer';
import { renderWithNavigation, settle } from '@/test/renderWithNavigation';
import { registerUser, resetStorage } from '@/test/session';

const REFRESH = 'POST /v1/account/refreshToken';
const USER = 'GET /app/account/user/info/get/INNER';
const user = {
  userId: 7,
  logo: '',
  nickname: '小明',
  phone: '13800000001',
  invitationCode: 'ABC',
  availedNum: 10,
};

const Page = () => <Text>page</Text>;
const Login = () => <Text>sign-in screen</Text>;
let server: FakeServer;

/**
 * The action is what the guard runs once the user counts as signed in. Returning it lets a test
 * tell whether the guard held it back.
 */
async function openSheet(action = jest.fn()) {
  await act(async () => void judgeLogin(action));
  await settle();
  return action;
}

beforeEach(async () => {
  await resetStorage();
  registerUser();
  resetGuardDialogs();
  registerGuardDialogs();
  server = installFakeServer();
  server.on(USER, ok(user));
  await Storage.set('refreshToken', 'old-refresh');
  // The record carries its own refreshToken 'x', different from the stored 'old-refresh'. The
  // sign-in test expects 'old-refresh' in the request, so a mix-up of the two would show.
  await Storage.set(
    'recentLoginInfo',
    JSON.stringify({ avatar: '', nickname: '小明', model: 'Pixel 8', exitTime: '2026年12月', refreshToken: 'x' }),
  );
  await renderWithNavigation({ '/my': Page, '/login': Login }, '/my');
});

describe('the recent sign-in sheet', () => {
  it('shows the last account instead of the sign-in screen', async () => {
    const action = await openSheet();
    expect(screen.getByText('小明')).toBeTruthy();
    expect(screen.getByText('2026年12月，用Pixel 8登录')).toBeTruthy();
    expect(action).not.toHaveBeenCalled();
    expect(routeStack()).not.toContain('/login');
  });

  it('asks for consent first; "同意并登录" signs in without a second tap', async () => {
    server.on(REFRESH, ok({ token: 'new-token', refreshToken: 'new-refresh' }));
    await openSheet();
    fireEvent.press(screen.getByTestId('recent-login-account'));
    await settle();
    // The first tap on the account may only bring up the consent question; a request at this point
    // would mean signing in without consent.
    expect(server.to(REFRESH)).toHaveLength(0);
    fireEvent.press(await screen.findByText('同意并登录'));
    await settle();

    expect(server.to(REFRESH).map((r) => r.body)).toEqual([{ refreshToken: 'old-refresh', platformType: 'APP' }]);
    expect(await Storage.get('token')).toBe('new-token');
    expect(await Storage.get('refreshToken')).toBe('new-refresh');
    expect(await Storage.get('bottomBar')).toBe('我的');
    expect(screen.queryByTestId('recent-login')).toBeNull();
    // The record stays for the next sign-out to replace.
    expect(await Storage.get('recentLoginInfo')).not.toBeNull();

    // A second guarded action proves that the new session counts: it runs at once and exactly
    // once, with no sheet in between.
    const action = jest.fn();
    await act(async () => void judgeLogin(action));
    await settle();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('keeps the sheet open and the old tokens when the refresh is refused', async () => {
    server.on(REFRESH, { code: 500, message: '登录已过期' });
    await openSheet();
    // Ticking the box gives consent beforehand, so the account tap below goes straight to the
    // refresh request.
    fireEvent.press(screen.getByTestId('recent-login-tick'));
    fireEvent.press(screen.getByTestId('recent-login-account'));
    await settle();

    expect(server.to(REFRESH)).toHaveLength(1);
    expect(screen.getByTestId('recent-login')).toBeTruthy();
    expect(screen.getByText('登录已过期')).toBeTruthy();
    // The setup stores a refresh token but no 'token', so null means the refused refresh wrote
    // nothing here.
    expect(await Storage.get('token')).toBeNull();
  });

  it('after "清除上次登录" the next guarded tap opens the sign-in screen', async () => {
    await openSheet();
    fireEvent.press(screen.getByTestId('recent-login-clear'));
    await settle();
    expect(routeStack().at(-1)).toBe('/login');
    expect(await Storage.get('recentLoginInfo')).toBeNull();

    // With the record gone the guard has no account to offer, so the same call must not bring the
    // sheet back.
    await openSheet();
    expect(screen.queryByTestId('recent-login')).toBeNull();
  });

  it.each([
    ['not JSON', '{', { avatar: '', nickname: '', model: '', exitTime: '' }],
    ['not an object', '[1]', { avatar: '', nickname: '', model: '', exitTime: '' }],
    ['a key of another type', '{"nickname":7,"model":"M"}', { avatar: '', nickname: '', model: 'M', exitTime: '' }],
  ])('reads a stored record that is %s without breaking', (_case, stored, expected) => {
    // Fields are judged one by one: in the last row the number 7 as nickname becomes '', while the
    // valid model 'M' is kept. Unusable input as a whole gives four empty strings instead of an
    // exception.
    expect(readRecentLoginInfo(stored)).toEqual(expected);
  });
});
