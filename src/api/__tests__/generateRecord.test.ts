/*
 * Covers the pictures of one generation task, for the two kinds MODEL_DRESS_UP and
 * AI_MODEL_FITTING. The first half calls format directly with literal data; the second sends the
 * list and regenerate requests to a fake server and checks the data that comes back. The kind
 * decides the path, the list key, the key of the picture's address and the key of the new task id.
 * This format is separate from the function of the same name in workRecords.
 */
import { format, generatedImagesPort, regeneratePort } from '@/api/generateRecord';
import { type FakeServer, installFakeServer, ok } from '@/test/fakeServer';

/**
 * generateImage holds a different address on purpose: a dress-up record must take imageTaskUrl.
 */
const DRESS_UP_PICTURE = {
  imageTaskId: 11,
  imageTaskUrl: 'https://h/r/11.png',
  generateImage: 'https://h/other.png',
  userPersonModelId: 31,
  userPersonModelName: '亚洲女性青年电商模特',
  userSceneModelId: 38,
  userSceneModelName: '简约风格',
  width: 800,
  height: 1066,
  createStatus: 1,
};
/**
 * The reverse trap: imageTaskUrl is present but wrong for this kind, and generateImage has to fill
 * both address fields of the record.
 */
const FITTING_PICTURE = {
  imageTaskId: 21,
  imageTaskUrl: 'https://h/not-this.png',
  generateImage: 'https://h/r/21.png',
  width: 1024,
  height: 1363,
  createStatus: 0,
  topUrl: 'https://h/top.png',
  bottomUrl: '',
  aiFittingPersonName: '安娜',
  aiFittingPersonId: 6,
  aiFittingPersonPoseId: 601,
};

// "as const" keeps the kind a literal type; widened to string it would not fit a parameter that
// takes just the two kinds.
describe('GeneratedImageRecord', () => {
  it.each([
    [
      'an AI model picture reads "imageTaskUrl" and has no try-on keys',
      'MODEL_DRESS_UP' as const,
      { appModelChangeClothGenerateMainInfoVOS: [DRESS_UP_PICTURE] },
      [
        {
          imageTaskId: 11,
          imageTaskUrl: 'https://h/r/11.png',
          userPersonModelId: 31,
          userPersonModelName: '亚洲女性青年电商模特',
          userSceneModelId: 38,
          userSceneModelName: '简约风格',
          width: 800,
          height: 1066,
          createStatus: 1,
        },
      ],
    ],
    [
      'a try-on picture reads "generateImage" and its try-on keys; the scene keys default',
      'AI_MODEL_FITTING' as const,
      { aiFittingGenerateTaskDetailVOS: [FITTING_PICTURE] },
      [
        {
          imageTaskId: 21,
          imageTaskUrl: 'https://h/r/21.png',
          userPersonModelId: 0,
          userPersonModelName: '',
          userSceneModelId: 0,
          userSceneModelName: '',
          width: 1024,
          height: 1363,
          createStatus: 0,
          topUrl: 'https://h/top.png',
          bottomUrl: '',
          generateImage: 'https://h/r/21.png',
          aiFittingPersonName: '安娜',
          aiFittingPersonId: 6,
          aiFittingPersonPoseId: 601,
        },
      ],
    ],
    [
      'missing and null values take the defaults; a missing status counts as done',
      'AI_MODEL_FITTING' as const,
      { aiFittingGenerateTaskDetailVOS: [{ imageTaskId: null, createStatus: null }] },
      [
        {
          imageTaskId: 0,
          imageTaskUrl: '',
          userPersonModelId: 0,
          userPersonModelName: '',
          userSceneModelId: 0,
          userSceneModelName: '',
          width: 0,
          height: 0,
          createStatus: 1,
          topUrl: '',
          bottomUrl: '',
          generateImage: '',
          aiFittingPersonName: '',
          aiFittingPersonId: 0,
          aiFittingPersonPoseId: 0,
        },
      ],
    ],
  ])('%s', (_case, type, data, expected) => {
    expect(format(data, type)).toEqual(expected);
  });

  // An element that is no object becomes a record of defaults with id 0 instead of being skipped,
  // so the ids read 2, 0, 1 and the positions match the server's list.
  it('keeps the server order and a value of another type as sent', () => {
    const data = {
      appModelChangeClothGenerateMainInfoVOS: [
        { ...DRESS_UP_PICTURE, imageTaskId: 2, width: '800' },
        'not a picture',
        { ...DRESS_UP_PICTURE, imageTaskId: 1 },
      ],
    };
    // format can return undefined, so the fallback keeps the types happy; an undefined result
    // would still fail on the ids.
    const records = format(data, 'MODEL_DRESS_UP') ?? [];
    expect(records.map((r) => r.imageTaskId)).toEqual([2, 0, 1]);
    expect(records[0].width).toBe('800');
  });

  // Two kinds of "nothing" must stay apart. A task object without a usable list gives [], meaning
  // there are no pictures, while data that is no task object gives undefined, which tells the
  // caller to keep the pictures it shows.
  it.each([
    [
      'the other kind’s list is no list of this kind',
      'MODEL_DRESS_UP' as const,
      { aiFittingGenerateTaskDetailVOS: [{}] },
      [],
    ],
    ['a task without its list has no pictures', 'AI_MODEL_FITTING' as const, {}, []],
    ['a list that is no list', 'AI_MODEL_FITTING' as const, { aiFittingGenerateTaskDetailVOS: { id: 1 } }, []],
    ['no task at all keeps what is shown', 'AI_MODEL_FITTING' as const, null, undefined],
    ['a list instead of a task keeps what is shown', 'MODEL_DRESS_UP' as const, [DRESS_UP_PICTURE], undefined],
  ])('%s', (_case, type, data, expected) => {
    expect(format(data, type)).toEqual(expected);
  });
});

