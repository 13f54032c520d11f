/*
 * Drives AiFittingState without a view, against a fake server, and checks its store, the requests
 * it sent, the toast and the navigation calls. Before each test the default replies are installed
 * again; a test then overrides single routes, stores an "editData" record or signs in. All that
 * must be in place before screen() runs, as set-up reads the lists and the record in one go.
 * Replies held back with deferred() let a test fix the order in which answers arrive.
 */
import { format } from '@/api/workRecords';
import { offAllNamed, toNamed } from '@/common/navigation';
import { overlayStore } from '@/common/overlay';
import { Storage } from '@/common/storage';
import { AiFittingState } from '@/pages/ai_fitting/aiFittingState';
import { fittingEditData } from '@/pages/works/actions/workActions';
import { fetch } from '@/platform/fetch';
import type { UserInfoController } from '@/state/userInfoController';
import { deferred } from '@/test/async';
import { type Envelope, fault, type FakeServer, installFakeServer, ok, servePictures } from '@/test/fakeServer';
import { idle as turns, setUpTool, signIn, TEMP, toast } from '@/test/toolState';

// The real module is kept except for the two calls that change screens, which become mocks the
// tests can inspect.
jest.mock('@/common/navigation', () => ({
  ...jest.requireActual('@/common/navigation'),
  toNamed: jest.fn(),
  offAllNamed: jest.fn(),
}));
// The factory loads its fake with require because jest moves jest.mock calls above the imports,
// where an imported name wouldn't be ready yet.
jest.mock('@/platform/files', () => require('@/test/pictureFakes').filesModule());
jest.mock('@/platform/fetch', () => ({ fetch: jest.fn() }));

/**
 * The fixed clock handed to setUpTool. Downloaded files carry it in their names, which makes the
 * expected path below predictable.
 */
const NOW = 1_800_000_000_000;
const PERSONS = 'GET /app/modelFitting/getPersonModel';
const POSES = (id: number) => `GET /app/modelFitting/getPersonModelPose/${id}`;
const RUNNING = 'GET /app/aiToolBox/judgeIsRunningTask/AI_MODEL_FITTING';
const UPLOAD = 'POST /v1/image_translate/image_to_url';
const CREATE = 'POST /app/aiToolBox/task/create';

const PERSON_LIST = [6, 7, 8].map((id) => ({ id, personModelName: `模特${id}`, imageUrl: `https://h/p/${id}.png` }));
/**
 * Person 7 gets poses 701, 702 and 703, so an id shows whose pose it is. The three heights differ,
 * so canvasHeight tells which pose's size was applied.
 */
const posesOf = (person: number) =>
  [
    [1024, 1363],
    [1024, 1536],
    [1024, 1024],
  ].map(([width, height], n) => ({
    id: person * 100 + n + 1,
    personModelName: '',
    imageUrl: `https://h/pose/${person}${n}.png`,
    width,
    height,
  }));
const TOP = { path: `${TEMP}compressed_1.jpg` };
const BOTTOM = { path: `${TEMP}compressed_2.jpg` };
const NONE = { path: '' };

let server: FakeServer;
let controller: UserInfoController;
const aiRules = jest.fn(async () => false);
// The guards run the action without waiting for it.
const idle = () => turns(20);
const downloaded = { path: `${TEMP}temp_image_${NOW}.jpg` };

/**
 * Returns once set-up has finished: persons, first poses and any stored record are already
 * applied. Tests that need to look in between build the state themselves.
 */
async function screen() {
  const state = new AiFittingState();
  await state._getSceneList();
  return state;
}

/**
 * Needed by tests whose record names a picture address, as beforeEach resets fetch to a mock
 * without an answer.
 */
const picturesDownload = () => servePictures('image/jpeg');

