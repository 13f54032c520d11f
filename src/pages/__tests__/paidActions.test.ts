/*
 * Every paid action of the tools runs once: a second tap while the first is
 * still uploading or creating sends nothing, and the tap's promise (which
 * holds the button's lock) settles only once the road has. After a create
 * reply lost to the receive timeout, the next tap asks first whether the task
 * is running. The real guards and service client run against a fake server.
 */
import type { TaskType } from '@/api/work';
import { toNamed } from '@/common/navigation';
import { overlayStore } from '@/common/overlay';
import { AiFittingState } from '@/pages/ai_fitting/aiFittingState';
import { AiModelState } from '@/pages/ai_model/aiModelState';
import { CommodityMapState } from '@/pages/commodity_map/commodityMapState';
import { CartoonState } from '@/pages/draw/cartoon/cartoonState';
import { DrawGenerate } from '@/pages/draw/drawGenerate';
import { VideoState } from '@/pages/video/videoState';
import { GenerateRecordState } from '@/pages/works/generateRecordState';
import { imageSize } from '@/platform/image';
import type { PaidAction } from '@/state/paidAction';
import { deferred } from '@/test/async';
import { type Envelope, fault, type FakeServer, installFakeServer, ok } from '@/test/fakeServer';
import { TEMP } from '@/test/pictureFakes';
import { pngOf } from '@/test/pngFixture';
import { setUpTool, signIn } from '@/test/toolState';

jest.mock('@/common/navigation', () => ({
  ...jest.requireActual('@/common/navigation'),
  toNamed: jest.fn(),
  offAllNamed: jest.fn(),
}));
jest.mock('@/platform/files', () => require('@/test/pictureFakes').filesModule());
jest.mock('@/platform/image', () => ({ compressImage: jest.fn(), imageSize: jest.fn() }));
jest.mock('@/platform/fetch', () => ({ fetch: jest.fn() }));

const UPLOAD = 'POST /v1/image_translate/image_to_url';
const TOOLBOX_CREATE = 'POST /app/aiToolBox/task/create';
const RUNNING = (type: TaskType) => `GET /app/aiToolBox/judgeIsRunningTask/${type}`;
const PHOTO = { path: `${TEMP}temp_image_5.png` };
const CUTOUT = 'https://oss.test/cut/1.png';
const PRODUCT_PNG = pngOf({ width: 4, height: 2, colourType: 6, depth: 8, samples: new Array(4 * 2 * 4).fill(255) });

let server: FakeServer;
// The screens a test made, let go after it, so that no poll or load outlives it.
const screens: Screen[] = [];

const toast = () => overlayStore.getState().toast?.text;
const idle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

type Screen = { paid: PaidAction; tap(): Promise<unknown>; dispose(): void };

/** A tool screen whose generate bar runs `generateTapped`. */
const generating = (page: { paid: PaidAction; generateTapped(): Promise<void>; dispose(): void }): Screen => ({
  paid: page.paid,
  tap: () => page.generateTapped(),
  dispose: () => page.dispose(),
});

type Tool = {
  name: string;
  /** The screen with every input ready for a signed-in user with enough Tallo. */
  ready(): Promise<Screen>;
  /** The first request of the road once the checks have passed; it is the one stalled. */
  first: string;
  create: string;
  /** The create's success, so that the road ends as it does for the user. */
  created: Envelope;
};

const tools: Tool[] = [
  {
    name: 'AI drawing',
    ready: async () => {
      const page = new DrawGenerate(() => ({ excellentCaseRecordId: 0, prompt: '雪山下的小木屋', selectedStyles: [] }));
      return { paid: page.paid, tap: () => page.generateTapped(), dispose: () => undefined };
    },
    first: 'POST /app/generateImage/MJ',
    create: 'POST /app/generateImage/MJ',
    created: ok(91),
  },
  {
    name: 'cartoon avatar',
    ready: async () => {
      const page = new CartoonState();
      page.store.setState({ pickedFile: PHOTO, imageFile: PHOTO });
      return generating(page);
    },
    first: UPLOAD,
    create: TOOLBOX_CREATE,
    created: ok({ taskId: 77 }),
  },
  {
    name: 'image-to-video',
    ready: async () => {
      const page = new VideoState();
      page.store.setState({ pickedFile: PHOTO, imageFile: PHOTO });
      return generating(page);
    },
    first: 'POST /app/toVideo/comfyui/upload',
    create: 'POST /app/toVideo/task/create',
    created: ok({ taskId: 50077 }),
  },
  {
    name: 'product photo',
    ready: async () => {
      const png = PRODUCT_PNG.slice().buffer as ArrayBuffer;
      const page = new CommodityMapState({
        download: async () => ({ status: 200, arrayBuffer: async () => png }) as unknown as Response,
        screenWidth: 390,
      });
      await page._changeParams();
      page.uploaded(CUTOUT);
      await idle();
      return generating(page);
    },
    first: UPLOAD,
    create: TOOLBOX_CREATE,
    created: ok({ taskId: 78 }),
  },
  {
    name: 'try-on',
    ready: async () => {
      const page = new AiFittingState();
      page.store.setState({ garmentFile: PHOTO });
      return generating(page);
    },
    first: UPLOAD,
    create: TOOLBOX_CREATE,
    created: ok({ fittingTaskId: 'T-9' }),
  },
  {
    name: 'AI model',
    ready: async () => {
      const page = new AiModelState();
      page.store.setState({ imageFile: PHOTO, transparentFile: PHOTO, maskFile: PHOTO });
      return generating(page);
    },
    first: UPLOAD,
    create: TOOLBOX_CREATE,
    created: ok({ taskId: 50078 }),
  },
  {
    name: '"继续生成" on the generation record',
    ready: async () => {
      const page = new GenerateRecordState({ taskId: 7, type: 'MODEL_DRESS_UP' });
      return { paid: page.paid, tap: () => page._againGenerate(), dispose: () => page.dispose() };
    },
    first: 'PUT /app/modelChangeCloth/regenerate/7',
    create: 'PUT /app/modelChangeCloth/regenerate/7',
    created: ok({ taskId: 8 }),
  },
];
const byName = (name: string) => tools.find((tool) => tool.name === name) as Tool;
async function open(tool: Tool): Promise<Screen> {
  const screen = await tool.ready();
  screens.push(screen);
  return screen;
}

