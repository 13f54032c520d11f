/*
 * Checks the once-a-day bonus question: when a sign-in asks the server, what a YES or another
 * answer changes, and how overlapping sign-ins are handled. The midnight stored under
 * TALLO_SEND_KEY links the checks: with today's date there the server is not asked, and of the
 * answers tried here YES alone writes it. Dialog and navigation are mocked, while the clock, the
 * user-info controller and the stored values start afresh before each test. The last tests go
 * through setupLoginDialogListener, which reacts to isLogin changes in the controller's store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { UserInfoController, userInfo } from '@/state/userInfoController';
import { toNamed } from '@/common/navigation';
import { put, resetRegistryForTests } from '@/common/registry';
import { flush, resetCacheForTests, Storage } from '@/common/storage';
import { showAdvertisingDialog } from '@/components/AiAdvertising';
import {
  _handleLoginStateChange,
  localMidnight,
  parseLocalIso,
  setupLoginDialogListener,
  TALLO_SEND_KEY,
  toLocalIsoString,
} from '@/pages/generated_image/dailyBonus';
import { type Answer, type Envelope, type FakeServer, installFakeServer, ok } from '@/test/fakeServer';

jest.mock('@/components/AiAdvertising', () => ({
  ...jest.requireActual('@/components/AiAdvertising'),
  showAdvertisingDialog: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/common/navigation', () => ({
  ...jest.requireActual('@/common/navigation'),
  toNamed: jest.fn(() => Promise.resolve()),
}));

const BONUS = 'GET /app/account/user/getTalloForDailyLogin';
const shown = showAdvertisingDialog as jest.Mock;

// Times are built by the local clock, so the expected texts hold in every zone; east of
// UTC (run with TZ=Asia/Shanghai) 01:30 local is still the day before in UTC.
const NOW = new Date(2025, 2, 9, 1, 30);
const TODAY = '2025-03-09T00:00:00.000';
const YESTERDAY = '2025-03-08T00:00:00.000';

const reply = (data: unknown) => ok(data, 'ok');
let server: FakeServer;
const bonusRequests = () => server.to(BONUS).length;
/**
 * Relies on setImmediate being left out of the fake timers in beforeEach; faked, it would not fire
 * until the clock was advanced, and the await would hang.
 */
const settle = () => new Promise((r) => setImmediate(r));

function signIn(isLogin: boolean) {
  userInfo().store.setState({ isLogin });
}

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate', 'nextTick'] });
  await flush();
  resetCacheForTests();
  await AsyncStorage.clear();
  resetRegistryForTests();
  // Put in after the registry reset, which would otherwise discard it. A fresh controller also
  // keeps one test's isLogin and store subscriptions from reaching the next.
  put(UserInfoController, new UserInfoController());
  server = installFakeServer();
  shown.mockClear();
  (toNamed as jest.Mock).mockClear();
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('local midnight in the stored form', () => {
  it('is the local day, written without a zone', () => {
    const midnight = localMidnight(NOW);
    expect(midnight.getTime()).toBe(new Date(2025, 2, 9).getTime());
    // toISOString would not do: in UTC+8 this midnight is 2025-03-08T16:00:00.000Z, which names
    // the day before.
    expect(toLocalIsoString(midnight)).toBe(TODAY);
    // The ECMAScript reading of a date-time without a zone is local time, too.
    expect(new Date(TODAY).getTime()).toBe(midnight.getTime());
    expect(parseLocalIso(TODAY)?.getTime()).toBe(midnight.getTime());
  });

  it.each([['soon'], ['2025-02-30T00:00:00.000'], ['']])('%p is not a date', (text) => {
    // February 2025 has 28 days, and the Date constructor would roll a 30th given in parts over to
    // 2 March without complaint, so the parser has to refuse such a day itself.
    expect(parseLocalIso(text)).toBeNull();
  });
});

