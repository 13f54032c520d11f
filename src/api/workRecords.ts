/*
 * Work records: the server's picture works, in the six shapes the detail
 * requests answer with, read into one flat display record per picture; and
 * the card record behind one work card of the lists. Values are copied as
 * sent; a default stands in only for a missing or null value.
 */
import { copied, isRecord, type Json, list, record } from '@/api/read';
import type {
  DrawingPictureJson,
  DrawingTaskJson,
  DressUpPictureJson,
  DressUpTaskJson,
  FittingPictureJson,
  Id,
  OwnPictureJson,
  PictureJson,
  SquareCardJson,
  SquareWorkJson,
  StoredWorkJson,
  ToolBoxPictureJson,
  WorkCardJson,
} from '@/api/workJson';

/**
 * One picture work under the display keys. The types say what the server is
 * meant to send; a value of another type is kept as sent, and the screens
 * check the numbers they compute with. Keys a shape does not carry are
 * absent (a gallery work has no "isPublish", no input picture, no model keys).
 */
export type WorkDisplayRecord = {
  /** The id the next request about this picture names (delete, like, publish, page turn). */
  id: number;
  authorId: number;
  avatar: string;
  nickname: string;
  title: string;
  /** The prompt. */
  describe: string;
  /** The input picture the work was made from. */
  oldImgUrl?: string;
  /** The result picture (one URL). */
  imageUrls: string;
  /** -1 not loaded (the screen's placeholder), 0 generating, 1 done, 2 failed. */
  status: number;
  loveNum: number;
  isLove: boolean;
  collectNum: number;
  isCollect: boolean;
  width: number;
  height: number;
  /** -1 when the server gives none. */
  source: number;
  /** The task type, from the server's "style". */
  sourceType: string;
  /** The style names of a drawing, from the server's "styleName". */
  style: string[];
  isPublish?: boolean;
  ratio: string;
  createTime: string;
  sceneId?: number;
  cartoonAvatarExampleSceneId?: number;
  mask?: string;
  aiToolBoxId?: Id;
  transparentImage?: string;
  userPersonModelId?: number;
  userPersonModelName?: string;
  userSceneModelId?: number;
  userSceneModelName?: string;
  /** A try-on task's picture keeps a missing tab as null; a stored work reads it as "". */
  aiFittingTab?: number | '' | null;
  fittingTaskId?: Id;
  topUrl?: string;
  bottomUrl?: string;
  generateImage?: string;
  aiFittingPersonName?: string;
  aiFittingPersonId?: number;
  aiFittingPersonPoseId?: number;
  /** 1 when published as an example case; null on the screen's placeholder. */
  publishExcellentCaseStatus?: number | null;
  /** Where the product sat on the product-photo canvas, and its scale. */
  x?: string;
  y?: string;
  scale?: string;
};

/** The list types of the detail requests that `format` tells apart; any other text reads one stored work. */
export type WorkKind = 'ai' | 'cartoon' | 'commodityMap' | 'MODEL_DRESS_UP' | 'AI_MODEL_FITTING' | 'square';

type Keys<J> = Extract<keyof J, string>;

/** Reads keys of the server shape `J` from one object: the value as sent, or `fallback`. */
function keysOf<J>(raw: Json) {
  return <K extends Keys<J>, F>(key: K, fallback: F): NonNullable<J[K]> | F =>
    copied<Json, NonNullable<J[K]> | F>(raw, key, fallback);
}

/** The keys every shape fills first; the id and the avatar come from keys that differ between shapes. */
function head(raw: Json, id: number, avatar: string) {
  const get = keysOf<PictureJson>(raw);
  return {
    id,
    authorId: get('userId', 0),
    avatar,
    nickname: get('authorName', ''),
    title: get('title', ''),
    describe: get('prompt', ''),
  };
}

/** The counts, flags, size and kind keys every shape fills, in the display order after the picture. */
function body(raw: Json, image: string, status: number, size: { width: number; height: number }) {
  const get = keysOf<PictureJson>(raw);
  return {
    imageUrls: image,
    status,
    loveNum: get('likeCount', 0),
    isLove: get('isLike', false),
    collectNum: get('starCount', 0),
    isCollect: get('isStar', false),
    width: get('width', size.width),
    height: get('height', size.height),
    source: get('source', -1),
    sourceType: get('style', ''),
    // A fresh list for every record, so that no two records share one.
    style: get('styleName', []),
  };
}

/** The size of a picture the server gives none for; a try-on picture of a task has its own. */
const PICTURE_SIZE = { width: 800, height: 800 };
const TRY_ON_SIZE = { width: 500, height: 744 };

const isPublished = (raw: Json) => keysOf<OwnPictureJson>(raw)('publishStatus', 0) === 1;

