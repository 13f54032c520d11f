/*
 * Exercises `CommodityMapState` without rendering: set-up from a stored record, scene lists,
 * loading and placing the product, the generate sequence and the back action. `page` builds a
 * state that has finished setting up, and `withProduct` goes on to upload a cut-out. Requests go
 * to the shared `server`, while product pictures come through the injected `download`, so a test
 * changes either answer before the step that uses it. Many methods start work without returning
 * its promise, so `idle()` has to run before the results are checked.
 */
import { offAllNamed, toNamed } from '@/common/navigation';
import { overlayStore } from '@/common/overlay';
import { Storage } from '@/common/storage';
import { CommodityMapState, numberText } from '@/pages/commodity_map/commodityMapState';
import { writeBytes } from '@/platform/files';
import type { UserInfoController } from '@/state/userInfoController';
import { deferred } from '@/test/async';
import { type FakeServer, inTurn, installFakeServer, ok } from '@/test/fakeServer';
import { DOCUMENTS, files } from '@/test/pictureFakes';
import { pngOf } from '@/test/pngFixture';
import { idle, setUpTool, signIn, toast } from '@/test/toolState';

// Only the two functions that leave the page are replaced, so that calls can be checked without a
// navigator; the rest of the module stays real.
jest.mock('@/common/navigation', () => ({
  ...jest.requireActual('@/common/navigation'),
  toNamed: jest.fn(),
  offAllNamed: jest.fn(),
}));
jest.mock('@/platform/files', () => require('@/test/pictureFakes').filesModule());

/**
 * Expected sizes follow from this width: a square canvas of 390 allows the product 0.8 × 390 = 312
 * on its longer side.
 */
const SCREEN = 390;
const ALL = 'GET /v1/aiProductPhoto/scene/list/ALL';
const RUNNING = 'GET /app/aiToolBox/judgeIsRunningTask/PRODUCT_PHOTO';
const UPLOAD = 'POST /v1/image_translate/image_to_url';
const CREATE = 'POST /app/aiToolBox/task/create';
const CUTOUT = 'https://oss.test/cut/1.png';
const SCENES = [
  { id: 101, name: '大理石台面', designImage: 'https://oss.test/s/101.png' },
  { id: 102, name: '花瓣水波', designImage: 'https://oss.test/s/102.png' },
];

/** A 200 × 100 cut-out: opaque red on the left half, transparent on the right. */
const PRODUCT_PNG = pngOf({
  width: 200,
  height: 100,
  colourType: 6,
  depth: 8,
  samples: Array.from({ length: 200 * 100 }, (_, i) => (i % 200 < 100 ? [255, 0, 0, 255] : [0, 0, 0, 0])).flat(),
});

/**
 * Just the two members `loadPicture` reads from a response, which is why replies are cast to
 * `Response` where they are handed over.
 */
type Reply = { status: number; arrayBuffer: () => Promise<ArrayBuffer> };
const reply = (bytes: Uint8Array, status = 200): Reply => ({
  status,
  arrayBuffer: async () => bytes.slice().buffer as ArrayBuffer,
});

let server: FakeServer;
let controller: UserInfoController;
const aiRules = jest.fn(async () => false);
const download = jest.fn(async (_url: string) => reply(PRODUCT_PNG) as unknown as Response);

/**
 * The spinner counts as shown while the overlay store holds a `loading` entry.
 */
const spinning = () => overlayStore.getState().loading !== null;

/**
 * A string is stored as it is, so that a test can pass broken JSON; anything else is serialised.
 * Storing comes first because `_changeParams` reads the record. With a record it starts the
 * picture load, the scene list and the removal without awaiting them, hence the `idle()`.
 */
async function page(editData?: unknown) {
  if (editData !== undefined) {
    await Storage.set('editData', typeof editData === 'string' ? editData : JSON.stringify(editData));
  }
  const state = new CommodityMapState({ download, screenWidth: SCREEN });
  await state._changeParams();
  await idle();
  return state;
}

/**
 * `uploaded` returns before the picture has loaded. With the default answer, `idle()` leaves a 312
 * × 156 product at (39, 117); if a test holds the download open, the state comes back still
 * loading.
 */
async function withProduct() {
  const state = await page();
  state.uploaded(CUTOUT);
  await idle();
  return state;
}

