/*
 * Follows the three ways out of the new-version dialog: update, cancel and a tap outside. Each is
 * judged by the route stack, the links opened and the snooze mark under 'versionTimestamp'. The
 * device maker and the link opener are mocked, so a test chooses the phone brand and no store is
 * really opened. The mark is read from AsyncStorage directly, past the app's storage cache, so the
 * tests about snoozing await flush() before reading it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { routeStack } from '@/common/navigation';
import { flush, resetCacheForTests } from '@/common/storage';
import { openRenewVersionDialog } from '@/components/RenewVersionDialog';
import { getDeviceMaker } from '@/platform/device';
import { openUrl } from '@/platform/linking';
import { renderWithNavigation, settle } from '@/test/renderWithNavigation';

// Jest lifts these calls above the imports, so the dialog itself also receives the mocked
// functions.
jest.mock('@/platform/device', () => ({ getDeviceMaker: jest.fn() }));
jest.mock('@/platform/linking', () => ({ openUrl: jest.fn() }));

const makerMock = getDeviceMaker as jest.MockedFunction<typeof getDeviceMaker>;
const openUrlMock = openUrl as jest.MockedFunction<typeof openUrl>;

function Page() {
  return <Text>page</Text>;
}

async function open(notes = '修复了已知问题') {
  await renderWithNavigation({ '/': Page }, '/');
  await act(async () => openRenewVersionDialog(notes));
  await screen.findByText('发现新版本');
}

// Only Date is faked: the navigator still needs real timers.
function setNow(date: Date) {
  jest.useFakeTimers({
    now: date,
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
}

beforeEach(async () => {
  // Flushing comes first so that a write still pending from the previous test lands before the
  // clear and not after it. The cache is dropped too, or it could still answer with old values.
  await flush();
  resetCacheForTests();
  await AsyncStorage.clear();
  // mockReset removes the implementation along with the recorded calls, so both mocks need a
  // default again: the store opens, and the maker is unknown.
  openUrlMock.mockReset().mockResolvedValue(true);
  makerMock.mockReset().mockResolvedValue('');
});

afterEach(() => jest.useRealTimers());

describe('RenewVersionDialog', () => {
  it.each([
    ['Xiaomi', 'mimarket://details?id=com.quenwick.morvel'],
    ['OPPO', 'oppomarket://details?packagename=com.quenwick.morvel'],
    ['vivo', 'vivomarket://details?id=com.quenwick.morvel'],
    ['HUAWEI', 'appmarket://details?id=com.quenwick.morvel'],
    ['HONOR', 'market://details?id=com.quenwick.morvel'],
    ['', 'market://details?id=com.quenwick.morvel'],
  ])('"立即更新" on a phone by "%s" closes the dialog and opens %s', async (maker, link) => {
    makerMock.mockResolvedValue(maker);
    await open();

    fireEvent.press(screen.getByText('立即更新'));
    await settle();

    expect(routeStack()).toEqual(['/']);
    // Comparing the whole call list also proves that a single link was tried, with no second
    // attempt through another store.
    expect(openUrlMock.mock.calls).toEqual([[link]]);
    expect(await AsyncStorage.getItem('versionTimestamp')).toBeNull();
  });

  it('a store that cannot be opened is logged, not shown, and snoozes nothing', async () => {
    // The opener reports failure by resolving to false, not by rejecting, so the dialog has to
    // look at the result.
    openUrlMock.mockResolvedValue(false);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await open();

    fireEvent.press(screen.getByText('立即更新'));
    await settle();

    expect(error).toHaveBeenCalledWith(
      expect.stringContaining('Could not launch market://details?id=com.quenwick.morvel'),
    );
    expect(screen.queryByTestId('overlay-toast')).toBeNull();
    expect(await AsyncStorage.getItem('versionTimestamp')).toBeNull();
    error.mockRestore();
  });

  // Local wall-clock times: the mark is 15:59:59 of the phone's own day, whatever its zone.
  it.each([
    ['10:00, before the mark', new Date(2026, 5, 1, 10, 0, 0), true],
    ['20:00, after the mark', new Date(2026, 5, 1, 20, 0, 0), false],
    ['00:30, early in the day', new Date(2026, 5, 1, 0, 30, 0), true],
  ])('"取消" at %s stores 15:59:59 of that day', async (_at, now, holdsBack) => {
    // Months count from zero, so the rows are all 1 June 2026. The clock is set before the dialog
    // opens, so it sees that day throughout.
    setNow(now);
    await open();

    fireEvent.press(screen.getByText('取消'));
    await settle();
    await flush();

    expect(routeStack()).toEqual(['/']);
    const stored = await AsyncStorage.getItem('versionTimestamp');
    // The mark is the same in all rows, whatever the hour. At 10:00 it lies 5 h 59 min 59 s ahead
    // and holds the prompt back; at 20:00 it is already 4 h and 1 s past, so it holds nothing
    // back.
    expect(stored).toBe(String(new Date(2026, 5, 1, 15, 59, 59).getTime()));
    // The automatic check prompts again once the mark is earlier than now.
    expect(Number(stored) > now.getTime()).toBe(holdsBack);
    expect(openUrlMock).not.toHaveBeenCalled();
  });

  it('a tap outside closes it without a snooze mark', async () => {
    await open();

    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await settle();
    // Without this wait, a mark that was written but still pending would be missed and the null
    // check would pass wrongly.
    await flush();

    expect(routeStack()).toEqual(['/']);
    expect(await AsyncStorage.getItem('versionTimestamp')).toBeNull();
  });
});