function drawingPicture(raw: Json, task: Json): WorkDisplayRecord {
  const get = keysOf<DrawingPictureJson>(raw);
  return {
    ...head(raw, get('generateRecordImageId', 0), get('authorAvatar', '')),
    ...body(raw, get('imageUrl', ''), get('status', 0), PICTURE_SIZE),
    isPublish: isPublished(raw),
    // The ratio of the whole task.
    ratio: keysOf<DrawingTaskJson>(task)('ratioString', '1:1'),
    createTime: get('createTime', ''),
  };
}

function toolBoxPicture(raw: Json): WorkDisplayRecord {
  const get = keysOf<ToolBoxPictureJson>(raw);
  return {
    ...head(raw, get('taskImageId', 0), get('authorAvatar', '')),
    oldImgUrl: get('oldImage', ''),
    ...body(raw, get('newImage', ''), get('status', 0), PICTURE_SIZE),
    isPublish: isPublished(raw),
    ratio: get('ratioString', '原图'),
    createTime: get('createTime', ''),
    sceneId: get('sceneId', 0),
    cartoonAvatarExampleSceneId: get('cartoonAvatarExampleSceneId', 0),
  };
}

/** The AI-model photo's keys; the task id comes from the task in a task's list. */
function dressUpKeys(raw: Json, aiToolBoxId: Id) {
  const get = keysOf<DressUpPictureJson>(raw);
  return {
    mask: get('mask', ''),
    aiToolBoxId,
    transparentImage: get('transparentImage', ''),
    userPersonModelId: get('userPersonModelId', 0),
    userPersonModelName: get('userPersonModelName', '--'),
    userSceneModelId: get('userSceneModelId', 0),
    userSceneModelName: get('userSceneModelName', ''),
  };
}

function dressUpPicture(raw: Json, task: Json): WorkDisplayRecord {
  const get = keysOf<DressUpPictureJson>(raw);
  return {
    ...head(raw, get('imageTaskId', 0), get('authorAvatar', '')),
    oldImgUrl: get('initImages', ''),
    ...body(raw, get('imageTaskUrl', ''), get('createStatus', 0), PICTURE_SIZE),
    isPublish: isPublished(raw),
    ratio: get('ratioString', '原图'),
    createTime: get('createTime', ''),
    sceneId: get('sceneId', 0),
    ...dressUpKeys(raw, keysOf<DressUpTaskJson>(task)('aiToolBoxId', '')),
  };
}

/** The try-on's keys; the tab and the person name have their own defaults in each shape. */
function fittingKeys(raw: Json, tab: '' | null, personName: string) {
  const get = keysOf<FittingPictureJson>(raw);
  return {
    aiFittingTab: get('aiFittingTab', tab),
    fittingTaskId: get('fittingTaskId', ''),
    topUrl: get('topUrl', ''),
    bottomUrl: get('bottomUrl', ''),
    generateImage: get('generateImage', ''),
    aiFittingPersonName: get('aiFittingPersonName', personName),
    aiFittingPersonId: get('aiFittingPersonId', 0),
    aiFittingPersonPoseId: get('aiFittingPersonPoseId', 0),
  };
}

function fittingPicture(raw: Json): WorkDisplayRecord {
  const get = keysOf<FittingPictureJson>(raw);
  return {
    ...head(raw, get('id', 0), get('authorAvatar', '')),
    oldImgUrl: get('initImages', ''),
    ...body(raw, get('generateImage', ''), get('createStatus', 0), TRY_ON_SIZE),
    isPublish: isPublished(raw),
    ratio: get('ratioString', '原图'),
    createTime: get('createTime', ''),
    sceneId: get('sceneId', 0),
    // A task's picture without a tab keeps null: the try-on tool reads it as 0.
    ...fittingKeys(raw, null, ''),
  };
}

function squareWork(raw: Json): WorkDisplayRecord {
  const get = keysOf<SquareWorkJson>(raw);
  return {
    ...head(raw, get('workSquareId', 0), get('authorIcon', '')),
    // A gallery work without a status is done.
    ...body(raw, get('image', ''), get('status', 1), PICTURE_SIZE),
    ratio: get('ratioString', '1:1'),
    createTime: get('createTime', ''),
    cartoonAvatarExampleSceneId: get('cartoonAvatarExampleSceneId', 0),
  };
}

function storedWork(raw: Json): WorkDisplayRecord {
  const get = keysOf<StoredWorkJson>(raw);
  return {
    ...head(raw, get('generateRecordImageId', 0), get('authorAvatar', '')),
    oldImgUrl: get('initImages', ''),
    ...body(raw, get('imageUrl', ''), get('status', 0), PICTURE_SIZE),
    isPublish: isPublished(raw),
    ratio: get('ratioString', '原图'),
    createTime: get('createTime', ''),
    sceneId: get('sceneId', 0),
    cartoonAvatarExampleSceneId: get('cartoonAvatarExampleSceneId', 0),
    ...dressUpKeys(raw, get('aiToolBoxId', '')),
    ...fittingKeys(raw, '', '--'),
    publishExcellentCaseStatus: get('publishExcellentCaseStatus', 0),
    x: get('rotateX', ''),
    y: get('rotateY', ''),
    scale: get('rotateRatio', ''),
  };
}

