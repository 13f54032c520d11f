/*
 * Checks the guards that decide whether a tapped action may run, and the sign-out clean-up,
 * against a service client whose network adapter is scripted. A test stores a token or consent
 * key, sets `answer` and perhaps registers a dialog, then calls a guard and reads its boolean, the
 * toast, the stored keys and the opened route. `answer`, `requests` and the stores are shared by
 * the tests, so the set-up before each one empties them and installs a new user controller and
 * client.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import * as SecureStore from 'expo-secure-store';

import { Request, setRequestForTests } from '@/api/request';
import { CONNECT_TIMEOUT } from '@/api/transport';
import { UserInfoController, userInfo } from '@/state/userInfoController';
import { toNamed } from '@/common/navigation';
import { dismissToast, overlayStore } from '@/common/overlay';
import { put, resetRegistryForTests } from '@/common/registry';
import { flush, resetCacheForTests, Storage } from '@/common/storage';
import { resetGuardDialogs, setGuardDialogs } from '@/common/utils/guardDialogs';
import { clearStorage, judgeAgreement, judgeAiFunction, judgeLogin } from '@/state/guards';

// Jest lifts this call above the imports, so the guards load the replaced `toNamed` as well.
// Spreading the actual module keeps its other exports working.
jest.mock('@/common/navigation', () => ({
  ...jest.requireActual('@/common/navigation'),
  toNamed: jest.fn(() => Promise.resolve(undefined)),
}));
jest.mock('@/components/RenewVersionDialog', () => ({ openRenewVersionDialog: jest.fn() }));

/**
 * The mocked secure store exposes its backing map as `__values`, which the real typings lack,
 * hence the double cast. The set-up clears it separately from AsyncStorage.
 */
const secureValues = (SecureStore as unknown as { __values: Map<string, string> }).__values;
const openRoute = toNamed as jest.Mock;

/**
 * `userId` has to be a number: the failure table below sends the same record with '10001' as a
 * string and expects it to be refused.
 */
const user = {
  userId: 10001,
  logo: 'https://img/a.png',
  nickname: 'Morvel用户0001',
  phone: '13800000001',
  invitationCode: 'MV8K2Q',
  availedNum: 320,
};

// The server behind the real service client: each test says how it answers.
type Answer = (config: InternalAxiosRequestConfig) => Promise<AxiosResponse>;
/**
 * The adapter reads this variable at each request, so a test can change the server's behaviour
 * halfway through without building a new client.
 */
let answer: Answer;
let requests = 0;

/**
 * The HTTP status is 200 whatever the outcome; the result travels in the body's `code`. So
 * envelope(401, ...) is a delivered response whose body says 401, not a rejected request.
 */
const envelope =
  (code: number, message: string, data?: unknown): Answer =>
  async (config) => ({
    data: { code, message, data },
    status: 200,
    statusText: 'OK',
    headers: new AxiosHeaders(),
    config,
    request: null,
  });

/**
 * An answer held back until `release` is called with the one to give. The promise executor runs
 * synchronously, so `release` is already the real resolver when it is returned.
 */
function deferred(): { answer: Answer; release: (next: Answer) => void } {
  let release: (next: Answer) => void = () => undefined;
  const gate = new Promise<Answer>((resolve) => (release = resolve));
  return { answer: async (config) => (await gate)(config), release };
}

