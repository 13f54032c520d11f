/*
 * Checks the logic behind the case sheet without rendering it. The first groups call the pure
 * functions: the plan that turns a stored work into a storage key, a record and a route, and the
 * short form of the use count. The last group runs the sheet's state object against a fake server
 * and looks at its phase, the stored record and the calls to the mocked navigation.
 */
import { toExcellentCaseRecord } from '@/api/indexRecords';
import { format } from '@/api/workRecords';
import { toNamed } from '@/common/navigation';
import { dismissToast, overlayStore } from '@/common/overlay';
import { Storage } from '@/common/storage';
import { CaseDetailsState } from '@/pages/generated_image/caseDetailsState';
import { caseHandOver, formatUseCount } from '@/pages/generated_image/caseHandOver';
import { deferred } from '@/test/async';
import { type Envelope, fault, type FakeServer, installFakeServer, ok } from '@/test/fakeServer';
import { resetStorage } from '@/test/session';

// Jest lifts this above the imports, so the state object already gets the mocked toNamed. The rest
// of the navigation module stays real.
jest.mock('@/common/navigation', () => ({ ...jest.requireActual('@/common/navigation'), toNamed: jest.fn() }));

const WORK = 'GET /app/worksManagement/image/21';
/** A stored work of each kind, as its details read it. */
const work = (fields: Record<string, unknown>) =>
  format({ generateRecordImageId: 21, status: 1, ...fields }, 'detail')[0];

// Each row gives a name, the fields of the work, then the expected storage key, route, route
// arguments and record. The rows also fix the fallbacks: a null mask becomes an empty text, and a
// try-on without a person name, pose or tab gets '--', 0 and 0.
describe('"制作同款" hands the work over to its tool, beginning with the case’s id', () => {
  it.each([
    [
      'a product photo',
      {
        style: 'PRODUCT_PHOTO',
        sceneId: 105,
        initImages: 'https://h/p.png',
        ratioString: '1:1',
        width: 800,
        height: 800,
        rotateX: '40.0',
        rotateY: '60.5',
        rotateRatio: '1.25',
      },
      'editData',
      '/commodityMap',
      undefined,
      {
        excellentCaseRecordId: 1002,
        sceneId: 105,
        oldImgUrl: 'https://h/p.png',
        ratio: '1:1',
        width: 800,
        height: 800,
        x: '40.0',
        y: '60.5',
        scale: '1.25',
      },
    ],
    [
      'an AI model photo',
      {
        style: 'MODEL_DRESS_UP',
        aiToolBoxId: 50031,
        initImages: 'https://h/m.png',
        mask: null,
        transparentImage: 'https://h/t.png',
        userPersonModelId: 33,
        userPersonModelName: '欧美女性电商模特',
        userSceneModelId: 40,
        userSceneModelName: '海边度假',
        width: 800,
        height: 1066,
      },
      'editData',
      '/aiModel',
      undefined,
      {
        excellentCaseRecordId: 1002,
        aiToolBoxId: 50031,
        oldImgUrl: 'https://h/m.png',
        mask: '',
        transparentImage: 'https://h/t.png',
        userPersonModelId: 33,
        userPersonModelName: '欧美女性电商模特',
        userSceneModelId: 40,
        userSceneModelName: '海边度假',
        width: 800,
        height: 1066,
      },
    ],
    [
      'a try-on without its person name, pose or tab',
      {
        style: 'AI_MODEL_FITTING',
        fittingTaskId: '50012',
        topUrl: 'https://h/top.png',
        aiFittingPersonId: 7,
        width: 1024,
        height: 1363,
      },
      'editData',
      '/aiFitting',
      undefined,
      {
        excellentCaseRecordId: 1002,
        aiFittingTab: 0,
        fittingTaskId: '50012',
        topUrl: 'https://h/top.png',
        bottomUrl: '',
        aiFittingPersonName: '--',
        aiFittingPersonId: 7,
        aiFittingPersonPoseId: 0,
        width: 1024,
        height: 1363,
      },
    ],
    [
      'a drawing',
      { style: 'MJ_GENERATE', prompt: '雨后的小巷', styleName: ['水彩画'] },
      'regeneration',
      '/draw',
      { appBar: 'AI绘画' },
      { excellentCaseRecordId: 1002, describe: '雨后的小巷', style: ['水彩画'] },
    ],
  ])('%s', (_case, fields, key, route, args, record) => {
    const plan = caseHandOver(1002, work(fields));
    expect(plan).toMatchObject({ key, route });
    // Compared apart from the key and route, because toMatchObject alone would let extra arguments
    // pass.
    expect(plan?.args).toEqual(args);
    expect(plan?.value).toEqual(record);
    // toEqual ignores the order of keys, so the case's id coming first needs a check of its own.
    expect(Object.keys(plan?.value ?? {})[0]).toBe('excellentCaseRecordId');
  });

  it('a cartoon avatar has no tool to start from', () => {
    // Null stands for "no plan"; the last test of this file shows what the user is told then.
    expect(caseHandOver(1002, work({ style: 'CARTOON_AVATAR' }))).toBeNull();
  });
});

