/*
 * Tests the work actions without rendering anything: each one gets a hand-built screen from `host`
 * and is judged by its requests, toasts, stored records and navigation. Dialogs, navigation and
 * picture saving are mocked, so a test confirms a dialog by calling the callback the action passed
 * to it. Requests go to a fake server whose replies a test can refuse, hold back or make fail.
 * Several cases depend on order: the record is stored before a tool opens, the ids are read before
 * a deletion is sent, and a closed screen is left alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Id } from '@/api/work';
import type { WorkDisplayRecord } from '@/api/workRecords';
import { UserInfoController } from '@/state/userInfoController';
import { saveImg } from '@/state/media';
import { back, offNamed, toNamed } from '@/common/navigation';
import { dismissToast, overlayStore } from '@/common/overlay';
import { put, resetRegistryForTests } from '@/common/registry';
import { Storage } from '@/common/storage';
import { showAiDialog } from '@/components/AiDialog';
import { showPublishWorkDialog } from '@/components/PublishWorkDialog';
import { showReportDialog } from '@/components/ReportDialog';
import {
  _cancelPublishWork,
  _changeScene,
  _collectWork,
  _confirmDelete,
  _deleteWork,
  _download,
  _excellentCase,
  _loveWork,
  _publishToSquare,
  _regeneration,
  _report,
  afterDelete,
  DELETE_DELAY_MS,
  getBottomBtns,
  showsExcellentCase,
  type WorkScreen,
} from '@/pages/works/actions/workActions';
import { type Envelope, type FakeServer, installFakeServer, ok } from '@/test/fakeServer';

jest.mock('@/state/media', () => ({ saveImg: jest.fn(async () => undefined) }));
// The real module is spread first and only the functions that move between screens are replaced,
// so its other exports keep working.
jest.mock('@/common/navigation', () => ({
  ...jest.requireActual('@/common/navigation'),
  toNamed: jest.fn(async () => undefined),
  offNamed: jest.fn(async () => undefined),
  back: jest.fn(),
}));
jest.mock('@/components/AiDialog', () => ({ showAiDialog: jest.fn(async () => undefined) }));
jest.mock('@/components/PublishWorkDialog', () => ({ showPublishWorkDialog: jest.fn(async () => undefined) }));
jest.mock('@/components/ReportDialog', () => ({ showReportDialog: jest.fn(async () => undefined) }));

const STAR = 'PUT /app/workSquare/works/star';
const CANCEL_STAR = 'PUT /app/workSquare/works/cancelStar';
/**
 * The id is part of the path, so the deletion tests have to show a work with id 7.
 */
const DELETE = 'DELETE /app/worksManagement/delete/7';

let server: FakeServer;
/**
 * A non-zero code with null data is how the server says no; the request itself still succeeds.
 */
const refused = (message = 'refused'): Envelope => ({ code: 1, message, data: null });
/** Each like or favourite request as [id, star type]. */
const starCalls = (route: string) =>
  server.to(route).map(({ body }) => {
    const { id, starType } = body as { id: number; starType: string };
    return [id, starType];
  });
const toast = () => overlayStore.getState().toast;
/**
 * `setImmediate` fires after the promise callbacks already queued, so an action gets as far as it
 * can without a reply. It needs real timers; the tests with fake ones await the action instead.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

let controller: UserInfoController;

/**
 * `shown` and `mounted` are the test's handles on the screen: it reads the patched record from one
 * and closes the screen with the other.
 */
type Host = WorkScreen & { shown: WorkDisplayRecord; mounted: boolean };

