/*
 * Drives AiModelState without rendering the screen: a fake server answers the app's requests,
 * while downloads, picture sizes and navigation are mocked. Each test builds a state through
 * `screen` or `withPhoto`, or directly when it needs control over set-up, then acts and reads the
 * state, the toast and the requests received. The set-up before each test installs fresh answers,
 * and a test replaces one of them before the step that asks for it. Work that is not awaited is
 * given time with `idle` before anything is checked.
 */
import { format } from '@/api/workRecords';
import { toNamed } from '@/common/navigation';
import { overlayStore } from '@/common/overlay';
import { Storage } from '@/common/storage';
import { setGuardDialogs } from '@/common/utils/guardDialogs';
import { AiModelState } from '@/pages/ai_model/aiModelState';
import { modelEditData } from '@/pages/works/actions/workActions';
import { fetch } from '@/platform/fetch';
import { imageSize } from '@/platform/image';
import { deferred } from '@/test/async';
import { type Envelope, type FakeServer, installFakeServer, ok, servePictures } from '@/test/fakeServer';
import { idle, setUpTool, signIn, TEMP, toast } from '@/test/toolState';

// The real module is kept and only toNamed replaced, so a test can check the target route without
// a navigator.
jest.mock('@/common/navigation', () => ({ ...jest.requireActual('@/common/navigation'), toNamed: jest.fn() }));
// Jest lifts these calls above the imports, so the factory has to fetch its helper with require;
// an imported name would not be ready yet.
jest.mock('@/platform/files', () => require('@/test/pictureFakes').filesModule());
jest.mock('@/platform/fetch', () => ({ fetch: jest.fn() }));
jest.mock('@/platform/image', () => ({ compressImage: jest.fn(), imageSize: jest.fn() }));

/**
 * The fixed clock. It also ends up in the name of a downloaded file, which is why `downloaded` can
 * be written out in advance.
 */
const NOW = 1_800_000_000_000;
/**
 * Method and path together form the key, used both to set an answer and to look up the requests
 * received.
 */
const CATALOGUE = 'GET /app/modelChangeCloth/use_model';
const RUNNING = 'GET /app/aiToolBox/judgeIsRunningTask/MODEL_DRESS_UP';
const UPLOAD = 'POST /v1/image_translate/image_to_url';
const CREATE = 'POST /app/aiToolBox/task/create';

/**
 * showName falls back to name. The persons get two different texts, so a mix-up of the shown name
 * and the real one can be noticed.
 */
const lora = (modelId: number, name: string, showName = name) => ({
  modelId,
  name,
  showName,
  image: `https://h/l/${modelId}.png`,
});
/**
 * Order matters: the first group holds the persons, the second the scenes, and the first entry of
 * each becomes the default, 31 and 38.
 */
const GROUPS = [
  {
    aiModelDressUpLoraInfos: [lora(31, '亚洲女性青年电商模特', '亚洲女青年'), lora(33, '欧美女性电商模特', '欧美女性')],
  },
  { aiModelDressUpLoraInfos: [lora(38, '简约风格'), lora(40, '海边度假')] },
];
const PHOTO = { path: `${TEMP}compressed_7.jpg` };
/**
 * A recognition result mixes two kinds of picture: the photo is already a local file, while
 * cut-out and mask are addresses still to be downloaded.
 */
const RECOGNISED = { images: PHOTO, defaultImage: 'https://h/cut.png', maskImage: 'https://h/mask.png' };
/**
 * Cut-out and mask are both saved at the same fixed time and so share this path. Telling them
 * apart needs the order of the fetch calls.
 */
const downloaded = { path: `${TEMP}temp_image_${NOW}.jpg` };

let server: FakeServer;

/**
 * Returns only after set-up, so the catalogue's defaults are in place, or its failure is known,
 * before a test acts.
 */
async function screen() {
  const state = new AiModelState({ pickPhoto: async (handleData) => handleData(RECOGNISED) });
  await state._init();
  return state;
}

/**
 * Hands the result straight to _getImageData, leaving out the picker and the consent that comes
 * before it.
 */
async function withPhoto() {
  const state = await screen();
  await state._getImageData(RECOGNISED);
  return state;
}

const picturesDownload = () => servePictures();