// Counts below 10000 are shown in full; from there on they are given in units of ten thousand with
// one decimal, so 12345 becomes 1.2w.
describe('the count of "制作同款"', () => {
  it.each([
    [9999, '9999'],
    [10000, '1.0w'],
    [12345, '1.2w'],
    [0, '0'],
  ])('%i shows %s', (count, text) => {
    expect(formatUseCount(count)).toBe(text);
  });

  it('a missing count shows 0', () => {
    // Goes through the record reader, which has to supply the 0 for the absent field.
    expect(formatUseCount(toExcellentCaseRecord({ id: 1 }).useStatistics)).toBe('0');
  });
});

describe('the sheet', () => {
  let server: FakeServer;
  const fittingCase = toExcellentCaseRecord({ id: 1005, taskType: 'AI_MODEL_FITTING', taskImageId: 21 });
  const fittingWork = { generateRecordImageId: 21, status: 1, style: 'AI_MODEL_FITTING', aiFittingPersonId: 7 };

  // Storage, toast and recorded calls outlive a single test, so they are cleared first; otherwise
  // a record stored by one test would break another that expects none. The mocked toNamed resolves
  // at once, as if the opened page had closed without a result.
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await resetStorage();
    dismissToast();
    jest.mocked(toNamed).mockClear().mockResolvedValue(undefined);
    server = installFakeServer();
  });

  afterEach(() => jest.restoreAllMocks());

  it('the work loads once at a time; once here, "制作同款" stores its record, then opens the tool', async () => {
    const reply = deferred<Envelope>();
    server.on(WORK, () => reply.promise);
    const sheet = new CaseDetailsState(fittingCase);
    const loading = sheet._getWorkDetails();
    // A second call while the first is still pending; the request count at the end shows that it
    // sent nothing.
    void sheet._getWorkDetails();
    expect(sheet.state.phase).toBe('loading');
    reply.resolve(ok(fittingWork));
    await loading;
    expect(sheet.state.phase).toBe('loaded');
    await sheet._regeneration();
    expect(JSON.parse((await Storage.get('editData')) ?? '{}')).toMatchObject({
      excellentCaseRecordId: 1005,
      aiFittingPersonId: 7,
    });
    // The try-on route takes no arguments: its settings travel through the stored record.
    expect(toNamed).toHaveBeenCalledWith('/aiFitting', undefined);
    expect(server.to(WORK)).toHaveLength(1);
  });

  it('"制作同款" before the work has loaded hands nothing over, also once the work arrives', async () => {
    const reply = deferred<Envelope>();
    server.on(WORK, () => reply.promise);
    const sheet = new CaseDetailsState(fittingCase);
    const loading = sheet._getWorkDetails();
    // Awaited while the work is still on its way, so it has to return without waiting for the
    // reply.
    await sheet._regeneration();
    reply.resolve(ok(fittingWork));
    await loading;
    // Lets callbacks that are already queued run, so a late hand-over would show up before the
    // checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(toNamed).not.toHaveBeenCalled();
    expect(await Storage.get('editData')).toBeNull();
  });

  // Three ways to end without a work: a refusal by code, an accepted reply whose data is null, and
  // an HTTP error. All must end in the same phase, and the load must not reject, since the test
  // awaits it directly.
  it.each([
    ['a refused work request', { code: 5001, message: '作品不存在' }],
    ['a reply without a work', ok(null)],
    ['no answer', fault('http500')],
  ])('%s is a failed load, which hands nothing over and loads again on the retry', async (_case, answer) => {
    server.on(WORK, answer);
    const sheet = new CaseDetailsState(fittingCase);
    await sheet._getWorkDetails();
    expect(sheet.state.phase).toBe('failed');
    await sheet._regeneration();
    expect(toNamed).not.toHaveBeenCalled();
    expect(await Storage.get('editData')).toBeNull();

    server.on(WORK, ok(fittingWork));
    await sheet._getWorkDetails();
    expect(sheet.state.phase).toBe('loaded');
    // One request for the failed load and one for the retry: the hand-over tried in between did
    // not send another.
    expect(server.to(WORK)).toHaveLength(2);
  });

  it('a work of a kind no tool makes says so', async () => {
    // The case is still a try-on and just the loaded work differs, so this also shows that the
    // work's style, not the case's task type, decides the tool.
    server.on(WORK, ok({ ...fittingWork, style: 'CARTOON_AVATAR' }));
    const sheet = new CaseDetailsState(fittingCase);
    await sheet._getWorkDetails();
    await sheet._regeneration();
    expect(overlayStore.getState().toast?.text).toBe('暂不支持此生成模式');
    expect(toNamed).not.toHaveBeenCalled();
  });
});
