/*
 * Drives the dev server's task routes with injected requests: it starts tasks, follows them by
 * reading, and checks states, results, costs, refusals, stored records, merging and the tool
 * catalogues. The KINDS table holds what differs between the picture kinds, so that one test body
 * can start any of them, find its id and flatten its reply to a status and a URL. Progress is
 * counted in reads, so the number and order of requests matter; one test moves the clock instead.
 * Pictures come from pic, whose cache is emptied before each test.
 */
import { CODE_NO_TALLO } from '../envelope';
import { patternPng } from '../media';
import { FINISH_AFTER_MS, IN_TURN, POLLS_TO_FINISH, readsToFinish, resultPath, type TaskType } from '../workBook';
import { serverEach } from './helpers';
import { get, OTHER_TOKEN, pathOf, pngHeader, post, put, type Reply, TOKEN, upload } from './workHelpers';

/**
 * A clock that the tests move by hand: it is advanced in one test, and elsewhere a task gets on by
 * being read.
 */
const server = serverEach({ clock: Date.parse('2026-03-02T04:00:00Z') });

const CREATE = '/app/aiToolBox/task/create';
const common = { isExampleImage: true, platformType: 'APP' };

/**
 * The common shape that the pictures functions of KINDS reduce the replies to. Status is 0 while
 * generating, 1 when done and 2 when failed; url is empty until the picture is done.
 */
type Picture = { status: number; url: string };

/** Pictures the user of `token` uploaded, by name, each once a test: a task takes its user's own only. */
const uploads = new Map<string, Promise<string>>();
// Without this, a URL uploaded in an earlier test would be handed out with no upload made in the
// current one.
beforeEach(() => uploads.clear());
/**
 * Calling it again with the same name and token in a test gives the same URL, so a test can
 * compare a stored record with the picture it sent.
 */
function pic(name: string, token = TOKEN): Promise<string> {
  // The token is part of the key, so "me" for two users makes two uploads and neither gets the
  // other's picture.
  const key = `${token} ${name}`;
  if (!uploads.has(key)) {
    const url = patternPng(name, 64, 64).then(
      async (png) =>
        (await upload(server.app, '/v1/image_translate/image_to_url', 'file', `${name}.png`, png, token)).data,
    );
    // The promise is stored before it settles, so a second call made meanwhile waits for the same
    // upload instead of starting another.
    uploads.set(key, url);
  }
  return uploads.get(key) as Promise<string>;
}