// mockReset drops both the call history and a rejection left by an earlier test, so it has to come
// before the downloads are served again. The call numbers checked below then count from this test.
beforeEach(async () => {
  await setUpTool({ now: NOW, aiRules: jest.fn(async () => false) });
  jest.mocked(fetch).mockReset();
  picturesDownload();
  // The width differs from the starting 800, so 1067 in the state proves the photo was measured;
  // the height of 800 would prove nothing alone.
  jest.mocked(imageSize).mockResolvedValue({ width: 1067, height: 800 });
  server = installFakeServer();
  server.on(CATALOGUE, ok(GROUPS));
  server.on(RUNNING, ok(false));
  // Numbers the addresses by arrival: the first upload gets u/1.png, the second u/2.png. The order
  // of uploads can then be read from the task that is sent.
  let uploads = 0;
  server.on(UPLOAD, () => ok(`https://oss.test/u/${++uploads}.png`));
  server.on(CREATE, ok({ taskId: 50077 }));
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the photo', () => {
  it('is picked only once the AI rules are accepted: the consent comes before the picker', async () => {
    await signIn();
    // Removed after signing in, so that the guard finds no stored consent and has to ask.
    await Storage.remove('isAgreeUserRule');
    // Keeps the dialog's callback for later. The fake dialog returns true without calling it, so
    // the test shows that the picker waits for the agreement and not for the dialog to open.
    let agree = () => undefined as void;
    const consent = jest.fn(async (onAgree: () => void) => {
      agree = onAgree;
      return true;
    });
    setGuardDialogs({ aiFunction: consent });
    const pickPhoto = jest.fn(async () => undefined);
    const state = new AiModelState({ pickPhoto });
    state.uploadTapped();
    // uploadTapped is not awaited here, so the pending steps get time to run; otherwise "not
    // called" would hold merely because nothing had started.
    await idle(20);
    expect(consent).toHaveBeenCalledTimes(1);
    expect(pickPhoto).not.toHaveBeenCalled();
    agree();
    await idle(20);
    expect(pickPhoto).toHaveBeenCalledTimes(1);
  });

  it('takes the recognised garment: its cut-out and mask downloaded, the photo’s own size', async () => {
    const state = await withPhoto();
    // These numbered calls fix the order, cut-out first and mask second, which the equal file
    // paths below cannot show.
    expect(fetch).toHaveBeenNthCalledWith(1, 'https://h/cut.png');
    expect(fetch).toHaveBeenNthCalledWith(2, 'https://h/mask.png');
    expect(imageSize).toHaveBeenCalledWith(PHOTO.path);
    expect(state.state).toMatchObject({
      imageFile: PHOTO,
      transparentFile: downloaded,
      maskFile: downloaded,
      width: 1067,
      height: 800,
      hasUpload: true,
    });
    expect(overlayStore.getState().loading).toBeNull();
  });

  it.each([
    ['a result without a mask address', { ...RECOGNISED, maskImage: undefined }, '识别失败'],
    ['a mask address that is no text', { ...RECOGNISED, maskImage: { Data: {} } }, '识别失败'],
    ['a cut-out that cannot be downloaded', RECOGNISED, '加载失败'],
  ])('%s says so and changes nothing', async (_case, result, text) => {
    const state = await screen();
    // The second and third rows share the loading of the screen, but only the row that expects
    // 加载失败 breaks the download. The other two have to fail on the mask address alone.
    if (text === '加载失败') jest.mocked(fetch).mockRejectedValue(new TypeError('offline'));
    await state._getImageData(result);
    expect(toast()).toBe(text);
    expect(state.state).toMatchObject({ imageFile: { path: '' }, transparentFile: { path: '' }, hasUpload: false });
  });

  // The width is what shows the reset, going from 1067 back to 800.
  it('deleting empties the three pictures and the size is 800 by 800 again', async () => {
    const state = await withPhoto();
    state.deleteImage();
    expect(state.state).toMatchObject({ imageFile: { path: '' }, maskFile: { path: '' }, width: 800, height: 800 });
  });
});

