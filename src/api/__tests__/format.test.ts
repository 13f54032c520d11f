/*
 * Tests how format turns reply data into flat display records, with the type string choosing the
 * branch. The expectations are computed from tables: DEFAULTS gives a branch's keys and fallback
 * values, while SERVER_KEY, BRANCH_KEY and TOP_KEYS say where a value comes from. reply() wraps
 * one picture in the shape its branch expects, and expectedPresent() derives the matching record.
 * Every branch then runs with its keys missing, null and present, and single tests cover ratios,
 * publishing, shared branches and unreadable data.
 */
import { format } from '@/api/workRecords';

// The defaults of every branch, as the server leaves every key out.
const COMMON = {
  id: 0,
  authorId: 0,
  avatar: '',
  nickname: '',
  title: '',
  describe: '',
  imageUrls: '',
  status: 0,
  loveNum: 0,
  isLove: false,
  collectNum: 0,
  isCollect: false,
  width: 800,
  height: 800,
  source: -1,
  sourceType: '',
  style: [],
  createTime: '',
};
const DRESS_UP_DEFAULTS = {
  mask: '',
  aiToolBoxId: '',
  transparentImage: '',
  userPersonModelId: 0,
  userPersonModelName: '--',
  userSceneModelId: 0,
  userSceneModelName: '',
};
/**
 * aiFittingTab and aiFittingPersonName are kept out because their defaults differ: null and '' for
 * AI_MODEL_FITTING, but '' and '--' for "details".
 */
const FITTING_DEFAULTS = {
  fittingTaskId: '',
  topUrl: '',
  bottomUrl: '',
  generateImage: '',
  aiFittingPersonId: 0,
  aiFittingPersonPoseId: 0,
};

/**
 * An entry must list all keys of its branch, since expectedPresent takes its key list from here.
 * Later properties override COMMON, which is how a fitting picture gets 500 by 744 instead of 800
 * by 800, and a gallery work the status 1.
 */
const DEFAULTS: Record<string, Record<string, unknown>> = {
  ai: { ...COMMON, isPublish: false, ratio: '1:1' },
  cartoon: { ...COMMON, oldImgUrl: '', isPublish: false, ratio: '原图', sceneId: 0, cartoonAvatarExampleSceneId: 0 },
  MODEL_DRESS_UP: { ...COMMON, oldImgUrl: '', isPublish: false, ratio: '原图', sceneId: 0, ...DRESS_UP_DEFAULTS },
  AI_MODEL_FITTING: {
    ...COMMON,
    width: 500,
    height: 744,
    oldImgUrl: '',
    isPublish: false,
    ratio: '原图',
    sceneId: 0,
    aiFittingTab: null,
    ...FITTING_DEFAULTS,
    aiFittingPersonName: '',
  },
  square: { ...COMMON, status: 1, ratio: '1:1', cartoonAvatarExampleSceneId: 0 },
  details: {
    ...COMMON,
    oldImgUrl: '',
    isPublish: false,
    ratio: '原图',
    sceneId: 0,
    cartoonAvatarExampleSceneId: 0,
    ...DRESS_UP_DEFAULTS,
    aiFittingTab: '',
    ...FITTING_DEFAULTS,
    aiFittingPersonName: '--',
    publishExcellentCaseStatus: 0,
    x: '',
    y: '',
    scale: '',
  },
};

// The server key each display key is read from, where it is the same in every branch that has it.
const SERVER_KEY: Record<string, string> = {
  authorId: 'userId',
  avatar: 'authorAvatar',
  nickname: 'authorName',
  title: 'title',
  describe: 'prompt',
  oldImgUrl: 'initImages',
  status: 'status',
  loveNum: 'likeCount',
  isLove: 'isLike',
  collectNum: 'starCount',
  isCollect: 'isStar',
  sourceType: 'style',
  style: 'styleName',
  ratio: 'ratioString',
  x: 'rotateX',
  y: 'rotateY',
  scale: 'rotateRatio',
};
/**
 * These entries win over SERVER_KEY. A cartoon's oldImgUrl comes from "oldImage", for example,
 * while "details" falls back to the shared "initImages".
 */
const BRANCH_KEY: Record<string, Record<string, string>> = {
  ai: { id: 'generateRecordImageId', imageUrls: 'imageUrl' },
  cartoon: { id: 'taskImageId', oldImgUrl: 'oldImage', imageUrls: 'newImage' },
  MODEL_DRESS_UP: { id: 'imageTaskId', imageUrls: 'imageTaskUrl', status: 'createStatus' },
  AI_MODEL_FITTING: { id: 'id', imageUrls: 'generateImage', status: 'createStatus' },
  square: { id: 'workSquareId', avatar: 'authorIcon', imageUrls: 'image' },
  details: { id: 'generateRecordImageId', imageUrls: 'imageUrl' },
};
// Keys the branch reads from the reply's top level rather than from the picture.
const TOP_KEYS: Record<string, string[]> = { ai: ['ratio'], MODEL_DRESS_UP: ['aiToolBoxId'] };

/**
 * The keys of DEFAULTS.details are added for values whose server key and display key are the same,
 * such as width. publishStatus needs its own entry because isPublish is computed from it and no
 * table names it.
 */
const ALL_SERVER_KEYS = [
  ...new Set([
    ...Object.values(SERVER_KEY),
    ...Object.values(BRANCH_KEY).flatMap((m) => Object.values(m)),
    ...Object.keys(DEFAULTS.details),
    'publishStatus',
  ]),
];