/** How to start each kind and where its pictures are in the reply that follows it. */
const KINDS: {
  kind: string;
  /**
   * Without a token the request goes out as user 10001, through the defaults of post and pic.
   */
  start: (token?: string) => Promise<Reply>;
  /**
   * Takes the data of the create reply, whose form differs: a bare number for a drawing, an object
   * for the rest.
   */
  id: (data: any) => number;
  /**
   * Ends in a slash, as the id is appended straight to it.
   */
  path: string;
  /**
   * Takes the data of the reply read from path, not that of the create reply.
   */
  pictures: (data: any) => Picture[];
}[] = [
  {
    kind: 'MJ_GENERATE',
    start: async (token) =>
      post(server.app, '/app/generateImage/MJ', { excellentCaseRecordId: 0, prompt: '一只猫', style: ['油画'] }, token),
    // The drawing route answers the task id itself as data.
    id: (data) => data,
    path: '/app/worksManagement/imageList/',
    pictures: (data) => data.userGenerateRecordHistoryVO.map((p: any) => ({ status: p.status, url: p.imageUrl })),
  },
  {
    kind: 'CARTOON_AVATAR',
    start: async (token) =>
      post(
        server.app,
        CREATE,
        {
          batchSize: 1,
          imageUrl: await pic('me', token),
          width: 768,
          height: 1024,
          cartoonAvatarSceneId: 2,
          type: 'CARTOON_AVATAR',
          ...common,
        },
        token,
      ),
    id: (data) => data.taskId,
    path: '/app/aiToolBox/task/imageList/',
    // Here data is the array of pictures itself, with no object around it.
    pictures: (data) => data.map((p: any) => ({ status: p.status, url: p.newImage })),
  },
  {
    kind: 'PRODUCT_PHOTO',
    // The uploads are awaited while the body is built, so both pictures exist on the server before
    // the task is created.
    start: async (token) =>
      post(
        server.app,
        CREATE,
        {
          isRandomScene: false,
          productPhotoTaskId: null,
          excellentCaseRecordId: 0,
          width: 800,
          height: 800,
          productPhotoSceneId: 101,
          imageUrl: await pic('cut', token),
          whiteCorpImage: await pic('white', token),
          ratio: '1:1',
          rotateX: '12.5',
          rotateY: '30.0',
          rotateRatio: '1.25',
          type: 'PRODUCT_PHOTO',
          ...common,
        },
        token,
      ),
    id: (data) => data.taskId,
    path: '/app/aiToolBox/task/imageList/',
    pictures: (data) => data.map((p: any) => ({ status: p.status, url: p.newImage })),
  },
  {
    kind: 'MODEL_DRESS_UP',
    // Three separate pictures are sent under their own names, so that a later test can tell
    // whether the stored record mixes them up.
    start: async (token) =>
      post(
        server.app,
        CREATE,
        {
          excellentCaseRecordId: 0,
          modelDressupTaskId: 0,
          width: 800,
          height: 1200,
          imageUrl: await pic('photo', token),
          transparentImage: await pic('t', token),
          mask: await pic('m', token),
          modelDressUpType: 'REAL_PERSON',
          npyMaskUrl: '',
          userPersonModelId: 31,
          userPersonModelName: '亚洲女性青年电商模特',
          userSceneModelId: 38,
          userSceneModelName: '简约风格',
          type: 'MODEL_DRESS_UP',
          ...common,
        },
        token,
      ),
    id: (data) => data.taskId,
    path: '/app/modelChangeCloth/generate_work_list/',
    // This reply names the state createStatus and the result imageTaskUrl; a dress-up task gives
    // two pictures.
    pictures: (data) =>
      data.appModelChangeClothGenerateMainInfoVOS.map((p: any) => ({ status: p.createStatus, url: p.imageTaskUrl })),
  },
  {
    kind: 'AI_MODEL_FITTING',
    // Two pose ids make two pictures and double the cost; the tests below count on both.
    start: async (token) =>
      post(
        server.app,
        CREATE,
        {
          excellentCaseRecordId: 0,
          width: 1024,
          height: 1363,
          aiFittingTab: 1,
          fittingTaskId: '',
          topGarmentUrl: await pic('top', token),
          bottomGarmentUrl: await pic('bottom', token),
          aiFittingPersonId: 6,
          aiFittingPersonName: '安娜',
          aiFittingPersonPoseIds: [601, 602],
          batchSize: 1,
          type: 'AI_MODEL_FITTING',
          ...common,
        },
        token,
      ),
    // A try-on answers its id as fittingTaskId, not taskId.
    id: (data) => data.fittingTaskId,
    path: '/app/modelFitting/generate_work_list/',
    pictures: (data) =>
      data.aiFittingGenerateTaskDetailVOS.map((p: any) => ({ status: p.createStatus, url: p.generateImage })),
  },
];

