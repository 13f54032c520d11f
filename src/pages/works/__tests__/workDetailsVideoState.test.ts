/*
 * Exercises WorkDetailsVideoState in its two modes: "video" follows a new task through the task
 * route, "details" loads a stored work and polls only while that is unfinished. The tests queue
 * replies per route, move the fake clock by whole poll intervals with `ticks`, and read the result
 * from the record, the `failed` flag and the number of requests. The actions are checked through
 * their effects on storage, navigation, the delete route and the download. Dialog, download and
 * navigation are mocked, so an action runs through without a user or a device.
 */
import { act } from '@testing-library/react-native';

import { back, offNamed, toNamed } from '@/common/navigation';
import { dismissToast, overlayStore } from '@/common/overlay';
import { Storage } from '@/common/storage';
import { showAiDialog } from '@/components/AiDialog';
import { downloadFile } from '@/state/media';
import { POLL_MS, type WorkDetailsVideoArgs, WorkDetailsVideoState } from '@/pages/works/workDetailsVideoState';
import { deferred } from '@/test/async';
import { type Envelope, type FakeServer, fault, inTurn, installFakeServer, ok } from '@/test/fakeServer';
import { resetStorage } from '@/test/session';

jest.mock('@/common/navigation', () => ({
  ...jest.requireActual('@/common/navigation'),
  back: jest.fn(),
  offNamed: jest.fn(async () => undefined),
  toNamed: jest.fn(async () => undefined),
}));
jest.mock('@/state/media', () => ({ downloadFile: jest.fn(async () => undefined) }));
// The dialog is confirmed as soon as it opens.
jest.mock('@/components/AiDialog', () => ({
  showAiDialog: jest.fn(async (props: { onConfirm?: () => void }) => props.onConfirm?.()),
}));

const TASK = 'GET /app/toVideo/getImageToVideoTaskDetail/50077';
const STORED = 'GET /app/worksManagement/image/100321';
const DELETE = 'DELETE /app/worksManagement/deleteBatch';

/**
 * A video address exists only once the task is done; `generateRecordImageId` is the id that
 * deleting uses later, not `taskId`.
 */
const task = (createStatus: number) =>
  ok({
    taskId: 50077,
    generateRecordImageId: 100321,
    createStatus,
    videoUrl: createStatus === 1 ? 'https://v.test/1.mp4' : '',
  });
/**
 * Two different task ids on purpose: 50077 in `taskId` and 50070 in `aiToolBoxId`, so a test can
 * see which of them the record takes over.
 */
const storedJson = (status: number) => ({
  taskId: 50077,
  aiToolBoxId: 50070,
  generateRecordImageId: 100321,
  status,
  geneatedVideoUrl: 'https://v.test/2.mp4',
});
const stored = (status: number) => ok(storedJson(status));

let server: FakeServer;

const settled = () => act(() => jest.advanceTimersByTimeAsync(0));
const ticks = async (n: number) => {
  // One `act` per interval lets the reply of a tick land before the next tick fires; otherwise
  // that tick could find the fetch still under way and be dropped.
  for (let i = 0; i < n; i++) await act(() => jest.advanceTimersByTimeAsync(POLL_MS));
};

async function opened(args: WorkDetailsVideoArgs) {
  const state = new WorkDetailsVideoState(args);
  state._init();
  await settled();
  return state;
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The stored "regeneration" and "bottomBar" values outlive a state, so they are cleared before
  // each test.
  await resetStorage();
  server = installFakeServer();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.clearAllMocks();
  dismissToast();
});