beforeEach(async () => {
  controller = await setUpTool({ now: NOW, aiRules });
  // The call count must start from zero, because the last test expects exactly one call. The
  // resolved value gives callers a promise, as a bare mock returns undefined.
  jest.mocked(offAllNamed).mockClear().mockResolvedValue(undefined);
  jest.mocked(fetch).mockReset();
  server = installFakeServer();
  server.on(PERSONS, ok(PERSON_LIST));
  for (const person of [6, 7, 8]) server.on(POSES(person), ok(posesOf(person)));
  server.on(RUNNING, ok(false));
  // Numbers the addresses from 1 in each test, so "u/1.jpg" in a request means the first picture
  // uploaded.
  let uploads = 0;
  server.on(UPLOAD, () => ok(`https://oss.test/u/${++uploads}.jpg`));
  server.on(CREATE, ok({ fittingTaskId: 'T-9' }));
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('set-up', () => {
  it('chooses the first person and its first pose with that pose’s size', async () => {
    const state = await screen();
    expect(state.state).toMatchObject({
      personPhase: 'loaded',
      posePhase: 'loaded',
      aiFittingPersonId: 6,
      aiFittingPersonName: '模特6',
      aiFittingPersonPoseIds: [601],
      canvasWidth: 1024,
      canvasHeight: 1363,
    });
  });

  // Set-up takes ticket 1, person 7 ticket 2 and person 8 ticket 3. When the reply for 7 arrives
  // last, 2 no longer equals 3 and it is dropped; without that check the list would show 701 to
  // 703 under person 8.
  it('drops a slower reply with the poses of a person no longer chosen', async () => {
    const state = await screen();
    const seven = deferred<Envelope>();
    server.on(POSES(7), () => seven.promise);
    state.selectPerson(7, '模特7');
    state.selectPerson(8, '模特8');
    // Gives the reply for person 8 time to land before the one for 7 is released.
    await new Promise((r) => setTimeout(r, 0));
    seven.resolve(ok(posesOf(7)));
    await seven.promise;
    await new Promise((r) => setTimeout(r, 0));
    expect(state.state).toMatchObject({ aiFittingPersonId: 8, aiFittingPersonPoseIds: [801] });
    expect(state.state.poseList.map((pose) => pose.id)).toEqual([801, 802, 803]);
  });

  // On a non-zero code set-up returns before it reaches _changeParams, so the record stays stored
  // and the name is still the store's initial one. The second run gets through and takes the
  // record.
  it('a failed person list shows as failed, keeps a pending record, and applies it once the list loads', async () => {
    picturesDownload();
    await Storage.set('editData', JSON.stringify({ topUrl: 'https://h/top.png', aiFittingPersonId: 7 }));
    server.on(PERSONS, { code: 500, message: '服务器内部错误' });
    const state = await screen();
    expect(state.state).toMatchObject({ personPhase: 'failed', personList: [], aiFittingPersonName: '默认模特' });
    expect(await Storage.get('editData')).not.toBeNull();
    server.on(PERSONS, ok(PERSON_LIST));
    await state._getSceneList();
    expect(state.state).toMatchObject({ personPhase: 'loaded', aiFittingPersonId: 7, garmentFile: downloaded });
    expect(await Storage.get('editData')).toBeNull();
  });
});

describe('the pose tab', () => {
  it.each([
    ['a failure code', { code: 500, message: '服务器内部错误' }],
    ['no answer', fault('network')],
  ])(
    'after %s for the persons shows the failure too; its retry loads the persons, then their poses',
    async (_case, answer) => {
      server.on(PERSONS, answer);
      const state = await screen();
      expect(state.state).toMatchObject({ personPhase: 'failed', posePhase: 'failed' });
      server.on(PERSONS, ok(PERSON_LIST));
      await state.retryPoses();
      expect(state.state).toMatchObject({ personPhase: 'loaded', posePhase: 'loaded', aiFittingPersonPoseIds: [601] });
      // The failed set-up asked for no poses, so the single request is the retry's.
      expect(server.to(POSES(6))).toHaveLength(1);
    },
  );

  // retryPoses looks at personPhase. It is 'loaded' here, so the person list is not fetched again
  // and its count stays at the one request from set-up.
  it('a failed pose list alone retries only the chosen person’s poses', async () => {
    server.on(POSES(6), { code: 500, message: '服务器内部错误' });
    const state = await screen();
    expect(state.state).toMatchObject({ personPhase: 'loaded', posePhase: 'failed' });
    server.on(POSES(6), ok(posesOf(6)));
    await state.retryPoses();
    expect(state.state.posePhase).toBe('loaded');
    expect(server.to(PERSONS)).toHaveLength(1);
  });
});

describe('the hand-over record', () => {
  // Person 7 and pose 702 are neither the first person nor a first pose, so a test can tell an
  // applied record from the defaults. The size is that of pose 702, and fields passed in replace
  // these values because they are spread last.
  const record = (fields: Record<string, unknown>) =>
    JSON.stringify({
      excellentCaseRecordId: 1005,
      aiFittingTab: 0,
      fittingTaskId: '50012',
      topUrl: 'https://h/top.png',
      bottomUrl: '',
      aiFittingPersonName: '模特7',
      aiFittingPersonId: 7,
      aiFittingPersonPoseId: 702,
      width: 1024,
      height: 1536,
      ...fields,
    });

  // Applied too early, the record's pose 603 would be replaced by 601 as soon as the first poses
  // arrived. Set-up therefore awaits those poses before it takes the record.
  it('waits for the first person’s poses, so that their first pose does not replace the recorded one', async () => {
    picturesDownload();
    await Storage.set(
      'editData',
      record({ aiFittingPersonId: 6, aiFittingPersonPoseId: 603, width: 1024, height: 1024 }),
    );
    const firstPoses = deferred<Envelope>();
    server.on(POSES(6), () => firstPoses.promise);
    const state = new AiFittingState();
    const setUp = state._getSceneList();
    await new Promise((r) => setTimeout(r, 0));
    // The poses are still held back, so the record must not have been taken yet.
    expect(await Storage.get('editData')).not.toBeNull();
    firstPoses.resolve(ok(posesOf(6)));
    await setUp;
    // The recorded person is the one already chosen: the recorded pose and its size stand.
    expect(state.state).toMatchObject({
      aiFittingPersonId: 6,
      aiFittingPersonPoseIds: [603],
      canvasWidth: 1024,
      canvasHeight: 1024,
      excellentCaseRecordId: 1005,
      fittingTaskId: '',
      garmentFile: downloaded,
      hasUpload: false,
    });
    // The recorded person is already chosen, so applyRecord starts no second fetch.
    expect(server.to(POSES(6))).toHaveLength(1);
  });

  // applyRecord starts a new fetch that carries pose 702 and its size, so the reply doesn't fall
  // back to 701. _changeParams awaits that fetch, which is why the new list is complete when
  // screen() returns.
  it('for another person fetches that person’s poses and keeps the recorded pose and size', async () => {
    picturesDownload();
    await Storage.set('editData', record({}));
    const state = await screen();
    expect(state.state).toMatchObject({
      aiFittingPersonId: 7,
      aiFittingPersonName: '模特7',
      aiFittingPersonPoseIds: [702],
      canvasWidth: 1024,
      canvasHeight: 1536,
    });
    expect(state.state.poseList.map((pose) => pose.id)).toEqual([701, 702, 703]);
    expect(overlayStore.getState().loading).toBeNull();
  });

  // On tab 1 the record's top goes to topGarmentFile, and the Single garment stays empty.
  it('with "aiFittingTab" 1 shows the Group tab with the top and the bottom', async () => {
    picturesDownload();
    await Storage.set('editData', record({ aiFittingTab: 1, bottomUrl: 'https://h/bottom.png' }));
    const state = await screen();
    expect(state.state).toMatchObject({ aiFittingTab: 1, garmentFile: NONE, topGarmentFile: downloaded });
    expect(state.state.bottomGarmentFile.path).not.toBe('');
  });

  // The text breaks off after the colon, so it can't be parsed. The first person's pose stays
  // chosen, and removing the record keeps the next visit from meeting it again.
  it('that is not a JSON object says so and is removed', async () => {
    await Storage.set('editData', '{"topUrl":');
    const state = await screen();
    expect(toast()).toBe('生成参数读取失败');
    expect(state.state.aiFittingPersonPoseIds).toEqual([601]);
    expect(await Storage.get('editData')).toBeNull();
  });

  // A failed download yields an empty file and does not stop the record. The toast appears because
  // topUrl is filled while its file is empty; the empty bottomUrl doesn't count as a failure.
  it('whose garment cannot be downloaded applies the rest and says so', async () => {
    jest.mocked(fetch).mockRejectedValue(new TypeError('offline'));
    await Storage.set('editData', record({}));
    const state = await screen();
    expect(state.state).toMatchObject({ garmentFile: NONE, aiFittingPersonPoseIds: [702] });
    expect(toast()).toBe('加载失败');
  });

  // Runs the whole chain from stored work to request: format reads the work, fittingEditData
  // writes the record, set-up applies it and generating sends it. A field lost at any step shows
  // up in the request body.
  it('from a try-on work’s "再次生成" sends the earlier task and the work’s pose again', async () => {
    picturesDownload();
    // The stored work as its details read it, and the record its "再次生成" writes.
    const [work] = format(
      {
        generateRecordImageId: 100007,
        source: 8,
        style: 'AI_MODEL_FITTING',
        status: 1,
        width: 1024,
        height: 1536,
        aiFittingTab: 0,
        fittingTaskId: '50012',
        topUrl: 'https://h/top.png',
        bottomUrl: '',
        aiFittingPersonName: '模特7',
        aiFittingPersonId: 7,
        aiFittingPersonPoseId: 702,
      },
      'details',
    );
    await Storage.set('editData', JSON.stringify(fittingEditData(work)));
    await signIn();
    const state = await screen();
    await state.generateTapped();
    await idle();
    expect(server.to(CREATE)[0].body).toMatchObject({
      excellentCaseRecordId: 0,
      fittingTaskId: '50012',
      width: 1024,
      height: 1536,
      aiFittingPersonId: 7,
      aiFittingPersonPoseIds: [702],
    });
  });
});

describe('the generate road', () => {
  type Given = {
    signedIn: boolean;
    tab: 0 | 1;
    garment: boolean;
    top: boolean;
    running: boolean;
    balance: number;
  };
  // Passes every check on the road, as a balance of 10 just covers one pose. The cases below
  // override only what they need to fail.
  const base: Given = { signedIn: true, tab: 0, garment: true, top: false, running: false, balance: 10 };
  // Each case fails its own check and every later one, so only the order lets the right one speak.
  it.each([
    ['not signed in', { ...base, signedIn: false, garment: false, running: true, balance: 9 }, 'login'],
    ['the Group tab without a top', { ...base, tab: 1, garment: true, running: true, balance: 9 }, '请上传上衣图片'],
    [
      'the Single tab without a garment',
      { ...base, garment: false, top: true, running: true, balance: 9 },
      '请上传图片',
    ],
    ['a running try-on', { ...base, running: true, balance: 9 }, '有任务正在进行，请稍后再试'],
    ['a balance of 9', { ...base, balance: 9 }, 'Tallo余额不足'],
  ] as [string, Given, string][])('%s stops there and sends nothing', async (_case, given, stop) => {
    if (given.signedIn) await signIn(given.balance);
    server.on(RUNNING, ok(given.running));
    const state = await screen();
    state.tabChanged(given.tab);
    state.imagesChanged({
      garmentUrl: given.garment ? TOP : NONE,
      topGarmentUrl: given.top ? TOP : NONE,
      bottomGarmentUrl: NONE,
    });
    await state.generateTapped();
    await idle();
    expect(server.to(UPLOAD)).toEqual([]);
    expect(server.to(CREATE)).toEqual([]);
    // The login and picture checks come before the server is asked about a running task, so those
    // three stops send no such request. The running and balance stops come after it and send one.
    expect(server.to(RUNNING)).toHaveLength(['login', '请上传上衣图片', '请上传图片'].includes(stop) ? 0 : 1);
    expect(jest.mocked(toNamed).mock.calls.map(([route]) => route)).toEqual(stop === 'login' ? ['/login'] : []);
    expect(toast()).toBe(stop === 'login' ? undefined : stop);
  });

  // Poses 601, 602 and 603 are chosen, yet the balance is compared with the cost of a single pose,
  // so 10 is enough on this side.
  it('a balance of 10 with three poses chosen passes: the server counts the poses', async () => {
    await signIn(10);
    const state = await screen();
    state.imagesChanged({ garmentUrl: TOP, topGarmentUrl: NONE, bottomGarmentUrl: NONE });
    state.selectPose(state.state.poseList[1]);
    state.selectPose(state.state.poseList[2]);
    await state.generateTapped();
    await idle();
    expect(server.to(CREATE)).toHaveLength(1);
  });

  it('sends the Single garment as the top, in the key order of the request, and opens the record', async () => {
    await signIn();
    const state = await screen();
    // The Group slots are filled on purpose: on the Single tab they must neither be uploaded nor
    // sent.
    state.imagesChanged({ garmentUrl: TOP, topGarmentUrl: BOTTOM, bottomGarmentUrl: BOTTOM });
    state.selectPose(state.state.poseList[1]);
    await state.generateTapped();
    await idle();
    const body = server.to(CREATE)[0].body as Record<string, unknown>;
    // Comparing the key arrays checks their order too, which toMatchObject would ignore. The last
    // three keys are not among the fields _generate builds; they are added on the way to the
    // server.
    expect(Object.keys(body)).toEqual([
      'excellentCaseRecordId',
      'width',
      'height',
      'aiFittingTab',
      'fittingTaskId',
      'topGarmentUrl',
      'bottomGarmentUrl',
      'aiFittingPersonId',
      'aiFittingPersonName',
      'aiFittingPersonPoseIds',
      'batchSize',
      'type',
      'isExampleImage',
      'platformType',
    ]);
    expect(body).toMatchObject({
      excellentCaseRecordId: 0,
      width: 1024,
      height: 1536,
      aiFittingTab: 0,
      fittingTaskId: '',
      topGarmentUrl: 'https://oss.test/u/1.jpg',
      bottomGarmentUrl: '',
      aiFittingPersonId: 6,
      aiFittingPersonName: '模特6',
      aiFittingPersonPoseIds: [601, 602],
      batchSize: 1,
    });
    // Only the garment is uploaded. The bottom is an empty file on this tab, and upload answers
    // that with "" without a request.
    expect(server.to(UPLOAD)).toHaveLength(1);
    expect(controller.updateTalloCount).toHaveBeenCalled();
    expect(toNamed).toHaveBeenCalledWith('/works/generateRecord', { taskId: 'T-9', type: 'AI_MODEL_FITTING' });
    expect(overlayStore.getState().loading).toBeNull();
  });

  // Only the top is required in Group, so a missing bottom neither stops the road nor causes an
  // upload.
  it('the Group tab with a top and no bottom sends the top and an empty bottom', async () => {
    await signIn();
    const state = await screen();
    state.tabChanged(1);
    state.imagesChanged({ garmentUrl: BOTTOM, topGarmentUrl: TOP, bottomGarmentUrl: NONE });
    await state.generateTapped();
    await idle();
    expect(server.to(CREATE)[0].body).toMatchObject({
      aiFittingTab: 1,
      topGarmentUrl: 'https://oss.test/u/1.jpg',
      bottomGarmentUrl: '',
    });
  });

  // The last column is the number of create requests expected. A failed upload makes the callback
  // return null before the task is created, giving 0; the other two cases fail on the create reply
  // itself, giving 1.
  it.each([
    ['a refused upload', () => server.on(UPLOAD, { code: 5001, message: '图片违规' }), '图片违规', 0],
    ['an upload that names no address', () => server.on(UPLOAD, ok(null)), '上传失败', 0],
    ['a refused task', () => server.on(CREATE, { code: 3001, message: 'Tallo余额不足' }), 'Tallo余额不足', 1],
    ['a task reply without its id', () => server.on(CREATE, ok({})), '生成失败', 1],
  ] as [string, () => void, string, number][])(
    '%s says so, opens nothing and keeps the inputs',
    async (_case, fault, text, creates) => {
      // Replaces the default reply from beforeEach, so it must run before the road is taken.
      fault();
      await signIn();
      const state = await screen();
      state.tabChanged(1);
      state.imagesChanged({ garmentUrl: NONE, topGarmentUrl: TOP, bottomGarmentUrl: BOTTOM });
      await state.generateTapped();
      await idle();
      expect(toast()).toBe(text);
      expect(server.to(CREATE)).toHaveLength(creates);
      expect(toNamed).not.toHaveBeenCalledWith('/works/generateRecord', expect.anything());
      expect(state.state).toMatchObject({ topGarmentFile: TOP, bottomGarmentFile: BOTTOM });
      expect(overlayStore.getState().loading).toBeNull();
    },
  );
});

describe('leaving', () => {
  // imagesChanged sets hasUpload, and from then on backTapped switches the popup on and off
  // instead of leaving. The single offAllNamed call at the end is the one made before the garment
  // was picked.
  it('goes home at once without a garment picked this visit, and toggles the popup after one', async () => {
    const state = await screen();
    state.backTapped();
    expect(offAllNamed).toHaveBeenCalledWith('/');
    state.imagesChanged({ garmentUrl: TOP, topGarmentUrl: NONE, bottomGarmentUrl: NONE });
    state.backTapped();
    expect(state.state.showBackHint).toBe(true);
    state.backTapped();
    expect(state.state.showBackHint).toBe(false);
    expect(offAllNamed).toHaveBeenCalledTimes(1);
  });
});