describe('a task is generating at first and done at the third read', () => {
  // An AI model or try-on task makes its pictures in turn: the second one a read after the first.
  it.each(KINDS.map((k) => [k.kind, k] as const))('%s', async (kind, k) => {
    const created = await k.start();
    expect(created.code).toBe(0);
    const id = k.id(created.data);
    const reads: Picture[][] = [];
    // One read more than a first picture needs, so that the second picture of a task made in turn
    // is done as well.
    for (let i = 0; i < POLLS_TO_FINISH + 1; i++) {
      const reply = await get(server.app, `${k.path}${id}`);
      expect(reply.code).toBe(0);
      reads.push(k.pictures(reply.data));
    }
    // The extra reads a picture waits: its index for a kind made in turn, none for the others.
    const turn = (picture: number) => (IN_TURN.includes(kind as TaskType) ? picture : 0);
    // With three polls to finish, a picture generates while the read index is below 2 plus its
    // turn. The first picture therefore reads 0, 0, 1, 1, and the second of a dress-up task 0, 0,
    // 0, 1.
    expect(reads.map((pictures) => pictures.map((p) => p.status))).toEqual(
      reads.map((_, i) => reads[0].map((__, picture) => (i < POLLS_TO_FINISH - 1 + turn(picture) ? 0 : 1))),
    );
    // Checked on its own because the comparison further down would accept a URL on the first read
    // if the status were already 1.
    expect(reads[0].every((p) => p.url === '')).toBe(true);
    // A picture's result shows once that picture is done.
    reads.forEach((pictures) => pictures.forEach((p) => expect(p.url === '').toBe(p.status === 0)));
    // Each finished picture has its own result; serving one is checked below.
    const urls = reads[POLLS_TO_FINISH].map((p) => pathOf(p.url));
    expect(urls.every((u) => /^\/media\/work\/[0-9a-f]{24}\.png$/.test(u))).toBe(true);
    // A set drops duplicates, so equal sizes mean that no two pictures of the task share a result.
    expect(new Set(urls).size).toBe(urls.length);
  });

  it('an image-to-video task the same way, with a video it can play', async () => {
    const created = await post(server.app, '/app/toVideo/task/create', {
      type: 'IMAGE_TO_VIDEO',
      width: 450,
      height: 800,
      imageUrl: await pic('p'),
      prompt: '',
      productPhotoTaskId: 0,
      customField: '',
      comfyUiUploadImage: await videoUploadName(),
    });
    const statuses: number[] = [];
    let last: any;
    for (let i = 0; i < POLLS_TO_FINISH; i++) {
      last = (await get(server.app, `/app/toVideo/getImageToVideoTaskDetail/${created.data.taskId}`)).data;
      statuses.push(last.createStatus);
    }
    // The literal has three entries and the loop POLLS_TO_FINISH reads, so changing that constant
    // means changing this list.
    expect(statuses).toEqual([0, 0, 1]);
    // The seed must be the one the create reply gave, so reading does not draw a new one.
    expect(last).toMatchObject({
      taskId: created.data.taskId,
      width: 450,
      height: 800,
      seed: created.data.seed,
      generateWay: 0,
    });
    // The raw reply carries its state as createStatus alone.
    expect(last).not.toHaveProperty('status');
    const video = await server.app.inject({ method: 'GET', url: pathOf(last.videoUrl) });
    expect(video.headers['content-type']).toBe('video/mp4');
  });

  it('makes one picture per chosen pose, in that pose own size, fitted within 1024 when served', async () => {
    const k = KINDS.find((x) => x.kind === 'AI_MODEL_FITTING')!;
    const id = k.id((await k.start()).data);
    let data: any;
    // Two poses made in turn take four reads: three for the first picture and one more for the
    // second.
    for (let i = 0; i < readsToFinish('AI_MODEL_FITTING', 2); i++)
      data = (await get(server.app, `${k.path}${id}`)).data;
    const pictures = data.aiFittingGenerateTaskDetailVOS;
    // The task was sent as 1024 by 1363, yet the second picture is 1536 high: the size comes from
    // the pose, not from the request.
    expect(pictures.map((p: any) => [p.aiFittingPersonPoseId, p.width, p.height])).toEqual([
      [601, 1024, 1363],
      [602, 1024, 1536],
    ]);
    const served = await server.app.inject({ method: 'GET', url: pathOf(pictures[1].generateImage) });
    expect(served.headers['content-type']).toBe('image/png');
    // The longer side is brought down to 1024 and the other follows: 1024 × 1024 / 1536 is 682.67,
    // rounded to 683.
    expect(pngHeader(served.rawPayload)).toMatchObject({ width: 683, height: 1024 });
  });

  it('finishes a task that nobody follows once its time is up', async () => {
    const k = KINDS.find((x) => x.kind === 'PRODUCT_PHOTO')!;
    // The id is not kept, since no request here reads the task's pictures.
    await k.start();
    expect((await get(server.app, '/app/aiToolBox/judgeIsRunningTask/PRODUCT_PHOTO')).data).toBe(true);
    // Time alone must end the task: between the two questions nothing but the clock changes.
    server.clock.advance(FINISH_AFTER_MS);
    expect((await get(server.app, '/app/aiToolBox/judgeIsRunningTask/PRODUCT_PHOTO')).data).toBe(false);
  });
});