describe('following a new task ("video")', () => {
  it('asks nothing in the first 3 seconds, then polls every 3 seconds', async () => {
    server.on(TASK, task(0));
    const state = await opened({ id: 50077, type: 'video', generateWay: 0 });
    // One millisecond short of the first tick. The three intervals that follow end one millisecond
    // short of the fourth, which is why exactly 3 requests are expected.
    await act(() => jest.advanceTimersByTimeAsync(POLL_MS - 1));
    expect(server.to(TASK)).toHaveLength(0);
    await ticks(3);
    expect(server.to(TASK)).toHaveLength(3);
    expect(state.polling).toBe(true);
    state.dispose();
  });

  // The tick that sees the finished state stops the timer and fetches once more.
  it.each([
    ['done', 1],
    ['failed', 2],
  ])('stops one fetch after the tick that sees it %s', async (_case, finished) => {
    // Tick 1 hears 0 and tick 2 hears the finished status. Tick 3 stops the timer and sends the
    // last of the 3 requests, which gets the final reply again.
    server.on(TASK, inTurn(task(0), task(finished)));
    const state = await opened({ id: 50077, type: 'video' });
    await ticks(2);
    expect(state.record.status).toBe(finished);
    expect(state.polling).toBe(true);
    await ticks(1);
    expect(state.polling).toBe(false);
    await ticks(3);
    expect(server.to(TASK)).toHaveLength(3);
    state.dispose();
  });

  it('keeps what it shows, and keeps polling, through failed and empty replies', async () => {
    // Tick 1 shows the generating task, tick 2 hears an error code, tick 3 a success without data,
    // and tick 4 the finished task. Neither of the middle two may blank the record or raise
    // `failed`.
    server.on(TASK, inTurn(task(0), { code: 500, message: '服务繁忙' }, ok(null), task(1)));
    const state = await opened({ id: 50077, type: 'video' });
    await ticks(3);
    expect(state.record).toMatchObject({ taskImageId: 100321, status: 0 });
    expect(state.state.failed).toBe(false);
    await ticks(1);
    expect(state.record).toMatchObject({ status: 1, videoUrl: 'https://v.test/1.mp4' });
    state.dispose();
  });

  it('fails its polls quietly: the next tick tries again', async () => {
    server.on(TASK, inTurn(fault('network'), fault('http500'), task(1)));
    const state = await opened({ id: 50077, type: 'video' });
    await ticks(2);
    // The user did not ask for these fetches, so two failures in a row leave no toast, even though
    // nothing has been shown yet.
    expect(overlayStore.getState().toast).toBeNull();
    await ticks(1);
    expect(state.record.status).toBe(1);
    state.dispose();
  });

  it('drops a tick while a fetch is under way, and takes no reply once closed', async () => {
    const slow = deferred<Envelope>();
    // Every request would wait on this one promise, so a second request during the three ticks
    // would show in the count.
    server.on(TASK, () => slow.promise);
    const state = await opened({ id: 50077, type: 'video' });
    await ticks(3);
    expect(server.to(TASK)).toHaveLength(1);
    state.dispose();
    slow.resolve(task(1));
    await settled();
    // The record still has its starting status 0; the finished reply came after `dispose` and was
    // dropped.
    expect(state.record.status).toBe(0);
    await ticks(2);
    expect(server.to(TASK)).toHaveLength(1);
  });

  it('opened without an id asks nothing and shows the failure', async () => {
    const state = await opened({ id: undefined, type: 'video', generateWay: 1 });
    await ticks(2);
    expect(server.requests).toEqual([]);
    // Without an id there is nothing to wait for, so the screen has to show the failure instead of
    // loading without end.
    expect(state.state.failed).toBe(true);
  });
});

describe('a stored video ("details")', () => {
  it('is fetched at once and, finished, only once', async () => {
    server.on(STORED, stored(1));
    const state = await opened({ id: 100321, type: 'details', generateWay: 0 });
    // Unlike in "video" mode, no interval has to pass before the first request.
    expect(server.to(STORED)).toHaveLength(1);
    // The record's `taskId` comes from `aiToolBoxId` (50070) and not from the reply's own `taskId`
    // (50077).
    expect(state.record).toMatchObject({ status: 1, taskId: 50070, videoUrl: 'https://v.test/2.mp4' });
    await ticks(3);
    expect(server.to(STORED)).toHaveLength(1);
  });

  it('still generating, is followed until it finishes', async () => {
    // Opening hears 0, tick 1 hears 0 and tick 2 hears 1. The fetch of tick 3 is the fourth
    // request and ends the polling.
    server.on(STORED, inTurn(stored(0), stored(0), stored(1)));
    const state = await opened({ id: 100321, type: 'details' });
    expect(state.polling).toBe(true);
    await ticks(2);
    expect(state.record.status).toBe(1);
    await ticks(3);
    // The one fetch after the tick that saw it done, then no more.
    expect(server.to(STORED)).toHaveLength(4);
    expect(state.polling).toBe(false);
  });

  it('that the network fails to bring says so: the user opened it', async () => {
    server.on(STORED, fault('network'));
    const state = await opened({ id: 100321, type: 'details' });
    // The same network fault that a poll passes over is announced here, because this load answers
    // the user's own action.
    expect(overlayStore.getState().toast?.text).toBe('网络异常，请稍后重试');
    expect(state.state.failed).toBe(true);
  });

  it('that fails to load says so instead of loading for ever, and loads on a retry', async () => {
    server.on(STORED, inTurn({ code: 500, message: '服务繁忙' }, stored(1)));
    const state = await opened({ id: 100321, type: 'details' });
    expect(state.state.failed).toBe(true);
    // Status 0 alone would look like a work still generating; only the `failed` flag tells the two
    // apart.
    expect(state.record.status).toBe(0);
    state._retry();
    await settled();
    // The retry has to clear `failed` as well as bring the record, or the failure would go on
    // covering the loaded video.
    expect(state.state).toMatchObject({ failed: false, record: { status: 1 } });
  });
});

