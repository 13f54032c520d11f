/*
 * These tests render the real shell at "/" with stub pages around it and check the account tab's
 * header, unread badge, menu and guards. Before each test the stores, the registry and the fake
 * server are rebuilt as a signed-out user who has already given the privacy consent. A test then
 * shapes the server through signIn, opens the tab with openAccountTab and presses elements. The
 * outcome is read from the screen, from the route stack and from the requests that the fake server
 * recorded. Calling signIn after openAccountTab instead covers a sign-in while the shell is
 * already mounted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { userInfo, UserInfoController } from '@/state/userInfoController';
import { back, routeStack } from '@/common/navigation';
import { dismissToast } from '@/common/overlay';
import { put, resetRegistryForTests } from '@/common/registry';
import { flush, resetCacheForTests, Storage } from '@/common/storage';
import { registerGuardDialogs } from '@/components/registerGuardDialogs';
import { Layout } from '@/pages/layout/Layout';
import { installFakeServer, ok, type Envelope, type FakeServer } from '@/test/fakeServer';
import { renderWithNavigation, settle } from '@/test/renderWithNavigation';

// An open dialog shows up in the route stack as "__dialog", so a version dialog would upset the
// stacks compared below; the inert mock rules that out.
jest.mock('@/components/RenewVersionDialog', () => ({ openRenewVersionDialog: jest.fn() }));
// The other tabs are not what these tests look at.
jest.mock('@/pages/generated_image/GeneratedImage', () => ({ GeneratedImage: () => null }));

/**
 * The cast reaches a Map that the module's own types do not declare. It is emptied before each
 * test so that no secure value carries over.
 */
const secureValues = (SecureStore as unknown as { __values: Map<string, string> }).__values;

const NOTIFY = 'GET /app/account/user/notify/num';
const USER_INFO = 'GET /app/account/user/info/get/INNER';
/**
 * The signed-out default for both account endpoints; signIn replaces both replies.
 */
const EXPIRED: Envelope = { code: 401, message: '请先登录', data: null };

/**
 * The balance is 0 on purpose: it must still be shown as a number and not be taken for a missing
 * one.
 */
const user = {
  userId: 10001,
  logo: 'https://img/u1.png',
  nickname: '小满',
  phone: '13800000001',
  invitationCode: 'MV8K2Q',
  availedNum: 0,
};

function Page({ name }: { name: string }) {
  return <Text>{`at ${name}`}</Text>;
}

/**
 * Only the shell is real. The other routes just need to exist, so that a push to them succeeds and
 * appears in the route stack.
 */
const routes: Record<string, ComponentType> = { '/': Layout };
for (const name of ['/login', '/my/personalData', '/my/setting', '/information', '/works', '/my/myTallo']) {
  routes[name] = () => <Page name={name} />;
}

let server: FakeServer;
/**
 * Hidden elements count too, so null means that the badge is not rendered at all, even when
 * another page covers the shell.
 */
const badge = () => screen.queryByTestId('ai-dot-badge', { includeHiddenElements: true });

/** A signed-in user; the server counts `unread` notices for them (a 401 would end the sign-in). */
async function signIn(record: Record<string, unknown> = user, unread = 0) {
  // The token and both replies must be in place before updateUserInfo, so that the refresh and
  // whatever it triggers meet a server that knows the user.
  await Storage.set('token', 'dev-token-10001');
  server.on(USER_INFO, ok(record));
  server.on(NOTIFY, ok({ unNotifyNum: unread }));
  await userInfo().updateUserInfo();
}

/** The shell on its "我的" tab, as after a sign-in. */
async function openAccountTab() {
  // The tab name has to be stored before rendering, since the shell picks its starting tab from
  // it.
  await Storage.set('bottomBar', '我的');
  await renderWithNavigation(routes, '/');
  await settle();
}

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await settle();
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Flushing comes first, so that a write left over from the previous test cannot land in the
  // stores after they have been emptied.
  await flush();
  resetCacheForTests();
  secureValues.clear();
  await AsyncStorage.clear();
  // Consent is given by default, which keeps the privacy dialog out of the way; the tests about
  // consent remove this key again.
  await Storage.set('isAgreeAgreement', 'true');
  dismissToast();
  resetRegistryForTests();
  // A fresh controller after the registry reset means that userInfo() starts without the user of
  // the previous test.
  put(UserInfoController, new UserInfoController());
  registerGuardDialogs();
  server = installFakeServer();
  server.on('GET /app/account/app/version', ok({ versionCode: '1.4.5', versionContent: '' }));
  server.on(NOTIFY, EXPIRED);
  server.on(USER_INFO, EXPIRED);
});

afterEach(() => jest.restoreAllMocks());

