/* A task's pictures must be ones this server gave the user; anything else is refused for free. */
import { patternPng } from '../media';
import { MESSAGE_NO_GARMENT, MESSAGE_NO_PICTURE } from '../taskRoutes';
import type { TaskType } from '../workBook';
import { serverEach } from './helpers';
import { OTHER_TOKEN, post, put, TOKEN, upload } from './workHelpers';

const server = serverEach();

const CREATE = '/app/aiToolBox/task/create';
const IMAGE_TO_URL = '/v1/image_translate/image_to_url';

/** Pictures of the test: the user's own upload, another user's, and the video upload's name. */
let mine: string;
let theirs: string;
let videoName: string;
beforeEach(async () => {
  // Both users upload the same bytes, so `mine` and `theirs` differ in their owner and not in
  // their content.
  const png = await patternPng('photo', 64, 64);
  mine = (await upload(server.app, IMAGE_TO_URL, 'file', 'a.png', png, TOKEN)).data;
  theirs = (await upload(server.app, IMAGE_TO_URL, 'file', 'b.png', png, OTHER_TOKEN)).data;
  // This upload answers with a name, which the video request carries next to the picture's
  // address.
  videoName = (await upload(server.app, '/app/toVideo/comfyui/upload', 'image', 'a.png', png, TOKEN)).data.name;
});

/**
 * `body` is a function because the table is built when the module loads, before beforeEach has
 * uploaded anything; `mine` and `videoName` are read only when a test calls it.
 */
type Kind = { type: TaskType; path: string; message: string; body: (picture: string) => object };

// Each kind's create request, with `picture` in the field under test and the user's own elsewhere.
const KINDS: Record<string, Kind> = {
  'cartoon imageUrl': {
    type: 'CARTOON_AVATAR',
    path: CREATE,
    message: MESSAGE_NO_PICTURE,
    body: (p) => ({ type: 'CARTOON_AVATAR', batchSize: 1, imageUrl: p, width: 800, height: 800 }),
  },
  'product imageUrl': {
    type: 'PRODUCT_PHOTO',
    path: CREATE,
    message: MESSAGE_NO_PICTURE,
    body: (p) => ({ type: 'PRODUCT_PHOTO', productPhotoSceneId: 101, imageUrl: p, whiteCorpImage: mine }),
  },
  'product whiteCorpImage': {
    type: 'PRODUCT_PHOTO',
    path: CREATE,
    message: MESSAGE_NO_PICTURE,
    // The mirror of the entry above: with the user's own picture in the other field, a refusal can
    // come only from the one under test.
    body: (p) => ({ type: 'PRODUCT_PHOTO', productPhotoSceneId: 101, imageUrl: mine, whiteCorpImage: p }),
  },
  'AI model imageUrl': {
    type: 'MODEL_DRESS_UP',
    path: CREATE,
    message: MESSAGE_NO_PICTURE,
    body: (p) => ({ type: 'MODEL_DRESS_UP', imageUrl: p, transparentImage: mine, mask: mine }),
  },
  'AI model mask': {
    type: 'MODEL_DRESS_UP',
    path: CREATE,
    message: MESSAGE_NO_PICTURE,
    body: (p) => ({ type: 'MODEL_DRESS_UP', imageUrl: mine, transparentImage: mine, mask: p }),
  },
  'try-on top': {
    type: 'AI_MODEL_FITTING',
    path: CREATE,
    message: MESSAGE_NO_GARMENT,
    body: (p) => ({ type: 'AI_MODEL_FITTING', topGarmentUrl: p, bottomGarmentUrl: '', aiFittingPersonPoseIds: [601] }),
  },
  'try-on bottom': {
    type: 'AI_MODEL_FITTING',
    path: CREATE,
    message: MESSAGE_NO_GARMENT,
    // The top is valid here, so a bad bottom has to be refused by itself even though the request
    // already has a usable garment.
    body: (p) => ({
      type: 'AI_MODEL_FITTING',
      topGarmentUrl: mine,
      bottomGarmentUrl: p,
      aiFittingPersonPoseIds: [601],
    }),
  },
  'video imageUrl': {
    type: 'IMAGE_TO_VIDEO',
    path: '/app/toVideo/task/create',
    message: MESSAGE_NO_PICTURE,
    // The upload name is the user's own, which leaves imageUrl as the only doubtful field; the
    // opposite case has its own test below.
    body: (p) => ({ type: 'IMAGE_TO_VIDEO', imageUrl: p, prompt: '', comfyUiUploadImage: videoName }),
  },
};

