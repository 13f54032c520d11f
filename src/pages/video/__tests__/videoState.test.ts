/*
 * Drives a VideoState from a picked picture to a created task, and from a stored hand-over record
 * to filled inputs. Navigation, files, image work and downloads are mocked, and a fake server
 * answers and records the API requests. The set-up registers the replies of a successful run, and
 * a case replaces just the one it wants to fail. Whatever a case changes about the picker, the
 * picture or the storage must be in place before the state is built or the picture loaded. After
 * pressing generate, a case waits for idle work and then compares requests, toast, route and
 * overlay.
 */
import { toNamed } from '@/common/navigation';
import { overlayStore } from '@/common/overlay';
import { Storage } from '@/common/storage';
import { type CropResult, videoPresets } from '@/pages/crop/cropPresets';
import { VideoState } from '@/pages/video/videoState';
import { fetch } from '@/platform/fetch';
import { compressImage, imageSize } from '@/platform/image';
import type { UserInfoController } from '@/state/userInfoController';
import { type FakeServer, installFakeServer, ok, servePictures } from '@/test/fakeServer';
import { editImage, files, idle, pickPicture, pictureLoader, setUpTool, signIn, TEMP, toast } from '@/test/toolState';

// Jest lifts these mock calls above the imports, so their factories fetch what they need with
// require. Here only toNamed is replaced and the rest of the navigation module stays real.
jest.mock('@/common/navigation', () => ({ ...jest.requireActual('@/common/navigation'), toNamed: jest.fn() }));
jest.mock('@/platform/files', () => require('@/test/pictureFakes').filesModule());
jest.mock('@/platform/image', () => ({ compressImage: jest.fn(), imageSize: jest.fn() }));
jest.mock('@/platform/fetch', () => ({ fetch: jest.fn() }));

/**
 * The keys have the form "METHOD path", which paths() also builds, so one constant serves both to
 * register a reply and to check the order sent.
 */
const COMFY = 'POST /app/toVideo/comfyui/upload';
/**
 * The clock is held at this time because temporary file names contain it, both for the compressed
 * picture and for a downloaded one.
 */
const NOW = 1_800_000_000_000;
const UPLOAD = 'POST /v1/image_translate/image_to_url';
const CREATE = 'POST /app/toVideo/task/create';
const PHOTO = { path: `${TEMP}temp_image_5.png` };
const CROPPED = { path: `${TEMP}cropped_image_9.jpg` };
const CHECKED = `${TEMP}compressed_${NOW}.png`;

let server: FakeServer;
let controller: UserInfoController;

/**
 * A confirmed crop. The index is a place in videoPresets, while selectedIndex carries the preset
 * itself: 4 gives 450 x 800 and 5 gives 800 x 450.
 */
const cropTo = (index: number): CropResult => ({ croppedFile: CROPPED, selectedIndex: videoPresets[index] });
const paths = () => server.requests.map((r) => `${r.method} ${r.path}`);

/**
 * Awaits the hand-over as well, so a case about a record must store it before calling this.
 */
async function page() {
  const state = new VideoState({ pickPicture, editImage });
  await state.judgeRegeneration();
  return state;
}

/**
 * Builds its own page and loads a picture into it. Called without a crop result, the crop counts
 * as cancelled and the photo stays uncropped.
 */
const withPicture = pictureLoader(page);