describe('choices', () => {
  it('the scene tab changes only the scene; a person’s name sent is its "name"', async () => {
    const state = await screen();
    expect(state.state).toMatchObject({ userPersonModelId: 31, userSceneModelId: 38 });
    // The same `select` writes to the person or the scene depending on sheetIndex. This call comes
    // at index 0 and sets the person; after the switch to 1 the next one sets the scene and leaves
    // 33 alone.
    state.select(33, '欧美女性电商模特');
    state.setSheetIndex(1);
    state.select(40, '海边度假');
    expect(state.state).toMatchObject({
      userPersonModelId: 33,
      userPersonModelName: '欧美女性电商模特',
      userSceneModelId: 40,
      userSceneModelName: '海边度假',
    });
  });

  // 31 and 简约风格 are also the catalogue's first entries, but here the server has sent none, so they
  // can only be the state's own starting values.
  it('a failed catalogue leaves the starting person and scene', async () => {
    server.on(CATALOGUE, { code: 500, message: '服务器内部错误' });
    const state = await screen();
    expect(state.state).toMatchObject({
      catalogPhase: 'failed',
      userPersonModelId: 31,
      userSceneModelName: '简约风格',
    });
  });
});

describe('the hand-over record', () => {
  // Names both an example case and an earlier task. The example case wins: the tests expect 1003
  // to be kept and the task id to be 0.
  const RECORD = {
    excellentCaseRecordId: 1003,
    aiToolBoxId: 50031,
    oldImgUrl: 'https://h/photo.jpg',
    mask: 'https://h/mask.png',
    transparentImage: 'https://h/cut.png',
    userPersonModelId: 33,
    userPersonModelName: '欧美女性电商模特',
    userSceneModelId: 40,
    userSceneModelName: '海边度假',
    width: 1067,
    height: 800,
  };

  it('is applied after the catalogue’s defaults, so its person and scene stand, and is removed', async () => {
    await Storage.set('editData', JSON.stringify(RECORD));
    // Holds the catalogue's answer back so that the test can look at the state of things in
    // between.
    const catalogue = deferred<Envelope>();
    server.on(CATALOGUE, () => catalogue.promise);
    const state = new AiModelState();
    const setUp = state._init();
    await idle(20);
    // No picture of the record has been requested while the catalogue is pending. Applied earlier,
    // its 33 and 40 would be overwritten by the defaults 31 and 38.
    expect(fetch).not.toHaveBeenCalled();
    catalogue.resolve(ok(GROUPS));
    await setUp;
    // hasUpload stays false although the pictures are filled: a record does not count as the
    // user's own upload, so the frame's back guard is given false.
    expect(state.state).toMatchObject({
      excellentCaseRecordId: 1003,
      modelDressupTaskId: 0,
      userPersonModelId: 33,
      userSceneModelId: 40,
      imageFile: downloaded,
      width: 1067,
      height: 800,
      hasUpload: false,
    });
    expect(await Storage.get('editData')).toBeNull();
  });

  it('from an AI model work’s "再次生成" sends the earlier task again', async () => {
    // The record is built from a server row by the same two functions the works page uses, so a
    // change to the field names on either side shows up here.
    const [work] = format(
      {
        generateRecordImageId: 100011,
        aiToolBoxId: 50031,
        source: 7,
        style: 'MODEL_DRESS_UP',
        status: 1,
        width: 1067,
        height: 800,
        initImages: 'https://h/photo.jpg',
        mask: 'https://h/mask.png',
        transparentImage: 'https://h/cut.png',
        userPersonModelId: 33,
        userPersonModelName: '欧美女性电商模特',
        userSceneModelId: 40,
        userSceneModelName: '海边度假',
      },
      'details',
    );
    await Storage.set('editData', JSON.stringify(modelEditData(work)));
    await signIn();
    const state = await screen();
    await state.generateTapped();
    await idle(20);
    // No example case is named, so the id is 0 and the work's aiToolBoxId, 50031, goes out as the
    // earlier task.
    expect(server.to(CREATE)[0].body).toMatchObject({ excellentCaseRecordId: 0, modelDressupTaskId: 50031 });
  });

  it('without its mask stops the attempt before anything is uploaded', async () => {
    await Storage.set('editData', JSON.stringify({ ...RECORD, mask: '' }));
    await signIn();
    const state = await screen();
    // The cut-out is there, so the screen looks complete; the missing mask comes to light only on
    // generating.
    expect(state.state.transparentFile).toEqual(downloaded);
    await state.generateTapped();
    await idle(20);
    expect(toast()).toBe('服装识别结果缺失，请重新上传图片');
    expect(server.to(UPLOAD)).toEqual([]);
  });

  it('is removed when the screen closes, read or not', async () => {
    // _init is never called, so nothing has read the record and its removal can only come from
    // dispose.
    const state = new AiModelState();
    await Storage.set('editData', JSON.stringify(RECORD));
    state.dispose();
    await idle(20);
    expect(await Storage.get('editData')).toBeNull();
  });
});

