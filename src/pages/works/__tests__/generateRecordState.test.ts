/*
 * Runs GenerateRecordState against a scripted server and a fake clock, without rendering a screen.
 * A test queues replies per route, starts the state with _init, moves time on by whole polling
 * intervals and then checks the records, the request counts, the toast and the mocked navigation
 * calls. The overlay store and the navigation mocks are shared by the tests, so beforeEach resets
 * them. A test that starts polling ends with dispose, so that no timer stays behind.
 */
import type { GeneratedImageRecord } from '@/api/generateRecord';
import { back, offNamed, toNamed } from '@/common/navigation';
import { dismissToast, overlayStore } from '@/common/overlay';
import { bottomBarOf, GenerateRecordState, POLL_MS } from '@/pages/works/generateRecordState';
import type { UserInfoController } from '@/state/userInfoController';
import { deferred } from '@/test/async';
import { type Envelope, type FakeServer, fault, inTurn, installFakeServer, ok } from '@/test/fakeServer';
import { registerQuietUser } from '@/test/session';

// Jest lifts this call above the imports, so the state module already receives the mocks. Only the
// three functions that would move between screens are replaced; the rest of the module stays real.
jest.mock('@/common/navigation', () => ({
  ...jest.requireActual('@/common/navigation'),
  toNamed: jest.fn(),
  offNamed: jest.fn(),
  back: jest.fn(),
}));

const FITTING_LIST = (id: number | string) => `GET /app/modelFitting/generate_work_list/${id}`;
const DRESS_LIST = (id: number | string) => `GET /app/modelChangeCloth/generate_work_list/${id}`;
const DRESS_AGAIN = (id: number | string) => `PUT /app/modelChangeCloth/regenerate/${id}`;

/**
 * Builds a try-on reply with one picture per status and ids counted from 1. Only status 1 carries
 * an image address: fitting(1, 0) gives picture 1 with one and picture 2 with an empty string.
 */
const fitting = (...statuses: number[]) =>
  ok({
    aiFittingGenerateTaskDetailVOS: statuses.map((createStatus, i) => ({
      imageTaskId: i + 1,
      generateImage: createStatus === 1 ? `https://h/r/${i + 1}.png` : '',
      width: 1024,
      height: 1363,
      createStatus,
    })),
  });
/**
 * The dress-up counterpart, with other field names and no sizes. Picture ids come from the task
 * id, so task 8 gives 80 and 81 and an assertion can tell whose pictures are shown.
 */
const dressUp = (taskId: number, ...statuses: number[]) =>
  ok({
    aiToolBoxId: taskId,
    appModelChangeClothGenerateMainInfoVOS: statuses.map((createStatus, i) => ({
      imageTaskId: taskId * 10 + i,
      imageTaskUrl: createStatus === 1 ? `https://h/r/${taskId}-${i}.png` : '',
      createStatus,
    })),
  });

let server: FakeServer;
let controller: UserInfoController;
const toast = () => overlayStore.getState().toast?.text;
const statuses = (state: GenerateRecordState) => state.state.records.map((r) => r.createStatus);

/** Lets the replies of the requests in flight land. */
async function flush() {
  // Only microtasks run here, as a wait on a timer would hang under the fake clock. Fifty turns
  // are a generous bound for the promise chain of a request; a much longer chain would need more.
  for (let i = 0; i < 50; i++) await Promise.resolve();
}
/**
 * Advancing the clock only fires the due poll. The flush after it lets the reply reach the state,
 * without which the assertions would still see the old records.
 */
async function tick() {
  jest.advanceTimersByTime(POLL_MS);
  await flush();
}