beforeEach(async () => {
  controller = await setUpTool({ now: NOW, picture: PHOTO });
  // A size within the limits of 50 and 4000, so a case fails on its picture only if it changes
  // this.
  jest.mocked(imageSize).mockResolvedValue({ width: 1200, height: 900 });
  server = installFakeServer();
  server.on(COMFY, ok({ name: 'u1.png' }));
  server.on(UPLOAD, ok('https://oss.test/u/1.png'));
  server.on(CREATE, ok({ taskId: 50077, seed: 9 }));
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the generate road', () => {
  type Given = { signedIn: boolean; picture: boolean; balance: number; side?: number };
  // Meets each condition, with a balance that exactly equals the cost of 20. A case spoils it from
  // its own check onwards.
  const base: Given = { signedIn: true, picture: true, balance: 20 };
  // Each case fails its own check and every later one, so only the order lets the right one speak.
  it.each([
    ['not signed in', { signedIn: false, picture: false, balance: 19, side: 40 }, 'login'],
    ['no picture', { ...base, picture: false, balance: 19, side: 40 }, '请上传图片'],
    ['a balance of 19', { ...base, balance: 19, side: 40 }, 'Tallo余额不足'],
    ['a picture 40 px high', { ...base, side: 40 }, '尺寸最短边需大于50px的图片'],
  ] as [string, Given, string][])('%s stops there and sends nothing', async (_case, given, stop) => {
    if (given.signedIn) await signIn(given.balance);
    // Set before the picture is loaded, so the small height holds whenever the state measures it.
    // Without a side the 1200 x 900 of the set-up stays.
    if (given.side !== undefined) jest.mocked(imageSize).mockResolvedValue({ width: 1200, height: given.side });
    const state = given.picture ? await withPicture() : await page();
    await state.generateTapped();
    await idle();
    expect(server.requests).toEqual([]);
    // A missing login shows as a route without a toast, the other stops as a toast without a
    // route.
    expect(jest.mocked(toNamed).mock.calls.map(([route]) => route)).toEqual(stop === 'login' ? ['/login'] : []);
    expect(toast()).toBe(stop === 'login' ? undefined : stop);
  });

  it.each([
    ['of another kind', () => pickPicture.mockResolvedValueOnce({ path: `${TEMP}clip.gif` }), '暂不支持gif格式图片'],
    ['that does not decode', () => jest.mocked(imageSize).mockRejectedValue(new Error('bad data')), '加载失败'],
    [
      'wider than 4000',
      () => jest.mocked(imageSize).mockResolvedValue({ width: 4001, height: 900 }),
      '尺寸最长边需小于4000px的图片',
    ],
    [
      'larger than 5 MB',
      () =>
        jest.mocked(compressImage).mockImplementation(async (_path, target) => {
          // One byte over the limit: 5 * 1048576 + 1 = 5242881. It is written under the target
          // path because the size that counts is that of the compressed file, not of the photo.
          files.set(target, new Uint8Array(5 * 1048576 + 1));
          return target;
        }),
      '图片大小不能超过5MB',
    ],
  ] as [string, () => void, string][])('refuses a picture %s with its message', async (_case, fault, text) => {
    await signIn();
    // Before the picture is loaded, since the gif case changes what the picker returns.
    fault();
    const state = await withPicture();
    await state.generateTapped();
    await idle();
    expect(toast()).toBe(text);
    expect(server.requests).toEqual([]);
    expect(overlayStore.getState().loading).toBeNull();
  });

  // The lower edge of the balance check: 20 passes here, while 19 was stopped above.
  it('with a balance of exactly 20 checks the picture, uploads it twice in turn and opens the details of the task', async () => {
    await signIn(20);
    const state = await withPicture();
    await state.generateTapped();
    await idle();
    // The uncropped photo after a cancelled crop, compressed by the check, with the size 800 x 800.
    expect(compressImage).toHaveBeenCalledWith(PHOTO.path, CHECKED, {
      minWidth: 800,
      minHeight: 800,
      quality: 90,
      format: 'png',
    });
    // The order matters: the task needs the name from the first upload and the address from the
    // second, so it can only be sent last.
    expect(paths()).toEqual([COMFY, UPLOAD, CREATE]);
    // Compares the whole body, so a field added to or dropped from the request fails here.
    expect(server.to(CREATE)[0].body).toEqual({
      type: 'IMAGE_TO_VIDEO',
      width: 800,
      height: 800,
      imageUrl: 'https://oss.test/u/1.png',
      // An empty prompt is sent as it is.
      prompt: '',
      productPhotoTaskId: 0,
      customField: '',
      comfyUiUploadImage: 'u1.png',
    });
    expect(toNamed).toHaveBeenCalledWith('/works/detailsVideo', { id: 50077, type: 'video', generateWay: 0 });
    expect(controller.updateTalloCount).toHaveBeenCalled();
    expect(overlayStore.getState().loading).toBeNull();
  });

  it('sends the crop confirmed with "9:16" as 450 x 800 with the prompt, and opens the editor on "9:16" next', async () => {
    await signIn();
    const state = await withPicture(cropTo(4));
    // Index 2 is the state's default preset, in force as long as no other has been confirmed.
    expect(editImage).toHaveBeenLastCalledWith(expect.objectContaining({ imagePath: PHOTO.path, presetIndex: 2 }));
    // The test itself plays the editor reporting a confirmed preset. The state must remember the 4
    // for the next opening, which the last lines check.
    editImage.mock.calls[0][0].onPresetChanged?.(4);
    state.setPrompt('彩色烟雾涌出');
    await state.generateTapped();
    await idle();
    expect(compressImage).toHaveBeenCalledWith(CROPPED.path, expect.any(String), expect.anything());
    expect(server.to(CREATE)[0].body).toMatchObject({ width: 450, height: 800, prompt: '彩色烟雾涌出' });
    await state._editImage();
    expect(editImage).toHaveBeenLastCalledWith(expect.objectContaining({ presetIndex: 4 }));
  });

  it.each([
    [
      'a refused generation-side upload',
      () => server.on(COMFY, { code: 5001, message: '图片违规' }),
      '图片违规',
      [COMFY],
    ],
    ['a generation-side upload without a name', () => server.on(COMFY, ok({})), '上传失败', [COMFY]],
    ['a picture upload without an address', () => server.on(UPLOAD, ok('')), '上传失败', [COMFY, UPLOAD]],
    [
      'a refused task',
      () => server.on(CREATE, { code: 3001, message: 'Tallo余额不足' }),
      'Tallo余额不足',
      [COMFY, UPLOAD, CREATE],
    ],
    ['a task reply without its id', () => server.on(CREATE, ok({ seed: 1 })), '生成失败', [COMFY, UPLOAD, CREATE]],
  ] as [string, () => void, string, string[]][])(
    '%s says so, opens nothing and keeps the inputs',
    async (_case, fault, text, sent) => {
      // Replaces the reply registered in the set-up. The expected requests end with the failing
      // one, which shows that nothing is sent after it.
      fault();
      await signIn();
      const state = await withPicture(cropTo(5));
      state.setPrompt('花开');
      await state.generateTapped();
      await idle();
      expect(toast()).toBe(text);
      expect(paths()).toEqual(sent);
      expect(toNamed).not.toHaveBeenCalledWith('/works/detailsVideo', expect.anything());
      // The crop and prompt survive the failure, so the user can try again without entering them
      // anew. The size is that of preset 5, with 800 * 9 / 16 = 450.
      expect(state.state).toMatchObject({ imageFile: CROPPED, prompt: '花开', width: 800, height: 450 });
      expect(overlayStore.getState().loading).toBeNull();
    },
  );
});