describe('My header', () => {
  it('signed out: placeholder avatar, "注册/登录", no balance, no badge; the header leads to sign-in', async () => {
    await openAccountTab();
    expect(screen.getByText('注册/登录')).toBeTruthy();
    expect(screen.queryByTestId('ai-avatar-picture')).toBeNull();
    expect(screen.queryByTestId('tallo-num')).toBeNull();
    expect(badge()).toBeNull();
    // The count is requested even without a sign-in, exactly once, and the 401 reply leaves the
    // badge absent.
    expect(server.to(NOTIFY)).toHaveLength(1);

    await press(screen.getByTestId('my-header'));
    expect(routeStack()).toEqual(['/', '/login']);
  });

  it('signed in with a balance of 0: avatar, nickname and the pill with 0; the header opens the profile', async () => {
    await signIn();
    await openAccountTab();
    expect(screen.getByTestId('my-nickname')).toHaveTextContent('小满');
    expect(screen.getByTestId('ai-avatar-picture')).toBeTruthy();
    expect(screen.getByTestId('tallo-num')).toHaveTextContent('0');

    await press(screen.getByTestId('my-header'));
    expect(routeStack()).toEqual(['/', '/my/personalData']);
  });

  it('signed in with an empty nickname shows "注册/登录" and no pill', async () => {
    // The balance of 320 shows that the empty nickname alone is enough to hide the pill.
    await signIn({ ...user, nickname: '', availedNum: 320 });
    await openAccountTab();
    expect(screen.getByText('注册/登录')).toBeTruthy();
    expect(screen.queryByTestId('tallo-num')).toBeNull();
  });

  it('the gear opens the settings without any guard', async () => {
    // With neither consent nor a sign-in, a guard on the gear would leave "__dialog" or "/login"
    // on the stack instead of the settings.
    await Storage.remove('isAgreeAgreement');
    await openAccountTab();
    await press(screen.getByTestId('my-gear'));
    expect(routeStack()).toEqual(['/', '/my/setting']);
  });
});

describe('My unread count', () => {
  it('shows the count on the bell; a tap clears it at once and opens the messages', async () => {
    await signIn(user, 3);
    await openAccountTab();
    expect(badge()).toHaveTextContent('3');

    await press(screen.getByTestId('my-bell'));
    // The server would still answer 3, so the badge can only be gone because the tap cleared it
    // locally.
    expect(badge()).toBeNull();
    expect(routeStack()).toEqual(['/', '/information']);
  });

  it('fetches again when the user signs in while the shell stays', async () => {
    await openAccountTab();
    expect(badge()).toBeNull();

    // The shell is already mounted here, so the state updates caused by the sign-in have to run
    // inside act.
    await act(async () => signIn(user, 5));
    await settle();
    expect(screen.getByTestId('my-nickname')).toHaveTextContent('小满');
    expect(badge()).toHaveTextContent('5');
  });

  it('is not fetched again when the tab is shown again: the badge the bell cleared stays gone', async () => {
    await signIn(user, 1);
    await openAccountTab();
    expect(badge()).toHaveTextContent('1');
    await press(screen.getByTestId('my-bell'));
    await act(async () => back());
    await settle();
    expect(badge()).toBeNull();

    // Leaving for another tab and returning shows the account tab a second time without mounting a
    // new shell.
    await press(screen.getByTestId('tab-0'));
    await press(screen.getByTestId('tab-3'));
    // The single request is the one made on opening. A second one would answer 1 again and bring
    // the badge back.
    expect(server.to(NOTIFY)).toHaveLength(1);
    expect(badge()).toBeNull();
  });

  it('a count still on its way when the bell is tapped does not bring the badge back', async () => {
    await openAccountTab();
    let answer: (envelope: Envelope) => void = () => undefined;
    await Storage.set('token', 'dev-token-10001');
    server.on(USER_INFO, ok(user));
    // The executor hands its resolve function to `answer`, so the reply stays pending until the
    // test calls it after the bell was tapped.
    server.on(NOTIFY, () => new Promise<Envelope>((resolve) => (answer = resolve)));
    // A new account signs in: its count is asked for.
    await act(async () => userInfo().updateUserInfo());
    await settle();
    await press(screen.getByTestId('my-bell'));
    // The count of 2 arrives only now, after the tap, and has to be dropped rather than shown.
    await act(async () => answer(ok({ unNotifyNum: 2 })));
    await settle();
    expect(badge()).toBeNull();
  });
});

describe('My menu and other functions', () => {
  // Consent is already stored, so the missing sign-in is the only thing that can divert this tap.
  it('a menu entry leads a signed-out user to sign-in', async () => {
    await openAccountTab();
    await press(screen.getByText('我的作品'));
    expect(routeStack()).toEqual(['/', '/login']);
  });

  it('opens the title page of a menu entry once signed in', async () => {
    await signIn();
    await openAccountTab();
    await press(screen.getByText('每日任务'));
    expect(routeStack()).toEqual(['/', '/my/myTallo']);
  });

  it('shows two entries; "联系我们" opens the contact even for a signed-out user', async () => {
    await openAccountTab();
    expect(screen.getByText('我的Tallo')).toBeTruthy();
    expect(screen.queryByText('敬请期待')).toBeNull();

    await press(screen.getByText('联系我们'));
    expect(screen.getByText('复制微信号')).toBeTruthy();
    // The contact is a dialog on top of the shell, and the absence of "/login" shows that no
    // sign-in was demanded.
    expect(routeStack()).toEqual(['/', '__dialog']);
  });

  it('asks for the privacy consent first, and agreeing runs the tap', async () => {
    await Storage.remove('isAgreeAgreement');
    await openAccountTab();
    await press(screen.getByText('联系我们'));
    expect(screen.queryByText('复制微信号')).toBeNull();
    // findByText waits for the consent dialog to appear. The entry is not pressed again
    // afterwards, so the contact can only come from the postponed tap.
    await press(await screen.findByText('同意'));
    await settle();
    expect(screen.getByText('复制微信号')).toBeTruthy();
  });
});