beforeEach(async () => {
  controller = await setUpTool({ aiRules });
  jest.mocked(offAllNamed).mockClear().mockResolvedValue(undefined);
  // Tests replace this implementation, so the good picture is put back before each one.
  download.mockClear().mockImplementation(async () => reply(PRODUCT_PNG) as unknown as Response);
  server = installFakeServer();
  server.on(ALL, ok(SCENES));
  server.on(RUNNING, ok(false));
  server.on(UPLOAD, ok('https://oss.test/u/white.jpg'));
  server.on(CREATE, ok({ taskId: 77 }));
});

// Also undoes the spy that a generating test puts on the shared overlay store.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('setting up', () => {
  // With nothing stored, `sceneId` is still 0 when the list arrives, so the first scene, 101, is
  // taken.
  it('without a record: a square canvas of the screen width, the scenes of "ALL" and the first of them chosen', async () => {
    const state = await page();
    expect(state.state).toMatchObject({ canvasWidth: SCREEN, canvasHeight: SCREEN, sceneId: 101, ratioName: '原图' });
    expect(state.state.sceneLists.ALL).toEqual(SCENES);
    expect(spinning()).toBe(false);
  });

  // The record carries a placement, so `isCenter` becomes false and loading the picture sets only
  // its size. The stored scale 1.256 comes out as 1.26, rounded to two decimals.
  it('applies a record from "修改场景": size, canvas, scene and placement, loads the picture and never re-centres', async () => {
    const state = await page({
      sceneId: 150,
      oldImgUrl: CUTOUT,
      ratio: '16:9',
      width: 1024,
      height: 576,
      x: '12.0',
      y: '30.5',
      scale: '1.256',
    });
    expect(state.state).toMatchObject({
      width: 1024,
      height: 576,
      canvasWidth: SCREEN,
      canvasHeight: (SCREEN * 576) / 1024,
      ratioName: '16:9',
      // A restored scene stays though "ALL" does not hold it.
      sceneId: 150,
      x: 12,
      y: 30.5,
      scale: 1.26,
      isCenter: false,
    });
    expect(download).toHaveBeenCalledWith(CUTOUT);
    expect(state.state.productImage?.width).toBe(200);
    // The shorter canvas side sets the limit: 390 × 576 / 1024 = 219.375, and 0.8 of that is
    // 175.5, rounded to 176.
    expect(state.state.imgWidth).toBe(Math.round(0.8 * 219.375));
    expect(await Storage.get('editData')).toBeNull();
  });

  // An empty "x" yields no placement, so `isCenter` stays true and `_centerImg` sets the position:
  // (390 − 312) / 2 = 39 and (390 − 156) / 2 = 117.
  it('centres the product once its picture has loaded when the record’s "x" is empty', async () => {
    const state = await page({
      oldImgUrl: CUTOUT,
      ratio: '原图',
      sceneId: 101,
      width: 800,
      height: 800,
      x: '',
      y: '',
      scale: '',
    });
    // 200 × 100 fitted into 312: 312 × 156, centred on 390 × 390.
    expect(state.state).toMatchObject({ imgWidth: 312, imgHeight: 156, x: 39, y: 117, scale: 1, isCenter: true });
  });

  // The text is cut off, so it does not parse. `_changeParams` reports that and then takes the
  // same path as with no record: square canvas, first scene.
  it('says a record it cannot read could not be applied, starts as usual and removes it', async () => {
    const state = await page('{"oldImgUrl": ');
    expect(toast()).toBe('生成参数读取失败');
    expect(state.state).toMatchObject({ canvasWidth: SCREEN, oldImgUrl: '', sceneId: 101 });
    await idle();
    expect(await Storage.get('editData')).toBeNull();
  });

  // `_changeParams` is not called here, so the removal can only come from `dispose`, which does
  // not wait for it.
  it('removes on close a record it never read', async () => {
    const state = new CommodityMapState({ download, screenWidth: SCREEN });
    await Storage.set('editData', '{"oldImgUrl": "x"}');
    state.dispose();
    await idle();
    expect(await Storage.get('editData')).toBeNull();
  });
});

