/*
 * Drives the works list screen through navigation, with a fake server that pages the arrays kept
 * in server by source. Tests fill server, open the screen, then press, go back or move fake time,
 * and read the result from the cards and the recorded requests. Polls and page loads use the same
 * route and are told apart by page size, 4 against 20. Answers queued in nextListAnswers go out
 * before the works in server, which is how failures and late replies are staged. All of this state
 * is rebuilt before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { back, routeStack, toNamed } from '@/common/navigation';
import { getScreenWidth } from '@/common/utils/screen';
import { dismissToast, overlayStore } from '@/common/overlay';
import { saveImages, saveVideos } from '@/pages/works/workSaving';
import { Works } from '@/pages/works/Works';
import { deferred } from '@/test/async';
import { type Answer, type Envelope, type FakeServer, fault, installFakeServer, ok } from '@/test/fakeServer';
import { renderWithNavigation, settle } from '@/test/renderWithNavigation';

// Saving is replaced by bare mocks, so the tests check which addresses are handed over and in what
// order.
jest.mock('@/pages/works/workSaving', () => ({ saveImages: jest.fn(), saveVideos: jest.fn() }));
// FlashList measures its views natively; give it a fixed window under Jest.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('@/test/flashListLayout').fixedLayout(),
);

const LIST = 'POST /app/worksManagement/list';
const DELETE = 'DELETE /app/worksManagement/deleteBatch';
const MERGE = 'POST /app/toVideo/mergeVideo';

let fake: FakeServer;
/** Answers for the next list requests, before the works of `server` answer again. */
let nextListAnswers: Answer[];

type ListBody = { pageIndex: number; pageSize: number; source: number };
/** Each list request as [page, source, page size]. */
const listCalls = () =>
  fake.to(LIST).map(({ body }) => {
    const { pageIndex, source, pageSize } = body as ListBody;
    return [pageIndex, source, pageSize];
  });
const bodiesTo = (route: string) => fake.to(route).map((r) => r.body);

type Raw = { id: number; image: string; thumbnailImage: string; createStatus: number; generateVideoUrl: string };

/**
 * The version is part of the picture address, which lets a test tell a refetched work from the
 * copy loaded earlier: work(2, 1, 2) shows as "2-v2". Status 0 is generating, 1 finished and 2
 * failed.
 */
const work = (id: number, createStatus = 1, version = 1): Raw => ({
  id,
  image: `https://img/${id}-v${version}.png`,
  thumbnailImage: '',
  createStatus,
  generateVideoUrl: `https://video/${id}.mp4`,
});

/** The server's works by source, newest first; tests change them between polls. */
let server: Record<number, Raw[]>;

const envelope = (list: Raw[]): Envelope => ok({ workSquareVOS: list });

function serveFromServer() {
  // The handler looks up server on each request, so a test can assign new works between two polls
  // without registering the route again.
  fake.on(LIST, (request) => {
    // Whichever list request comes next takes the queued answer, poll or page, so a test has to
    // queue it just before the request it is meant for.
    const once = nextListAnswers.shift();
    // A function is called at this point and may return a pending promise, which leaves the
    // request in flight until the test resolves it.
    if (once) return typeof once === 'function' ? once(request) : once;
    const { pageIndex, source, pageSize } = request.body as ListBody;
    const all = server[source] ?? [];
    // Pages count from 1: page 2 of size 20 is slice(20, 40), which is empty for a list of two
    // works and so marks its end.
    return envelope(all.slice((pageIndex - 1) * pageSize, pageIndex * pageSize));
  });
}

function Home() {
  return <Text>home</Text>;
}

function Details() {
  return <Text>details</Text>;
}

/**
 * Starts on /home and pushes /works, so that going back really closes the screen. Fill server
 * before calling this, since the first page is requested during the opening.
 */
async function openWorks(args?: Record<string, unknown>) {
  await renderWithNavigation(
    { '/home': Home, '/works': Works, '/works/details': Details, '/works/detailsVideo': Details },
    '/home',
  );
  act(() => {
    void toNamed('/works', args);
  });
  await settle();
}

/** What each card shows, in list order: the done work's id, "generating" or "failed". */
function shownCards(): string[] {
  return screen.queryAllByTestId('work-card-picture').map((card) => {
    // The two states without a finished picture are tested first, because the address below is
    // read from the picture view of a finished card.
    if (within(card).queryByTestId('work-card-generating')) return 'generating';
    if (within(card).queryByTestId('work-card-failed')) return 'failed';
    // The native image view receives its sources as a list.
    const [{ uri }] = within(card).getByTestId('ai-image-picture').props.source as { uri: string }[];
    return uri.replace('https://img/', '').replace('.png', '');
  });
}