/**
 * The video route wants the name given by its own upload route, not a URL, so pic cannot supply
 * it.
 */
async function videoUploadName(): Promise<string> {
  return (await upload(server.app, '/app/toVideo/comfyui/upload', 'image', 'p.png', await patternPng('p', 32, 32))).data
    .name;
}

describe('failing tasks', () => {
  // The starts are functions because the table is built while the tests are being collected,
  // before a server can answer. Each row gives a label, the start, how to find the id, the path to
  // follow and how to take the first picture.
  it.each([
    [
      'a drawing whose prompt says 失败',
      () =>
        post(server.app, '/app/generateImage/MJ', { excellentCaseRecordId: 0, prompt: '这张图会失败', style: null }),
      (d: any) => d,
      '/app/worksManagement/imageList/',
      (d: any) => d.userGenerateRecordHistoryVO[0],
    ],
    [
      'a try-on with the 失败 person model',
      async () =>
        post(server.app, CREATE, {
          width: 1024,
          height: 1363,
          aiFittingTab: 0,
          topGarmentUrl: await pic('t'),
          bottomGarmentUrl: '',
          aiFittingPersonId: 10,
          aiFittingPersonName: '失败模特',
          aiFittingPersonPoseIds: [1001],
          batchSize: 1,
          type: 'AI_MODEL_FITTING',
          ...common,
        }),
      (d: any) => d.fittingTaskId,
      '/app/modelFitting/generate_work_list/',
      (d: any) => d.aiFittingGenerateTaskDetailVOS[0],
    ],
  ])('%s ends failed, without a picture', async (_case, start, id, path, first) => {
    const taskId = id((await start()).data);
    const seen: any[] = [];
    // The fourth read shows that a failed task stays failed.
    for (let i = 0; i < POLLS_TO_FINISH + 1; i++) seen.push(first((await get(server.app, `${path}${taskId}`)).data));
    // The drawing names its state status, the try-on createStatus. The operator must be ?? and not
    // ||, as 0 is a real status and would otherwise fall through to the missing key.
    expect(seen.map((p) => p.status ?? p.createStatus)).toEqual([0, 0, 2, 2]);
    // The failed picture keeps an empty string, as a generating one does, so the status alone
    // tells the two apart.
    expect(seen.every((p) => (p.imageUrl ?? p.generateImage) === '')).toBe(true);
  });
});

