/*
 * Drives `CartoonState` without its view, from loading the styles through picking and cropping to
 * the created task. The picker, the editor, the file and image modules and the server are fakes,
 * while storage and the overlay store are read directly to see what the user would be shown. Each
 * test arranges the replies and the stored record first, since building a page already loads the
 * styles and applies the record. The checks then look at the requests sent, the toast, the route
 * opened and the fields left in the state.
 */
import { toNamed } from '@/common/navigation';
import { overlayStore } from '@/common/overlay';
import { Storage } from '@/common/storage';
import { cartoonPresets, type CropResult } from '@/pages/crop/cropPresets';
import { CartoonState } from '@/pages/draw/cartoon/cartoonState';
import { fetch } from '@/platform/fetch';
import { removeFile } from '@/platform/files';
import { compressImage, imageSize } from '@/platform/image';
import type { UserInfoController } from '@/state/userInfoController';
import { deferred } from '@/test/async';
import { type Envelope, type FakeServer, installFakeServer, ok, servePictures } from '@/test/fakeServer';
import { editImage, files, idle, pickPicture, pictureLoader, setUpTool, signIn, TEMP, toast } from '@/test/toolState';

// Only `toNamed` is replaced, so a route is recorded but not opened; the rest of the navigation
// module stays real.
jest.mock('@/common/navigation', () => ({ ...jest.requireActual('@/common/navigation'), toNamed: jest.fn() }));
// The fake is required inside the factory because Jest hoists `jest.mock` above the imports, where
// an imported name could not be used yet.
jest.mock('@/platform/files', () => require('@/test/pictureFakes').filesModule());
jest.mock('@/platform/image', () => ({ compressImage: jest.fn(), imageSize: jest.fn() }));
// This is the road by which a record's picture is downloaded. The API requests do not pass through
// it, so a test can expect it uncalled while the style request is already pending.
jest.mock('@/platform/fetch', () => ({ fetch: jest.fn() }));

const STYLES = 'GET /app/aiToolBox/cartonAvatarExampleScenes';
/**
 * A fixed clock makes the names of generated files predictable, such as
 * `compressed_1800000000000.png`.
 */
const NOW = 1_800_000_000_000;
const UPLOAD = 'POST /v1/image_translate/image_to_url';
const CREATE = 'POST /app/aiToolBox/task/create';
/**
 * Style 11 comes first and is therefore the default, so tests use 12 to show that a choice was
 * made. The second entry also lacks a title.
 */
const STYLE_LIST = [
  { cartoonAvatarSceneId: 11, title: '日系动漫', image: 'https://oss.test/s/11.png' },
  { cartoonAvatarSceneId: 12, image: 'https://oss.test/s/12.png' },
];
const PHOTO = { path: `${TEMP}temp_image_5.png` };
const CROPPED = { path: `${TEMP}cropped_image_9.jpg` };

let server: FakeServer;
let controller: UserInfoController;
/**
 * Resolves to false, so a test without stored consent stops at this question.
 */
const aiRules = jest.fn(async () => false);

/**
 * What the editor returns when a crop is confirmed. The preset decides the output size: index 2
 * gives 1024 x 768 and index 3 gives 768 x 1024.
 */
const cropTo = (index: number, file = CROPPED): CropResult => ({
  croppedFile: file,
  selectedIndex: cartoonPresets[index],
});

/**
 * Waits for the whole set-up, including a stored hand-over record. Anything the page should find
 * in storage or on the server has to be in place before this call.
 */
async function page() {
  const state = new CartoonState({ pickPicture, editImage });
  await state._getStylesList();
  return state;
}

/**
 * Builds a page and takes it through the picker and the editor. Without a crop result the editor
 * counts as cancelled and the picked photo stays uncropped.
 */
const withPicture = pictureLoader(page);