/** A screen showing a record with only the keys a case names: the others read as missing. */
function host(record: object, options: Partial<Pick<WorkScreen, 'type' | 'temporary'>> & { ids?: Id[] } = {}): Host {
  // The methods read `h` when they are called, not when they are made, so setting `h.mounted =
  // false` later changes what a running action sees. The record is copied, which keeps `update`
  // from altering the shared fixtures.
  const h: Host = {
    type: options.type ?? 'details',
    temporary: options.temporary ?? false,
    shown: { ...record } as WorkDisplayRecord,
    mounted: true,
    record: () => h.shown,
    update: jest.fn((patch: Partial<WorkDisplayRecord>) => Object.assign(h.shown, patch)),
    // Returns the test's own array, not a copy, so a test can change the ids while a request is
    // under way.
    pageTurnIds: () => options.ids ?? [],
    getWorkDetails: jest.fn(async () => undefined),
    switchWork: jest.fn(),
    backData: jest.fn(),
    isMounted: () => h.mounted,
  };
  return h;
}

/** Confirms the AiDialog the action opened. */
function confirmDialog() {
  // Takes the newest dialog. If none was opened the optional calls do nothing, and the test fails
  // at its next expectation.
  const props = jest.mocked(showAiDialog).mock.calls.at(-1)?.[0];
  props?.onConfirm?.();
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server = installFakeServer();
  // The registry is emptied before the new controller is put in, so each test's actions find that
  // test's controller.
  resetRegistryForTests();
  controller = new UserInfoController();
  // Replaced by a spy, so that a reward can be counted without the controller asking the server
  // for the new balance.
  jest.spyOn(controller, 'updateTalloCount').mockResolvedValue(undefined);
  put(UserInfoController, controller);
  // Storage outlasts a single test, and later cases expect null under these keys.
  await Storage.remove('regeneration');
  await Storage.remove('editData');
});

afterEach(() => {
  // The deletion tests switch to fake timers and do not switch back themselves; `flush` in a later
  // test would otherwise never resolve.
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.clearAllMocks();
  dismissToast();
});

// ---- Hand-over ----

const drawing = { id: 1, source: 2, describe: '一只橘猫', style: ['水彩', '赛博朋克'], status: 1 };
/**
 * `oldImgUrl` is the picture the avatar was made from and `imageUrls` the result. The cases below
 * empty or omit the first to show that the second takes its place.
 */
const cartoon = {
  id: 2,
  source: 3,
  oldImgUrl: 'https://h/in.jpg',
  imageUrls: 'https://h/out.png',
  cartoonAvatarExampleSceneId: 4,
  width: 800,
  height: 1200,
};
/**
 * `mask` is null and `transparentImage` is left out on purpose: both must be stored as empty
 * strings.
 */
const model = {
  id: 3,
  source: 7,
  aiToolBoxId: 91,
  oldImgUrl: 'https://h/in.jpg',
  mask: null,
  userPersonModelId: 5,
  userPersonModelName: 'Lily',
  userSceneModelId: 6,
  userSceneModelName: '海边',
  width: 768,
  height: 1024,
};
/**
 * The stored record keeps the types given here, so `fittingTaskId` stays the string "88" while the
 * person and pose ids stay numbers.
 */
const fitting = {
  id: 4,
  source: 8,
  aiFittingTab: 1,
  fittingTaskId: '88',
  topUrl: 'https://h/t.png',
  bottomUrl: 'https://h/b.png',
  aiFittingPersonName: 'Ann',
  aiFittingPersonId: 3,
  aiFittingPersonPoseId: 12,
  width: 500,
  height: 744,
};