describe('the generate road', () => {
  type Given = { running: boolean; photo: boolean; balance: number };
  // Each case fails its own check and every later one: the running task comes before the photo.
  it.each([
    [
      'a running task, even without a photo',
      { running: true, photo: false, balance: 19 },
      '有任务正在进行，请稍后再试',
    ],
    ['no photo', { running: false, photo: false, balance: 19 }, '请上传图片'],
    ['a balance of 19', { running: false, photo: true, balance: 19 }, 'Tallo余额不足'],
  ] as [string, Given, string][])('%s stops there and sends nothing', async (_case, given, stop) => {
    await signIn(given.balance);
    // Replaces the answer given in the common set-up, and has to do so before generateTapped asks.
    server.on(RUNNING, ok(given.running));
    const state = given.photo ? await withPhoto() : await screen();
    await state.generateTapped();
    await idle(20);
    // One request shows that the attempt got as far as the first check and did not ask again; the
    // empty upload list shows that it ended before any picture was sent.
    expect(server.to(RUNNING)).toHaveLength(1);
    expect(server.to(UPLOAD)).toEqual([]);
    expect(toast()).toBe(stop);
  });

  it('with a balance of exactly 20 uploads the photo, cut-out and mask in order and sends the task', async () => {
    // The lowest balance that passes: 19 is refused in the table above, so the comparison must let
    // an equal amount through.
    await signIn(20);
    const state = await withPhoto();
    state.setSheetIndex(1);
    state.select(40, '海边度假');
    await state.generateTapped();
    await idle(20);
    const body = server.to(CREATE)[0].body as Record<string, unknown>;
    // Comparing the keys as a list fixes their order and also fails on a key too many, which
    // toMatchObject below would let pass.
    expect(Object.keys(body)).toEqual([
      'excellentCaseRecordId',
      'modelDressupTaskId',
      'width',
      'height',
      'imageUrl',
      'transparentImage',
      'mask',
      'modelDressUpType',
      'npyMaskUrl',
      'userPersonModelId',
      'userPersonModelName',
      'userSceneModelId',
      'userSceneModelName',
      'type',
      'isExampleImage',
      'platformType',
    ]);
    // The numbers in the addresses prove the order: photo 1, cut-out 2, mask 3. The person is
    // still the default 31, since only the scene was chosen.
    expect(body).toMatchObject({
      excellentCaseRecordId: 0,
      modelDressupTaskId: 0,
      width: 1067,
      height: 800,
      imageUrl: 'https://oss.test/u/1.png',
      transparentImage: 'https://oss.test/u/2.png',
      mask: 'https://oss.test/u/3.png',
      modelDressUpType: 'REAL_PERSON',
      npyMaskUrl: '',
      userPersonModelId: 31,
      userSceneModelId: 40,
      userSceneModelName: '海边度假',
    });
    // 50077 is the id from the create answer, so the records page opens on the new task.
    expect(toNamed).toHaveBeenCalledWith('/works/generateRecord', { taskId: 50077, type: 'MODEL_DRESS_UP' });
    expect(overlayStore.getState().loading).toBeNull();
  });

  it.each([
    [
      'a refused second upload',
      () =>
        server.on(UPLOAD, (r) =>
          server.to(UPLOAD).length === 2 ? { code: 5001, message: '图片违规' } : ok('https://oss.test/u/x.png'),
        ),
      '图片违规',
    ],
    ['an upload that names no address', () => server.on(UPLOAD, ok('')), '上传失败'],
  ] as [string, () => void, string][])('%s stops the create request', async (_case, fault, text) => {
    // Changes the upload answer for this row only. In the first row one upload succeeds and the
    // next is refused, so a partly finished series must not lead to a task either.
    fault();
    await signIn();
    const state = await withPhoto();
    await state.generateTapped();
    await idle(20);
    expect(toast()).toBe(text);
    expect(server.to(CREATE)).toEqual([]);
    // The photo outlives the failure, so the user can try again without picking it anew.
    expect(state.state.imageFile).toEqual(PHOTO);
  });
});