// The defaults let every check and request succeed. A test that needs a fault registers the same
// route again, which replaces the reply given here.
beforeEach(async () => {
  controller = await setUpTool({ now: NOW, aiRules, picture: PHOTO });
  jest.mocked(imageSize).mockResolvedValue({ width: 1024, height: 768 });
  server = installFakeServer();
  server.on(STYLES, ok(STYLE_LIST));
  server.on(UPLOAD, ok('https://oss.test/u/1.jpg'));
  server.on(CREATE, ok({ taskId: 77 }));
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the generate road', () => {
  // `side` is the picture's height in pixels; left out, the default size of 1024 x 768 from
  // `beforeEach` applies.
  type Given = { signedIn: boolean; consent: boolean; picture: boolean; balance: number; side?: number };
  const base: Given = { signedIn: true, consent: true, picture: true, balance: 5 };
  // Each case fails its own check and every later one, so only the order lets the right one speak.
  it.each([
    ['not signed in', { ...base, signedIn: false, consent: false, picture: false, balance: 4, side: 40 }, 'login'],
    ['no consent to the AI rules', { ...base, consent: false, picture: false, balance: 4, side: 40 }, 'rules'],
    ['no picture', { ...base, picture: false, balance: 4, side: 40 }, '请上传图片'],
    ['a balance of 4', { ...base, balance: 4, side: 40 }, 'Tallo余额不足'],
    ['a picture 40 px high', { ...base, side: 40 }, '尺寸最短边需大于50px的图片'],
  ] as [string, Given, string][])('%s stops there and sends nothing', async (_case, given, stop) => {
    if (given.signedIn) await signIn(given.balance);
    // Consent is already stored by default, so a case without it has to take it away.
    if (!given.consent) await Storage.remove('isAgreeUserRule');
    if (given.side !== undefined) jest.mocked(imageSize).mockResolvedValue({ width: 1024, height: given.side });
    // A page built without the picker still holds the empty file, which is what the picture check
    // must catch.
    const state = given.picture ? await withPicture() : await page();
    await state.generateTapped();
    await idle();
    // Neither route may be reached, because a picture should not be uploaded for a task that
    // cannot start.
    expect(server.to(UPLOAD)).toEqual([]);
    expect(server.to(CREATE)).toEqual([]);
    expect(jest.mocked(toNamed).mock.calls.map(([route]) => route)).toEqual(stop === 'login' ? ['/login'] : []);
    expect(aiRules).toHaveBeenCalledTimes(stop === 'rules' ? 1 : 0);
    // The login page and the rules question speak for themselves, so those two stops expect no
    // toast as well.
    expect(toast()).toBe(stop === 'login' || stop === 'rules' ? undefined : stop);
  });

  // The balance equals the cost of 5, the lowest that passes; the table above covers 4, the
  // highest that is refused.
  it('with a balance of exactly 5 checks, uploads, creates the task and opens its details', async () => {
    await signIn(5);
    const state = await withPicture();
    await state.generateTapped();
    await idle();
    // The uncropped photo after a cancelled crop, compressed by the check, with the size 1024 x 1024.
    expect(compressImage).toHaveBeenCalledWith(PHOTO.path, `${TEMP}compressed_${NOW}.png`, {
      minWidth: 800,
      minHeight: 800,
      quality: 90,
      format: 'png',
    });
    // Compared with `toEqual`, so an extra defined field in the request fails too. Style 11 was
    // never tapped: it is the first of the list and was selected when the list arrived.
    expect(server.to(CREATE)[0].body).toEqual({
      batchSize: 1,
      imageUrl: 'https://oss.test/u/1.jpg',
      width: 1024,
      height: 1024,
      cartoonAvatarSceneId: 11,
      type: 'CARTOON_AVATAR',
      isExampleImage: true,
      platformType: 'APP',
    });
    // The balance shown has to be fetched again once the task has been paid for.
    expect(controller.updateTalloCount).toHaveBeenCalled();
    // The server's `taskId` 77 arrives here as the plain `id` of the route.
    expect(toNamed).toHaveBeenCalledWith('/works/details', { id: 77, type: 'cartoon' });
    expect(overlayStore.getState().loading).toBeNull();
  });

  it('sends the crop confirmed with "3:4" as 768 x 1024 with the chosen style', async () => {
    files.set(CROPPED.path, new Uint8Array(10));
    await signIn();
    const state = await withPicture(cropTo(3));
    // Differs from the preselected 11, so the 12 in the request can only come from this call.
    state.selectStyle(12);
    await state.generateTapped();
    await idle();
    expect(compressImage).toHaveBeenCalledWith(CROPPED.path, expect.any(String), expect.anything());
    expect(server.to(CREATE)[0].body).toMatchObject({ width: 768, height: 1024, cartoonAvatarSceneId: 12 });
  });

  // The last value tells whether the create request was sent. Upload faults end before it, so they
  // expect none; faults of the task itself expect exactly one.
  it.each([
    ['a refused upload', () => server.on(UPLOAD, { code: 5001, message: '图片违规' }), '图片违规', false],
    ['an upload that names no address', () => server.on(UPLOAD, ok('')), '上传失败', false],
    ['a refused task', () => server.on(CREATE, { code: 3001, message: 'Tallo余额不足' }), 'Tallo余额不足', true],
    ['a task reply without its id', () => server.on(CREATE, ok({})), '生成失败', true],
  ] as [string, () => void, string, boolean][])(
    '%s says so, opens nothing and keeps the inputs',
    async (_case, fault, text, created) => {
      // Changes the reply before the tap, on top of the defaults from `beforeEach`.
      fault();
      await signIn();
      const state = await withPicture(cropTo(3));
      await state.generateTapped();
      await idle();
      expect(toast()).toBe(text);
      expect(server.to(CREATE)).toHaveLength(created ? 1 : 0);
      expect(toNamed).not.toHaveBeenCalledWith('/works/details', expect.anything());
      // The crop is still there, so the user can try again without picking a picture anew.
      expect(state.state.imageFile).toEqual(CROPPED);
      expect(overlayStore.getState().loading).toBeNull();
    },
  );
});