describe('hand-over records', () => {
  // Columns are the case, the record, the storage key, the exact JSON, the navigation call, the
  // route and its arguments. The JSON is compared as text, so key order and the difference between
  // null, "" and 0 count. A drawing without styles, for instance, stores `null`, while a try-on
  // picture without a person stores the name "--" and the id 0.
  it.each([
    [
      'a drawing',
      drawing,
      'regeneration',
      '{"describe":"一只橘猫","style":["水彩","赛博朋克"]}',
      offNamed,
      '/draw',
      { appBar: 'AI绘画' },
    ],
    [
      'a drawing from the gallery without styles',
      { source: 2, describe: 'x' },
      'regeneration',
      '{"describe":"x","style":null}',
      offNamed,
      '/draw',
      { appBar: 'AI绘画' },
    ],
    [
      'a cartoon avatar',
      cartoon,
      'regeneration',
      '{"imgUrl":"https://h/in.jpg","cartoonAvatarExampleSceneId":4,"width":800,"height":1200}',
      toNamed,
      '/draw',
      { appBar: '动漫头像' },
    ],
    [
      'a cartoon avatar without an input picture',
      { ...cartoon, oldImgUrl: '' },
      'regeneration',
      '{"imgUrl":"https://h/out.png","cartoonAvatarExampleSceneId":4,"width":800,"height":1200}',
      toNamed,
      '/draw',
      { appBar: '动漫头像' },
    ],
    [
      'a gallery cartoon (no "oldImgUrl" key)',
      { source: 3, imageUrls: 'https://h/out.png', cartoonAvatarExampleSceneId: 0, width: 800, height: 800 },
      'regeneration',
      '{"imgUrl":"https://h/out.png","cartoonAvatarExampleSceneId":0,"width":800,"height":800}',
      toNamed,
      '/draw',
      { appBar: '动漫头像' },
    ],
    [
      'an AI model photo',
      model,
      'editData',
      '{"aiToolBoxId":91,"oldImgUrl":"https://h/in.jpg","mask":"","transparentImage":"","userPersonModelId":5,"userPersonModelName":"Lily","userSceneModelId":6,"userSceneModelName":"海边","width":768,"height":1024}',
      toNamed,
      '/aiModel',
      undefined,
    ],
    [
      'a try-on picture',
      fitting,
      'editData',
      '{"aiFittingTab":1,"fittingTaskId":"88","topUrl":"https://h/t.png","bottomUrl":"https://h/b.png","aiFittingPersonName":"Ann","aiFittingPersonId":3,"aiFittingPersonPoseId":12,"width":500,"height":744}',
      toNamed,
      '/aiFitting',
      undefined,
    ],
    [
      'a try-on picture without person, pose or garments',
      { source: 8, aiFittingTab: null, width: 500, height: 744 },
      'editData',
      '{"aiFittingTab":0,"fittingTaskId":"","topUrl":"","bottomUrl":"","aiFittingPersonName":"--","aiFittingPersonId":0,"aiFittingPersonPoseId":0,"width":500,"height":744}',
      toNamed,
      '/aiFitting',
      undefined,
    ],
  ])(
    '%s: stored as written under its key, then its tool opens',
    async (_case, record, key, json, open, route, args) => {
      await _regeneration(host(record));
      expect(await Storage.get(key)).toBe(json);
      expect(open).toHaveBeenCalledWith(route, args);
      // Checks the other of the two navigation calls, so opening the right tool in the wrong way
      // fails as well.
      expect(open === toNamed ? offNamed : toNamed).not.toHaveBeenCalled();
    },
  );

  it('"修改场景" hands the product photo over under "editData", then opens the product photo tool', async () => {
    // `excellentCaseRecordId` is in the record but not in the expected JSON: only the listed keys
    // are handed over. Position and scale stay strings, so "30" is not turned into 30.
    const product = {
      id: 5,
      source: 6,
      sceneId: 12,
      oldImgUrl: 'https://h/p.png',
      ratio: '3:4',
      width: 1080,
      height: 1440,
      x: '12.5',
      y: '30',
      scale: '1.25',
      excellentCaseRecordId: 9,
    };
    await _changeScene(host(product));
    expect(await Storage.get('editData')).toBe(
      '{"sceneId":12,"oldImgUrl":"https://h/p.png","ratio":"3:4","width":1080,"height":1440,"x":"12.5","y":"30","scale":"1.25"}',
    );
    expect(toNamed).toHaveBeenCalledWith('/commodityMap', undefined);
  });

  // Source 6 is among them although it is a known kind: a product photo goes through
  // `_changeScene` instead.
  it.each([0, 1, 5, 6, -1])('source %s cannot be regenerated: a toast and nothing stored', async (source) => {
    await _regeneration(host({ id: 1, source }));
    expect(toast()?.text).toBe('暂不支持此生成模式');
    expect(await Storage.get('regeneration')).toBeNull();
    expect(await Storage.get('editData')).toBeNull();
    expect(toNamed).not.toHaveBeenCalled();
  });

  it('the tool opens only once the store has the record', async () => {
    // Assigned when the action calls `setItem`, which has happened by the end of the `flush`
    // below; calling it earlier would throw.
    let written!: () => void;
    const slow = jest
      .spyOn(AsyncStorage, 'setItem')
      .mockImplementation(() => new Promise<void>((resolve) => (written = resolve)));
    const done = _regeneration(host(model));
    // Gives the action time to go wrong: if it did not wait for the write, `toNamed` would have
    // been called by now.
    await flush();
    expect(toNamed).not.toHaveBeenCalled();
    written();
    await done;
    expect(toNamed).toHaveBeenCalledWith('/aiModel', undefined);
    slow.mockRestore();
  });

  it('a screen closed while the record was stored opens no tool', async () => {
    const h = host(drawing);
    const done = _regeneration(h);
    // The action has run only up to its first wait here, so the screen closes while the write is
    // pending. The mounted check must therefore come after that wait.
    h.mounted = false;
    await done;
    expect(offNamed).not.toHaveBeenCalled();
  });
});

