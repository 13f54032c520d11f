/*
 * Opens a route whose component comes from a load function and checks what is drawn before, during
 * and after the fetch. Each test mounts a home page and the lazy route, opens it by name and calls
 * settle to let pending work finish. The load function answers at once, waits on a promise the
 * test holds, or rejects. Fake timers keep the loader's delay from passing until a test moves the
 * clock, and console.error is replaced so that its calls can be counted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { type Args, back, pushPage, routeStack, toNamed } from '@/common/navigation';
import { dismissToast } from '@/common/overlay';
import { useArgs } from '@/common/useArgs';
import { LOADER_DELAY_MS, lazyScreen } from '@/components/LazyScreen';
import { deferred } from '@/test/async';
import { renderWithNavigation, settle } from '@/test/renderWithNavigation';

const Home = () => <Text>home</Text>;

/**
 * Takes the name from the route's arguments, so its text shows that they reach a component that
 * was fetched only after the page was opened.
 */
function Fetched() {
  const { name } = useArgs<{ name: string }>();
  return <Text>{`fetched ${name}`}</Text>;
}

/**
 * Returns right after the push without waiting for the fetch, so a test can look at the screen
 * before it calls settle.
 */
function open(name: string) {
  act(() => {
    void toNamed('/later', { name });
  });
}

/**
 * Makes a new lazy screen around the given load function for each test, so each one starts with a
 * first open.
 */
async function mount(load: () => Promise<ComponentType>) {
  await renderWithNavigation({ '/': Home, '/later': lazyScreen('个人资料', load) }, '/');
}

let consoleError: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  dismissToast();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  // Puts console.error back, so the next beforeEach starts with a new spy and the counts do not
  // add up across tests.
  jest.restoreAllMocks();
});

describe('a screen in a bundle of its own', () => {
  it('is fetched at its first open and drawn with its arguments; a later open draws it at once', async () => {
    const load = jest.fn(async () => Fetched);
    await mount(load);
    // Registering the route must not fetch the bundle, or splitting it off would gain nothing at
    // the start.
    expect(load).not.toHaveBeenCalled();

    open('A');
    await settle();
    expect(screen.getByText('fetched A')).toBeTruthy();

    // No settle follows this open: the component is already there and must be drawn in the same
    // pass, without the placeholder in between.
    open('B');
    expect(screen.getByText('fetched B')).toBeTruthy();
    expect(screen.queryByTestId('lazy-screen')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('pushed as a plain page, draws the fetched page with the props it was pushed with', async () => {
    // Takes its name as a prop and not through useArgs, because pushPage hands the arguments to
    // the component directly.
    const Page = ({ name }: { name: string }) => <Text>{`page ${name}`}</Text>;
    const LaterPage = lazyScreen('', async () => Page);
    await mount(async () => Fetched);
    act(() => {
      void pushPage(LaterPage as ComponentType<Args>, { name: 'P' });
    });
    await settle();
    expect(screen.getByText('page P')).toBeTruthy();
  });

  it('stays blank for a moment, then shows its bar and the loader until the bundle arrives', async () => {
    const bundle = deferred<ComponentType>();
    await mount(() => bundle.promise);
    open('A');
    // Lets the page open but leaves the loader's delay unfinished, so the placeholder is there
    // with neither bar nor loader.
    await settle();
    expect(screen.getByTestId('lazy-screen')).toBeTruthy();
    expect(screen.queryByTestId('ai-loading')).toBeNull();
    expect(screen.queryByText('个人资料')).toBeNull();

    // The bar and the loader appear together once the delay has passed; a bundle that comes sooner
    // spares the user a flash of both.
    await act(async () => jest.advanceTimersByTime(LOADER_DELAY_MS));
    expect(screen.getByTestId('ai-loading')).toBeTruthy();
    expect(screen.getByText('加载中')).toBeTruthy();
    expect(screen.getByText('个人资料')).toBeTruthy();

    bundle.resolve(Fetched);
    await settle();
    expect(screen.getByText('fetched A')).toBeTruthy();
    expect(screen.queryByTestId('lazy-screen')).toBeNull();
  });

  it('says so when the bundle cannot be fetched, and a tap on the failure fetches it again', async () => {
    // The first fetch fails and the second succeeds, so only a real second call can bring up the
    // page.
    const load = jest
      .fn<Promise<ComponentType>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValueOnce(Fetched);
    await mount(load);
    open('A');
    await settle();
    expect(screen.getByTestId('lazy-screen-failed')).toBeTruthy();
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.getByTestId('overlay-toast')).toHaveTextContent('网络异常，请稍后重试', { exact: false });
    expect(screen.getByText('个人资料')).toBeTruthy();
    // Comparing the whole list of calls proves that the failure is logged once, not merely that it
    // is logged.
    expect(consoleError.mock.calls.map((call) => String(call[0]))).toEqual([
      expect.stringContaining('Loading module failed'),
    ]);

    // The failed attempt must not be remembered as the result: the tap calls load again and the
    // page keeps its argument 'A'.
    fireEvent.press(screen.getByTestId('lazy-screen-failed'));
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('fetched A')).toBeTruthy();
  });

  it('left before its bundle arrives, it lets the bundle land for the next open', async () => {
    const bundle = deferred<ComponentType>();
    const load = jest.fn(() => bundle.promise);
    await mount(load);
    open('A');
    await settle();
    // Leaves while the fetch is still under way; the fetch itself goes on.
    act(() => back());
    await settle();
    expect(routeStack()).toEqual(['/']);

    // The bundle arrives with no page waiting for it. It is kept all the same, so the open of B
    // draws at once and load has been called only once.
    bundle.resolve(Fetched);
    await settle();
    open('B');
    expect(screen.getByText('fetched B')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('logs a fetch that fails after the page was left, with no toast over the page beneath', async () => {
    const bundle = deferred<ComponentType>();
    await mount(() => bundle.promise);
    open('A');
    await settle();
    act(() => back());
    await settle();

    // The failure comes when the user is already back on the home page. The log still gets it, but
    // a toast there would speak of a page that is gone.
    bundle.reject(new Error('Loading module failed'));
    await settle();
    expect(screen.queryByTestId('overlay-toast')).toBeNull();
    expect(consoleError).toHaveBeenCalledTimes(1);
  });
});