describe('the picture and its crop', () => {
  it('opens the editor on the picked photo with the preset confirmed last, even after the picture was deleted', async () => {
    const state = await withPicture(cropTo(1));
    // Preset 2 is the default, as nothing had been confirmed when the editor first opened.
    expect(editImage).toHaveBeenLastCalledWith(expect.objectContaining({ imagePath: PHOTO.path, presetIndex: 2 }));
    // The editor reports the confirmed preset itself.
    editImage.mock.calls[0][0].onPresetChanged?.(1);
    // Clearing the picture must not reset the remembered preset, so the next opening expects 1 and
    // not the default 2.
    state.clearImage();
    await state._uploadImage();
    await idle();
    expect(editImage).toHaveBeenLastCalledWith(expect.objectContaining({ presetIndex: 1 }));
    expect(state.state.width).toBe(1024);
  });

  // Crops are temporary files made for this page, so each must be deleted when it is replaced or
  // cleared, or they would pile up.
  it('deletes a crop once a later crop or an empty picture replaces it', async () => {
    const state = await withPicture(cropTo(3, { path: `${TEMP}cropped_image_1.jpg` }));
    // Prepares the answer for the next opening only, which is the `_editImage` call below.
    editImage.mockResolvedValueOnce(cropTo(2, { path: `${TEMP}cropped_image_2.jpg` }));
    await state._editImage();
    expect(removeFile).toHaveBeenCalledWith(`${TEMP}cropped_image_1.jpg`);
    expect(state.state).toMatchObject({ imageFile: { path: `${TEMP}cropped_image_2.jpg` }, width: 1024, height: 768 });
    state.clearImage();
    expect(removeFile).toHaveBeenLastCalledWith(`${TEMP}cropped_image_2.jpg`);
    // The picked photo itself is the caller's, not ours to delete.
    expect(removeFile).not.toHaveBeenCalledWith(PHOTO.path);
  });

  // An empty path stands for a picture that could not be read. The editor count stays at 1, the
  // opening from the first picture, so the second pick never reached it.
  it('keeps what it showed when the picker hands back a picture it could not read', async () => {
    const state = await withPicture(cropTo(3));
    pickPicture.mockResolvedValueOnce({ path: '' });
    await state._uploadImage();
    await idle();
    expect(state.state.imageFile).toEqual(CROPPED);
    expect(toast()).toBe('加载失败');
    expect(editImage).toHaveBeenCalledTimes(1);
  });
});