// ---- Likes and favourites ----

describe('likes and favourites', () => {
  // Both actions share one route and differ in `starType` and in the fields they patch. With a
  // like, 7 becomes 8; with a favourite, 2 becomes 3. The balance is refreshed only when the reply
  // has `isGiveTallo` set.
  it.each([
    ['a like, rewarded', _loveWork, 'LIKE', true, '点赞成功，2Tallo已到账', { loveNum: 8, isLove: true }],
    ['a like', _loveWork, 'LIKE', false, '点赞成功', { loveNum: 8, isLove: true }],
    ['a favourite, rewarded', _collectWork, 'STAR', true, '收藏成功，2Tallo已到账', { collectNum: 3, isCollect: true }],
    ['a favourite', _collectWork, 'STAR', false, '收藏成功', { collectNum: 3, isCollect: true }],
  ] as const)('%s: the request, the toast and the count', async (_case, action, starType, isGiveTallo, text, after) => {
    server.on(STAR, ok({ status: true, isGiveTallo }));
    const h = host({ id: 42, loveNum: 7, isLove: false, collectNum: 2, isCollect: false }, { type: 'square' });
    await action(h);
    expect(starCalls(STAR)).toEqual([[42, starType]]);
    expect(toast()?.text).toBe(text);
    expect(controller.updateTalloCount).toHaveBeenCalledTimes(isGiveTallo ? 1 : 0);
    // One update carries both the count and the flag, so the screen is not shown with one changed
    // and the other not.
    expect(h.update).toHaveBeenCalledTimes(1);
    expect(h.shown).toMatchObject(after);
  });

  // A refusal can come as a successful reply with `status` false or as an envelope without data;
  // both must end in the same error toast.
  it.each([
    ['status false', ok({ status: false, isGiveTallo: false })],
    ['no data', refused()],
  ])('a like answered with %s: the error toast and nothing changes', async (_case, answer) => {
    server.on(STAR, answer);
    const h = host({ id: 42, loveNum: 7, isLove: false }, { type: 'square' });
    await _loveWork(h);
    expect(toast()).toMatchObject({ text: '点赞失败', kind: 'error' });
    expect(h.update).not.toHaveBeenCalled();
  });

  // The flag on the record chooses the route: when it is set, the tap goes to the cancel route and
  // the count drops by one, here 7 to 6 and 1 to 0.
  it.each([
    [_loveWork, 'LIKE', { id: 42, loveNum: 7, isLove: true }, '点赞取消', { loveNum: 6, isLove: false }],
    [_collectWork, 'STAR', { id: 42, collectNum: 1, isCollect: true }, '收藏取消', { collectNum: 0, isCollect: false }],
  ] as const)('a set flag is withdrawn (%#)', async (action, starType, record, text, after) => {
    server.on(CANCEL_STAR, ok(true));
    const h = host(record, { type: 'square' });
    await action(h);
    expect(starCalls(CANCEL_STAR)).toEqual([[42, starType]]);
    expect(server.to(STAR)).toHaveLength(0);
    expect(toast()?.text).toBe(text);
    expect(h.shown).toMatchObject(after);
  });

  it('a withdrawal the server does not confirm changes nothing and adds no toast', async () => {
    // The envelope reports success but its data is false, and that alone must keep the count and
    // flag as they are.
    server.on(CANCEL_STAR, ok(false));
    const h = host({ id: 42, loveNum: 7, isLove: true }, { type: 'square' });
    await _loveWork(h);
    expect(h.update).not.toHaveBeenCalled();
    expect(toast()).toBeNull();
  });

  it('sends one like request at a time per work; a favourite goes alongside', async () => {
    // Collects the resolvers of the pending replies, so that no request finishes until the loop
    // below answers them all.
    const answers: ((value: Envelope) => void)[] = [];
    server.on(STAR, () => new Promise((resolve) => answers.push(resolve)));
    const h = host({ id: 42, loveNum: 7, isLove: false, collectNum: 0, isCollect: false }, { type: 'square' });
    const first = _loveWork(h);
    // Awaiting the second tap works only because it returns at once. If it waited for the first
    // reply, the test would hang, as nothing has been answered yet.
    await _loveWork(h);
    await flush();
    expect(server.to(STAR)).toHaveLength(1);
    // A favourite for the same work gets through while the like is pending, so the lock has to
    // tell the two kinds apart and not just the works.
    const star = _collectWork(h);
    await flush();
    expect(starCalls(STAR)).toEqual([
      [42, 'LIKE'],
      [42, 'STAR'],
    ]);
    for (const answer of answers) answer(ok({ status: true, isGiveTallo: false }));
    await Promise.all([first, star]);
    expect(h.shown).toMatchObject({ loveNum: 8, isLove: true, collectNum: 1, isCollect: true });
    // The reply has landed: the next tap withdraws the like.
    server.on(CANCEL_STAR, ok(true));
    await _loveWork(h);
    expect(server.to(CANCEL_STAR)).toHaveLength(1);
  });

  // The lock must be released when the request throws too; otherwise the work could not be liked
  // again. The error still reaches the caller.
  it('a failed request frees the work for the next tap', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    server.on(STAR, () => {
      throw new Error('timeout');
    });
    const h = host({ id: 42, loveNum: 7, isLove: false }, { type: 'square' });
    await expect(_loveWork(h)).rejects.toThrow('timeout');
    server.on(STAR, ok({ status: true, isGiveTallo: false }));
    await _loveWork(h);
    // Two requests in all: the one that failed and the one after it.
    expect(server.to(STAR)).toHaveLength(2);
  });
});