beforeEach(async () => {
  await setUpTool({ aiRules: jest.fn(async () => false), picture: PHOTO });
  await signIn(100);
  jest.mocked(imageSize).mockResolvedValue({ width: 1024, height: 1024 });
  server = installFakeServer();
  let uploads = 0;
  server.on(UPLOAD, () => ok(`https://oss.test/u/${++uploads}.png`));
  server.on('POST /app/toVideo/comfyui/upload', ok({ name: 'u1.png' }));
  server.on('GET /v1/aiProductPhoto/scene/list/ALL', ok([{ id: 101, name: '大理石台面', designImage: '' }]));
  server.on('GET /app/modelChangeCloth/generate_work_list/8', ok({ appModelChangeClothGenerateMainInfoVOS: [] }));
  for (const type of ['PRODUCT_PHOTO', 'AI_MODEL_FITTING', 'MODEL_DRESS_UP'] as const) {
    server.on(RUNNING(type), ok(false));
  }
});

afterEach(() => {
  for (const screen of screens.splice(0)) screen.dispose();
  jest.restoreAllMocks();
});

describe.each(tools)('$name', (tool) => {
  beforeEach(() => server.on(tool.create, tool.created));

  it('takes one tap while the first is still under way: one create, one result screen at most', async () => {
    const gate = deferred<void>();
    const answerFirst = tool.first === tool.create ? tool.created : ok({ name: 'u1.png' });
    server.on(tool.first, async () => {
      await gate.promise;
      return tool.first === UPLOAD ? ok('https://oss.test/u/1.png') : answerFirst;
    });
    const screen = await open(tool);
    let settled = false;
    const first = screen.tap().then(() => (settled = true));
    await idle();
    expect(server.to(tool.first)).toHaveLength(1);
    expect(screen.paid.isBusy()).toBe(true);

    await screen.tap();
    await idle();
    expect(server.to(tool.first)).toHaveLength(1);
    // The tap's promise holds the button's lock: it is still open while the road runs.
    expect(settled).toBe(false);

    gate.resolve();
    await first;
    await idle();
    expect(server.to(tool.create)).toHaveLength(1);
    expect(jest.mocked(toNamed).mock.calls.length).toBeLessThanOrEqual(1);
    expect(screen.paid.isBusy()).toBe(false);
  });
});

describe('a create reply lost to the receive timeout', () => {
  // The tools that ask before every create (product, try-on, AI model) are covered by their own tests.
  const lostReplyTools = [
    ['AI drawing', 'MJ_GENERATE'],
    ['cartoon avatar', 'CARTOON_AVATAR'],
    ['image-to-video', 'IMAGE_TO_VIDEO'],
    ['"继续生成" on the generation record', 'MODEL_DRESS_UP'],
  ] as [string, TaskType][];

  it.each(lostReplyTools)(
    '%s: the next tap asks for a running %s task and sends nothing while one runs',
    async (name, type) => {
      const tool = byName(name);
      server.on(tool.create, fault('receiveTimeout'));
      server.on(RUNNING(type), ok(true));
      const screen = await open(tool);
      // The generation record's tap hands the failure on to its button, which logs it.
      await screen.tap().catch(() => undefined);
      await idle();
      expect(toast()).toBe('数据接收超时');
      // Nothing asks before the first create.
      expect(server.to(RUNNING(type))).toHaveLength(0);
      const before = { first: server.to(tool.first).length, create: server.to(tool.create).length };

      await screen.tap();
      await idle();
      expect(server.to(RUNNING(type))).toHaveLength(1);
      expect(toast()).toBe('有任务正在进行，请稍后再试');
      expect(server.to(tool.first)).toHaveLength(before.first);
      expect(server.to(tool.create)).toHaveLength(before.create);
      expect(overlayStore.getState().loading).toBeNull();

      // A check that fails does not stop the tap (as on the product tool); an answered create ends the asking.
      server.on(RUNNING(type), { code: 500, message: '查询失败' });
      server.on(tool.create, tool.created);
      await screen.tap();
      await idle();
      expect(server.to(tool.create)).toHaveLength(before.create + 1);
      await screen.tap();
      await idle();
      expect(server.to(RUNNING(type))).toHaveLength(2);
      expect(server.to(tool.create)).toHaveLength(before.create + 2);
    },
  );
});
