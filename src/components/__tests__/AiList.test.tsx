/*
 * Drives a paged list through a loader whose replies the tests hold back, so each test decides
 * when a page arrives, fails or is overtaken by another. A test renders the list beside the
 * overlay host, answers requests, fires scroll and layout events by hand, then compares the
 * loader's calls with the "work n" texts on screen. The helpers that answer or scroll end by
 * waiting for a timer tick, so the file needs real timers. The overlay store and the locale
 * outlive a render, so what a test changes there has to be put back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { dismissLoading, dismissToast, overlayStore, showLoading } from '@/common/overlay';
import { AiList, ListType } from '@/components/AiList';
import { OverlayHost } from '@/components/OverlayHost';
import { setLocale } from '@/language';

// FlashList measures its views natively; give it a fixed window under Jest.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('@/test/flashListLayout').fixedLayout(),
);

type Raw = { n: number };

/**
 * Both halves of one promise, kept so that a test can settle a request long after the loader has
 * returned it.
 */
type Deferred = { resolve: (records: Raw[]) => void; reject: (error: Error) => void };

/** A loader whose pages the test answers one by one. */
function scriptedLoader() {
  // Unanswered requests, oldest first. Replies are taken from the front, so they go out in the
  // order in which the list asked.
  const pending: Deferred[] = [];
  const loader = jest.fn(
    (_page: number) =>
      new Promise<Raw[]>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  // Settles the oldest waiting request: an Error rejects it, an array resolves it as the page. The
  // act covers the state updates that follow the promise, and the tick after it lets the new rows
  // be laid out before the test looks.
  const answer = async (records: Raw[] | Error) => {
    const next = pending.shift();
    // Reached when the list has asked for nothing. Throwing here separates a missing request from
    // a page that was drawn wrongly.
    if (!next) throw new Error('no request is waiting');
    await act(async () => {
      if (records instanceof Error) next.reject(records);
      else next.resolve(records);
    });
    await tick();
  };
  return { loader, answer, waiting: () => pending.length };
}

/**
 * page(4) gives n = 4, 5, 6, so it follows page(1) without a gap or an overlap.
 */
const page = (from: number, count = 3): Raw[] => Array.from({ length: count }, (_, i) => ({ n: from + i }));

/**
 * Turns a raw record such as { n: 4 } into 'work 4' and draws it as plain text. The format and
 * itemBuilder functions are new on each render, so a rerender also shows that their changed
 * identity alone does not reload the list.
 */
function List(props: {
  loader: (page: number) => Promise<Raw[]>;
  type?: ListType;
  monitor?: unknown[];
  emptyText?: string;
}) {
  return (
    <>
      <AiList<Raw, string>
        type={props.type ?? ListType.separated}
        monitor={props.monitor}
        emptyText={props.emptyText}
        loader={props.loader}
        format={(raw) => `work ${raw.n}`}
        itemBuilder={(item) => <Text>{item}</Text>}
      />
      <OverlayHost />
    </>
  );
}

const list = () => screen.getByTestId('ai-list');

/** Lets FlashList finish the layout it schedules on a later tick. */
async function tick() {
  // The timer fires only after the promise callbacks already queued have run. Under fake timers
  // this wait would not end by itself.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/** A long list (2000 high in a view of 800) scrolled to `y`; 1200 is its end. */
async function scrollTo(y: number) {
  // The event brings its own sizes, so the end is reached by 1200 + 800 = 2000 however few rows
  // the test has loaded.
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: 2000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
  await tick();
}
const scrollToEnd = () => scrollTo(1200);
const scrollToTop = () => scrollTo(0);

/** The list laid out in a view of 800 with content of `height`. */
async function laidOut(height: number) {
  // The view and its content report their sizes in separate events, and the list needs both to
  // tell whether the content fills the view.
  fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
  fireEvent(list(), 'contentSizeChange', 400, height);
  await tick();
}

/**
 * Gives the texts in tree order, so a toEqual on them checks order as well as content. The
 * anchored pattern leaves out the empty view, the failure and the overlay.
 */
const shown = () => screen.queryAllByText(/^work \d+$/).map((node) => node.props.children as string);

afterEach(() => {
  // Neither the toast nor the locale belongs to the rendered tree, so unmounting would leave them
  // in place for the next test.
  dismissToast();
  setLocale('zh_CN');
});

describe('AiList', () => {
  it('shows the empty view under the loading overlay, then page 1', async () => {
    const { loader, answer } = scriptedLoader();
    render(<List loader={loader} />);
    // Rendering alone sends the first request, and pages count from 1.
    expect(loader).toHaveBeenCalledWith(1);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.getByTestId('overlay-loading')).toBeTruthy();

    await answer(page(1));
    expect(shown()).toEqual(['work 1', 'work 2', 'work 3']);
    expect(screen.queryByTestId('overlay-loading')).toBeNull();
  });

  it("takes its overlay along when it goes while a page loads, and leaves the next screen's alone", async () => {
    const { loader, answer } = scriptedLoader();
    const view = render(<List loader={loader} />);
    expect(overlayStore.getState().loading).not.toBeNull();
    view.unmount();
    expect(overlayStore.getState().loading).toBeNull();

    // Another owner's overlay goes up before the late reply lands. If that reply closed whatever
    // overlay was showing, this text would be gone.
    showLoading('别处的加载');
    await answer(page(1));
    expect(overlayStore.getState().loading?.text).toBe('别处的加载');
    // The shared afterEach clears only the toast, so this overlay has to be closed here.
    dismissLoading();
  });

  it.each([ListType.separated, ListType.waterfall])(
    '%s: loads the next page at the end, drops a second request while loading, and stops at an empty page',
    async (type) => {
      const { loader, answer } = scriptedLoader();
      render(<List loader={loader} type={type} />);
      await answer(page(1));

      // The first arrival asks for page 2. Leaving the end and coming back before the reply is a
      // second arrival, which must not ask for page 2 again or for page 3.
      await scrollToEnd();
      await scrollToTop();
      await scrollToEnd(); // back at the end while page 2 is still loading
      expect(loader.mock.calls).toEqual([[1], [2]]);
      await answer(page(4));
      expect(shown()).toEqual(['work 1', 'work 2', 'work 3', 'work 4', 'work 5', 'work 6']);

      await scrollToTop();
      await scrollToEnd();
      // The empty page 3 ends the paging: the next arrival at the end asks for neither page 3 nor
      // page 4.
      await answer([]);
      await scrollToTop();
      await scrollToEnd();
      expect(loader.mock.calls).toEqual([[1], [2], [3]]);
      expect(shown()).toHaveLength(6);
    },
  );

  it('loads the next page by itself when the first page is shorter than the view', async () => {
    const { loader, answer } = scriptedLoader();
    render(<List loader={loader} />);
    await answer(page(1));
    // Content of 300 in a view of 800 cannot be scrolled, so no scroll event would ever ask for
    // page 2. The size report has to do it.
    await laidOut(300);
    expect(loader.mock.calls).toEqual([[1], [2]]);
  });

  it('shows only the first page in the builder shape, even at the end', async () => {
    const { loader, answer } = scriptedLoader();
    render(<List loader={loader} type={ListType.builder} />);
    await answer(page(1));
    // Tries both triggers that load a page in the other shapes, the arrival at the end and the
    // content shorter than the view.
    await scrollToEnd();
    await laidOut(300);
    expect(loader.mock.calls).toEqual([[1]]);
  });

  it('keeps an empty first page empty until a monitor changes, in the current language', async () => {
    const { loader, answer } = scriptedLoader();
    const view = render(<List loader={loader} monitor={[0]} emptyText="暂无消息" />);
    await answer([]);
    expect(screen.getByText('暂无消息')).toBeTruthy();
    // The same mounted list redraws its empty text when the locale changes, and the call count
    // below shows that this sends no request.
    act(() => setLocale('en_US'));
    expect(screen.getByText('No messages')).toBeTruthy();

    // A new array with an equal element. The monitor has to be compared by its elements, since
    // comparing the arrays themselves would reload on every render.
    view.rerender(<List loader={loader} monitor={[0]} emptyText="暂无消息" />);
    expect(loader).toHaveBeenCalledTimes(1);

    // Going from 0 to 1 starts over at page 1, although the empty first page had already ended the
    // paging.
    view.rerender(<List loader={loader} monitor={[1]} emptyText="暂无消息" />);
    expect(loader.mock.calls).toEqual([[1], [1]]);
    await answer(page(10));
    expect(shown()).toEqual(['work 10', 'work 11', 'work 12']);
  });

  it('recovers from a failed page: the overlay closes and the same page is asked for again', async () => {
    const { loader, answer } = scriptedLoader();
    // Keeps the expected error out of the test output and records it for the check of its message
    // below.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<List loader={loader} />);
    await answer(page(1));

    await scrollToEnd();
    await answer(new Error('socket closed'));
    expect(screen.queryByTestId('overlay-loading')).toBeNull();
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('socket closed'));

    // The failure leaves the page number where it was, so the retry asks for 2 and not 3. It also
    // frees the list to ask again at an unchanged offset of 1200.
    await scrollToEnd(); // still at the end: the retry needs no scrolling away
    expect(loader.mock.calls).toEqual([[1], [2], [2]]);
    await answer(page(4));
    expect(shown()).toHaveLength(6);
    errors.mockRestore();
  });

  it('shows a failed first page as the failure, not as an empty list, and a tap loads it again', async () => {
    const { loader, answer } = scriptedLoader();
    // Swallows one call only; a second console.error would go through to the real console.
    jest.spyOn(console, 'error').mockImplementationOnce(() => undefined);
    render(<List loader={loader} />);
    await answer(new Error('HTTP 500'));
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();

    // The failure view itself is the retry button, and it asks for page 1 again.
    fireEvent.press(screen.getByTestId('list-failed'));
    expect(loader.mock.calls).toEqual([[1], [1]]);
    await answer(page(1));
    expect(screen.queryByTestId('list-failed')).toBeNull();
    expect(shown()).toEqual(['work 1', 'work 2', 'work 3']);
  });

  it('recovers from a failed first page when a monitor changes', async () => {
    const { loader, answer } = scriptedLoader();
    jest.spyOn(console, 'error').mockImplementationOnce(() => undefined);
    const view = render(<List loader={loader} monitor={['STAR']} />);
    await answer(new Error('timeout'));
    // The changed monitor asks for page 1 without a tap on the failure view, and the page that
    // comes replaces it.
    view.rerender(<List loader={loader} monitor={['LIKE']} />);
    await answer(page(1));
    expect(shown()).toEqual(['work 1', 'work 2', 'work 3']);
  });

  it.each([
    ['the old reply arrives first', true],
    ['the new reply arrives first', false],
  ])('after a tab switch during a load, shows only the new first page when %s', async (_name, oldFirst) => {
    // Resolvers by tab and page, such as 'STAR:1'. The two replies must be given in either order,
    // which the queue in scriptedLoader cannot do.
    const pending: Record<string, (r: Raw[]) => void> = {};
    // Reads tab when it is called, not when it is defined, so the declaration on the next line is
    // in place before the first render calls it.
    const loader = jest.fn((p: number) => new Promise<Raw[]>((resolve) => void (pending[`${tab}:${p}`] = resolve)));
    let tab = 'STAR';
    const view = render(<List loader={loader} monitor={[tab]} />);
    // Must change before the rerender, because the loader files the second request under the value
    // it finds here, 'LIKE:1'.
    tab = 'LIKE';
    view.rerender(<List loader={loader} monitor={[tab]} />);
    expect(loader.mock.calls).toEqual([[1], [1]]);

    // The old page starts at 100, so any of its works that slipped into the list would show up by
    // number.
    const oldReply = () => act(async () => pending['STAR:1'](page(100)));
    const newReply = () => act(async () => pending['LIKE:1'](page(1)));
    if (oldFirst) {
      await oldReply();
      // The new first page is still loading: no old works, overlay still up.
      expect(shown()).toEqual([]);
      expect(screen.getByTestId('overlay-loading')).toBeTruthy();
      await newReply();
    } else {
      // In this order the old reply meets a list that is already filled, and it must neither
      // replace nor extend it.
      await newReply();
      await oldReply();
    }
    expect(shown()).toEqual(['work 1', 'work 2', 'work 3']);
    expect(screen.queryByTestId('overlay-loading')).toBeNull();

    // The next page is 2, so the dropped reply has not moved the page count on.
    await scrollToEnd();
    expect(loader).toHaveBeenLastCalledWith(2);
  });
});