describe('starting tasks', () => {
  it('spends the cost of the kind, per pose for a try-on, from the Tallo balance', async () => {
    const before = server.app.store.balance(10001);
    // KINDS is addressed by position from here on: 0 is the drawing, 2 the product photo, 3 the
    // dress-up and 4 the try-on. A new entry belongs at the end, or these indexes must change.
    await KINDS[0].start();
    expect(server.app.store.balance(10001)).toBe(before - 8);
    await KINDS[4].start();
    // The balance falls by 28 in all: 8 for the drawing and 10 for each of the two poses.
    expect(server.app.store.balance(10001)).toBe(before - 8 - 2 * 10);
  });

  it('refuses a user whose balance is below the cost, and starts nothing', async () => {
    // The token is also passed on to pic, so the pictures are this user's own and the refusal is
    // about the balance.
    const reply = await KINDS[3].start(OTHER_TOKEN);
    expect(reply.code).toBe(CODE_NO_TALLO);
    expect((await get(server.app, '/app/aiToolBox/judgeIsRunningTask/MODEL_DRESS_UP', OTHER_TOKEN)).data).toBe(false);
    // The balance is still the 6 this user had, so a refused start costs nothing.
    expect(server.app.store.balance(10002)).toBe(6);
  });

  it.each(['PRODUCT_PHOTO', 'MODEL_DRESS_UP', 'AI_MODEL_FITTING'])(
    'reports a running %s task and refuses a second one until it is over',
    async (kind) => {
      const k = KINDS.find((x) => x.kind === kind)!;
      expect((await get(server.app, `/app/aiToolBox/judgeIsRunningTask/${kind}`)).data).toBe(false);
      const id = k.id((await k.start()).data);
      expect((await get(server.app, `/app/aiToolBox/judgeIsRunningTask/${kind}`)).data).toBe(true);
      // The pictures come from the cache this time, so the create call is the one new request.
      const second = await k.start();
      expect(second).toMatchObject({ code: expect.any(Number), message: '有任务正在进行，请稍后再试' });
      expect(second.code).not.toBe(0);
      // Running until its last picture is done, the read after the one before it.
      for (let i = 0; i < readsToFinish(kind as TaskType, 2) - 1; i++) await get(server.app, `${k.path}${id}`);
      // For the two kinds made in turn, three reads have been made by now: the first picture is
      // done and the second is not, and that still counts as running.
      expect((await get(server.app, `/app/aiToolBox/judgeIsRunningTask/${kind}`)).data).toBe(true);
      await get(server.app, `${k.path}${id}`);
      expect((await get(server.app, `/app/aiToolBox/judgeIsRunningTask/${kind}`)).data).toBe(false);
      // Once the task is over, the same request that was refused is accepted.
      expect((await k.start()).code).toBe(0);
    },
  );

  // The second row sends a kind that exists but is started through the drawing route, so the
  // general create route must not take it.
  it.each([
    [
      'an empty prompt',
      () => post(server.app, '/app/generateImage/MJ', { excellentCaseRecordId: 0, prompt: '', style: null }),
    ],
    ['an unknown kind', () => post(server.app, CREATE, { type: 'MJ_GENERATE', ...common })],
    [
      'a try-on with four poses',
      () =>
        post(server.app, CREATE, {
          type: 'AI_MODEL_FITTING',
          topGarmentUrl: 'u',
          aiFittingPersonPoseIds: [601, 602, 603, 604],
        }),
    ],
    [
      'an AI model photo whose upload failed',
      () => post(server.app, CREATE, { type: 'MODEL_DRESS_UP', imageUrl: null, width: 800, height: 800 }),
    ],
  ])('refuses %s with a message', async (_case, send) => {
    const reply = await send();
    expect(reply.code).not.toBe(0);
    // Neither the code nor the text is fixed here, just that there is an error and something to
    // show the user.
    expect(reply.message).not.toBe('');
  });
});

