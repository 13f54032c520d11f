/*
 * Runs the splash screen inside real navigation with fake timers, a fake server and emptied
 * storage, and checks which route or view each pair of flags leads to. A test first stores its
 * flags and renders through start, then passes the cover's second with afterCover, and only then
 * presses or scrolls. Results are read from the route stack, the test ids and the stored flags.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { routeStack } from '@/common/navigation';
import { Storage } from '@/common/storage';
import { registerGuardDialogs } from '@/components/registerGuardDialogs';
import { Splash } from '@/pages/splash/Splash';
import { type FakeServer, installFakeServer } from '@/test/fakeServer';
import { renderWithNavigation, settle } from '@/test/renderWithNavigation';
import { registerUser, resetStorage } from '@/test/session';

const USER_INFO = 'GET /app/account/user/info/get/INNER';
let server: FakeServer;

function Shell() {
  return <Text>shell</Text>;
}

/**
 * The flags are written before rendering because the screen reads them once, when it mounts.
 */
async function start(flags: Record<string, string> = {}) {
  for (const [key, value] of Object.entries(flags)) await Storage.set(key, value);
  await renderWithNavigation(
    { '/splash': Splash, '/': Shell, '/userAgreement': Shell, '/privacyPolicy': Shell },
    '/splash',
  );
}

/**
 * Advancing the clock only fires the cover's timer; settle then lets the promises behind it, the
 * flags and the navigation, finish.
 */
async function afterCover() {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  await settle();
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.useFakeTimers();
  await resetStorage();
  registerUser();
  registerGuardDialogs();
  server = installFakeServer();
  // The user info request is refused in every test, which also shows that the way past the cover
  // does not depend on it.
  server.on(USER_INFO, { code: 401, message: 'expired' });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Splash', () => {
  it('shows the cover for one second, then the shell when consent and guide are done', async () => {
    await start({ isAgreeAgreement: 'true', isSkipVideo: 'true' });
    expect(screen.getByTestId('splash-cover')).toBeTruthy();
    expect(server.to(USER_INFO)).toHaveLength(1);
    await act(async () => {
      jest.advanceTimersByTime(900);
    });
    // At 900 ms the cover's 1000 ms are not over, so the route must not have changed; afterCover
    // then takes the clock past the limit.
    expect(routeStack()).toEqual(['/splash']);
    await afterCover();
    expect(routeStack()).toEqual(['/']);
  });

  it('shows the guide after consent, and "跳过" marks it seen and opens the shell', async () => {
    await start({ isAgreeAgreement: 'true' });
    await afterCover();
    expect(screen.getByTestId('splash-guide')).toBeTruthy();
    fireEvent.press(screen.getByText('跳过'));
    await settle();
    expect(routeStack()).toEqual(['/']);
    expect(await Storage.get('isSkipVideo')).toBe('true');
  });

  it('asks for consent first; agreeing shows the guide even when it was seen before', async () => {
    await start({ isSkipVideo: 'true' });
    await afterCover();
    // The stored skip flag has no effect without consent, so the dialog comes first and its
    // callback opens the guide.
    fireEvent.press(await screen.findByText('同意'));
    await settle();
    expect(screen.getByTestId('splash-guide')).toBeTruthy();
    expect(await Storage.get('isAgreeAgreement')).toBe('true');
  });

  it('refusing consent opens the shell without the guide', async () => {
    await start();
    await afterCover();
    fireEvent.press(await screen.findByText('不同意'));
    await settle();
    expect(routeStack()).toEqual(['/']);
    // Refusing stores neither flag, so the next start finds no consent and asks again.
    expect(await Storage.get('isAgreeAgreement')).toBeNull();
    expect(await Storage.get('isSkipVideo')).toBeNull();
  });

  it('offers the tap near the bottom only on the third video', async () => {
    await start({ isAgreeAgreement: 'true' });
    await afterCover();
    const pager = screen.getByTestId('splash-guide');
    // No real layout happens in the test renderer, so the width stays 0 and guide-pager is not
    // rendered until this event. Despite its name, pager is the guide's outer view.
    fireEvent(pager, 'layout', { nativeEvent: { layout: { width: 390, height: 844 } } });
    // Offsets are whole pages of the width given above: page 2 scrolls to 780, and 780 / 390
    // rounds to index 2.
    const scrollTo = (page: number) =>
      fireEvent.scroll(screen.getByTestId('guide-pager'), { nativeEvent: { contentOffset: { x: page * 390, y: 0 } } });
    scrollTo(1);
    expect(screen.queryByTestId('guide-enter')).toBeNull();
    scrollTo(2);
    fireEvent.press(screen.getByTestId('guide-enter'));
    await settle();
    expect(routeStack()).toEqual(['/']);
  });
});