const toast = () => overlayStore.getState().toast;
/**
 * A zero timer fires after the pending promise callbacks have run, which lets a guard get as far
 * as it can without further input.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  jest.clearAllMocks();
  // The client prints every request and failure; the tests read toasts and the store.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await flush();
  resetCacheForTests();
  secureValues.clear();
  await AsyncStorage.clear();
  dismissToast();
  resetGuardDialogs();
  resetRegistryForTests();
  put(UserInfoController, new UserInfoController());
  requests = 0;
  answer = envelope(0, 'ok', user);
  setRequestForTests(
    new Request({
      baseUrl: 'http://server.test',
      adapter: (config) => {
        // Counted before answering, so a request that fails or is still held counts too.
        requests++;
        return answer(config);
      },
    }),
  );
});

afterEach(() => jest.restoreAllMocks());

afterAll(() => setRequestForTests(null));

describe('judgeLogin without a token', () => {
  it('opens the sign-in screen for a stored recent account while no sheet is registered', async () => {
    await Storage.set('recentLoginInfo', JSON.stringify({ nickname: 'Morvel用户0001' }));
    const action = jest.fn();
    await expect(judgeLogin(action)).resolves.toBe(false);
    expect(openRoute).toHaveBeenCalledWith('/login', { type: 'login' });
    expect(action).not.toHaveBeenCalled();
  });

  it('opens the sign-in screen and does not run the action', async () => {
    const action = jest.fn();
    await expect(judgeLogin(action)).resolves.toBe(false);
    expect(openRoute).toHaveBeenCalledWith('/login', { type: 'login' });
    expect(action).not.toHaveBeenCalled();
    expect(requests).toBe(0);
  });

  it('shows the recent sign-in sheet when a recent account is stored', async () => {
    // The sheet's promise never resolves, so the guard can only answer false here by not waiting
    // for the sheet.
    const recentLogin = jest.fn(() => new Promise<unknown>(() => undefined));
    setGuardDialogs({ recentLogin });
    await Storage.set('recentLoginInfo', JSON.stringify({ nickname: 'Morvel用户0001' }));
    const action = jest.fn();
    await expect(judgeLogin(action)).resolves.toBe(false);
    expect(recentLogin).toHaveBeenCalledTimes(1);
    expect(openRoute).not.toHaveBeenCalled();
    expect(action).not.toHaveBeenCalled();
  });
});

describe('judgeLogin with a token', () => {
  // Runs after the outer set-up, so the token is stored once the clears are done. Returning the
  // promise makes Jest wait for the write.
  beforeEach(() => Storage.set('token', 't-1'));

  it('runs the action once the refresh has found the user', async () => {
    const action = jest.fn();
    await expect(judgeLogin(action)).resolves.toBe(true);
    expect(action).toHaveBeenCalledTimes(1);
    expect(userInfo().state.isLogin).toBe(true);
  });

  it('signs out only when the server answers 401, and the next tap goes to sign-in', async () => {
    answer = envelope(401, '登录已过期');
    const action = jest.fn();
    await expect(judgeLogin(action)).resolves.toBe(false);
    expect(toast()).toMatchObject({ text: '登录失效', kind: 'info' });
    expect(await Storage.get('token')).toBeNull();
    expect(action).not.toHaveBeenCalled();

    // The first call removed the token, so this one takes the path without a token and opens the
    // sign-in screen.
    await judgeLogin(action);
    expect(openRoute).toHaveBeenCalledWith('/login', { type: 'login' });
    expect(action).not.toHaveBeenCalled();
  });

  it('waits for a refresh under way instead of refusing the tap', async () => {
    const slow = deferred();
    answer = slow.answer;
    const first = jest.fn();
    const second = jest.fn();
    // Both taps start in the same tick, before either can finish, so the second meets the first
    // one's refresh while the server is still holding its answer.
    const taps = [judgeLogin(first), judgeLogin(second)];
    await settle();
    expect(first).not.toHaveBeenCalled();
    expect(toast()).toBeNull();

    slow.release(envelope(0, 'ok', user));
    await expect(Promise.all(taps)).resolves.toEqual([true, true]);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    // Both taps shared one refresh.
    expect(requests).toBe(1);
  });

  // Each row gives a failing answer and the toast expected for it. Unlike a 401, none of them may
  // cost the user the token.
  it.each([
    [
      'a network failure shows the network error',
      async (config: InternalAxiosRequestConfig) => {
        throw new AxiosError('Network request failed', AxiosError.ERR_NETWORK, config);
      },
      { text: '网络异常，请稍后重试', kind: 'error' },
    ],
    [
      'a record it cannot take shows the network error',
      envelope(0, 'success', { ...user, userId: '10001' }),
      { text: '网络异常，请稍后重试', kind: 'error' },
    ],
    [
      'a time-out keeps the client text',
      async (config: InternalAxiosRequestConfig) => {
        // The error code, not the message, identifies the time-out: the toast shows the client's
        // own text instead of 'connect timeout'.
        throw new AxiosError('connect timeout', CONNECT_TIMEOUT, config);
      },
      { text: '连接服务器超时', kind: 'error' },
    ],
    ['another failure code shows the server message', envelope(500, '服务繁忙'), { text: '服务繁忙', kind: 'error' }],
  ])('%s and keeps the token', async (_name, failing, shown) => {
    answer = failing;
    const action = jest.fn();
    await expect(judgeLogin(action)).resolves.toBe(false);
    expect(toast()).toMatchObject(shown);
    expect(await Storage.get('token')).toBe('t-1');
    expect(action).not.toHaveBeenCalled();

    // The same token works once the server answers again.
    answer = envelope(0, 'ok', user);
    await expect(judgeLogin(action)).resolves.toBe(true);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('does not hold up a known user while the refresh runs', async () => {
    // This refresh uses the default answer and makes the user known. Only then is the server held,
    // so the guard must answer from the state it already has.
    await userInfo().updateUserInfo();
    const slow = deferred();
    answer = slow.answer;
    const action = jest.fn();
    await expect(judgeLogin(action)).resolves.toBe(true);
    expect(action).toHaveBeenCalledTimes(1);
    // Lets the held refresh finish so that it does not stay pending after the test.
    slow.release(envelope(0, 'ok', user));
  });
});

describe.each([
  ['judgeAgreement', judgeAgreement, 'isAgreeAgreement', 'agreement'],
  ['judgeAiFunction', judgeAiFunction, 'isAgreeUserRule', 'aiFunction'],
] as const)('%s', (_name, guard, key, dialog) => {
  it('runs the action at once after consent', async () => {
    const opener = jest.fn(async () => true);
    setGuardDialogs({ [dialog]: opener });
    await Storage.set(key, 'true');
    const action = jest.fn();
    await expect(guard(action)).resolves.toBe(true);
    expect(action).toHaveBeenCalledTimes(1);
    expect(opener).not.toHaveBeenCalled();
  });

  it('asks without waiting for the answer; agreeing runs the action', async () => {
    // The dialog's promise stays open and only its callback is captured. The guard therefore
    // answers false without a decision, and calling `agree` later runs the action synchronously,
    // as the check right after it requires.
    let agree: () => void = () => undefined;
    const opener = jest.fn((onAgree: () => void) => {
      agree = onAgree;
      return new Promise<boolean>(() => undefined);
    });
    setGuardDialogs({ [dialog]: opener });
    const action = jest.fn();
    await expect(guard(action)).resolves.toBe(false);
    expect(action).not.toHaveBeenCalled();
    agree();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('without a registered dialog refuses and says so in the log', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const action = jest.fn();
    await expect(guard(action)).resolves.toBe(false);
    await settle();
    expect(action).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(`"${dialog}" is not registered`));
  });
});

describe('a guard that runs its action', () => {
  // The tapped button stays locked while the guard's promise is open (the tap lock of the shared controls).
  const knownUser = async (): Promise<void> => void (await userInfo().updateUserInfo());
  it.each<[string, () => Promise<unknown>, (action: () => Promise<void>) => Promise<boolean>]>([
    ['judgeLogin for a known user', knownUser, judgeLogin],
    ['judgeLogin before the first refresh', async () => undefined, judgeLogin],
    ['judgeAgreement', () => Storage.set('isAgreeAgreement', 'true'), judgeAgreement],
    ['judgeAiFunction', () => Storage.set('isAgreeUserRule', 'true'), judgeAiFunction],
  ])('%s settles once the action has, and a failing action is logged', async (_case, given, guard) => {
    await Storage.set('token', 't-1');
    await given();
    let finish: () => void = () => undefined;
    let settled = false;
    const running = guard(() => new Promise<void>((resolve) => (finish = resolve))).then((ran) => {
      settled = true;
      return ran;
    });
    // The guard needs time to reach the action, including a refresh in the row where the user is
    // not yet known. Until the action has started, `finish` is still the empty placeholder, and
    // calling it would leave `running` open for good.
    await settle();
    await settle();
    expect(settled).toBe(false);
    finish();
    await expect(running).resolves.toBe(true);

    const failure = new Error('upload failed');
    // True means the action was run, not that it succeeded: the rejection ends in the log and does
    // not reach the caller.
    await expect(guard(() => Promise.reject(failure))).resolves.toBe(true);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('upload failed'));
  });
});

describe('clearStorage', () => {
  it('removes the token and the user record, and keeps the recent account', async () => {
    await Storage.set('token', 't-1');
    await Storage.set('refreshToken', 'r-1');
    await Storage.set('recentLoginInfo', '{}');
    // Fills the state with user 10001 and a balance of 320, so the zeros expected at the end can
    // only come from the reset.
    await userInfo().updateUserInfo();
    // Not awaited: the reads that follow must already find the token gone.
    clearStorage();
    expect(await Storage.get('token')).toBeNull();
    expect(await Storage.get('refreshToken')).toBe('r-1');
    expect(await Storage.get('recentLoginInfo')).toBe('{}');
    expect(userInfo().state).toMatchObject({ isLogin: false, userId: 0, availedNum: 0 });
  });
});
