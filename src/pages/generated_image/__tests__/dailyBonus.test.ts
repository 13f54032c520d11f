import AsyncStorage from '@react-native-async-storage/async-storage';

import { getTalloForDailyLogin } from '@/api/my';
import { UserInfoController, userInfo } from '@/state/userInfoController';
import { toNamed } from '@/common/navigation';
import { put, resetRegistryForTests } from '@/common/registry';
import { flush, resetCacheForTests, Storage } from '@/common/storage';
import { showAdvertisingDialog } from '@/components/AiAdvertising';
import { ResponseObj } from '@/models/responseObj';
import {
  _handleLoginStateChange,
  localMidnight,
  parseLocalIso,
  setupLoginDialogListener,
  TALLO_SEND_KEY,
  toLocalIsoString,
} from '@/pages/generated_image/dailyBonus';

jest.mock('@/api/my', () => ({ ...jest.requireActual('@/api/my'), getTalloForDailyLogin: jest.fn() }));
jest.mock('@/components/AiAdvertising', () => ({
  ...jest.requireActual('@/components/AiAdvertising'),
  showAdvertisingDialog: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/common/navigation', () => ({
  ...jest.requireActual('@/common/navigation'),
  toNamed: jest.fn(() => Promise.resolve()),
}));

const bonus = getTalloForDailyLogin as jest.Mock;
const shown = showAdvertisingDialog as jest.Mock;

// Times are built by the local clock, so the expected texts hold in every zone; east of
// UTC (run with TZ=Asia/Shanghai) 01:30 local is still the day before in UTC.
const NOW = new Date(2025, 2, 9, 1, 30);
const TODAY = '2025-03-09T00:00:00.000';
const YESTERDAY = '2025-03-08T00:00:00.000';

const reply = (data: unknown) => new ResponseObj(0, 'ok', data);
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
  put(UserInfoController, new UserInfoController());
  bonus.mockReset();
  shown.mockClear();
  (toNamed as jest.Mock).mockClear();
});

afterEach(() => jest.useRealTimers());

describe('local midnight in the stored form', () => {
  it('is the local day, written without a zone', () => {
    const midnight = localMidnight(NOW);
    expect(midnight.getTime()).toBe(new Date(2025, 2, 9).getTime());
    expect(toLocalIsoString(midnight)).toBe(TODAY);
    // The ECMAScript reading of a date-time without a zone is local time, too.
    expect(new Date(TODAY).getTime()).toBe(midnight.getTime());
    expect(parseLocalIso(TODAY)?.getTime()).toBe(midnight.getTime());
  });

  it.each([['soon'], ['2025-02-30T00:00:00.000'], ['']])('%p is not a date', (text) => {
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
    bonus.mockResolvedValue(reply('NO'));
    await _handleLoginStateChange(true);
    expect(bonus).toHaveBeenCalledTimes(requests);
  });

  it('"YES" shows the bonus picture and stores local midnight; its tap opens the drawing tab', async () => {
    await Storage.set(TALLO_SEND_KEY, YESTERDAY);
    bonus.mockResolvedValue(reply('YES'));
    await _handleLoginStateChange(true);

    expect(shown).toHaveBeenCalledTimes(1);
    expect(await Storage.get(TALLO_SEND_KEY)).toBe(TODAY);

    const onTap = shown.mock.calls[0][1] as () => void;
    onTap();
    expect(toNamed).toHaveBeenCalledWith('/draw');
  });

  it.each([
    ['"YES" refreshes the balance shown', 'YES', 1],
    ['"NO" leaves it', 'NO', 0],
  ])('%s', async (_name, data, refreshes) => {
    const refresh = jest.spyOn(userInfo(), 'updateTalloCount').mockResolvedValue(undefined);
    bonus.mockResolvedValue(reply(data));
    await _handleLoginStateChange(true);
    expect(refresh).toHaveBeenCalledTimes(refreshes);
  });

  it.each([
    ['"NO"', () => Promise.resolve(reply('NO'))],
    ['no data', () => Promise.resolve(new ResponseObj(500, 'busy'))],
    ['"yes"', () => Promise.resolve(reply('yes'))],
    ['a failed request', () => Promise.reject(new Error('timeout'))],
  ])('%s shows nothing and stores nothing', async (_name, answer) => {
    bonus.mockImplementation(answer);
    await _handleLoginStateChange(true).catch(() => undefined);
    expect(shown).not.toHaveBeenCalled();
    expect(await Storage.get(TALLO_SEND_KEY)).toBeNull();
  });

  it('a signed-out state asks nothing', async () => {
    await _handleLoginStateChange(false);
    expect(bonus).not.toHaveBeenCalled();
  });

  it('runs one request at a time and shows the picture once when sign-ins come quickly', async () => {
    let answer: (value: ResponseObj) => void = () => undefined;
    bonus.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    signIn(true);

    const first = _handleLoginStateChange(true);
    const second = _handleLoginStateChange(true);
    await settle();
    expect(bonus).toHaveBeenCalledTimes(1);

    answer(reply('YES'));
    await Promise.all([first, second]);
    // The second sign-in was checked after the first, from the store: nothing more to ask.
    expect(bonus).toHaveBeenCalledTimes(1);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('a sign-in during a check that got "NO" is checked again after it', async () => {
    const answers: ((value: ResponseObj) => void)[] = [];
    bonus.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    signIn(true);

    const first = _handleLoginStateChange(true);
    void _handleLoginStateChange(true);
    await settle();
    answers[0](reply('NO'));
    await settle();
    expect(bonus).toHaveBeenCalledTimes(2);
    answers[1](reply('YES'));
    await first;
    expect(shown).toHaveBeenCalledTimes(1);
  });
});

describe('setupLoginDialogListener', () => {
  it('checks at set-up only when signed in, and again at each sign-in while it watches', async () => {
    bonus.mockResolvedValue(reply('NO'));
    const stop = setupLoginDialogListener();
    await settle();
    expect(bonus).not.toHaveBeenCalled();

    signIn(true);
    await settle();
    expect(bonus).toHaveBeenCalledTimes(1);
    signIn(false);
    signIn(true);
    await settle();
    expect(bonus).toHaveBeenCalledTimes(2);

    stop();
    signIn(false);
    signIn(true);
    await settle();
    expect(bonus).toHaveBeenCalledTimes(2);
  });

  it('shows the bonus at most once a day, and again the next day', async () => {
    bonus.mockResolvedValue(reply('YES'));
    signIn(true);
    const stop = setupLoginDialogListener();
    await settle();
    expect(shown).toHaveBeenCalledTimes(1);

    signIn(false);
    signIn(true);
    await settle();
    expect(bonus).toHaveBeenCalledTimes(1);

    jest.setSystemTime(new Date(2025, 2, 10, 0, 0, 1));
    signIn(false);
    signIn(true);
    await settle();
    expect(bonus).toHaveBeenCalledTimes(2);
    expect(shown).toHaveBeenCalledTimes(2);
    expect(await Storage.get(TALLO_SEND_KEY)).toBe('2025-03-10T00:00:00.000');
    stop();
  });
});