describe('the hand-over record', () => {
  // A complete record whose fields a test can override. Overriding with null keeps the key in the
  // JSON, so it is not the same as leaving it out.
  const record = (fields: Record<string, unknown>) =>
    JSON.stringify({
      imgUrl: 'https://oss.test/w/5.png',
      cartoonAvatarExampleSceneId: 12,
      width: 768,
      height: 1024,
      ...fields,
    });
  const picture = () => servePictures();

  it('waits in the store until the styles have arrived, then fills the page and is removed', async () => {
    picture();
    await Storage.set('regeneration', record({}));
    // Holds the style reply back until the test resolves it, which makes the time before the list
    // arrives observable.
    const styles = deferred<Envelope>();
    server.on(STYLES, () => styles.promise);
    const state = new CartoonState({ pickPicture, editImage });
    // Not awaited here: it cannot finish before the styles are resolved further down, so awaiting
    // it would hang the test.
    const setUp = state._getStylesList();
    await idle();
    expect(await Storage.get('regeneration')).not.toBeNull();
    expect(fetch).not.toHaveBeenCalled();
    styles.resolve(ok(STYLE_LIST));
    await setUp;
    // The name comes from the fixed clock and ends in `.jpg`, although the record's address ends
    // in `.png`.
    const downloaded = { path: `${TEMP}temp_image_${NOW}.jpg` };
    expect(state.state).toMatchObject({
      sceneId: 12,
      width: 768,
      height: 1024,
      pickedFile: downloaded,
      imageFile: downloaded,
    });
    expect(await Storage.get('regeneration')).toBeNull();
    expect(overlayStore.getState().loading).toBeNull();
  });

  // Style 0 and null both fall back to the first style, 11, while 7 is kept unchecked. With the
  // width as text "768" the whole size is dropped, so the width stays at 1024 instead of becoming
  // 768.
  it.each([
    ['style 0 selects the first style', { cartoonAvatarExampleSceneId: 0 }, { sceneId: 11, width: 768 }],
    ['no style selects the first style', { cartoonAvatarExampleSceneId: null }, { sceneId: 11 }],
    ['style 7 is selected though the list lacks it', { cartoonAvatarExampleSceneId: 7 }, { sceneId: 7 }],
    ['a width sent as text leaves the size', { width: '768' }, { width: 1024, height: 1024, sceneId: 12 }],
  ])('%s', async (_case, fields, expected) => {
    picture();
    await Storage.set('regeneration', record(fields));
    const state = await page();
    expect(state.state).toMatchObject(expected);
    expect(await Storage.get('regeneration')).toBeNull();
  });

  // A failed download must not discard the rest of the record: the size and style 12 still apply,
  // only the picture stays empty.
  it('whose picture cannot be downloaded leaves no picture but applies its size and style, and says so', async () => {
    jest.mocked(fetch).mockRejectedValue(new TypeError('offline'));
    await Storage.set('regeneration', record({}));
    const state = await page();
    expect(state.state).toMatchObject({ imageFile: { path: '' }, sceneId: 12, width: 768, height: 1024 });
    expect(toast()).toBe('加载失败');
  });

  // The cut-off JSON yields no record, so the page keeps the first style and the default size. The
  // text is removed even so, or it would fail again on every visit.
  it('that is not a JSON object says so and is removed', async () => {
    await Storage.set('regeneration', '{"imgUrl":');
    const state = await page();
    expect(state.state).toMatchObject({ imageFile: { path: '' }, sceneId: 11, width: 1024 });
    expect(toast()).toBe('生成参数读取失败');
    expect(await Storage.get('regeneration')).toBeNull();
  });

  // A refused list ends the set-up before the record is looked at. The second load stands for the
  // retry button and finds the record untouched.
  it('stays in the store when the styles fail, and is applied when they are loaded again', async () => {
    picture();
    await Storage.set('regeneration', record({}));
    server.on(STYLES, { code: 500, message: '服务器内部错误' });
    const state = await page();
    expect(state.state).toMatchObject({ stylesPhase: 'failed', styles: [], sceneId: 0 });
    expect(await Storage.get('regeneration')).not.toBeNull();
    server.on(STYLES, ok(STYLE_LIST));
    await state._getStylesList();
    expect(state.state).toMatchObject({ stylesPhase: 'loaded', sceneId: 12 });
    expect(await Storage.get('regeneration')).toBeNull();
  });
});