describe('scene categories', () => {
  // `changeCategory` sends a request only while the list is empty and not loading. "ALL" was
  // filled by `page()` and "BAGS" by the first visit, so one request each. Scene 101 stays chosen
  // because a list sets `sceneId` only while it is 0.
  it('fetches a category once; opening it again sends nothing', async () => {
    server.on('GET /v1/aiProductPhoto/scene/list/BAGS', ok([{ id: 113, name: '旅行箱旁', designImage: '' }]));
    const state = await page();
    state.changeCategory('BAGS', 5);
    await idle();
    state.changeCategory('ALL', 0);
    state.changeCategory('BAGS', 5);
    await idle();
    expect(server.to('GET /v1/aiProductPhoto/scene/list/BAGS')).toHaveLength(1);
    expect(server.to(ALL)).toHaveLength(1);
    expect(state.state).toMatchObject({ categoryIndex: 5, sceneId: 101 });
  });

  // An empty reply still counts as loaded, and `sceneId` keeps 0, its value for no scene.
  it('an empty "ALL" leaves no scene chosen and the list empty, without breaking', async () => {
    server.on(ALL, ok([]));
    const state = await page();
    expect(state.state).toMatchObject({ sceneId: 0, scenePhases: expect.objectContaining({ ALL: 'loaded' }) });
    expect(state.state.sceneLists.ALL).toEqual([]);
  });

  // In both cases the list stays empty, and that is what lets `changeCategory` ask again; the
  // second answer in turn then fills it.
  it.each([
    ['a refusal', () => server.on(ALL, inTurn({ code: 500, message: '服务繁忙' }, ok(SCENES)))],
    ['a list that is not a list', () => server.on(ALL, inTurn(ok({ list: 'none' }), ok(SCENES)))],
  ])('%s of the first fetch leaves the category failed or empty, and a retry fills it', async (_case, arrange) => {
    // Must run before `page()`, whose set-up sends the first of the two requests.
    arrange();
    const state = await page();
    expect(state.state.sceneLists.ALL).toEqual([]);
    expect(spinning()).toBe(false);
    state.changeCategory('ALL', 0);
    await idle();
    expect(state.state.sceneLists.ALL).toEqual(SCENES);
  });
});

describe('the product', () => {
  // The first two fail while fetching and show a toast. The third arrives with status 200 but does
  // not decode, which is only logged, so no toast is expected. The address is kept in all three,
  // so the product counts as uploaded though it has no pixels.
  it.each([
    ['a status other than 200', async () => reply(PRODUCT_PNG, 404), '图片上传失败，请重试'],
    ['no answer', async () => Promise.reject(new TypeError('offline')), '图片上传失败，请重试'],
    ['a body that is not a picture', async () => reply(new TextEncoder().encode('<html/>')), undefined],
  ])('a fetch with %s leaves it invisible', async (_case, answer, shown) => {
    download.mockImplementation(answer as never);
    const state = await withProduct();
    expect(state.state).toMatchObject({ imgWidth: 0, productImage: null, oldImgUrl: CUTOUT });
    expect(toast()).toBe(shown);
  });

  // Moving clears `isCenter` and dragging by 40 raises the scale to 1 + 40 × 0.01 = 1.4. Unless
  // `_delImg` resets both, the next upload would keep the old scale and would not be centred.
  it('deleting clears the picture that would be composed; a new upload is centred at scale 1', async () => {
    const state = await withProduct();
    state.moveBy(-20, 5);
    state.handleDragged(40);
    state._delImg();
    expect(state.state).toMatchObject({ oldImgUrl: '', imgWidth: 0, scale: 1, isCenter: true, productImage: null });
    state.uploaded('https://oss.test/cut/2.png');
    await idle();
    expect(state.state).toMatchObject({ x: 39, y: 117, scale: 1, imgWidth: 312 });
  });

  // The download stays open, so `withProduct` returns with the load pending. `_delImg` advances
  // `loadTicket`, and the late reply, holding the older ticket, is dropped.
  it('a picture that arrives after its product was deleted is not shown', async () => {
    const slow = deferred<Reply>();
    download.mockImplementationOnce(() => slow.promise as unknown as Promise<Response>);
    const state = await withProduct();
    state._delImg();
    slow.resolve(reply(PRODUCT_PNG));
    await idle();
    expect(state.state).toMatchObject({ productImage: null, imgWidth: 0 });
  });

  // The result is the starting scale times the spread, so 1.5 × 1.2 = 1.8, while 1.8 × 100 = 180
  // is held at 10.
  it('a new pinch starts from the current scale, which stays within 0.1 and 10', async () => {
    const state = await withProduct();
    state.pinchTo(1, 1.5);
    expect(state.state.scale).toBe(1.5);
    // The next pinch starts from 1.5, not from 1.
    state.pinchTo(state.state.scale, 1.2);
    expect(state.state.scale).toBe(1.8);
    state.pinchTo(state.state.scale, 100);
    expect(state.state.scale).toBe(10);
    // The handle adds 0.01 per pixel: 10 − 20 = −10 is held at 0.1, and 15 pixels more give 0.1 +
    // 0.15 = 0.25.
    state.handleDragged(-2000);
    expect(state.state.scale).toBe(0.1);
    state.handleDragged(15);
    expect(state.state.scale).toBe(0.25);
  });

  // On the 16:9 canvas the 176 wide product is centred at (390 − 176) / 2 = 107. Moving it by 10
  // gives 117 and ends the centring, so the return to a square canvas restores the width of 312
  // but leaves x at 117 instead of 39.
  it('a size change fits a centred product again and keeps a moved one where it is', async () => {
    const state = await withProduct();
    state.ratioChanged(1024, 576, '16:9');
    expect(state.state).toMatchObject({ canvasHeight: 219.375, imgWidth: 176, imgHeight: 88, x: 107, isCenter: true });
    state.moveBy(10, 0);
    state.ratioChanged(800, 800, '1:1');
    expect(state.state).toMatchObject({ imgWidth: 312, x: 117, isCenter: false });
  });
});