describe('the hand-over record', () => {
  // A complete record of this tool. The given fields are spread last, so a case can spoil a single
  // key.
  const videoRecord = (fields: Record<string, unknown> = {}) =>
    JSON.stringify({
      toVideoFPS: 24,
      prompt: '镜头推进',
      toVideoDegreeOfMotion: 0.5,
      seed: 9,
      isAllRandomSeed: true,
      imageUrl: 'https://oss.test/in/5.png',
      productPhotoTaskId: 50070,
      width: 450,
      height: 800,
      ...fields,
    });
  const picture = () => servePictures();

  it('fills the prompt, the size and the picture, is removed, and names the earlier task in the next one', async () => {
    picture();
    await Storage.set('regeneration', videoRecord());
    const state = await page();
    // One download serves as both the picked and the shown picture, because the record's picture
    // has not been cropped here.
    const downloaded = { path: `${TEMP}temp_image_${NOW}.jpg` };
    expect(state.state).toMatchObject({
      prompt: '镜头推进',
      width: 450,
      height: 800,
      productPhotoTaskId: 50070,
      pickedFile: downloaded,
      imageFile: downloaded,
    });
    expect(await Storage.get('regeneration')).toBeNull();
    expect(overlayStore.getState().loading).toBeNull();
    // Signing in only now shows that the hand-over itself needs no login, while generating does.
    await signIn();
    await state.generateTapped();
    await idle();
    expect(compressImage).toHaveBeenCalledWith(downloaded.path, expect.any(String), expect.anything());
    expect(server.to(CREATE)[0].body).toMatchObject({ productPhotoTaskId: 50070, width: 450, height: 800 });
  });

  it.each([
    ['a width sent as text leaves the width', { width: '450' }, { width: 800, height: 800, prompt: '镜头推进' }],
    ['a prompt that is no text leaves the prompt', { prompt: 7 }, { prompt: '', width: 450 }],
    ['a task id sent as text names none', { productPhotoTaskId: '50070' }, { productPhotoTaskId: 0 }],
    ['a picture address that is not absolute takes no picture', { imageUrl: '/in/5.png' }, { imageFile: { path: '' } }],
  ])('%s, and the record is removed all the same', async (_case, fields, expected) => {
    // The picture can be served in these cases too, so a missing one is due to its address, not to
    // a failed download.
    picture();
    await Storage.set('regeneration', videoRecord(fields));
    const state = await page();
    expect(state.state).toMatchObject(expected);
    expect(await Storage.get('regeneration')).toBeNull();
  });

  it('whose picture cannot be downloaded keeps no picture but its other inputs, and says so', async () => {
    // The failed download must not end the hand-over: the prompt and size are set after it, and
    // the record is removed at the end.
    jest.mocked(fetch).mockRejectedValue(new TypeError('offline'));
    await Storage.set('regeneration', videoRecord());
    const state = await page();
    expect(state.state).toMatchObject({ imageFile: { path: '' }, prompt: '镜头推进', width: 450 });
    expect(toast()).toBe('加载失败');
    expect(await Storage.get('regeneration')).toBeNull();
  });

  // The drawing and cartoon tools share the key: their records, and what no tool wrote, wait for them.
  it.each([
    ['the cartoon tool', JSON.stringify({ imgUrl: 'https://oss.test/c.png', cartoonAvatarExampleSceneId: 3 })],
    ['the drawing tool', JSON.stringify({ describe: '猫', style: ['水彩画'] })],
    ['no tool', '{"prompt":'],
  ])('of %s is left alone', async (_case, stored) => {
    await Storage.set('regeneration', stored);
    const state = await page();
    // Compared as the exact text, since the record must reach its own tool unchanged. Broken JSON
    // counts as no record and is likewise left.
    expect(await Storage.get('regeneration')).toBe(stored);
    expect(state.state).toMatchObject({ prompt: '', width: 800, imageFile: { path: '' } });
    expect(overlayStore.getState().loading).toBeNull();
  });
});