// ---- Publishing ----

describe('publishing and withdrawing', () => {
  // The withdrawal's request by the route type.
  const WITHDRAW: Record<string, string> = {
    details: 'PUT /app/worksManagement/cancelPublish/7',
    cartoon: 'PUT /app/aiToolBox/cancelPublish/7',
  };

  it('"发布广场" opens the publish dialog with the record and the route type; its success marks the work published', async () => {
    const h = host({ id: 7, source: 3, status: 1, isPublish: false }, { type: 'cartoon' });
    await _publishToSquare(h);
    // The dialog is mocked, so the test takes the success callback from its arguments and plays
    // the user's part by calling it.
    const [work, type, onSuccess] = jest.mocked(showPublishWorkDialog).mock.calls[0];
    expect(work).toBe(h.shown);
    expect(type).toBe('cartoon');
    onSuccess();
    expect(h.shown.isPublish).toBe(true);
  });

  // The route type chooses the endpoint, and the code decides the outcome. In the refused case no
  // toast text is checked, only that `isPublish` stays true.
  it.each([
    ['details', 0, '取消成功', false],
    ['cartoon', 0, '取消成功', false],
    ['details', 1, undefined, true],
  ])('withdrawing on "%s" with code %s', async (type, code, text, isPublish) => {
    server.on(WITHDRAW[type], code === 0 ? ok(null) : refused());
    const h = host({ id: 7, isPublish: true }, { type });
    await _cancelPublishWork(h, 7);
    expect(jest.mocked(showAiDialog).mock.calls[0]).toEqual([
      expect.objectContaining({ title: '提示', content: '是否要取消发布', cancelText: '取消', confirmText: '确定' }),
      { barrierDismissible: false },
    ]);
    // Opening the dialog sends nothing; the request goes out only on confirmation.
    expect(server.requests).toHaveLength(0);
    confirmDialog();
    await flush();
    // Compares the full list of requests, so a call to the other endpoint in addition would fail.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([WITHDRAW[type]]);
    if (text) expect(toast()?.text).toBe(text);
    expect(h.shown.isPublish).toBe(isPublish);
    // The loading overlay must be gone after a refusal as well as after a success.
    expect(overlayStore.getState().loading).toBeNull();
  });
});