/** A picture carrying every server key: "v:" and the key's name, so a wrong source shows. */
const present = () => ({ ...Object.fromEntries(ALL_SERVER_KEYS.map((k) => [k, `v:${k}`])), publishStatus: 1 });
const nulls = () => Object.fromEntries(ALL_SERVER_KEYS.map((k) => [k, null]));

/** The reply's data for one picture in the shape of the branch. */
function reply(type: string, item: Record<string, unknown>, topValue: unknown): unknown {
  // topValue is used by the two branches with a value beside their list; the others ignore it.
  switch (type) {
    case 'ai':
      return { userGenerateRecordHistoryVO: [item], ratioString: topValue };
    case 'cartoon':
      return [item];
    case 'MODEL_DRESS_UP':
      return { appModelChangeClothGenerateMainInfoVOS: [item], aiToolBoxId: topValue };
    case 'AI_MODEL_FITTING':
      return { aiFittingGenerateTaskDetailVOS: [item] };
    default:
      return item;
  }
}

function expectedPresent(type: string): Record<string, unknown> {
  return Object.fromEntries(
    Object.keys(DEFAULTS[type]).map((key) => {
      // The one computed value: present() sets publishStatus to 1, which must read as true.
      if (key === 'isPublish') return [key, true];
      // The picture carries its own 'v:ratioString' and 'v:aiToolBoxId' as well, so reading from
      // the wrong level shows up as a "v:" text instead of 'top'.
      if (TOP_KEYS[type]?.includes(key)) return [key, 'top'];
      // Looks in the branch table, then the shared one, then takes the key itself. For
      // MODEL_DRESS_UP, status gives 'v:createStatus'; for cartoon it gives 'v:status'; width has
      // no entry and gives 'v:width'.
      return [key, `v:${BRANCH_KEY[type][key] ?? SERVER_KEY[key] ?? key}`];
    }),
  );
}

const BRANCHES = Object.keys(DEFAULTS);

describe('format', () => {
  it.each(BRANCHES)('%s: every key missing gives the branch defaults', (type) => {
    expect(format(reply(type, {}, undefined), type)).toEqual([DEFAULTS[type]]);
  });

  it.each(BRANCHES)('%s: every key null gives the branch defaults', (type) => {
    expect(format(reply(type, nulls(), null), type)).toEqual([DEFAULTS[type]]);
  });

  it.each(BRANCHES)('%s: present keys are copied unchanged from their server keys', (type) => {
    expect(format(reply(type, present(), 'top'), type)).toEqual([expectedPresent(type)]);
  });

  // Names without a branch of their own, even the empty one, fall back to reading a single stored
  // work.
  it.each(['favorites', 'detail', 'video', ''])('"%s" reads one stored work like "details"', (type) => {
    expect(format(present(), type)).toEqual(format(present(), 'details'));
  });

  // The empty second picture makes the defaults part of the comparison too.
  it('"commodityMap" is read exactly like "cartoon"', () => {
    const data = [present(), {}];
    expect(format(data, 'commodityMap')).toEqual(format(data, 'cartoon'));
  });

  // The pictures hold no ratio themselves; without a task ratio each falls back to '1:1'.
  it('"ai" gives every picture of the task the ratio of the whole task, in server order', () => {
    const data = {
      userGenerateRecordHistoryVO: [
        { generateRecordImageId: 1 },
        { generateRecordImageId: 2 },
        { generateRecordImageId: 3 },
      ],
    };
    expect(format({ ...data, ratioString: '3:4' }, 'ai').map((r) => [r.id, r.ratio])).toEqual([
      [1, '3:4'],
      [2, '3:4'],
      [3, '3:4'],
    ]);
    expect(format(data, 'ai').map((r) => r.ratio)).toEqual(['1:1', '1:1', '1:1']);
  });

  // Strictly the number 1 means published, so the text '1' and the number 2 do not.
  it.each([
    [1, true],
    [0, false],
    [2, false],
    [undefined, false],
    ['1', false],
  ])('publishStatus %p gives isPublish %p', (publishStatus, isPublish) => {
    expect(format({ publishStatus }, 'details')[0].isPublish).toBe(isPublish);
  });

  it('a gallery work has no isPublish key', () => {
    expect(format({ publishStatus: 1 }, 'square')[0]).not.toHaveProperty('isPublish');
  });

  // The width 0 must survive. Defaults replace only missing and null values, so a fallback by
  // truthiness would wrongly turn it into 800.
  it('passes values of unexpected types through (no conversion)', () => {
    const [stored] = format({ rotateX: 12.5, status: '1', width: 0 }, 'details');
    expect([stored.x, stored.status, stored.width]).toEqual([12.5, '1', 0]);
  });

  // With one shared default array, the text pushed into the first record would also appear in the
  // second.
  it('gives every map its own default list, so that changing one leaves the others', () => {
    const [a, b] = format([{}, {}], 'cartoon');
    (a.style as string[]).push('油画');
    expect(b.style).toEqual([]);
  });

  // Data of the wrong shape gives an empty list and never throws, whether the list is missing, is
  // a text, or stands where a single object belongs.
  it.each([
    ['ai', null],
    ['ai', { ratioString: '1:1' }],
    ['cartoon', { taskImageId: 1 }],
    ['cartoon', []],
    ['MODEL_DRESS_UP', { appModelChangeClothGenerateMainInfoVOS: 'none' }],
    ['AI_MODEL_FITTING', 7],
    ['details', null],
    ['square', ['a list']],
  ])('%s with data %j gives no pictures', (type, data) => {
    expect(format(data, type)).toEqual([]);
  });
});