describe('following records', () => {
  // Enough reads for the second picture of a task made in turn.
  const finish = async (path: string, id: number) => {
    let data: any;
    // Four reads, one more than a kind not made in turn needs; reading a finished task again
    // leaves it done. The last reply is returned.
    for (let i = 0; i < readsToFinish('MODEL_DRESS_UP', 2); i++) data = (await get(server.app, `${path}${id}`)).data;
    return data;
  };

  it('gives the stored work of each kind the keys its hand-over copies, as they were sent', async () => {
    // The imageList reply is an array, so the first picture is taken from it directly.
    const product = (await finish('/app/aiToolBox/task/imageList/', KINDS[2].id((await KINDS[2].start()).data)))[0];
    // The stored work renames some of what was sent: productPhotoSceneId comes back as sceneId,
    // imageUrl as initImages and ratio as ratioString. The rotations stay strings, so "30.0" keeps
    // its zero.
    expect((await get(server.app, `/app/worksManagement/image/${product.taskImageId}`)).data).toMatchObject({
      generateRecordImageId: product.taskImageId,
      status: 1,
      source: 6,
      style: 'PRODUCT_PHOTO',
      sceneId: 101,
      initImages: await pic('cut'),
      ratioString: '1:1',
      width: 800,
      height: 800,
      rotateX: '12.5',
      rotateY: '30.0',
      rotateRatio: '1.25',
    });

    const dressTask = KINDS[3].id((await KINDS[3].start()).data);
    const dress = (await finish('/app/modelChangeCloth/generate_work_list/', dressTask))
      .appModelChangeClothGenerateMainInfoVOS;
    expect(dress).toHaveLength(2);
    // The second picture is looked up by its own id, while aiToolBoxId must name the task that
    // both pictures belong to.
    expect((await get(server.app, `/app/worksManagement/image/${dress[1].imageTaskId}`)).data).toMatchObject({
      source: 7,
      aiToolBoxId: dressTask,
      initImages: await pic('photo'),
      mask: await pic('m'),
      transparentImage: await pic('t'),
      userPersonModelId: 31,
      userPersonModelName: '亚洲女性青年电商模特',
      userSceneModelId: 38,
      userSceneModelName: '简约风格',
      width: 800,
      height: 1200,
    });

    const fittingTask = KINDS[4].id((await KINDS[4].start()).data);
    const fitting = (await finish('/app/modelFitting/generate_work_list/', fittingTask))
      .aiFittingGenerateTaskDetailVOS[0];
    // The task id comes back as a string here, though the create reply gave a number. The garments
    // return as topUrl and bottomUrl, and the list of poses sent becomes the one pose of this
    // picture, 601.
    expect((await get(server.app, `/app/worksManagement/image/${fitting.id}`)).data).toMatchObject({
      source: 8,
      aiFittingTab: 1,
      fittingTaskId: String(fittingTask),
      topUrl: await pic('top'),
      bottomUrl: await pic('bottom'),
      aiFittingPersonName: '安娜',
      aiFittingPersonId: 6,
      aiFittingPersonPoseId: 601,
      generateImage: fitting.generateImage,
    });
  });

  it('reaches a drawing by the id of its picture too, and hides another user task', async () => {
    const taskId = (await KINDS[0].start()).data;
    const workId = (await finish('/app/worksManagement/imageList/', taskId)).userGenerateRecordHistoryVO[0]
      .generateRecordImageId;
    // The same route is asked with the picture's id in place of the task's, and must find the same
    // drawing.
    const byWork = await get(server.app, `/app/worksManagement/imageList/${workId}`);
    expect(byWork.data.userGenerateRecordHistoryVO[0]).toMatchObject({
      generateRecordImageId: workId,
      status: 1,
      styleName: ['油画'],
    });
    // The start sent no ratio, so this is the value the server fills in.
    expect(byWork.data.ratioString).toBe('1:1');
    // The task id is valid and its owner can read it; with the other user's token it must be
    // refused.
    expect((await get(server.app, `/app/worksManagement/imageList/${taskId}`, OTHER_TOKEN)).code).not.toBe(0);
  });

  it('regenerates an AI model task as a new task of the same pictures, for its owner only', async () => {
    const taskId = KINDS[3].id((await KINDS[3].start()).data);
    // The task is read to its end first, because a second one of this kind is refused while one is
    // running.
    await finish('/app/modelChangeCloth/generate_work_list/', taskId);
    // The undefined fills the place of the body, so that the token lands in its own parameter.
    const refused = await put(server.app, `/app/modelChangeCloth/regenerate/${taskId}`, undefined, OTHER_TOKEN);
    expect(refused.code).not.toBe(0);
    const again = await put(server.app, `/app/modelChangeCloth/regenerate/${taskId}`);
    expect(again).toMatchObject({ code: 0, data: { taskId: expect.any(Number) } });
    expect(again.data.taskId).not.toBe(taskId);
    const fresh = (await get(server.app, `/app/modelChangeCloth/generate_work_list/${again.data.taskId}`)).data;
    // This is the first read of the new task, so both pictures are generating although those of
    // the old task are done.
    expect(fresh.appModelChangeClothGenerateMainInfoVOS.map((p: any) => p.createStatus)).toEqual([0, 0]);
    expect(fresh.aiToolBoxId).toBe(again.data.taskId);
  });

  it('regenerates a try-on under "fittingTaskId"', async () => {
    const taskId = KINDS[4].id((await KINDS[4].start()).data);
    await finish('/app/modelFitting/generate_work_list/', taskId);
    const again = await put(server.app, `/app/modelFitting/regenerate/${taskId}`);
    // The new id comes under the same key as when a try-on is created, unlike the dress-up's
    // taskId.
    expect(again).toMatchObject({ code: 0, data: { fittingTaskId: expect.any(Number) } });
  });
});

