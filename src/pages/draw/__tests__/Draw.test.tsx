/*
 * Mounts the real drawing page above a plain root route and checks which sub-tab opens, what its
 * sheet shows, and where the records and home buttons lead. The gallery and cartoon sub-tabs are
 * reduced to labels, so only the shell and the drawing page do real work. A test goes in through
 * openDraw with optional route arguments, then reads the outcome from test ids, from the route
 * stack or from the text Opened prints. The stored sign-in is removed before each test, so a test
 * that needs one sets it before opening the page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text } from 'react-native';

import { UserInfoController } from '@/state/userInfoController';
import { decodeArgs, routeStack, toNamed } from '@/common/navigation';
import { flush, resetCacheForTests, Storage } from '@/common/storage';
import { colors } from '@/common/theme';
import { Draw } from '@/pages/draw/Draw';
import { renderWithNavigation, settle } from '@/test/renderWithNavigation';
import { registerQuietUser } from '@/test/session';

jest.mock('@/api/work', () => ({ randomDescribePort: jest.fn(), textGeneratePicturePort: jest.fn() }));
jest.mock('@/components/RenewVersionDialog', () => ({ openRenewVersionDialog: jest.fn() }));
// The gallery has its own tests; here it only has to be there.
jest.mock('@/pages/draw/square/Square', () => {
  const { Text: Label } = require('react-native');
  return { Square: () => <Label testID="square">gallery</Label> };
});
jest.mock('@/pages/draw/cartoon/CartoonAvatar', () => {
  const { Text: Label } = require('react-native');
  return { CartoonAvatar: () => <Label testID="cartoon-avatar">cartoon</Label> };
});

/**
 * Prints the route's name and its decoded arguments as one string, so a single text match proves
 * both the destination and what was handed to it, for example: opened /works
 * {"tab":"MJ_GENERATE"}.
 */
function Opened() {
  const route = useRoute();
  return <Text>{`opened ${route.name} ${JSON.stringify(decodeArgs(route.params))}`}</Text>;
}

let controller: UserInfoController;

/**
 * Pushes the page on top of '/', so the stack starts as '/', '/draw'. The promise of toNamed is
 * not awaited; settle gives the pushed page its time instead.
 */
async function openDraw(args?: Record<string, unknown>) {
  await renderWithNavigation({ '/': Opened, '/draw': Draw, '/works': Opened, '/login': Opened }, '/');
  await act(async () => {
    void toNamed('/draw', args);
  });
  await settle();
}

/**
 * Collects every selected index instead of the first, so a comparison with [1] also fails when no
 * tab or two tabs claim to be selected.
 */
const selected = () =>
  [0, 1, 2].filter((i) => screen.getByTestId(`draw-tab-${i}`).props.accessibilityState?.selected === true);
const sheetColour = () => StyleSheet.flatten(screen.getByTestId('card-background-sheet').props.style).backgroundColor;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await flush();
  resetCacheForTests();
  controller = registerQuietUser();
  await Storage.remove('token');
  await Storage.remove('recentLoginInfo');
});

// Wipes recorded calls but leaves replaced implementations in place, so call counts do not carry
// over from one test to the next.
afterEach(() => jest.clearAllMocks());

describe('the drawing tab', () => {
  // A missing label and an unknown one differ: no arguments or {} give sub-tab 1, while 'AI
  // Drawing', which is none of the three labels, gives sub-tab 0.
  it.each([
    [undefined, 1],
    [{}, 1],
    [{ appBar: 'AI绘画' }, 1],
    [{ appBar: '灵感广场' }, 0],
    [{ appBar: '动漫头像' }, 2],
    [{ appBar: 'AI Drawing' }, 0],
  ])('opened with %j selects sub-tab %p and refreshes the balance', async (args, index) => {
    await openDraw(args);
    expect(selected()).toEqual([index]);
    expect(controller.updateTalloCount).toHaveBeenCalledTimes(1);
  });

  it('shows the gallery on the grey sheet and the drawing page on the white one', async () => {
    await openDraw({ appBar: '灵感广场' });
    expect(sheetColour()).toBe(colors.surface);
    expect(screen.getByTestId('square')).toBeTruthy();
    expect(screen.queryByTestId('ai-draw')).toBeNull();
    fireEvent.press(screen.getByTestId('draw-tab-1'));
    expect(sheetColour()).toBe(colors.white);
    expect(screen.getByTestId('ai-draw')).toBeTruthy();
  });

  // Leaving the sub-tab unmounts the drawing page, so the typed prompt goes with it and the field
  // is empty on return.
  it('sets the drawing page up afresh after another sub-tab was shown', async () => {
    await openDraw();
    fireEvent.changeText(screen.getByTestId('prompt-input'), '一只猫');
    fireEvent.press(screen.getByTestId('draw-tab-2'));
    expect(screen.queryByTestId('ai-draw')).toBeNull();
    fireEvent.press(screen.getByTestId('draw-tab-1'));
    expect(screen.getByTestId('prompt-input').props.value).toBe('');
  });

  it.each([
    ['灵感广场', 'MJ_GENERATE'],
    ['AI绘画', 'MJ_GENERATE'],
    ['动漫头像', 'CARTOON_AVATAR'],
  ])('the records button on "%s" opens the works of %s', async (appBar, tab) => {
    // The token in storage and isLogin in the store are both set before the page opens; the next
    // test has neither and ends at '/login'.
    await Storage.set('token', 't');
    controller.store.setState({ isLogin: true });
    await openDraw({ appBar });
    fireEvent.press(screen.getByTestId('draw-records'));
    await settle();
    expect(screen.getByText(`opened /works {"tab":"${tab}"}`)).toBeTruthy();
  });

  it('the records button sends a user without a sign-in to sign in, not to the works', async () => {
    await openDraw();
    fireEvent.press(screen.getByTestId('draw-records'));
    await settle();
    expect(routeStack()).toEqual(['/', '/draw', '/login']);
  });

  it('the home button clears the stack down to a fresh shell', async () => {
    await openDraw();
    fireEvent.press(screen.getByTestId('back-icon'));
    await settle();
    expect(routeStack()).toEqual(['/']);
  });
});