describe('generating', () => {
  type Given = { product: boolean; balance: number; running: boolean };
  // The rows fix the order of the checks: product, balance, running task. The first fails all
  // three and must show only the first message; 7 is one below the cost of 8, and 8 is just enough
  // to reach the last check.
  it.each([
    ['no product, even with a low balance', { product: false, balance: 3, running: true }, '请上传图片'],
    ['a balance of 7', { product: true, balance: 7, running: true }, 'Tallo余额不足'],
    ['a running product-photo task', { product: true, balance: 8, running: true }, '有任务正在进行，请稍后再试'],
  ] as [string, Given, string][])('%s stops there: no spinner, no upload, no task', async (_case, given, stop) => {
    await signIn(given.balance);
    server.on(RUNNING, ok(given.running));
    const state = given.product ? await withProduct() : await page();
    // Spying starts after set-up, so only what `generateTapped` does to the overlay is recorded.
    // The real `setState` still runs, so toasts keep working.
    const loading = jest.spyOn(overlayStore, 'setState');
    await state.generateTapped();
    await idle();
    expect(toast()).toBe(stop);
    expect(loading.mock.calls.some(([patch]) => (patch as { loading?: unknown }).loading)).toBe(false);
    expect(server.to(UPLOAD)).toEqual([]);
    expect(server.to(CREATE)).toEqual([]);
    // The running-task query is the only check that needs the server, so the two earlier stops
    // must not send it.
    expect(server.to(RUNNING)).toHaveLength(stop === '有任务正在进行，请稍后再试' ? 1 : 0);
  });

  it('with a balance of 8 composes, uploads and creates the task with the ten keys, then opens the works', async () => {
    await signIn(8);
    // A failed running-task query does not block: generation goes on as if nothing were running.
    server.on(RUNNING, { code: 500, message: '查询失败' });
    const state = await withProduct();
    state.moveBy(1.25, -0.5);
    state.pinchTo(1, 1.5);
    await state.generateTapped();
    await idle();
    const [created] = server.to(CREATE);
    const body = created.body as Record<string, unknown>;
    // Skips the first two keys of the body and pins the next ten, order included; they are the
    // ones `_generate` hands to the task port.
    expect(Object.keys(body).slice(2, 12)).toEqual([
      'excellentCaseRecordId',
      'width',
      'height',
      'productPhotoSceneId',
      'imageUrl',
      'whiteCorpImage',
      'ratio',
      'rotateX',
      'rotateY',
      'rotateRatio',
    ]);
    // The product was centred at (39, 117), so the move gives 40.25 and 116.5, sent as text.
    // `imageUrl` is the cut-out itself, while `whiteCorpImage` is the address the upload returned
    // for the composed picture.
    expect(body).toMatchObject({
      type: 'PRODUCT_PHOTO',
      excellentCaseRecordId: 0,
      width: 800,
      height: 800,
      productPhotoSceneId: 101,
      imageUrl: CUTOUT,
      whiteCorpImage: 'https://oss.test/u/white.jpg',
      ratio: '原图',
      rotateX: '40.25',
      rotateY: '116.5',
      rotateRatio: '1.5',
    });
    expect(toNamed).toHaveBeenCalledWith('/works', { tab: 'PRODUCT_PHOTO' });
    expect(controller.updateTalloCount).toHaveBeenCalled();
    expect(spinning()).toBe(false);
  });

  it('writes each composition to a file of its own in the documents folder and removes it once sent', async () => {
    await signIn();
    const state = await withProduct();
    // Forgets earlier writes, so that exactly the two compositions are counted.
    jest.mocked(writeBytes).mockClear();
    await state.generateTapped();
    await state.generateTapped();
    await idle();
    const written = jest.mocked(writeBytes).mock.calls.map(([path]) => path);
    expect(written).toHaveLength(2);
    // The name holds the time and a counter, so two compositions within the same millisecond still
    // get different files.
    expect(new Set(written).size).toBe(2);
    expect(written.every((path: string) => path.startsWith(`${DOCUMENTS}white_background_image_`))).toBe(true);
    // Each file is removed in a `finally` once its upload has ended, so the documents folder is
    // empty again.
    expect([...files.keys()].filter((path) => path.startsWith(DOCUMENTS))).toEqual([]);
  });

  // The first answer has a non-zero code; the second succeeds with an empty address, which
  // `_imgAddWhiteBackground` treats as a failure too. Both give null, and `_generate` returns
  // before creating a task.
  it.each([
    ['a refused upload', { code: 5001, message: '图片违规' }, '图片违规'],
    ['an upload that names no address', ok(''), '上传失败'],
  ])('%s stops before the task: no Tallo is spent on nothing', async (_case, answer, shown) => {
    await signIn();
    server.on(UPLOAD, answer);
    const state = await withProduct();
    await state.generateTapped();
    await idle();
    expect(server.to(UPLOAD)).toHaveLength(1);
    expect(server.to(CREATE)).toEqual([]);
    expect(toNamed).not.toHaveBeenCalled();
    // The service client shows a refusal's message itself; an empty address is told here.
    if (answer.code === 0) expect(toast()).toBe(shown);
    expect(spinning()).toBe(false);
  });

  // The picture has already been uploaded when the task is refused. Nothing in the state is reset,
  // so the user can try again with the same product.
  it('a refused task shows the server’s message and keeps the inputs', async () => {
    await signIn();
    server.on(CREATE, { code: 5003, message: 'Tallo余额不足，请充值' });
    const state = await withProduct();
    await state.generateTapped();
    await idle();
    expect(toast()).toBe('Tallo余额不足，请充值');
    expect(state.state).toMatchObject({ oldImgUrl: CUTOUT, imgWidth: 312 });
    expect(toNamed).not.toHaveBeenCalled();
  });

  it('waits for a picture still loading, then composes it', async () => {
    await signIn();
    const slow = deferred<Reply>();
    download.mockImplementationOnce(() => slow.promise as unknown as Promise<Response>);
    const state = await withProduct();
    // Not awaited here: it cannot finish until `slow` is resolved below. The `idle()` after it
    // lets the generation run up to its wait for the picture, where no upload may have been sent
    // yet.
    const generating = state.generateTapped();
    await idle();
    expect(server.to(UPLOAD)).toEqual([]);
    slow.resolve(reply(PRODUCT_PNG));
    await generating;
    await idle();
    expect(server.to(CREATE)).toHaveLength(1);
  });

  // The address is set, so the check for an uploaded product passes; the refusal comes later, from
  // `productImage` being null. A decode failure shows no toast of its own, so the message comes
  // from `_generate`.
  it('refuses a product whose picture did not load, instead of sending a blank picture', async () => {
    await signIn();
    download.mockImplementation(async () => reply(new TextEncoder().encode('not a picture')) as unknown as Response);
    const state = await withProduct();
    await state.generateTapped();
    await idle();
    expect(toast()).toBe('图片上传失败，请重试');
    expect(server.to(UPLOAD)).toEqual([]);
  });
});

describe('the back action', () => {
  // `takesBack` tells whether the state used up the back action itself. Before an upload it
  // returns false and `backTapped` leaves for the shell. After one, `backTapped` opens the popup,
  // and `takesBack` closes it and returns true without leaving.
  it('goes to the shell before an upload, and toggles the popup after one', async () => {
    const state = await page();
    expect(state.takesBack()).toBe(false);
    state.backTapped();
    expect(offAllNamed).toHaveBeenCalledWith('/');
    state.uploaded(CUTOUT);
    jest.mocked(offAllNamed).mockClear();
    state.backTapped();
    expect(state.state.showBackHint).toBe(true);
    expect(state.takesBack()).toBe(true);
    expect(state.state.showBackHint).toBe(false);
    expect(offAllNamed).not.toHaveBeenCalled();
  });
});

// Whole numbers get one decimal and others keep every digit: the 0.1 + 0.2 row shows that nothing
// is rounded. The task's position and scale are sent in this form.
it.each([
  [12, '12.0'],
  [1.25, '1.25'],
  [-3, '-3.0'],
  [0.1 + 0.2, '0.30000000000000004'],
])('numberText(%d) is %s', (value, textValue) => {
  expect(numberText(value)).toBe(textValue);
});