describe('daily bonus check', () => {
  it.each([
    ['nothing stored', 1, null],
    ["yesterday's midnight", 1, YESTERDAY],
    ['a value that is not a date', 1, 'soon'],
    ["today's midnight", 0, TODAY],
    ['a later time today', 0, '2025-03-09T08:00:00.000'],
  ])('with %s in "talloSend" asks the server %i times', async (_name, requests, stored) => {
    if (stored !== null) await Storage.set(TALLO_SEND_KEY, stored);
    server.on(BONUS, reply('NO'));
    await _handleLoginStateChange(true);
    // The 08:00 row shows that the stored value need not equal today's midnight: a later moment of
    // the same day also suppresses the request.
    expect(bonusRequests()).toBe(requests);
  });

  it('"YES" shows the bonus picture and stores local midnight; its tap opens the drawing tab', async () => {
    await Storage.set(TALLO_SEND_KEY, YESTERDAY);
    server.on(BONUS, reply('YES'));
    await _handleLoginStateChange(true);

    expect(shown).toHaveBeenCalledTimes(1);
    expect(await Storage.get(TALLO_SEND_KEY)).toBe(TODAY);

    // The mock draws no picture, so the test takes the tap handler from the second argument and
    // calls it.
    const onTap = shown.mock.calls[0][1] as () => void;
    onTap();
    expect(toNamed).toHaveBeenCalledWith('/draw');
  });

  it.each([
    ['"YES" refreshes the balance shown', 'YES', 1],
    ['"NO" leaves it', 'NO', 0],
  ])('%s', async (_name, data, refreshes) => {
    const refresh = jest.spyOn(userInfo(), 'updateTalloCount').mockResolvedValue(undefined);
    server.on(BONUS, reply(data));
    await _handleLoginStateChange(true);
    expect(refresh).toHaveBeenCalledTimes(refreshes);
  });

  it.each<[string, Answer]>([
    ['"NO"', reply('NO')],
    ['no data', { code: 500, message: 'busy' }],
    ['"yes"', reply('yes')],
    ['a failed request', () => Promise.reject(new Error('timeout'))],
  ])('%s shows nothing and stores nothing', async (_name, answer) => {
    server.on(BONUS, answer);
    // A rejection is swallowed here, so the failed request is judged by its effects alone, whether
    // or not the check passes the error on.
    await _handleLoginStateChange(true).catch(() => undefined);
    expect(shown).not.toHaveBeenCalled();
    expect(await Storage.get(TALLO_SEND_KEY)).toBeNull();
  });

  it('a signed-out state asks nothing', async () => {
    await _handleLoginStateChange(false);
    expect(bonusRequests()).toBe(0);
  });

  it('runs one request at a time and shows the picture once when sign-ins come quickly', async () => {
    let answer: (value: Envelope) => void = () => undefined;
    server.on(BONUS, () => new Promise((resolve) => (answer = resolve)));
    signIn(true);

    const first = _handleLoginStateChange(true);
    const second = _handleLoginStateChange(true);
    // The answer function is assigned when the request reaches the server; called earlier, it
    // would still be the empty default.
    await settle();
    expect(bonusRequests()).toBe(1);

    answer(reply('YES'));
    await Promise.all([first, second]);
    // The second sign-in was checked after the first, from the store: nothing more to ask.
    expect(bonusRequests()).toBe(1);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('a sign-in during a check that got "NO" is checked again after it', async () => {
    const answers: ((value: Envelope) => void)[] = [];
    server.on(BONUS, () => new Promise((resolve) => answers.push(resolve)));
    signIn(true);

    const first = _handleLoginStateChange(true);
    void _handleLoginStateChange(true);
    await settle();
    // NO stores nothing, so the waiting second sign-in finds the day still open and sends its own
    // request.
    answers[0](reply('NO'));
    await settle();
    expect(bonusRequests()).toBe(2);
    answers[1](reply('YES'));
    await first;
    expect(shown).toHaveBeenCalledTimes(1);
  });
});

describe('setupLoginDialogListener', () => {
  it('checks at set-up only when signed in, and again at each sign-in while it watches', async () => {
    server.on(BONUS, reply('NO'));
    const stop = setupLoginDialogListener();
    await settle();
    expect(bonusRequests()).toBe(0);

    signIn(true);
    await settle();
    expect(bonusRequests()).toBe(1);
    // Signing out in between makes the next line a fresh change from false to true.
    signIn(false);
    signIn(true);
    await settle();
    expect(bonusRequests()).toBe(2);

    stop();
    signIn(false);
    signIn(true);
    await settle();
    expect(bonusRequests()).toBe(2);
  });

  it('shows the bonus at most once a day, and again the next day', async () => {
    server.on(BONUS, reply('YES'));
    signIn(true);
    const stop = setupLoginDialogListener();
    await settle();
    expect(shown).toHaveBeenCalledTimes(1);

    signIn(false);
    signIn(true);
    await settle();
    // The YES at set-up stored today's midnight, so the second sign-in ends at the stored value.
    expect(bonusRequests()).toBe(1);

    // One second past the next local midnight: the stored 9 March is now yesterday.
    jest.setSystemTime(new Date(2025, 2, 10, 0, 0, 1));
    signIn(false);
    signIn(true);
    await settle();
    expect(bonusRequests()).toBe(2);
    expect(shown).toHaveBeenCalledTimes(2);
    expect(await Storage.get(TALLO_SEND_KEY)).toBe('2025-03-10T00:00:00.000');
    stop();
  });
});