describe('the actions', () => {
  it('"再次生成" stores the record for the video tool and the tab, then opens a new shell', async () => {
    server.on(
      STORED,
      ok({
        ...storedJson(1),
        toVideoDegreeOfMotion: 5,
        prompt: '花开',
        seed: 9,
        width: 450,
        height: 800,
        toVideoFPS: 24,
        isAllRandomSeed: 1,
        imageUrl: 'https://v.test/in.png',
      }),
    );
    const state = await opened({ id: 100321, type: 'details' });
    await state._regeneration();
    const record = await Storage.get('regeneration');
    // In its order, the motion divided by 10 and the task's id as the earlier task.
    expect(record).toBe(
      JSON.stringify({
        toVideoFPS: 24,
        prompt: '花开',
        toVideoDegreeOfMotion: 0.5,
        seed: 9,
        isAllRandomSeed: true,
        imageUrl: 'https://v.test/in.png',
        productPhotoTaskId: 50070,
        width: 450,
        height: 800,
      }),
    );
    // The tab is left in storage for the shell opened at "/" to find, so it has to be written
    // before the navigation.
    expect(await Storage.get('bottomBar')).toBe('AI视频');
    expect(toNamed).toHaveBeenCalledWith('/');
  });

  // Each case brings its own check of where the screen goes: a stored work leads to the refreshed
  // works list, a followed task simply goes back.
  it.each([
    ['details', () => expect(offNamed).toHaveBeenCalledWith('/works', { tab: 'IMAGE_TO_VIDEO', isRefresh: true })],
    ['video', () => expect(back).toHaveBeenCalled()],
  ])('deletes the shown work after the dialog in "%s" mode, then leaves', async (type, left) => {
    server.on(type === 'details' ? STORED : TASK, type === 'details' ? stored(1) : task(1));
    server.on(DELETE, ok(null));
    const state = await opened({ id: type === 'details' ? 100321 : 50077, type });
    // In "video" mode the first fetch comes with the first tick; until then the record has no
    // stored id to delete. In "details" mode the work is already loaded.
    await ticks(1);
    await state._delBatch();
    await settled();
    expect(showAiDialog).toHaveBeenCalledWith(
      expect.objectContaining({ title: '提示', content: '确认删除视频', cancelText: '取消', confirmText: '确定' }),
      { barrierDismissible: false },
    );
    // The body is a list holding the stored work's id. In "video" mode that differs from the id
    // the screen was opened with, 50077.
    expect(server.to(DELETE).map((r) => r.body)).toEqual([[100321]]);
    expect(overlayStore.getState().toast?.text).toBe('删除成功');
    left();
    state.dispose();
  });

  it('a refused delete stays on the screen', async () => {
    server.on(STORED, stored(1));
    server.on(DELETE, { code: 5001, message: '作品不存在' });
    const state = await opened({ id: 100321, type: 'details' });
    await state._delBatch();
    await settled();
    // The request did go out, so it is the server's refusal, and not an unconfirmed dialog, that
    // keeps the screen open.
    expect(server.to(DELETE)).toHaveLength(1);
    expect(back).not.toHaveBeenCalled();
    expect(offNamed).not.toHaveBeenCalled();
  });

  it('downloads the shown video', async () => {
    server.on(STORED, stored(1));
    const state = await opened({ id: 100321, type: 'details' });
    await state._download();
    expect(downloadFile).toHaveBeenCalledWith('https://v.test/2.mp4');
  });
});