describe('example cases', () => {
  const own = { id: 30, authorId: 10001, status: 1, sourceType: 'AI_MODEL_FITTING', publishExcellentCaseStatus: 0 };

  // Each hidden case changes one condition of the first, shown one: the right, the route type, the
  // user, the status or the kind. Every condition is thus shown to be enough on its own to hide
  // the button.
  it.each([
    ['an own finished work of the works list: shown', own, 'details', 10001, 1, true],
    ['a user not allowed', own, 'details', 10001, 0, false],
    ['a favourite', own, 'favorites', 10001, 1, false],
    ['a gallery work', own, 'square', 10001, 1, false],
    ["another user's work", own, 'details', 10002, 1, false],
    ['a work still generating', { ...own, status: 0 }, 'details', 10001, 1, false],
    ['a cartoon avatar', { ...own, sourceType: 'CARTOON_AVATAR' }, 'details', 10001, 1, false],
    ['an own drawing: shown', { ...own, sourceType: 'MJ_GENERATE' }, 'details', 10001, 1, true],
  ])('%s', (_case, record, type, userId, allowed, shown) => {
    expect(showsExcellentCase(record, type, userId, allowed)).toBe(shown);
  });

  // Publishing sends the id and the kind in the body; withdrawing puts the id in the path and has
  // no body, hence `undefined`. Either way the work is reloaded by its id, 30, so the button picks
  // up the new status from the server.
  it.each([
    [
      0,
      'POST /app/homePage/publishExcellentCase',
      { generateRecordId: 30, type: 'AI_MODEL_FITTING', platformTypeEnum: 'APP' },
      '发布成功',
    ],
    [1, 'PUT /app/homePage/cancelPublishExcellentCase/30', undefined, '取消发布成功'],
  ])('status %s: the request, a reload of the shown work and the toast', async (status, route, body, text) => {
    server.on(route, ok(null));
    const h = host({ ...own, publishExcellentCaseStatus: status });
    await _excellentCase(h);
    expect(server.to(route).map((r) => r.body)).toEqual([body]);
    expect(h.getWorkDetails).toHaveBeenCalledWith(30);
    expect(toast()?.text).toBe(text);
  });

  it('a refusal reloads nothing', async () => {
    server.on('POST /app/homePage/publishExcellentCase', refused());
    const h = host(own);
    await _excellentCase(h);
    expect(h.getWorkDetails).not.toHaveBeenCalled();
  });
});

// ---- Deleting ----