describe('merging videos', () => {
  // Gives the finished videos that are not merged themselves, for the user of the token;
  // generating ones are filtered out.
  const doneVideos = async (token = TOKEN) => {
    const list = await post(
      server.app,
      '/app/worksManagement/list',
      { pageIndex: 1, pageSize: 20, platformType: 'APP', source: 5 },
      token,
    );
    return list.data.workSquareVOS.filter((w: any) => w.createStatus === 1 && w.generateWay === 0);
  };

  it('makes a new video of the chosen ones, as long as they are together, from the largest', async () => {
    const [a, b] = await doneVideos();
    const merged = await post(server.app, '/app/toVideo/mergeVideo', { userGenerateRecordVideoIds: [a.id, b.id] });
    expect(merged).toMatchObject({ code: 0, data: { userGenerateRecordVideoId: expect.any(Number) } });
    // One read right after the merge: the video is still generating, but its length and size are
    // already known.
    const detail = (
      await get(server.app, `/app/toVideo/getImageToVideoTaskDetail/${merged.data.userGenerateRecordVideoId}`)
    ).data;
    // Sorted by area, largest first: 800 by 800 (640000) would come before 800 by 450 (360000). On
    // a tie the sort is stable, so the first video stays in front.
    const largest = [a, b].sort((x, y) => y.width * y.height - x.width * x.height)[0];
    expect(detail).toMatchObject({
      generateWay: 1,
      createStatus: 0,
      totalDuration: a.totalDuration + b.totalDuration,
      width: largest.width,
      height: largest.height,
    });
  });

  // The ids are fetched inside the test, as the table is built before the server can be asked. The
  // second row needs at least six finished, unmerged videos in the list, or it would send fewer
  // than its label says.
  it.each([
    ['one video', async () => [(await doneVideos())[0].id]],
    ['six videos', async () => (await doneVideos()).slice(0, 6).map((w: any) => w.id)],
    ['a video of another user', async () => [(await doneVideos())[0].id, (await doneVideos(OTHER_TOKEN))[0].id]],
  ])('refuses %s', async (_case, ids) => {
    const reply = await post(server.app, '/app/toVideo/mergeVideo', { userGenerateRecordVideoIds: await ids() });
    expect(reply.code).not.toBe(0);
  });
});