const pollCalls = () => listCalls().filter(([, , size]) => size === 4);
const pageCalls = () => listCalls().filter(([, , size]) => size === 20);
const toast = () => overlayStore.getState().toast?.text;

/**
 * Fires the timers due within the given time, then settles so that the replies they caused reach
 * the screen before anything is checked.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

/**
 * The search stays inside the tab strip, so the same words elsewhere on the screen cannot match.
 */
const tapTab = (name: string) => fireEvent.press(within(screen.getByTestId('works-tabs')).getByText(name));

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fake = installFakeServer();
  server = {};
  nextListAnswers = [];
  // Has to follow installFakeServer, because it registers its handler on the new fake.
  serveFromServer();
});

afterEach(() => {
  jest.restoreAllMocks();
  // The save mocks live as long as the module, so their recorded calls are emptied here and cannot
  // count in the next test.
  jest.clearAllMocks();
  // The overlay store outlives the rendered screen; a toast left in it would show up in the next
  // test.
  dismissToast();
  jest.useRealTimers();
});

describe('opening', () => {
  it.each([
    ['without arguments: the first tab, source 8', undefined, 8, 'AI试衣'],
    ['with a video tab', { tab: 'IMAGE_TO_VIDEO' }, 5, 'AI视频'],
    ['with a drawing tab', { tab: 'MJ_GENERATE' }, 2, 'AI绘画'],
  ])('%s', async (_name, args, source, selected) => {
    server[source] = [work(1)];
    await openWorks(args);
    expect(listCalls()).toContainEqual([1, source, 20]);
    const tab = within(screen.getByTestId('works-tabs')).getByText(selected);
    // The selected state sits on an ancestor of the label, two parents up from the text that was
    // found.
    expect(tab.parent?.parent?.props.accessibilityState).toEqual({ selected: true });
    expect(shownCards()).toEqual(['1-v1']);
  });

  it('opened on a tab past the edge, the strip scrolls it into the middle, once', async () => {
    const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
    // The mock sits on the prototype and is shared by every ScrollView, so calls from earlier
    // tests are cleared before counting.
    scrollTo.mockClear();
    await openWorks({ tab: 'IMAGE_TO_VIDEO' });
    const tab = within(screen.getByTestId('works-tabs')).getByRole('tab', { selected: true });
    const layout = (x: number) =>
      fireEvent(tab, 'layout', { nativeEvent: { layout: { x, y: 0, width: 60, height: 28 } } });
    layout(getScreenWidth());
    // The middle of the tab is its x plus half of 60, and half the screen is taken off to centre
    // it. For a screen 400 wide: 12 + 400 + 30 - 200 = 242.
    expect(scrollTo.mock.calls).toEqual([[{ x: 12 + getScreenWidth() + 30 - getScreenWidth() / 2, animated: false }]]);
    // Later layouts, and the tabs the user taps, leave the strip where the user has it.
    layout(getScreenWidth() + 10);
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });

  it('with a type of no tab: source 8 and no tab selected', async () => {
    await openWorks({ tab: 'SOMETHING_ELSE' });
    expect(listCalls()).toContainEqual([1, 8, 20]);
    // Source 8 is also that of the first tab, yet the first tab must not look selected for a type
    // it does not stand for.
    expect(within(screen.getByTestId('works-tabs')).queryAllByRole('tab', { selected: true })).toHaveLength(0);
  });
});

