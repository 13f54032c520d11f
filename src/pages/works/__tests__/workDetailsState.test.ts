/*
 * Opens WorkDetailsState against a fake server and checks what loading, page turns, polling,
 * closing and going back do to the shown work. `opened` builds the state, starts it with `_init`
 * and lets the first replies land, so a test begins with a loaded work unless it replaced that
 * route beforehand. Routes set later affect only the requests that follow. The state also reaches
 * outside itself to the overlay store and navigation, which is why the teardown clears toasts and
 * mock calls.
 */
import { act } from '@testing-library/react-native';

import { back } from '@/common/navigation';
import { dismissToast, overlayStore, showLoading } from '@/common/overlay';
import { type WorkDetailsArgs, WorkDetailsState } from '@/pages/works/workDetailsState';
import { deferred } from '@/test/async';
import { type Envelope, type FakeServer, fault, installFakeServer, ok } from '@/test/fakeServer';

jest.mock('@/common/navigation', () => ({ ...jest.requireActual('@/common/navigation'), back: jest.fn() }));

const IDS = 'GET /app/worksManagement/getImagePageTurnIds';
const STORED = '/app/worksManagement/image/';

let server: FakeServer;

/**
 * Finished by default; a test passes status 0 for a work that is still generating.
 */
const stored = (id: number, status = 1, style = 'PRODUCT_PHOTO') =>
  ok({ generateRecordImageId: id, status, style, source: 6, imageUrl: `https://img.test/${id}.png` });
const idRequests = () => server.to(IDS).map((r) => r.params);

async function settled() {
  // Advancing by 0 ms lets pending promises and timers already due run, without reaching the 3 s
  // poll.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

async function opened(args: WorkDetailsArgs): Promise<WorkDetailsState> {
  const state = new WorkDetailsState(args);
  state._init();
  await settled();
  return state;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server = installFakeServer();
  // The page order: with 5 shown, "next" leads to 6.
  server.on(IDS, ok([5, 6, 7]));
  for (const id of [5, 6, 7]) server.on(`GET ${STORED}${id}`, stored(id));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.clearAllMocks();
  dismissToast();
});

describe('the work details state', () => {
  it('fetches the page-turn ids by the task type of the shown work each time a finished work is shown', async () => {
    server.on(`GET ${STORED}6`, stored(6, 1, 'MJ_GENERATE'));
    const state = await opened({ id: 5, type: 'details' });
    state._switchWork('next');
    await settled();
    // The second request uses the style of work 6, not that of the work the screen was opened
    // with, so the type has to be read from each newly shown work.
    expect(idRequests()).toEqual([{ type: 'PRODUCT_PHOTO' }, { type: 'MJ_GENERATE' }]);
    state.dispose();
  });

  it('keeps the ids it has when a later id fetch fails', async () => {
    const state = await opened({ id: 5, type: 'details' });
    // Replaced only after opening, so the first fetch has already delivered [5, 6, 7] and just the
    // one after the page turn fails.
    server.on(IDS, { code: 500, message: 'busy', data: null });
    state._switchWork('next');
    await settled();
    expect(state.shown.id).toBe(6);
    expect(state.screen.pageTurnIds()).toEqual([5, 6, 7]);
    state.dispose();
  });

  it('a reply that lands after closing changes nothing but takes the loading overlay away', async () => {
    const late = deferred<Envelope>();
    server.on(`GET ${STORED}5`, () => late.promise);
    // `opened` returns although work 5 has not been answered, because it waits for due timers and
    // not for the reply.
    const state = await opened({ id: 5, type: 'details' });
    showLoading('加载中');
    state.dispose();
    expect(state.screen.isMounted()).toBe(false);
    late.resolve(stored(5));
    await settled();
    // -1 is the status before any load, so the late reply did not reach the shown work.
    expect(state.shown.status).toBe(-1);
    expect(overlayStore.getState().loading).toBeNull();
  });

  it('says when the load the user waits for fails, and follows a generating work quietly', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const toast = () => overlayStore.getState().toast?.text;
    let calls = 0;
    // Call 1 fails and shows the toast, call 2 brings the work with status 0, and call 3 fails
    // again but as a poll, so it stays silent.
    server.on(`GET ${STORED}5`, () => (++calls === 2 ? stored(5, 0) : fault('network')));
    const state = await opened({ id: 5, type: 'details' });
    expect(toast()).toBe('网络异常，请稍后重试');
    dismissToast();

    // Nothing is shown yet, so the timer asks again: the work arrives, still generating.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(state.shown.status).toBe(0);
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(calls).toBe(3);
    expect(toast()).toBeUndefined();
    state.dispose();
  });

  it('changes only the shown picture of a task', async () => {
    server.on(
      'GET /app/modelFitting/generate_work_list/T-1',
      ok({ aiFittingGenerateTaskDetailVOS: [0, 1, 2].map((i) => ({ id: 900 + i, createStatus: 1, likeCount: 0 })) }),
    );
    const state = await opened({ id: 'T-1', type: 'AI_MODEL_FITTING', selectIdIndex: 1 });
    // `selectIdIndex` 1 picks the second picture, 901. The update has to replace that record
    // alone; 900 and 902 keep the zero count they were loaded with.
    state.screen.update({ loveNum: 1, isLove: true });
    expect(state.state.records.map((r) => [r.id, r.loveNum, r.isLove])).toEqual([
      [900, 0, false],
      [901, 1, true],
      [902, 0, false],
    ]);
    state.dispose();
  });

  it.each([
    ['square', true],
    ['AI_MODEL_FITTING', true],
    ['MODEL_DRESS_UP', true],
    ['details', false],
    ['ai', false],
  ])('on "%s" a plain back owes the opener a result: %p, and not once the screen left with it', (type, owed) => {
    const state = new WorkDetailsState({ id: 5, type });
    expect(state.takesBack()).toBe(owed);
    // The result can be handed over once. After `_backData` has left the screen, a later back must
    // pass as a plain one, or the opener would be answered twice.
    state._backData();
    expect(back).toHaveBeenCalledTimes(1);
    expect(state.takesBack()).toBe(false);
  });
});