describe('the generation record endpoints', () => {
  let server: FakeServer;
  // Each test gets a new fake server, so routes registered by one row do not answer the next.
  // console.log is muted until afterEach restores it.
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    server = installFakeServer();
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [
      'MODEL_DRESS_UP' as const,
      '/app/modelChangeCloth/generate_work_list/77',
      '/app/modelChangeCloth/regenerate/77',
      { taskId: 78 },
    ],
    [
      'AI_MODEL_FITTING' as const,
      '/app/modelFitting/generate_work_list/77',
      '/app/modelFitting/regenerate/77',
      { fittingTaskId: '78' },
    ],
  ])('%s: reads its task at its path and regenerates it under its own key', async (type, list, again, created) => {
    // Both lists are present and empty, so one reply serves both rows. What this step checks is
    // the path.
    server.on(`GET ${list}`, ok({ aiFittingGenerateTaskDetailVOS: [], appModelChangeClothGenerateMainInfoVOS: [] }));
    // "created" is spread last and overwrites just the key of its own kind; the other key keeps a
    // decoy. The dress-up reply is { taskId: 78, fittingTaskId: '98' }, the fitting reply {
    // taskId: 99, fittingTaskId: '78' }.
    server.on(`PUT ${again}`, ok({ taskId: 99, fittingTaskId: '98', ...created }));
    expect((await generatedImagesPort(77, type)).data).toEqual([]);
    // The id keeps the type the server used: a string for a fitting task, a number for a dress-up
    // task.
    expect((await regeneratePort(77, type)).data).toBe(type === 'AI_MODEL_FITTING' ? '78' : 78);
  });

  // An empty task id counts as none, so the caller gets undefined and not an id it might try to
  // load.
  it('a regeneration that names no task gives no id', async () => {
    server.on('PUT /app/modelChangeCloth/regenerate/5', ok({ taskId: '' }));
    expect((await regeneratePort(5, 'MODEL_DRESS_UP')).data).toBeUndefined();
  });
});