describe('polling the newest works', () => {
  // Builds twelve works with ids 100 down to 89, so there are two beyond the ten that decide about
  // polling. generatingAt counts from 0: 9 is the tenth work, 10 the eleventh.
  const ten = (generatingAt: number | null) =>
    Array.from({ length: 12 }, (_, i) => work(100 - i, i === generatingAt ? 0 : 1));

  it.each([
    ['no timer when the first ten are finished', null, 0],
    ['no timer for a generating work at position 11', 10, 0],
    ['a timer for a generating work at position 10', 9, 1],
  ])('%s', async (_name, generatingAt, polls) => {
    server[8] = ten(generatingAt);
    await openWorks();
    await advance(3000);
    expect(pollCalls()).toHaveLength(polls);
    // A poll asks for page 1 of the same source, but for four works where a page load asks for
    // twenty.
    if (polls) expect(pollCalls()[0]).toEqual([1, 8, 4]);
  });

  it('a short list: ticks change nothing until all of it is finished, then it becomes the fetched works and stops', async () => {
    server[8] = [work(2, 0), work(1)];
    await openWorks();
    expect(shownCards()).toEqual(['generating', '1-v1']);

    await advance(3000);
    await advance(3000);
    // Both polls were sent and answered; the list stays because work 2 was still generating in
    // each reply.
    expect(pollCalls()).toHaveLength(2);
    expect(shownCards()).toEqual(['generating', '1-v1']);

    // Both works move to version 2, so the cards show whether the whole short list was taken over
    // and not just the work that was generating.
    server[8] = [work(2, 1, 2), work(1, 1, 2)];
    await advance(3000);
    expect(shownCards()).toEqual(['2-v2', '1-v2']);
    await advance(9000);
    // The third poll found everything finished; 9000 ms is three more periods, and none of them
    // sends a request.
    expect(pollCalls()).toHaveLength(3);
  });

  it('a long list: stops once the newest four are finished, and exactly those four are replaced', async () => {
    server[8] = Array.from({ length: 10 }, (_, i) => work(10 - i, i === 0 ? 0 : 1));
    await openWorks();
    // Work 10 is still generating in this first reply, so polling has to go on.
    await advance(3000);
    expect(shownCards()[0]).toBe('generating');

    // Every work changed on the server; only the newest four may be taken.
    server[8] = Array.from({ length: 10 }, (_, i) => work(10 - i, 1, 2));
    await advance(3000);
    // Works 10 to 7 come from the poll at version 2, while 6 to 1 keep version 1 although the
    // server has newer ones.
    expect(shownCards()).toEqual(['10-v2', '9-v2', '8-v2', '7-v2', '6-v1', '5-v1', '4-v1', '3-v1', '2-v1', '1-v1']);
    await advance(9000);
    expect(pollCalls()).toHaveLength(2);
    // The new pictures came from the poll itself; no page was loaded again.
    expect(pageCalls()).toHaveLength(1);
  });

  it('a failed poll leaves the list as it was and polling goes on', async () => {
    server[8] = [work(2, 0), work(1)];
    await openWorks();
    // Queued after the opening, so the first poll receives it and not the first page.
    nextListAnswers.push({ code: 500, message: 'busy', data: null });
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await advance(3000);
    expect(shownCards()).toEqual(['generating', '1-v1']);
    errors.mockRestore();
    // The queue is empty again, so the next poll reads these finished works, which shows that the
    // timer survived the failure.
    server[8] = [work(2, 1, 2), work(1, 1, 2)];
    await advance(3000);
    expect(shownCards()).toEqual(['2-v2', '1-v2']);
  });

  it.each([
    ['an HTTP 500', fault('http500')],
    ['a refused connection', fault('network')],
    ['a body that is not an envelope', fault('notEnvelope')],
  ])('a poll answered by %s runs in the background: no toast, and the list stays', async (_case, failure) => {
    server[8] = [work(2, 0), work(1)];
    await openWorks();
    nextListAnswers.push(failure);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await advance(3000);
    expect(pollCalls()).toHaveLength(1);
    // The user did not ask for this request, so its failure must not interrupt with a message; a
    // failed first page does show one.
    expect(toast()).toBeUndefined();
    expect(shownCards()).toEqual(['generating', '1-v1']);
    errors.mockRestore();
  });

  it('a tab change cancels the timer, and the tick in flight changes nothing', async () => {
    server[8] = [work(2, 0), work(1)];
    server[7] = [work(70), work(71)];
    await openWorks();
    const late = deferred<Envelope>();
    // The poll sent by the next advance stays open, so the tab can be changed while it is in
    // flight.
    nextListAnswers.push(() => late.promise);
    await advance(3000);
    expect(pollCalls()).toHaveLength(1);

    tapTab('AI模特图');
    await settle();
    expect(shownCards()).toEqual(['70-v1', '71-v1']);

    // The late reply says that both works are finished, which would normally replace the list;
    // applied now, it would put works of source 8 under the tab of source 7.
    await act(async () => late.resolve(envelope([work(2, 1, 2), work(1, 1, 2)])));
    await settle();
    expect(shownCards()).toEqual(['70-v1', '71-v1']);
    await advance(9000);
    // The works of the new tab are all finished, so a second poll could only come from the old
    // tab's timer.
    expect(pollCalls()).toHaveLength(1);
  });

  it('closing the screen cancels the timer', async () => {
    server[8] = [work(2, 0)];
    await openWorks();
    act(() => back());
    await settle();
    expect(routeStack()).toEqual(['/home']);
    // Work 2 is still generating on the server, so a timer that outlived the screen would send
    // polls during this time.
    await advance(9000);
    expect(pollCalls()).toHaveLength(0);
  });
});