describe('tool data', () => {
  it('lists person models, their poses with sizes, the AI model catalogue, scenes by category and cartoon styles', async () => {
    // A null token makes the call go out without one, while leaving it off would send 10001's;
    // these lists must answer without a login.
    const people = (await get(server.app, '/app/modelFitting/getPersonModel', null)).data;
    // toEqual, unlike toMatchObject, also fails on extra keys, so this fixes the exact shape of an
    // entry.
    expect(people[0]).toEqual({
      id: expect.any(Number),
      personModelName: expect.any(String),
      imageUrl: expect.stringMatching(/^http:/),
    });
    const poses = (await get(server.app, `/app/modelFitting/getPersonModelPose/${people[0].id}`, null)).data;
    expect(poses[0]).toEqual({
      id: expect.any(Number),
      personModelName: expect.any(String),
      imageUrl: expect.any(String),
      width: 1024,
      height: 1363,
    });

    const groups = (await get(server.app, '/app/modelChangeCloth/use_model', null)).data;
    expect(groups).toHaveLength(2);
    // The first group holds the person models and the second the scenes; 31 and 38 are the ids and
    // names that the dress-up start in KINDS sends.
    expect(groups[0].aiModelDressUpLoraInfos[0]).toEqual({
      modelId: 31,
      name: '亚洲女性青年电商模特',
      showName: expect.any(String),
      image: expect.any(String),
    });
    expect(groups[1].aiModelDressUpLoraInfos[0]).toMatchObject({ modelId: 38, name: '简约风格' });

    const all = (await get(server.app, '/v1/aiProductPhoto/scene/list/ALL', null)).data;
    const shoes = (await get(server.app, '/v1/aiProductPhoto/scene/list/SHOSE', null)).data;
    // An empty list would let the next check pass without comparing anything.
    expect(shoes.length).toBeGreaterThan(0);
    // The shoe scenes must all be among the full list, in any order and with others beside them.
    expect(all.map((s: any) => s.id)).toEqual(expect.arrayContaining(shoes.map((s: any) => s.id)));
    // The route knows this category as SHOSE; the usual spelling is refused instead of giving an
    // empty list.
    expect((await get(server.app, '/v1/aiProductPhoto/scene/list/SHOES', null)).code).not.toBe(0);

    const styles = (await get(server.app, '/app/aiToolBox/cartonAvatarExampleScenes', null)).data;
    expect(styles[0]).toEqual({
      cartoonAvatarSceneId: expect.any(Number),
      title: expect.any(String),
      image: expect.any(String),
    });
  });

  it('answers a random prompt, a different one the next time', async () => {
    const first = await post(server.app, '/app/aiAssistant/descriptionWords/aiGenerate', { descriptionWords: '' });
    const second = await post(server.app, '/app/aiAssistant/descriptionWords/aiGenerate', { descriptionWords: '' });
    expect(typeof first.data).toBe('string');
    // Two equal requests in a row must differ; a prompt may still come back later.
    expect(first.data).not.toBe(second.data);
  });
});

describe('pictures made in turn', () => {
  it('a three-pose try-on finishes one pose per read: each done picture is served, the task runs until the last', async () => {
    // With a top garment alone and three poses, the task makes three pictures.
    const created = await post(server.app, CREATE, {
      width: 1024,
      height: 1363,
      aiFittingTab: 0,
      topGarmentUrl: await pic('t'),
      bottomGarmentUrl: '',
      aiFittingPersonId: 6,
      aiFittingPersonName: '安娜',
      aiFittingPersonPoseIds: [601, 602, 603],
      batchSize: 1,
      type: 'AI_MODEL_FITTING',
      ...common,
    });
    const id = created.data.fittingTaskId;
    const seen: number[][] = [];
    const running: boolean[] = [];
    // Three poses take five reads: three for the first picture and one more for each of the other
    // two.
    for (let i = 0; i < readsToFinish('AI_MODEL_FITTING', 3); i++) {
      const pictures = (await get(server.app, `/app/modelFitting/generate_work_list/${id}`)).data
        .aiFittingGenerateTaskDetailVOS;
      seen.push(pictures.map((p: any) => p.createStatus));
      // Asking whether a task is running does not count as a read, or the statuses below would
      // move on faster than one step a round.
      running.push((await get(server.app, '/app/aiToolBox/judgeIsRunningTask/AI_MODEL_FITTING')).data);
      if (i === POLLS_TO_FINISH - 1) {
        // The first pose is done while the others are made: its picture is served, theirs not yet.
        const served = (workId: number) => {
          // The work is taken from the server's own book because the reply gives an empty URL for
          // a picture that is not done, leaving no address to try.
          const work = server.app.works.work(workId);
          return server.app.inject({ method: 'GET', url: resultPath(work!) });
        };
        expect((await served(pictures[0].id)).statusCode).toBe(200);
        expect((await served(pictures[1].id)).statusCode).toBe(404);
      }
    }
    // A row is a read and a column a pose: the first pose is done at the third read, the second at
    // the fourth and the third at the fifth.
    expect(seen).toEqual([
      [0, 0, 0],
      [0, 0, 0],
      [1, 0, 0],
      [1, 1, 0],
      [1, 1, 1],
    ]);
    // Two finished pictures out of three do not end the task; it stops running with the last one,
    // at the fifth read.
    expect(running).toEqual([true, true, true, true, false]);
  });
});
