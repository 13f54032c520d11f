/*
 * Serves the routes that start, follow and repeat picture and video tasks, plus the catalogue
 * lists the tools show before sign-in. A creation route first checks the body and its pictures,
 * then calls start, which refuses or takes the Tallo, and only then asks the book for a task.
 * Nothing awaits between start and createTask, so no other request handled by this process can
 * slip in between the running check and the new task. Following routes find the caller's own task,
 * observe it and hand both to a reply builder. Refusals are returned as envelopes, not thrown.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { MergedVideoJson } from '../src/api/workJson';
import { currentUserId } from './auth';
import { CODE_NO_TALLO, CODE_REFUSED, fail, MESSAGE_BAD_REQUEST, MESSAGE_NO_TALLO, ok } from './envelope';
import { type IdParams, idParams } from './idParams';
import { absoluteUrl, originOf } from './media';
import {
  CARTOON_STYLES,
  DRESS_UP_GROUPS,
  PERSON_MODELS,
  poseById,
  posesOf,
  RANDOM_PROMPTS,
  SCENE_CATEGORIES,
  type SceneCategory,
  sceneById,
  scenesOf,
} from './seed/catalog';
import type { TaskInput } from './taskInput';
import { isTaskType, type PictureSpec, type Task, type TaskType } from './workBook';
import { drawingReply, dressUpReply, fittingReply, readerOf, toolBoxReply, videoRecord } from './workRecords';

export const MESSAGE_NO_TASK = '任务不存在';
export const MESSAGE_RUNNING = '有任务正在进行，请稍后再试';
export const MESSAGE_NO_PROMPT = '请输入描述词';
export const MESSAGE_NO_PICTURE = '请上传图片';
export const MESSAGE_NO_GARMENT = '请上传服装图片';
export const MESSAGE_MERGE_COUNT = '合成视频需选择2至5个视频';
export const MESSAGE_MERGE_WORKS = '只能合成自己已生成完成的视频';

/** Tallo each kind costs, per picture for try-on poses, and the line the Tallo history shows. */
export const COST: Record<TaskType, { num: number; scene: string }> = {
  MJ_GENERATE: { num: 8, scene: 'AI绘画' },
  CARTOON_AVATAR: { num: 5, scene: '动漫头像' },
  PRODUCT_PHOTO: { num: 8, scene: 'AI商品图' },
  MODEL_DRESS_UP: { num: 20, scene: 'AI模特' },
  AI_MODEL_FITTING: { num: 10, scene: 'AI试衣' },
  IMAGE_TO_VIDEO: { num: 20, scene: '图生视频' },
};

/** Kinds whose tool checks for a running task first; the service refuses a second one too. */
const ONE_AT_A_TIME: readonly TaskType[] = ['PRODUCT_PHOTO', 'MODEL_DRESS_UP', 'AI_MODEL_FITTING'];

/** An AI model task makes this many pictures. */
export const DRESS_UP_PICTURES = 2;

/**
 * A body as parsed, with no promise about its fields beyond what a route's schema declares. The
 * readers below give a usable value whatever was sent.
 */
type Body = Record<string, unknown>;

/**
 * A missing field and one of another type both read as '', so callers need only one test for "not
 * given".
 */
const text = (body: Body, key: string): string => (typeof body[key] === 'string' ? (body[key] as string) : '');
/**
 * Strings are not converted: "800" in a field the schema does not declare gives the fallback, as
 * do null and a missing key.
 */
const num = (body: Body, key: string, fallback = 0): number =>
  typeof body[key] === 'number' && Number.isFinite(body[key]) ? (body[key] as number) : fallback;
/** A picture side as sent (1024.0 included), bounded to what a generator would make. */
const side = (body: Body, key: string, fallback: number): number =>
  Math.min(4096, Math.max(16, Math.round(num(body, key, fallback))));

/**
 * Reads the store and the book from the app as it runs, so both must be attached to the app before
 * this is called.
 */