describe('deleting', () => {
  it('asks first; tapping outside may close the question', async () => {
    const h = host({ id: 7 });
    await _confirmDelete(h);
    expect(jest.mocked(showAiDialog).mock.calls[0]).toEqual([
      expect.objectContaining({ title: '提示', content: '是否确认删除作品' }),
      { barrierDismissible: true },
    ]);
    expect(server.requests).toHaveLength(0);
  });

  // Columns are `temporary`, the ids, the work's position in them and the move expected.
  // `temporary` outranks the ids: [5, 6, 7] at position 2 would otherwise give 'prev'. A position
  // of -1 or a single id leads back, the last position to 'prev' and any earlier one to 'next'.
  it.each([
    ['from the generation record', true, [5, 6, 7], 2, 'backData'],
    ['the only work', false, [7], 0, 'back'],
    ['with no ids known', false, [], -1, 'back'],
    ['a work missing from the ids', false, [5, 6], -1, 'back'],
    ['the last of several', false, [5, 6, 7], 2, 'prev'],
    ['the first of several', false, [7, 8], 0, 'next'],
    ['one in the middle', false, [5, 7, 9], 1, 'next'],
  ])('%s goes to %s', (_case, temporary, ids, position, next) => {
    expect(afterDelete(temporary, ids, position)).toBe(next);
  });

  it.each([
    ['the last of several', { ids: [5, 6, 7] }, (h: Host) => expect(h.switchWork).toHaveBeenCalledWith('prev')],
    ['the only one', { ids: [7] }, () => expect(back).toHaveBeenCalledWith()],
    ['with no ids known', { ids: [] }, () => expect(back).toHaveBeenCalledWith()],
    ['from the generation record', { ids: [], temporary: true }, (h: Host) => expect(h.backData).toHaveBeenCalled()],
  ])('deleting %s: the toast at once, the move one second later', async (_case, options, check) => {
    jest.useFakeTimers();
    server.on(DELETE, ok(null));
    const h = host({ id: 7 }, options);
    // The action resolves once the reply is handled, with the move still waiting on a timer; that
    // is why the clock is advanced by hand afterwards.
    await _deleteWork(h);
    expect(server.to(DELETE)).toHaveLength(1);
    expect(toast()?.text).toBe('删除成功');
    // One millisecond short of the delay nothing may have moved; the last millisecond then
    // triggers the move.
    jest.advanceTimersByTime(DELETE_DELAY_MS - 1);
    expect(h.switchWork).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
    expect(h.backData).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    check(h);
  });

  it('the ids are read before the request: a list refreshed meanwhile does not move the choice', async () => {
    jest.useFakeTimers();
    const ids = [5, 6, 7];
    server.on(DELETE, () => {
      // Drops 7 from the ids while its deletion is under way. Read before the request, 7 is at
      // position 2 of 3, which gives 'prev'; read afterwards it would be at -1, which gives
      // 'back'.
      ids.splice(2, 1);
      return ok(null);
    });
    const h = host({ id: 7 }, { ids });
    await _deleteWork(h);
    jest.advanceTimersByTime(DELETE_DELAY_MS);
    expect(h.switchWork).toHaveBeenCalledWith('prev');
  });

  it('a screen closed before the second is up does nothing', async () => {
    jest.useFakeTimers();
    server.on(DELETE, ok(null));
    const h = host({ id: 7 }, { ids: [5, 7] });
    await _deleteWork(h);
    // The screen closes after the reply but before the timer fires, so the check for a mounted
    // screen belongs in the timer's callback.
    h.mounted = false;
    jest.advanceTimersByTime(DELETE_DELAY_MS);
    expect(h.switchWork).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });

  it('a refused deletion does nothing more', async () => {
    jest.useFakeTimers();
    // Without a message of its own, any toast shown would be the action's.
    server.on(DELETE, refused(''));
    const h = host({ id: 7 }, { ids: [7] });
    await _deleteWork(h);
    jest.advanceTimersByTime(DELETE_DELAY_MS);
    expect(toast()).toBeNull();
    expect(back).not.toHaveBeenCalled();
  });
});

