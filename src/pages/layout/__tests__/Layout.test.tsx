/*
 * Opens the shell above a start page and checks how it picks tabs, asks for consent, offers a new
 * sign-in and handles the back button. The tab pages are mocked to draw nothing, so what is found
 * on screen comes from the shell, its dialogs or the small route pages. Storage, user, guard
 * dialogs and server are prepared before each test. A test that needs a stored tab must write it
 * before `openShell`, because the shell reads it once at its start.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { routeStack, toNamed } from '@/common/navigation';
import { overlayStore } from '@/common/overlay';
import { Storage } from '@/common/storage';
import { registerGuardDialogs } from '@/components/registerGuardDialogs';
import { Layout } from '@/pages/layout/Layout';
import { type FakeServer, installFakeServer, ok } from '@/test/fakeServer';
import { renderWithNavigation, settle } from '@/test/renderWithNavigation';
import { registerUser, resetStorage } from '@/test/session';

// The tab pages have their own tests; here they only need to be there.
jest.mock('@/pages/generated_image/GeneratedImage', () => ({ GeneratedImage: () => null }));
jest.mock('@/pages/chat/Chat', () => ({ Chat: () => null }));
jest.mock('@/pages/my/My', () => ({ My: () => null }));
jest.mock('@/pages/video/Video', () => ({ Video: () => null }));

const VERSION = 'GET /app/account/app/version';
let server: FakeServer;

function Page({ name }: { name: string }) {
  return <Text>{`at ${name}`}</Text>;
}

const routes = {
  '/start': () => <Page name="/start" />,
  '/': Layout,
  '/login': () => <Page name="/login" />,
  '/userAgreement': () => <Page name="/userAgreement" />,
  '/privacyPolicy': () => <Page name="/privacyPolicy" />,
};

/**
 * The rendered element may carry the selection under either prop, so both are tried.
 */
const selected = (index: number) => {
  const props = screen.getByTestId(`tab-${index}`).props;
  return props.accessibilityState?.selected ?? props['aria-selected'];
};

/**
 * "/" is pushed from another page so that it can receive arguments. `settle` then lets the storage
 * read and the tab selection or dialog that follow it finish.
 */
async function openShell(args?: Record<string, unknown>) {
  await renderWithNavigation(routes, '/start');
  await act(async () => {
    void toNamed('/', args);
  });
  await settle();
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await resetStorage();
  registerUser();
  // The consent question of tabs 1 and 2 needs its dialog registered first.
  registerGuardDialogs();
  server = installFakeServer();
  // Answers the version request that each shell sends as it starts.
  server.on(VERSION, ok({ versionCode: '1.4.5', versionContent: '' }, 'ok'));
});

afterEach(() => jest.restoreAllMocks());

describe('Layout', () => {
  it('selects the tab stored under "bottomBar" and removes the key', async () => {
    await Storage.set('bottomBar', '我的');
    await openShell();
    expect(selected(3)).toBe(true);
    expect(await Storage.get('bottomBar')).toBeNull();
    expect(server.to(VERSION)).toHaveLength(1);
  });

  it('opens a stored video tab without consent, but asks before the assistant tab', async () => {
    await Storage.set('bottomBar', 'AI视频');
    await openShell();
    expect(selected(2)).toBe(true);
    expect(screen.queryByText('用户协议和隐私政策提示')).toBeNull();

    // Refused first and accepted later: the tab stays at 2, and the next tap asks again, so a
    // refusal is not remembered.
    fireEvent.press(screen.getByTestId('tab-1'));
    fireEvent.press(await screen.findByText('不同意'));
    await settle();
    expect(selected(2)).toBe(true);

    fireEvent.press(screen.getByTestId('tab-1'));
    fireEvent.press(await screen.findByText('同意'));
    await settle();
    expect(selected(1)).toBe(true);
  });

  it('changes to the home and account tabs at once; the current tab does nothing', async () => {
    await openShell();
    fireEvent.press(screen.getByTestId('tab-0'));
    fireEvent.press(screen.getByTestId('tab-3'));
    // Checked without waiting, since tabs 0 and 3 are selected within the press itself.
    expect(selected(3)).toBe(true);
    expect(screen.queryByText('用户协议和隐私政策提示')).toBeNull();
  });

  it('asks to sign in again after a phone change, once', async () => {
    await openShell({ type: 'againLogin' });
    expect(screen.getAllByText('您已重新绑定新手机号请重新登录')).toHaveLength(1);
    fireEvent.press(screen.getByText('去登录'));
    await settle();
    // The shell stays below the sign-in page, so the route was pushed and did not replace it.
    expect(routeStack()).toEqual(['/start', '/', '/login']);
  });

  it('leaves the app only on a second back press within 2 seconds', async () => {
    // The spy has to be in place before the shell opens, or its registration would be missed.
    const handlers: (() => boolean)[] = [];
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler as () => boolean);
      return { remove: jest.fn() };
    });
    const now = jest.spyOn(Date, 'now');
    await openShell();
    // Other code may listen for the same event; the handler taken is the one registered last.
    const press = handlers.at(-1)!;

    // The clock is set by hand: 13,000 is 3 seconds after the first press and starts a new wait,
    // and 14,500 is 1.5 seconds after that, within the limit.
    now.mockReturnValue(10_000);
    expect(press()).toBe(true);
    expect(overlayStore.getState().toast?.text).toBe('再按一次退出应用');
    now.mockReturnValue(13_000);
    expect(press()).toBe(true);
    now.mockReturnValue(14_500);
    expect(press()).toBe(false);

    spy.mockRestore();
    now.mockRestore();
  });
});