/** Values that name no picture this server gave user 10001. */
const FOREIGN: Record<string, () => string> = {
  'a script': () => 'javascript:alert(1)',
  "another site's address": () => 'https://elsewhere.example/photo.jpg',
  'their own upload on another site': () => mine.replace(/^http:\/\/[^/]+/, 'http://elsewhere.example'),
  "another user's upload": () => theirs,
  'a picture of this server never given to the user': () => new URL('/media/pattern/x-64x64.png', mine).href,
};

/**
 * Counts the works as well as the balance, so a task that was started but not charged shows up
 * too.
 */
const spent = () => ({
  balance: server.app.store.balance(10001),
  tasks: (['CARTOON_AVATAR', 'PRODUCT_PHOTO', 'MODEL_DRESS_UP', 'AI_MODEL_FITTING', 'IMAGE_TO_VIDEO'] as const).map(
    (type) => server.app.works.worksOf(10001, type).length,
  ),
});

describe('a picture field', () => {
  // Pairs every field with every foreign value, 8 × 5 = 40 cases. Only the keys are used here,
  // since the values depend on uploads that do not exist yet.
  const cases = Object.keys(KINDS).flatMap((kind) => Object.keys(FOREIGN).map((value) => [kind, value]));

  it.each(cases)('%s holding %s is refused with the no-picture message and costs nothing', async (kind, value) => {
    const { path, message, body } = KINDS[kind];
    const before = spent();
    // The foreign value is computed at this point, after beforeEach. The comparison covers the
    // whole reply, so data must be null as well.
    expect(await post(server.app, path, body(FOREIGN[value]()))).toEqual({ code: 400, message, data: null });
    expect(spent()).toEqual(before);
  });

  // The counterpart of the refusals: the same bodies with an own picture are accepted, which shows
  // that no other field caused the 400.
  it.each(Object.keys(KINDS))('%s holding the user own upload starts the task', async (kind) => {
    const { path, body } = KINDS[kind];
    expect((await post(server.app, path, body(mine))).code).toBe(0);
  });

  it("names the video's upload by one of the user's own names only", async () => {
    const theirName = (
      await upload(
        server.app,
        '/app/toVideo/comfyui/upload',
        'image',
        'b.png',
        await patternPng('b', 64, 64),
        OTHER_TOKEN,
      )
    ).data.name;
    const before = spent();
    // imageUrl is the user's own, so only the name taken from the other user's upload can be the
    // reason for the refusal.
    const body = { type: 'IMAGE_TO_VIDEO', imageUrl: mine, prompt: '', comfyUiUploadImage: theirName };
    expect((await post(server.app, '/app/toVideo/task/create', body)).message).toBe(MESSAGE_NO_PICTURE);
    expect(spent()).toEqual(before);
  });

  it('takes an example picture of the album picker and the source picture of an example case', async () => {
    // A path starting with a slash replaces the path of `mine` and keeps its origin, giving an
    // address on the test server.
    const example = new URL('/oss/Morvel/app/try/commodity_try/1.jpg', mine).href;
    expect((await post(server.app, CREATE, KINDS['cartoon imageUrl'].body(example))).code).toBe(0);
    // Relies on the store holding a product photo case with an oldImage; without one the test
    // throws here or on the next step.
    const productCase = server.app.store.cases.find((c) => c.record.taskType === 'PRODUCT_PHOTO')!;
    const source = new URL(productCase.record.oldImage!, mine).href;
    expect((await post(server.app, CREATE, KINDS['product imageUrl'].body(source))).code).toBe(0);
  });

  it('cuts out only the user own uploads', async () => {
    const reply = await post(server.app, '/v1/image_translate/cutout_image', { imageUrl: theirs });
    // Only a code other than 0 is required; the kind of refusal is left open.
    expect(reply.code).not.toBe(0);
    expect((await post(server.app, '/v1/image_translate/cutout_image', { imageUrl: mine })).code).toBe(0);
  });
});

describe('the avatar', () => {
  const UPDATE = '/app/account/user/info/update';
  // Reads the stored user and not the reply, so a refused update that was saved anyway is noticed.
  const logo = () => server.app.store.getUser(10001)?.logo;

  it.each(Object.keys(FOREIGN))('holding %s is refused and changes nothing', async (value) => {
    const before = logo();
    expect(await put(server.app, UPDATE, { logo: FOREIGN[value]() })).toEqual({
      code: 400,
      message: '头像地址无效',
      data: null,
    });
    expect(logo()).toBe(before);
  });

  it("is one of the user's own uploads", async () => {
    expect((await put(server.app, UPDATE, { logo: mine })).code).toBe(0);
    // Only the path is stored, without scheme and host, although the request sent the full
    // address.
    expect(logo()).toBe(new URL(mine).pathname);
  });
});