// ---- Saving and reporting ----

describe('saving and reporting', () => {
  it('"下载图片" saves the one picture of the record', async () => {
    // The record holds a single address, while `saveImg` takes a list, so it is wrapped in an
    // array.
    await _download({ imageUrls: 'https://h/out.png' });
    expect(saveImg).toHaveBeenCalledWith(['https://h/out.png']);
  });

  // Sources without a kind of their own, here 0 and -1, are reported as ZHIPU_MJ, the same kind as
  // source 2.
  it.each([
    [2, 'ZHIPU_MJ'],
    [3, 'CARTOON_AVATAR'],
    [6, 'PRODUCT_PHOTO'],
    [7, 'MODEL_DRESS_UP'],
    [8, 'AI_MODEL_FITTING'],
    [0, 'ZHIPU_MJ'],
    [-1, 'ZHIPU_MJ'],
  ])('a report of source %s names the kind %s, the work and its author', async (source, kind) => {
    await _report({ id: 12, source, authorId: 10002 });
    expect(showReportDialog).toHaveBeenCalledWith({
      reportContentType: kind,
      reportContentId: 12,
      reportedUserId: 10002,
    });
  });
});

// ---- The row ----

describe('bottom buttons', () => {
  // Turns each button into one string: `*` marks the gradient and `(off)` a disabled button, so a
  // failed download reads 下载图片*(off).
  const row = (record: Parameters<typeof getBottomBtns>[0], userId = 10001) =>
    getBottomBtns(record, userId).map((b) => `${b.label}${b.gradient ? '*' : ''}${b.enabled ? '' : '(off)'}`);
  const mine = { authorId: 10001, status: 1 };

  // Order counts as well as content. A published drawing that failed keeps 取消发布 enabled while its
  // neighbours are off, so it can still be withdrawn; an unpublished one that failed cannot be
  // published.
  it.each([
    ['an own drawing', { ...mine, source: 2, isPublish: false }, ['再次生成', '发布广场', '下载图片*']],
    ['an own published cartoon', { ...mine, source: 3, isPublish: true }, ['再次生成', '取消发布', '下载图片*']],
    [
      'an own failed drawing, published',
      { ...mine, source: 2, status: 2, isPublish: true },
      ['再次生成(off)', '取消发布', '下载图片*(off)'],
    ],
    ['an own failed drawing', { ...mine, source: 2, status: 2 }, ['再次生成(off)', '发布广场(off)', '下载图片*(off)']],
    ['an own product photo', { ...mine, source: 6 }, ['删除作品', '修改场景', '下载图片*']],
    [
      'an own failed product photo',
      { ...mine, source: 6, status: 2 },
      ['删除作品(off)', '修改场景(off)', '下载图片*(off)'],
    ],
    ['an own AI model photo', { ...mine, source: 7 }, ['删除作品', '再次生成', '下载图片*']],
    [
      'an own try-on picture, generating',
      { ...mine, source: 8, status: 0 },
      ['删除作品(off)', '再次生成(off)', '下载图片*(off)'],
    ],
    ['an own work of another source', { ...mine, source: 5 }, []],
    ["another user's drawing", { authorId: 10002, status: 1, source: 2 }, []],
    ["another user's product photo", { authorId: 10002, status: 1, source: 6 }, []],
    ["another user's try-on picture", { authorId: 10002, status: 1, source: 8 }, []],
  ])('%s', (_case, record, labels) => {
    expect(row(record)).toEqual(labels);
  });

  it('nobody signed in (user 0) owns nothing, not even a record without an author', () => {
    // Author 0 equals user 0, so comparing the two ids is not enough: user 0 has to be ruled out
    // separately.
    expect(row({ source: 2, status: 1, authorId: 0 }, 0)).toEqual([]);
  });
});