describe('pages and tabs', () => {
  it('a tab change while a page loads drops the late reply and shows the new tab first page', async () => {
    server[7] = [work(70)];
    const late = deferred<Envelope>();
    // Queued before the opening, so this time it is the first page that hangs.
    nextListAnswers.push(() => late.promise);
    await openWorks();

    tapTab('AI模特图');
    await settle();
    expect(listCalls().at(-1)).toEqual([1, 7, 20]);
    expect(shownCards()).toEqual(['70-v1']);

    // Ids 80 and 81 exist nowhere else in the test, so they would be noticed at once if the late
    // reply were used.
    await act(async () => late.resolve(envelope([work(80), work(81)])));
    await settle();
    expect(shownCards()).toEqual(['70-v1']);
    // The abandoned load must not leave the loading overlay standing over the new tab.
    expect(overlayStore.getState().loading).toBeNull();
  });

  it('tapping the selected tab does nothing; another tab leaves manage mode', async () => {
    server[8] = [work(1)];
    await openWorks();
    tapTab('AI试衣');
    await settle();
    // Still the one request from the opening: a tap on the tab already selected loads nothing.
    expect(listCalls()).toHaveLength(1);

    fireEvent.press(screen.getByTestId('works-manage'));
    fireEvent.press(screen.getByTestId('work-card-check'));
    expect(screen.getByText('已选1张作品')).toBeTruthy();
    await advance(300);
    tapTab('AI绘画');
    await settle();
    expect(screen.queryByTestId('works-manage-bar')).toBeNull();
    expect(screen.getByText('管理')).toBeTruthy();
  });

  it('returning from a work reloads page 1 with polling, also after the last page was reached', async () => {
    server[2] = [work(1), work(2)];
    await openWorks({ tab: 'MJ_GENERATE' });
    // The end of the list: page 2 is empty and paging stops.
    act(() => {
      fireEvent.scroll(screen.getByTestId('ai-list-new'), {
        nativeEvent: {
          contentOffset: { x: 0, y: 0 },
          contentSize: { width: 400, height: 100 },
          layoutMeasurement: { width: 400, height: 800 },
        },
      });
    });
    await settle();
    // Page 2 of two works is empty, so the list now knows that it has reached its end.
    expect(pageCalls().map(([page]) => page)).toEqual([1, 2]);

    server[2] = [work(3, 0), work(1), work(2)];
    // The server already has work 3, but the screen has not asked again, so the first card is
    // still work 1.
    fireEvent.press(screen.getAllByTestId('work-card-picture')[0]);
    await settle();
    expect(routeStack()).toEqual(['/home', '/works', '/works/details']);
    act(() => back());
    await settle();
    // Reaching the end stops further pages, but it must not block the reload of page 1 on return.
    expect(pageCalls().map(([page]) => page)).toEqual([1, 2, 1]);
    expect(shownCards()).toEqual(['generating', '1-v1', '2-v1']);
    await advance(3000);
    // Work 3 is generating among the first ten, so the reload starts the timer again.
    expect(pollCalls()).toHaveLength(1);
  });
});