beforeEach(() => {
  // Comes before any state is made, so that the polling timers land on the fake clock.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The overlay store outlives a test, so a toast left by the previous one would otherwise be read
  // as this one's.
  dismissToast();
  controller = registerQuietUser();
  // 20 is just enough for one regeneration; the test of the low balance sets 19 itself.
  controller.store.setState({ isLogin: true, availedNum: 20 });
  // By default the details page hands nothing back. The reset also drops the calls and results set
  // by earlier tests.
  jest.mocked(toNamed).mockReset().mockResolvedValue(undefined);
  jest.mocked(offNamed).mockReset().mockResolvedValue(undefined);
  jest.mocked(back).mockReset();
  server = installFakeServer();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('following a task', () => {
  it('polls every 3 seconds while any picture is generating, then once more, then stops', async () => {
    // Five fetches are expected: _init sees 0,0, the next two ticks 1,0 and the third 1,1. Polling
    // is still on at that point, and the fourth tick makes the one extra fetch before it stops.
    server.on(FITTING_LIST('T-1'), inTurn(fitting(0, 0), fitting(1, 0), fitting(1, 0), fitting(1, 1)));
    const state = new GenerateRecordState({ taskId: 'T-1', type: 'AI_MODEL_FITTING' });
    await state._init();
    expect(statuses(state)).toEqual([0, 0]);
    await tick();
    // The first picture is done while the second is still being made: the record goes on.
    expect(statuses(state)).toEqual([1, 0]);
    await tick();
    await tick();
    expect(statuses(state)).toEqual([1, 1]);
    expect(state.isPolling()).toBe(true);
    await tick();
    expect(state.isPolling()).toBe(false);
    const fetches = server.to(FITTING_LIST('T-1')).length;
    expect(fetches).toBe(5);
    // One more interval without a request shows that the timer itself is gone, not just that
    // isPolling says so.
    await tick();
    expect(server.to(FITTING_LIST('T-1'))).toHaveLength(fetches);
    state.dispose();
  });

  it('a failed first fetch shows as failed until a later one brings the task', async () => {
    // The first reply arrives but carries an error code. The failed phase must not end the
    // polling, since the next tick has to bring the task.
    server.on(FITTING_LIST(5), inTurn({ code: 500, message: '服务器内部错误' }, fitting(0)));
    const state = new GenerateRecordState({ taskId: 5, type: 'AI_MODEL_FITTING' });
    await state._init();
    expect(state.state.phase).toBe('failed');
    await tick();
    expect(state.state).toMatchObject({ phase: 'loaded', records: [expect.objectContaining({ createStatus: 0 })] });
    state.dispose();
  });

  it('a first fetch that fails at the network says so; a failing poll stays quiet and the next one tries again', async () => {
    // _init takes the first fault and shows the toast, the first tick brings status 0, the second
    // meets a fault and the third brings status 1.
    server.on(FITTING_LIST(6), inTurn(fault('network'), fitting(0), fault('network'), fitting(1)));
    const state = new GenerateRecordState({ taskId: 6, type: 'AI_MODEL_FITTING' });
    await state._init();
    expect(toast()).toBe('网络异常，请稍后重试');
    // Cleared here so that the later check for no toast speaks about the failing poll alone.
    dismissToast();
    await tick();
    await tick();
    expect(toast()).toBeUndefined();
    expect(statuses(state)).toEqual([0]);
    await tick();
    expect(statuses(state)).toEqual([1]);
    state.dispose();
  });

  it('keeps what it shows for a failed reply, and shows no pictures for a task without its list', async () => {
    // An error reply and a successful one without a list are treated differently: the first leaves
    // the records as they are, the second empties them. The fetches are called directly, so no
    // clock is involved.
    server.on(FITTING_LIST(5), inTurn(fitting(1), { code: 500, message: '服务器内部错误' }, ok({})));
    const state = new GenerateRecordState({ taskId: 5, type: 'AI_MODEL_FITTING' });
    await state._init();
    await state._getWorkDetails();
    expect(statuses(state)).toEqual([1]);
    expect(state.state.phase).toBe('loaded');
    await state._getWorkDetails();
    expect(state.state.records).toEqual([]);
    state.dispose();
  });

  it('stops when the screen closes', async () => {
    // Both pictures are still generating, so a poll would be due at the next tick; only dispose
    // keeps the count at 1.
    server.on(DRESS_LIST(7), dressUp(7, 0, 0));
    const state = new GenerateRecordState({ taskId: 7, type: 'MODEL_DRESS_UP' });
    await state._init();
    state.dispose();
    await tick();
    expect(server.to(DRESS_LIST(7))).toHaveLength(1);
  });

  it('follows nothing without a task or a known type', async () => {
    // A task id is given, so it is the type alone that keeps the state from sending anything.
    const state = new GenerateRecordState({ taskId: 7, type: 'CARTOON_AVATAR' });
    await state._init();
    await tick();
    expect(server.requests).toEqual([]);
    expect(state.isPolling()).toBe(false);
  });
});

describe('the picture details', () => {
  // The last column counts all fetches of the list: one from _init, plus one when the details hand
  // back an update. Nothing ticks the clock, so polling adds none.
  it.each([
    ['{"isUpdate": true} reloads the pictures', { isUpdate: true }, 2],
    ['nothing handed back reloads nothing', undefined, 1],
  ])('%s', async (_case, result, fetches) => {
    server.on(DRESS_LIST(7), dressUp(7, 1, 1));
    jest.mocked(toNamed).mockResolvedValue(result);
    const state = new GenerateRecordState({ taskId: 7, type: 'MODEL_DRESS_UP' });
    await state._init();
    await state._toDetails(1);
    expect(toNamed).toHaveBeenCalledWith('/works/details', {
      id: 7,
      type: 'MODEL_DRESS_UP',
      selectIdIndex: 1,
      temporary: true,
    });
    expect(server.to(DRESS_LIST(7))).toHaveLength(fetches);
    state.dispose();
  });
});

describe('"继续生成"', () => {
  it('with 19 Tallo says the balance is too low and sends nothing', async () => {
    // One below the price, while the next test passes with exactly 20: together they fix the
    // boundary.
    controller.store.setState({ availedNum: 19 });
    server.on(DRESS_LIST(7), dressUp(7, 1, 1));
    const state = new GenerateRecordState({ taskId: 7, type: 'MODEL_DRESS_UP' });
    await state._init();
    await state._againGenerate();
    expect(toast()).toBe('Tallo余额不足');
    expect(server.to(DRESS_AGAIN(7))).toEqual([]);
    state.dispose();
  });

  it('with 20 follows the new task: its pictures, its polling, its id in the details', async () => {
    server.on(DRESS_LIST(7), dressUp(7, 1, 1));
    server.on(DRESS_AGAIN(7), ok({ taskId: 8 }));
    server.on(DRESS_LIST(8), inTurn(dressUp(8, 0, 0), dressUp(8, 1, 0)));
    const state = new GenerateRecordState({ taskId: 7, type: 'MODEL_DRESS_UP' });
    await state._init();
    // Two intervals let the polling of the finished task run out, so the polling seen later can
    // only belong to the new task.
    await tick();
    await tick();
    expect(state.isPolling()).toBe(false);
    await state._againGenerate();
    expect(controller.updateTalloCount).toHaveBeenCalled();
    expect(state.state.records.map((r) => r.imageTaskId)).toEqual([80, 81]);
    expect(bottomBarOf(state.type, state.state.records)).toBe('generating');
    // Status 1,0 after this tick is the second reply for task 8, which shows that polling has
    // started again.
    await tick();
    expect(statuses(state)).toEqual([1, 0]);
    await state._toDetails(0);
    expect(toNamed).toHaveBeenLastCalledWith('/works/details', expect.objectContaining({ id: 8 }));
    expect(overlayStore.getState().loading).toBeNull();
    state.dispose();
  });

  it('a slower reply about the earlier task does not replace the new task’s pictures', async () => {
    const slow = deferred<Envelope>();
    server.on(
      DRESS_LIST(7),
      inTurn(dressUp(7, 1, 1), () => slow.promise),
    );
    server.on(DRESS_AGAIN(7), ok({ taskId: 8 }));
    server.on(DRESS_LIST(8), dressUp(8, 0, 0));
    const state = new GenerateRecordState({ taskId: 7, type: 'MODEL_DRESS_UP' });
    await state._init();
    // Not awaited: this request for task 7 has to be in flight while the regeneration switches to
    // task 8.
    const earlier = state._getWorkDetails();
    await state._againGenerate();
    slow.resolve(dressUp(7, 1, 1));
    // Waits until the late reply has been handled. Without this the check below could pass before
    // the reply had any chance to do harm.
    await earlier;
    expect(state.state.records.map((r) => r.imageTaskId)).toEqual([80, 81]);
    state.dispose();
  });

  it('keeps "创建中" up while its reply is awaited, though the polling of the earlier task fetches meanwhile', async () => {
    const reply = deferred<Envelope>();
    server.on(DRESS_LIST(7), inTurn(dressUp(7, 1, 0), dressUp(7, 1, 1)));
    server.on(DRESS_AGAIN(7), () => reply.promise);
    server.on(DRESS_LIST(8), dressUp(8, 0, 0));
    const state = new GenerateRecordState({ taskId: 7, type: 'MODEL_DRESS_UP' });
    await state._init();
    // Awaiting this here would hang, because the server's reply is released only further down.
    const again = state._againGenerate();
    await flush();
    // These ticks fetch task 7 while the regeneration is pending; a fetch that closed the loading
    // layer on its own would fail the next check.
    await tick();
    await tick();
    expect(overlayStore.getState().loading).not.toBeNull();
    reply.resolve(ok({ taskId: 8 }));
    await again;
    expect(overlayStore.getState().loading).toBeNull();
    expect(state.state.taskId).toBe(8);
    state.dispose();
  });

  it('a refused regeneration shows the server’s message once and keeps the pictures', async () => {
    server.on(DRESS_LIST(7), dressUp(7, 1, 1));
    server.on(DRESS_AGAIN(7), { code: 3001, message: '只能重新生成自己的作品' });
    const state = new GenerateRecordState({ taskId: 7, type: 'MODEL_DRESS_UP' });
    await state._init();
    // Collects each toast as it appears. Reading only the last one would miss the same message
    // being shown twice.
    const shown: string[] = [];
    const stop = overlayStore.subscribe((now, before) => {
      // Compares the toast objects, not their texts, so a new toast with an equal text counts
      // again.
      if (now.toast && now.toast !== before.toast) shown.push(now.toast.text);
    });
    await state._againGenerate();
    stop();
    expect(shown).toEqual(['只能重新生成自己的作品']);
    expect(state.state).toMatchObject({ taskId: 7 });
    expect(statuses(state)).toEqual([1, 1]);
    state.dispose();
  });
});

describe('the bottom bar and the links', () => {
  // Only createStatus is filled in and the cast hides the rest, so these cases suit bottomBarOf
  // only while it reads no other field.
  const record = (createStatus: number) => ({ createStatus }) as GeneratedImageRecord;
  // A single status 0 is enough for "generating". Status 2 counts as finished here, and so does an
  // empty list.
  it.each([
    ['a picture still generating', 'MODEL_DRESS_UP', [record(1), record(0)], 'generating'],
    ['an AI model task, done', 'MODEL_DRESS_UP', [record(1), record(2)], 'regenerate'],
    ['a try-on task, done', 'AI_MODEL_FITTING', [record(1)], 'modifySettings'],
    ['a try-on task without pictures', 'AI_MODEL_FITTING', [], 'modifySettings'],
  ] as const)('%s: %s', (_case, type, records, bar) => {
    expect(bottomBarOf(type, records)).toBe(bar);
  });

  it('"生成记录" replaces the record with the works list on its kind; "修改设置" goes back', () => {
    // _init is not called, so no request or timer starts and there is nothing to dispose of.
    const state = new GenerateRecordState({ taskId: 7, type: 'MODEL_DRESS_UP' });
    state.toWorks();
    expect(offNamed).toHaveBeenCalledWith('/works', { tab: 'MODEL_DRESS_UP' });
    state.modifySettings();
    expect(back).toHaveBeenCalled();
  });
});
