/*
 * Server picture works, in the six shapes the detail requests answer with,
 * turned into one list of flat display maps. Values are copied unchanged; a
 * default applies only where the server key is missing or null.
 */

/** One picture work under the display keys; values are the server's, unchecked. */
export type WorkDisplayRecord = Record<string, unknown>;

type Json = Record<string, unknown>;

/** Where a display key comes from: the element (or work) itself, or the reply's top level. */
type Field = {
  key: string;
  from: string;
  /** undefined: no default, a missing value reads null. */
  fallback?: () => unknown;
  top?: boolean;
};

const PUBLISH: unique symbol = Symbol('isPublish');
type Column = Field | typeof PUBLISH;

const v = (value: unknown) => () => value;
const emptyList = () => [];
const f = (key: string, from: string, fallback: unknown): Field => ({
  key,
  from,
  fallback: typeof fallback === 'function' ? (fallback as () => unknown) : v(fallback),
});
const top = (key: string, from: string, fallback: unknown): Field => ({ ...f(key, from, fallback), top: true });

/** The keys every branch reads, with the branch's id, avatar, picture and status sources. */
function head(
  id: string,
  avatar: string,
  oldImage: string | null,
  image: string,
  status: string,
  statusDefault: number,
) {
  return [
    f('id', id, 0),
    f('authorId', 'userId', 0),
    f('avatar', avatar, ''),
    f('nickname', 'authorName', ''),
    f('title', 'title', ''),
    f('describe', 'prompt', ''),
    ...(oldImage === null ? [] : [f('oldImgUrl', oldImage, '')]),
    f('imageUrls', image, ''),
    f('status', status, statusDefault),
    f('loveNum', 'likeCount', 0),
    f('isLove', 'isLike', false),
    f('collectNum', 'starCount', 0),
    f('isCollect', 'isStar', false),
  ];
}

/** The size, style, publish flag (unless a gallery work), ratio and creation time keys. */
function body(ratio: Field, { width = 800, height = 800, publish = true } = {}): Column[] {
  const published: Column[] = publish ? [PUBLISH] : [];
  return [
    f('width', 'width', width),
    f('height', 'height', height),
    f('source', 'source', -1),
    f('sourceType', 'style', ''),
    f('style', 'styleName', emptyList),
    ...published,
    ratio,
    f('createTime', 'createTime', ''),
  ];
}

/** The body of a work made from an uploaded picture: the original's ratio and the scene. */
const fromUpload = (size?: { width: number; height: number }): Column[] => [
  ...body(f('ratio', 'ratioString', '原图'), size),
  f('sceneId', 'sceneId', 0),
];

const dressUpKeys = (aiToolBoxId: Field) => [
  f('mask', 'mask', ''),
  aiToolBoxId,
  f('transparentImage', 'transparentImage', ''),
  f('userPersonModelId', 'userPersonModelId', 0),
  f('userPersonModelName', 'userPersonModelName', '--'),
  f('userSceneModelId', 'userSceneModelId', 0),
  f('userSceneModelName', 'userSceneModelName', ''),
];

const fittingKeys = (tab: Field, personName: string) => [
  tab,
  f('fittingTaskId', 'fittingTaskId', ''),
  f('topUrl', 'topUrl', ''),
  f('bottomUrl', 'bottomUrl', ''),
  f('generateImage', 'generateImage', ''),
  f('aiFittingPersonName', 'aiFittingPersonName', personName),
  f('aiFittingPersonId', 'aiFittingPersonId', 0),
  f('aiFittingPersonPoseId', 'aiFittingPersonPoseId', 0),
];

const AI: Column[] = [
  ...head('generateRecordImageId', 'authorAvatar', null, 'imageUrl', 'status', 0),
  ...body(top('ratio', 'ratioString', '1:1')),
];

const CARTOON: Column[] = [
  ...head('taskImageId', 'authorAvatar', 'oldImage', 'newImage', 'status', 0),
  ...fromUpload(),
  f('cartoonAvatarExampleSceneId', 'cartoonAvatarExampleSceneId', 0),
];

const DRESS_UP: Column[] = [
  ...head('imageTaskId', 'authorAvatar', 'initImages', 'imageTaskUrl', 'createStatus', 0),
  ...fromUpload(),
  ...dressUpKeys(top('aiToolBoxId', 'aiToolBoxId', '')),
];

const FITTING: Column[] = [
  ...head('id', 'authorAvatar', 'initImages', 'generateImage', 'createStatus', 0),
  ...fromUpload({ width: 500, height: 744 }),
  ...fittingKeys({ key: 'aiFittingTab', from: 'aiFittingTab' }, ''),
];

const SQUARE: Column[] = [
  ...head('workSquareId', 'authorIcon', null, 'image', 'status', 1),
  ...body(f('ratio', 'ratioString', '1:1'), { publish: false }),
  f('cartoonAvatarExampleSceneId', 'cartoonAvatarExampleSceneId', 0),
];

const STORED: Column[] = [
  ...head('generateRecordImageId', 'authorAvatar', 'initImages', 'imageUrl', 'status', 0),
  ...fromUpload(),
  f('cartoonAvatarExampleSceneId', 'cartoonAvatarExampleSceneId', 0),
  ...dressUpKeys(f('aiToolBoxId', 'aiToolBoxId', '')),
  ...fittingKeys(f('aiFittingTab', 'aiFittingTab', ''), '--'),
  f('publishExcellentCaseStatus', 'publishExcellentCaseStatus', 0),
  f('x', 'rotateX', ''),
  f('y', 'rotateY', ''),
  f('scale', 'rotateRatio', ''),
];

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function build(columns: Column[], item: unknown, data: Json): WorkDisplayRecord {
  const source = isObject(item) ? item : {};
  const out: WorkDisplayRecord = {};
  for (const column of columns) {
    if (column === PUBLISH) {
      out.isPublish = (source.publishStatus ?? 0) === 1;
      continue;
    }
    const value = (column.top ? data : source)[column.from];
    if (value !== undefined && value !== null) out[column.key] = value;
    else out[column.key] = column.fallback ? column.fallback() : null;
  }
  return out;
}

function fromList(columns: Column[], list: unknown, data: Json): WorkDisplayRecord[] {
  // A reply without its list has no pictures: the caller keeps what it shows.
  if (!Array.isArray(list)) return [];
  return list.map((item) => build(columns, item, data));
}

/**
 * The display maps of a detail reply's data, in server order, by the list
 * type. A reply of the wrong shape gives an empty list.
 */
export function format(data: unknown, type: string): WorkDisplayRecord[] {
  if (type === 'cartoon' || type === 'commodityMap') return fromList(CARTOON, data, {});
  if (!isObject(data)) return [];
  switch (type) {
    case 'ai':
      return fromList(AI, data.userGenerateRecordHistoryVO, data);
    case 'MODEL_DRESS_UP':
      return fromList(DRESS_UP, data.appModelChangeClothGenerateMainInfoVOS, data);
    case 'AI_MODEL_FITTING':
      return fromList(FITTING, data.aiFittingGenerateTaskDetailVOS, data);
    case 'square':
      return [build(SQUARE, data, data)];
    default:
      return [build(STORED, data, data)];
  }
}

/** An integer value of a display map, or the fallback for anything else. */
export function intOf(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

/** A value as shown in a text: absent and null are empty. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