describe('manage mode', () => {
  // Takes the position in the list, counted from 0; with the ids used here, position 1 is work 2.
  const check = (index: number) => fireEvent.press(screen.getAllByTestId('work-card-check')[index]);
  const press = async (testID: string) => {
    fireEvent.press(screen.getByTestId(testID));
    await settle();
  };

  it('deletes the selected works from the list without a reload', async () => {
    server[8] = [1, 2, 3, 4, 5, 6].map((id) => work(id));
    fake.on(DELETE, ok(null));
    await openWorks();
    fireEvent.press(screen.getByTestId('works-manage'));
    check(1);
    check(3);
    expect(screen.getByText('已选2张作品')).toBeTruthy();

    // This tap opens a question; the request goes out once the answer is confirmed.
    await press('works-delete');
    expect(screen.getByText('确认删除图片')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    await settle();
    // The body is the bare array of ids: positions 1 and 3 hold works 2 and 4.
    expect(bodiesTo(DELETE)).toEqual([[2, 4]]);
    expect(toast()).toBe('删除成功');
    expect(shownCards()).toEqual(['1-v1', '3-v1', '5-v1', '6-v1']);
    expect(screen.queryByTestId('works-manage-bar')).toBeNull();
    // The cards were removed on the screen itself, so the opening remains the only list request.
    expect(listCalls()).toHaveLength(1);
  });

  it('keeps everything when the server refuses the deletion', async () => {
    server[8] = [work(1), work(2)];
    fake.on(DELETE, { code: 5000, message: 'no', data: null });
    await openWorks();
    fireEvent.press(screen.getByTestId('works-manage'));
    check(0);
    await press('works-delete');
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(shownCards()).toEqual(['1-v1', '2-v1']);
    // Manage mode and the selection survive a refusal, so the user can try again without selecting
    // anew.
    expect(screen.getByText('已选1张作品')).toBeTruthy();
  });

  it('saves the finished pictures of the selection, in selection order', async () => {
    server[8] = [work(1), work(2, 2), work(3)];
    await openWorks();
    fireEvent.press(screen.getByTestId('works-manage'));
    check(2);
    check(1);
    check(0);
    await press('works-save');
    // The works were ticked as 3, 2, 1; work 2 failed and drops out, which leaves 3 and then 1,
    // not the order of the list.
    expect(saveImages).toHaveBeenCalledWith(['https://img/3-v1.png', 'https://img/1-v1.png']);
    // The count is of ticked works, so it stays at 3 although two pictures were saved.
    expect(screen.getByText('已选3张作品')).toBeTruthy();
  });

  it('saves the finished videos of the selection in one batch', async () => {
    server[5] = [work(1), work(2, 2), work(3)];
    await openWorks({ tab: 'IMAGE_TO_VIDEO' });
    fireEvent.press(screen.getByTestId('works-manage'));
    check(0);
    check(1);
    check(2);
    await press('works-save');
    // On the video tab the video address is handed over in place of the picture, and both go in a
    // single call.
    expect(saveVideos).toHaveBeenCalledWith(['https://video/1.mp4', 'https://video/3.mp4']);
  });

  describe('merging videos', () => {
    // Work 3 failed: it is never sent, so it does not count either.
    const videos = [1, 2, 3, 4, 5, 6, 7].map((id) => work(id, id === 3 ? 2 : 1));

    // The limits apply to finished videos after failed ones are dropped: positions 0 and 2 are
    // works 1 and 3, which leaves one and is too few.
    it.each([
      ['one video', [0], '合成视频最少选中 2 个'],
      ['a finished and a failed video', [0, 2], '合成视频最少选中 2 个'],
      ['six finished videos', [0, 1, 3, 4, 5, 6], '合成视频最多可合成 5 个'],
    ])('refuses %s', async (_name, picks, message) => {
      server[5] = videos;
      await openWorks({ tab: 'IMAGE_TO_VIDEO' });
      fireEvent.press(screen.getByTestId('works-manage'));
      picks.forEach(check);
      await press('works-merge');
      expect(toast()).toBe(message);
      // The limits are checked before the question about sizes, so a refused selection does not
      // get that far.
      expect(screen.queryByText('继续合成')).toBeNull();
    });

    // Positions 0 to 5 are six ticks, but without work 3 five ids remain, which is just within the
    // upper limit.
    it.each([
      ['three of which one failed', [0, 1, 2], [1, 2]],
      ['five finished and a failed one', [0, 1, 2, 3, 4, 5], [1, 2, 4, 5, 6]],
    ])('sends the finished ids of %s, opens the new video and reloads without polling', async (_name, picks, ids) => {
      server[5] = videos;
      fake.on(MERGE, ok({ userGenerateRecordVideoId: 900 }));
      await openWorks({ tab: 'IMAGE_TO_VIDEO' });
      fireEvent.press(screen.getByTestId('works-manage'));
      picks.forEach(check);
      await press('works-merge');
      expect(screen.getByText('如果当前所选视频，尺寸不一致，将以最大的视频尺寸为模板进行合成')).toBeTruthy();
      fireEvent.press(screen.getByText('继续合成'));
      await settle();
      expect(bodiesTo(MERGE)).toEqual([{ userGenerateRecordVideoIds: ids }]);
      expect(routeStack()).toEqual(['/home', '/works', '/works/detailsVideo']);

      // The merged video stands first and is still generating, so without an exception for merging
      // the reload would start to poll.
      server[5] = [work(900, 0), ...videos];
      act(() => back());
      await settle();
      // One page request from the opening and one from the return.
      expect(pageCalls()).toHaveLength(2);
      expect(screen.queryByTestId('works-manage-bar')).toBeNull();
      expect(shownCards()[0]).toBe('generating');
      await advance(3000);
      // Coming back from a merge differs from coming back from an opened work: the list is
      // reloaded, but no timer starts.
      expect(pollCalls()).toHaveLength(0);
    });
  });
});