export function registerTaskRoutes(app: FastifyInstance): void {
  const { store, works: book } = app;
  const auth = { config: { auth: true } };
  // Returns a copy, since the catalogue entries are shared by all requests: writing the address
  // into the entry would leave one request's address in the list for the next.
  const withUrl = <T extends object>(request: FastifyRequest, item: T, key: keyof T): T => ({
    ...item,
    [key]: absoluteUrl(request, item[key] as string),
  });

  // ---- Tool data: shown before sign-in too ----

  app.get('/app/modelFitting/getPersonModel', async (request) =>
    ok(PERSON_MODELS.map((person) => withUrl(request, person, 'imageUrl'))),
  );

  app.get<IdParams>('/app/modelFitting/getPersonModelPose/:id', { schema: { params: idParams } }, async (request) => {
    const poses = posesOf(Number(request.params.id));
    // The catalogue is asked only for poses, so a model without poses and an unknown id get the
    // same refusal.
    if (poses.length === 0) return fail(CODE_REFUSED, '模特不存在');
    return ok(poses.map((pose) => withUrl(request, pose, 'imageUrl')));
  });

  app.get('/app/modelChangeCloth/use_model', async (request) =>
    ok(
      DRESS_UP_GROUPS.map((group) => ({
        aiModelDressUpLoraInfos: group.aiModelDressUpLoraInfos.map((info) => withUrl(request, info, 'image')),
      })),
    ),
  );

  app.get<{ Params: { category: string } }>('/v1/aiProductPhoto/scene/list/:category', async (request) => {
    const category = request.params.category as SceneCategory;
    // The cast above proves nothing by itself; this test is what makes the category a real one
    // before scenesOf uses it.
    if (!SCENE_CATEGORIES.includes(category)) return fail(CODE_REFUSED, MESSAGE_BAD_REQUEST);
    return ok(scenesOf(category).map((scene) => withUrl(request, scene, 'designImage')));
  });

  app.get('/app/aiToolBox/cartonAvatarExampleScenes', async (request) =>
    ok(CARTOON_STYLES.map((style) => withUrl(request, style, 'image'))),
  );

  // One counter for all users, kept in memory: successive calls walk through the prompts in order,
  // wrap round at the end, and begin at the first again after a restart.
  let promptTurn = 0;
  app.post('/app/aiAssistant/descriptionWords/aiGenerate', auth, async () =>
    ok(RANDOM_PROMPTS[promptTurn++ % RANDOM_PROMPTS.length]),
  );

  // ---- Starting tasks ----

  /**
   * The picture a field names, as the server path it is kept under: '' when the field is empty,
   * undefined when it names anything but a picture this server gave the user (another site,
   * another user's upload, a script).
   */
  function pictureIn(userId: number, origin: string, body: Body, key: string): string | undefined {
    // An absent or non-text field also reads as '' here, so callers decide whether the picture is
    // required: `!url` refuses both '' and undefined, while `=== undefined` lets an empty one
    // through.
    const url = text(body, key);
    if (url === '') return '';
    // Only the path is kept, so the stored input does not depend on the host name the client used;
    // any query is dropped too.
    return book.isPictureFor(userId, url, origin) ? new URL(url).pathname : undefined;
  }

  /** Refusals before a task starts; null when it may. Spending comes last, so a refusal costs nothing. */
  function start(userId: number, type: TaskType, pictures: number): ReturnType<typeof fail> | null {
    // Must stay ahead of the spending below, or a user refused for a running task would still pay.
    if (ONE_AT_A_TIME.includes(type) && book.isRunning(userId, type)) return fail(CODE_REFUSED, MESSAGE_RUNNING);
    const cost = COST[type];
    // For the other kinds the price covers the whole task. Three try-on poses cost 10 × 3 = 30 and
    // four cartoon avatars 5 × 4 = 20, while a dress-up passes 2 pictures and still costs 20.
    const perPicture = type === 'AI_MODEL_FITTING' || type === 'CARTOON_AVATAR';
    // This call both tests the balance and takes the Tallo, so once it succeeds the caller has to
    // go on and create the task; no path here gives the amount back.
    if (!store.tallo.spend(userId, cost.num * (perPicture ? pictures : 1), cost.scene)) {
      return fail(CODE_NO_TALLO, MESSAGE_NO_TALLO);
    }
    return null;
  }

  app.post<{ Body: Body }>(
    '/app/generateImage/MJ',
    {
      ...auth,
      schema: {
        body: {
          type: 'object',
          required: ['prompt'],
          properties: {
            excellentCaseRecordId: { type: ['integer', 'null'] },
            prompt: { type: 'string' },
            style: { anyOf: [{ type: 'null' }, { type: 'array', items: { type: 'string' } }] },
          },
        },
      },
    },
    async (request) => {
      const userId = currentUserId(request);
      const body = request.body;
      const prompt = text(body, 'prompt');
      // The schema requires the key but accepts an empty string, so that case is caught here,
      // before anything is spent.
      if (prompt === '') return fail(CODE_REFUSED, MESSAGE_NO_PROMPT);
      const refused = start(userId, 'MJ_GENERATE', 1);
      if (refused) return refused;
      // The style cast leans on the schema, which admits only null or an array of strings; null
      // and a missing style both become an empty list.
      const task = book.createTask(
        userId,
        'MJ_GENERATE',
        { width: 1024, height: 1024 },
        {
          prompt,
          styleName: (body.style as string[] | null) ?? [],
          ratio: '1:1',
          excellentCaseRecordId: num(body, 'excellentCaseRecordId'),
        },
        [{ width: 1024, height: 1024 }],
      );
      // This route replies with the bare id, unlike the tool-box and video routes, which wrap it
      // in an object.
      return ok(task.id);
    },
  );

  /** The task of a tool-box creation body, or a refusal. */
  function createToolBoxTask(userId: number, origin: string, body: Body): Task | ReturnType<typeof fail> {
    // Binds the user and origin, so each case below names only the field. Every picture is checked
    // before start, as a bad one must not cost anything.
    const picture = (key: string) => pictureIn(userId, origin, body, key);
    const type = body.type;
    const excellentCaseRecordId = num(body, 'excellentCaseRecordId');
    switch (type) {
      case 'CARTOON_AVATAR': {
        const imageUrl = picture('imageUrl');
        // The picture is required here, so '' and undefined are refused alike.
        if (!imageUrl) return fail(CODE_REFUSED, MESSAGE_NO_PICTURE);
        const size = { width: side(body, 'width', 1024), height: side(body, 'height', 1024) };
        // Rounded and held to 1 to 4, never refused: 2.6 makes 3 pictures, 9 makes 4 and 0 makes
        // 1. The same number sets the price and the count of pictures below.
        const batch = Math.min(4, Math.max(1, Math.round(num(body, 'batchSize', 1))));
        // An unknown style does not stop the task: the id is stored as sent and the name stays ''.
        const style = CARTOON_STYLES.find((s) => s.cartoonAvatarSceneId === num(body, 'cartoonAvatarSceneId'));
        const refused = start(userId, type, batch);
        if (refused) return refused;
        const input: Partial<TaskInput> = {
          initImage: imageUrl,
          cartoonAvatarExampleSceneId: num(body, 'cartoonAvatarSceneId'),
          sceneName: style?.title ?? '',
          excellentCaseRecordId,
        };
        // Each picture gets its own copy of the size, so no two specs share one object.
        return book.createTask(
          userId,
          type,
          size,
          input,
          Array.from({ length: batch }, () => ({ ...size })),
        );
      }
      case 'PRODUCT_PHOTO': {
        const imageUrl = picture('imageUrl');
        const whiteCorpImage = picture('whiteCorpImage');
        // The white-background picture may be left out (''), but one that is given and not
        // accepted (undefined) refuses the whole task.
        if (!imageUrl || whiteCorpImage === undefined) return fail(CODE_REFUSED, MESSAGE_NO_PICTURE);
        const size = { width: side(body, 'width', 800), height: side(body, 'height', 800) };
        // As with cartoon styles, an unknown scene only leaves the name empty.
        const scene = sceneById(num(body, 'productPhotoSceneId'));
        const refused = start(userId, type, 1);
        if (refused) return refused;
        const input: Partial<TaskInput> = {
          initImage: imageUrl,
          whiteCorpImage,
          sceneId: num(body, 'productPhotoSceneId'),
          sceneName: scene?.name ?? '',
          ratio: text(body, 'ratio') || '原图',
          rotateX: text(body, 'rotateX'),
          rotateY: text(body, 'rotateY'),
          rotateRatio: text(body, 'rotateRatio'),
          excellentCaseRecordId,
        };
        return book.createTask(userId, type, size, input, [{ ...size }]);
      }
      case 'MODEL_DRESS_UP': {
        const imageUrl = picture('imageUrl');
        const transparentImage = picture('transparentImage');
        const mask = picture('mask');
        // Only the starting picture is required; the cut-out and the mask may be empty, but not
        // unacceptable.
        if (!imageUrl || transparentImage === undefined || mask === undefined) {
          return fail(CODE_REFUSED, MESSAGE_NO_PICTURE);
        }
        const size = { width: side(body, 'width', 800), height: side(body, 'height', 800) };
        // The picture count does not change the price for this kind; start charges the flat
        // amount.
        const refused = start(userId, type, DRESS_UP_PICTURES);
        if (refused) return refused;
        const input: Partial<TaskInput> = {
          initImage: imageUrl,
          transparentImage,
          mask,
          userPersonModelId: num(body, 'userPersonModelId'),
          userPersonModelName: text(body, 'userPersonModelName'),
          userSceneModelId: num(body, 'userSceneModelId'),
          userSceneModelName: text(body, 'userSceneModelName'),
          excellentCaseRecordId,
        };
        return book.createTask(
          userId,
          type,
          size,
          input,
          Array.from({ length: DRESS_UP_PICTURES }, () => ({ ...size })),
        );
      }
      case 'AI_MODEL_FITTING': {
        const topUrl = picture('topGarmentUrl');
        const bottomUrl = picture('bottomGarmentUrl');
        // A top garment is required and a bottom is optional.
        if (!topUrl || bottomUrl === undefined) return fail(CODE_REFUSED, MESSAGE_NO_GARMENT);
        // Entries that are not integers are dropped before the count is tested: [3, "4", 5] is a
        // request for two poses. Repeats stay, so [7, 7] makes and charges two pictures.
        const poseIds = Array.isArray(body.aiFittingPersonPoseIds)
          ? body.aiFittingPersonPoseIds.filter((id): id is number => Number.isInteger(id))
          : [];
        if (poseIds.length < 1 || poseIds.length > 3) return fail(CODE_REFUSED, '请选择1至3个姿势');
        const size = { width: side(body, 'width', 1024), height: side(body, 'height', 1363) };
        const refused = start(userId, type, poseIds.length);
        if (refused) return refused;
        // Each pose makes one picture in that pose's own size.
        const pictures: PictureSpec[] = poseIds.map((poseId) => {
          // A pose the catalogue lacks falls back to the size of the body, and its id is kept in
          // the spec all the same.
          const pose = poseById(poseId);
          return { width: pose?.width ?? size.width, height: pose?.height ?? size.height, poseId };
        });
        const input: Partial<TaskInput> = {
          aiFittingTab: num(body, 'aiFittingTab'),
          topUrl,
          bottomUrl,
          aiFittingPersonId: num(body, 'aiFittingPersonId'),
          aiFittingPersonName: text(body, 'aiFittingPersonName'),
          excellentCaseRecordId,
        };
        return book.createTask(userId, type, size, input, pictures);
      }
      // Drawings and videos also land here, although they are task types, because they have
      // creation routes of their own.
      default:
        return fail(CODE_REFUSED, MESSAGE_BAD_REQUEST);
    }
  }

  app.post<{ Body: Body }>(
    '/app/aiToolBox/task/create',
    { ...auth, schema: { body: { type: 'object', required: ['type'], properties: { type: { type: 'string' } } } } },
    async (request) => {
      const task = createToolBoxTask(currentUserId(request), originOf(request), request.body);
      // The envelope is told from the task by its `code` field, so Task must not gain a field of
      // that name.
      if ('code' in task) return task;
      // The key must match the one the regenerate route of the same kind replies with:
      // fittingTaskId for try-on, taskId for dress-up.
      return ok(task.type === 'AI_MODEL_FITTING' ? { fittingTaskId: task.id } : { taskId: task.id });
    },
  );

  app.get<{ Params: { type: string } }>('/app/aiToolBox/judgeIsRunningTask/:type', auth, async (request) => {
    const { type } = request.params;
    // Narrows the path text to a TaskType, which isRunning needs.
    if (!isTaskType(type)) return fail(CODE_REFUSED, MESSAGE_BAD_REQUEST);
    return ok(book.isRunning(currentUserId(request), type));
  });

  app.post<{ Body: Body }>(
    '/app/toVideo/task/create',
    {
      ...auth,
      schema: {
        body: {
          type: 'object',
          required: ['comfyUiUploadImage'],
          properties: { comfyUiUploadImage: { type: 'string' } },
        },
      },
    },
    async (request) => {
      const userId = currentUserId(request);
      const body = request.body;
      // The schema does not declare imageUrl, so it may be missing or of another type; both end in
      // the refusal below.
      const imageUrl = pictureIn(userId, originOf(request), body, 'imageUrl');
      // The generation-side upload must be one of the user's own on this server.
      if (!imageUrl || !book.ownUploadNamed(userId, text(body, 'comfyUiUploadImage'))) {
        return fail(CODE_REFUSED, MESSAGE_NO_PICTURE);
      }
      const size = { width: side(body, 'width', 800), height: side(body, 'height', 800) };
      const refused = start(userId, 'IMAGE_TO_VIDEO', 1);
      if (refused) return refused;
      // The frame rate, motion, duration and size are fixed here. A later merge adds up
      // totalDuration and totalSize from these inputs, so they must be set on each single video.
      const task = book.createTask(
        userId,
        'IMAGE_TO_VIDEO',
        size,
        {
          prompt: text(body, 'prompt'),
          initImage: imageUrl,
          comfyUiUploadImage: text(body, 'comfyUiUploadImage'),
          productPhotoTaskId: num(body, 'productPhotoTaskId'),
          toVideoFPS: 24,
          toVideoDegreeOfMotion: 5,
          isAllRandomSeed: 1,
          totalDuration: 4,
          totalSize: 0.06,
        },
        [{ ...size }],
      );
      // The seed comes from the id, so it can only be set once the task exists. It is repeatable
      // and stays within 100000 to 999999: task 1 gets 107919, and task 200 gets 100000 + 1583800
      // % 900000 = 783800.
      task.input.seed = 100000 + ((task.id * 7919) % 900000);
      return ok({ taskId: task.id, seed: task.input.seed });
    },
  );

  app.post<{ Body: { userGenerateRecordVideoIds: number[] } }>(
    '/app/toVideo/mergeVideo',
    {
      ...auth,
      schema: {
        body: {
          type: 'object',
          required: ['userGenerateRecordVideoIds'],
          properties: { userGenerateRecordVideoIds: { type: 'array', items: { type: 'integer' } } },
        },
      },
    },
    async (request) => {
      const userId = currentUserId(request);
      const ids = request.body.userGenerateRecordVideoIds;
      // Counts the ids as sent, so a video listed twice counts twice, here and in the totals
      // below.
      if (ids.length < 2 || ids.length > 5) return fail(CODE_REFUSED, MESSAGE_MERGE_COUNT);
      const parts = ids.map((id) => {
        // The ids name works, not tasks, so each is looked up as a work first and its task is
        // reached through it.
        const work = book.work(id);
        const task = work && book.task(work.taskId);
        // The owner and kind are tested before refresh, so another user's task is not touched. The
        // refresh comes last and its result must be 1. Merged videos have the same task type, so
        // they can be merged again.
        return work && task && work.userId === userId && task.type === 'IMAGE_TO_VIDEO' && book.refresh(task) === 1
          ? { work, task }
          : null;
      });
      // One unusable video refuses the whole merge, and this test is what makes the cast on the
      // next line hold.
      if (parts.some((p) => p === null)) return fail(CODE_REFUSED, MESSAGE_MERGE_WORKS);
      const done = parts as { work: { width: number; height: number }; task: Task }[];
      // The largest video is the template of the merge.
      const largest = done.reduce((a, b) => (b.work.width * b.work.height > a.work.width * a.work.height ? b : a));
      // Size is compared by area, so 800 × 800 (640000) beats 1024 × 576 (589824). On equal areas
      // the earlier video stays the template.
      const size = { width: largest.work.width, height: largest.work.height };
      // A merge does not pass through start, so it takes no Tallo. The cover is the first video's
      // starting picture, in the order sent, even when another one sets the size. Two fresh videos
      // give 4 + 4 = 8 for the duration; the size total is rounded to two decimals to drop
      // floating-point residue.
      const task = book.createTask(
        userId,
        'IMAGE_TO_VIDEO',
        size,
        {
          initImage: done[0].task.input.initImage,
          generateWay: 1,
          toVideoFPS: 24,
          totalDuration: done.reduce((sum, p) => sum + p.task.input.totalDuration, 0),
          totalSize: Math.round(done.reduce((sum, p) => sum + p.task.input.totalSize, 0) * 100) / 100,
        },
        [{ ...size }],
      );
      // The id returned is the new task's, which the video detail route accepts, whereas the
      // request lists work ids.
      return ok<MergedVideoJson>({ userGenerateRecordVideoId: task.id });
    },
  );

  // ---- Following tasks ----

  /** The user's own task of one of the kinds, by its id; each read counts as a poll. */
  function ownTask(request: FastifyRequest<IdParams>, types: readonly TaskType[], byWorkToo: boolean) {
    // With byWorkToo the id may also be that of one of the task's pictures. The dress-up, try-on
    // and video routes pass false and take task ids only.
    const id = Number(request.params.id);
    const task = byWorkToo ? book.resolveTask(id) : book.task(id);
    // Another user's task reads as missing.
    if (!task || !types.includes(task.type) || task.userId !== currentUserId(request)) return null;
    return task;
  }

  // Shared by the routes below: sign-in is required, and the id is checked by the schema before
  // Number reads it.
  const following = { ...auth, schema: { params: idParams } };

  // A drawing or a cartoon is also reached by one of its pictures' ids: the details screen
  // turns pages by work ids with the route type it was opened with.
  app.get<IdParams>('/app/worksManagement/imageList/:id', following, async (request) => {
    const task = ownTask(request, ['MJ_GENERATE'], true);
    if (!task) return fail(CODE_REFUSED, MESSAGE_NO_TASK);
    // The task is observed only after the ownership check, and before the reply is built, since
    // arguments are evaluated first.
    return ok(drawingReply(book, task, book.observe(task), readerOf(request)));
  });

  app.get<IdParams>('/app/aiToolBox/task/imageList/:id', following, async (request) => {
    const task = ownTask(request, ['CARTOON_AVATAR', 'PRODUCT_PHOTO'], true);
    if (!task) return fail(CODE_REFUSED, MESSAGE_NO_TASK);
    return ok(toolBoxReply(book, task, book.observe(task), readerOf(request)));
  });

  app.get<IdParams>('/app/modelChangeCloth/generate_work_list/:id', following, async (request) => {
    const task = ownTask(request, ['MODEL_DRESS_UP'], false);
    if (!task) return fail(CODE_REFUSED, MESSAGE_NO_TASK);
    return ok(dressUpReply(book, task, book.observe(task), readerOf(request)));
  });

  app.get<IdParams>('/app/modelFitting/generate_work_list/:id', following, async (request) => {
    const task = ownTask(request, ['AI_MODEL_FITTING'], false);
    if (!task) return fail(CODE_REFUSED, MESSAGE_NO_TASK);
    return ok(fittingReply(book, task, book.observe(task), readerOf(request)));
  });

  app.get<IdParams>('/app/toVideo/getImageToVideoTaskDetail/:id', following, async (request) => {
    const task = ownTask(request, ['IMAGE_TO_VIDEO'], false);
    // Video tasks are created with a single spec, so the first work is the video; a task without
    // works reads as missing.
    const work = task && book.worksOfTask(task)[0];
    if (!task || !work) return fail(CODE_REFUSED, MESSAGE_NO_TASK);
    return ok(videoRecord(book, task, work, book.observe(task), 'video', readerOf(request)));
  });

  // ---- Generating again with the same settings ----

  for (const [type, prefix, key] of [
    ['MODEL_DRESS_UP', '/app/modelChangeCloth/regenerate/', 'taskId'],
    ['AI_MODEL_FITTING', '/app/modelFitting/regenerate/', 'fittingTaskId'],
  ] as const) {
    // The loop registers one route per kind, and each handler keeps its own type and reply key.
    app.put<IdParams>(`${prefix}:id`, following, async (request) => {
      const userId = currentUserId(request);
      const task = book.task(Number(request.params.id));
      if (!task || task.type !== type) return fail(CODE_REFUSED, MESSAGE_NO_TASK);
      // Here another user's task gets its own message, unlike in ownTask, which is why the lookup
      // is done by hand.
      if (task.userId !== userId) return fail(CODE_REFUSED, '只能重新生成自己的作品');
      // Sizes and poses are taken from the works, because the task's input holds no pose ids.
      const pictures = book.worksOfTask(task).map((w) => ({ width: w.width, height: w.height, poseId: w.poseId }));
      if (pictures.length === 0) return fail(CODE_REFUSED, MESSAGE_NO_TASK);
      // Repeating is charged like a new task: three try-on pictures cost 30 again. The running
      // check applies too.
      const refused = start(userId, type, pictures.length);
      if (refused) return refused;
      // The input is copied so that the two tasks do not share one object.
      const again = book.createTask(
        userId,
        type,
        { width: task.width, height: task.height },
        { ...task.input },
        pictures,
      );
      return ok({ [key]: again.id });
    });
  }
}