/** One record per element, in server order, so that index i is the task's i-th picture. */
function pictures(value: unknown, read: (raw: Json) => WorkDisplayRecord): WorkDisplayRecord[] {
  // A reply without its list has no pictures: the caller keeps what it shows.
  return list(value).map((item) => read(record(item)));
}

/**
 * `format`: the display records of a detail reply's data, in server order,
 * by the list type. A reply of the wrong shape gives no records.
 */
export function format(data: unknown, type: WorkKind | string): WorkDisplayRecord[] {
  if (type === 'cartoon' || type === 'commodityMap') return pictures(data, toolBoxPicture);
  if (!isRecord(data)) return [];
  const task = data;
  switch (type) {
    case 'ai':
      return pictures(task.userGenerateRecordHistoryVO, (raw) => drawingPicture(raw, task));
    case 'MODEL_DRESS_UP':
      return pictures(task.appModelChangeClothGenerateMainInfoVOS, (raw) => dressUpPicture(raw, task));
    case 'AI_MODEL_FITTING':
      return pictures(task.aiFittingGenerateTaskDetailVOS, fittingPicture);
    case 'square':
      return [squareWork(task)];
    default:
      return [storedWork(task)];
  }
}

// ---- Cards ----

/** The record behind one work card of the works list, the gallery and the likes and favourites. */
export type WorkCardItem = {
  id: number;
  url: string;
  thumbnailUrl: string;
  generateVideoUrl: string;
  title: string;
  authorAvatar: string;
  authorNickname: string;
  loveNum: number;
  isLove: boolean;
  collectNum: number;
  isCollect: boolean;
  isPublish: boolean;
  totalDuration: number;
  /** 1 marks a merged video. */
  generateWay: number;
  /** 0 generating, 1 done, 2 failed. */
  status: number;
};

/** The keys the gallery fills. */
export type SquareCardItem = Pick<
  WorkCardItem,
  | 'id'
  | 'url'
  | 'thumbnailUrl'
  | 'title'
  | 'authorAvatar'
  | 'authorNickname'
  | 'loveNum'
  | 'isLove'
  | 'collectNum'
  | 'isCollect'
>;

export function formatSquareCardItem(raw: Json): SquareCardItem {
  const get = keysOf<SquareCardJson>(raw);
  return {
    id: get('id', 0),
    url: get('image', ''),
    thumbnailUrl: get('thumbnailImage', ''),
    title: get('title', ''),
    authorAvatar: get('authorIcon', ''),
    authorNickname: get('authorName', ''),
    loveNum: get('likeCount', 0),
    isLove: get('isLike', false),
    collectNum: get('starCount', 0),
    isCollect: get('isStar', false),
  };
}

/** `_format` of the works list: every key, in the card's order. */
export function formatWorkCardItem(raw: Json): WorkCardItem {
  const square = formatSquareCardItem(raw);
  const get = keysOf<WorkCardJson>(raw);
  return {
    id: square.id,
    url: square.url,
    thumbnailUrl: square.thumbnailUrl,
    generateVideoUrl: get('generateVideoUrl', ''),
    title: square.title,
    authorAvatar: square.authorAvatar,
    authorNickname: square.authorNickname,
    loveNum: square.loveNum,
    isLove: square.isLove,
    collectNum: square.collectNum,
    isCollect: square.isCollect,
    // A work without a publish status counts as published.
    isPublish: get('publishStatus', 1) === 1,
    totalDuration: get('totalDuration', 0),
    generateWay: get('generateWay', 0),
    status: get('createStatus', 1),
  };
}

/**
 * A page of cards, or undefined for a reply without a list: a failure, which
 * the list shows as one rather than as an empty page.
 */
function cardPage<T>(read: (raw: Json) => T) {
  return (data: unknown): T[] | undefined => {
    const cards = record(data).workSquareVOS;
    return Array.isArray(cards) ? cards.map((item) => read(record(item))) : undefined;
  };
}

/** The works list's page ("workSquareVOS"). */
export const workCardPage = cardPage(formatWorkCardItem);
/** The gallery's page ("workSquareVOS"). */
export const squareCardPage = cardPage(formatSquareCardItem);

/** The picture a card shows: the thumbnail, or the full picture without one. */
export function cardPicture(item: Pick<WorkCardItem, 'url' | 'thumbnailUrl'>): string {
  return item.thumbnailUrl || item.url;
}
