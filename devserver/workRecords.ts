import type { FastifyRequest } from 'fastify';
import type {
  DrawingTaskJson,
  DressUpJson,
  DressUpTaskJson,
  FittingJson,
  FittingTaskJson,
  OwnPictureJson,
  PictureJson,
  ProductJson,
  SquareCardJson,
  SquareWorkJson,
  StoredWorkJson,
  ToolBoxPictureJson,
  WorkCardJson,
} from '../src/api/workJson';
import type { StoredVideoJson, VideoJson, VideoTaskJson } from '../src/api/videoJson';
import { absoluteUrl } from './media';
import type { Store } from './store';
import { formatIsoLocal } from './time';
import { SOURCE_OF, type Status, type Task, type Work, type WorkBook, videoPath } from './workBook';

// The reply shapes of works and tasks, each in the type its reader in the app reads
// (src/api/workJson.ts). Media are kept as server paths; `url` turns them into URLs on the
// origin the request came to.

export type Reader = { userId: number | null; url: (pathOrUrl: string) => string };

/** The reader of a request: its signed-in user, and URLs on the origin it came to. */
export function readerOf(request: FastifyRequest): Reader {
  return { userId: request.userId, url: (p) => absoluteUrl(request, p) };
}

function author(store: Store, userId: number, url: Reader['url']) {
  const person = store.person(userId);
  return { name: person?.name ?? '', avatar: person ? url(person.avatar) : '' };
}

type StarJson = Pick<PictureJson, 'likeCount' | 'isLike' | 'starCount' | 'isStar'>;
type ShapeJson = Pick<PictureJson, 'width' | 'height' | 'source' | 'style'>;

/** Likes and favourites of a work, and whether the reader gave them. */
function starKeys(book: WorkBook, work: Work, reader: Reader): StarJson {
  return {
    likeCount: book.count(work, 'LIKE'),
    isLike: book.has(reader.userId, work, 'LIKE'),
    starCount: book.count(work, 'STAR'),
    isStar: book.has(reader.userId, work, 'STAR'),
  };
}

/** Size and kind of a work, as every list and detail reader takes them. */
function shapeKeys(task: Task, work: Work): ShapeJson {
  return { width: work.width, height: work.height, source: SOURCE_OF[task.type], style: task.type };
}

/** The keys every picture record shares, under the names the picture readers use. */
function pictureBase(book: WorkBook, task: Task, work: Work, reader: Reader): OwnPictureJson {
  const who = author(book.store, work.userId, reader.url);
  return {
    userId: work.userId,
    authorAvatar: who.avatar,
    authorName: who.name,
    title: work.title,
    prompt: task.input.prompt,
    ...starKeys(book, work, reader),
    ...shapeKeys(task, work),
    styleName: task.input.styleName,
    publishStatus: work.publishStatus,
    createTime: formatIsoLocal(task.createdAt),
  };
}

/** A picture's status within its task's: a picture made in turn may be done before the task. */
const ownStatus = (book: WorkBook, task: Task, work: Work, status: Status): Status =>
  status === 0 ? book.pictureStatus(task, work) : status;
const resultOf = (work: Work, status: Status, reader: Reader) =>
  status === 1 && work.image ? reader.url(work.image) : '';
const urlOrEmpty = (pathOrUrl: string, reader: Reader) => (pathOrUrl ? reader.url(pathOrUrl) : '');
/**
 * A picture the work was made from (the user's photo, garment, mask): its owner's only. Others
 * who may read a published work get the key empty, as for a work without that picture. An
 * example case is there to be made again: its pictures are everyone's.
 */
const sourceOf = (work: Work, pathOrUrl: string, reader: Reader) =>
  reader.userId === work.userId || work.excellentCase === 1 ? urlOrEmpty(pathOrUrl, reader) : '';
const inputOf = (task: Task, work: Work, reader: Reader) => sourceOf(work, task.input.initImage, reader);

/** The AI-model photo's keys, in its task's pictures and in a stored work. */
function dressUpKeys(task: Task, work: Work, reader: Reader): DressUpJson & { sceneId: number } {
  const i = task.input;
  return {
    sceneId: 0,
    mask: sourceOf(work, i.mask, reader),
    transparentImage: sourceOf(work, i.transparentImage, reader),
    userPersonModelId: i.userPersonModelId,
    userPersonModelName: i.userPersonModelName,
    userSceneModelId: i.userSceneModelId,
    userSceneModelName: i.userSceneModelName,
  };
}

/** The try-on's keys, in its task's pictures and in a stored work. */
function fittingKeys(task: Task, work: Work, reader: Reader): FittingJson {
  const i = task.input;
  return {
    aiFittingTab: i.aiFittingTab,
    fittingTaskId: String(task.id),
    topUrl: sourceOf(work, i.topUrl, reader),
    bottomUrl: sourceOf(work, i.bottomUrl, reader),
    aiFittingPersonName: i.aiFittingPersonName,
    aiFittingPersonId: i.aiFittingPersonId,
    aiFittingPersonPoseId: work.poseId,
  };
}

/** The keys of the work's kind that a stored work carries. */
function kindKeys(
  task: Task,
  work: Work,
  reader: Reader,
): ProductJson | { cartoonAvatarExampleSceneId: number } | DressUpJson | FittingJson | Record<string, never> {
  const i = task.input;
  switch (task.type) {
    case 'PRODUCT_PHOTO':
      return { sceneId: i.sceneId, rotateX: i.rotateX, rotateY: i.rotateY, rotateRatio: i.rotateRatio };
    case 'CARTOON_AVATAR':
      return { cartoonAvatarExampleSceneId: i.cartoonAvatarExampleSceneId };
    case 'MODEL_DRESS_UP':
      return dressUpKeys(task, work, reader);
    case 'AI_MODEL_FITTING':
      return fittingKeys(task, work, reader);
    default:
      return {};
  }
}

/** GET …/imageList/ of a drawing: the pictures and the ratio of the whole task. */
export function drawingReply(book: WorkBook, task: Task, status: Status, reader: Reader): DrawingTaskJson {
  return {
    userGenerateRecordHistoryVO: book.worksOfTask(task).map((work) => ({
      generateRecordImageId: work.id,
      ...pictureBase(book, task, work, reader),
      imageUrl: resultOf(work, status, reader),
      status,
    })),
    ratioString: task.input.ratio,
  };
}

/** GET /app/aiToolBox/task/imageList/: the pictures of a cartoon or product task. */
export function toolBoxReply(book: WorkBook, task: Task, status: Status, reader: Reader): ToolBoxPictureJson[] {
  return book.worksOfTask(task).map((work) => ({
    taskImageId: work.id,
    ...pictureBase(book, task, work, reader),
    oldImage: inputOf(task, work, reader),
    newImage: resultOf(work, status, reader),
    status,
    ratioString: task.input.ratio,
    sceneId: task.input.sceneId,
    cartoonAvatarExampleSceneId: task.input.cartoonAvatarExampleSceneId,
  }));
}

/** GET /app/modelChangeCloth/generate_work_list/: an AI model task. */
export function dressUpReply(book: WorkBook, task: Task, status: Status, reader: Reader): DressUpTaskJson {
  return {
    aiToolBoxId: task.id,
    appModelChangeClothGenerateMainInfoVOS: book.worksOfTask(task).map((work) => ({
      imageTaskId: work.id,
      ...pictureBase(book, task, work, reader),
      initImages: inputOf(task, work, reader),
      imageTaskUrl: resultOf(work, ownStatus(book, task, work, status), reader),
      createStatus: ownStatus(book, task, work, status),
      ratioString: task.input.ratio,
      ...dressUpKeys(task, work, reader),
    })),
  };
}

/** GET /app/modelFitting/generate_work_list/: a try-on task, one picture per pose. */
export function fittingReply(book: WorkBook, task: Task, status: Status, reader: Reader): FittingTaskJson {
  return {
    aiFittingGenerateTaskDetailVOS: book.worksOfTask(task).map((work) => ({
      // The generation record reads "imageTaskId", the work details "id": the same picture.
      id: work.id,
      imageTaskId: work.id,
      ...pictureBase(book, task, work, reader),
      initImages: sourceOf(work, task.input.topUrl, reader),
      generateImage: resultOf(work, ownStatus(book, task, work, status), reader),
      createStatus: ownStatus(book, task, work, status),
      ratioString: task.input.ratio,
      ...fittingKeys(task, work, reader),
    })),
  };
}

/** A video task or work: "video" readers take createStatus and videoUrl, stored ones status and geneatedVideoUrl. */
export function videoRecord(
  book: WorkBook,
  task: Task,
  work: Work,
  status: Status,
  mode: 'video',
  reader: Reader,
): VideoTaskJson;
export function videoRecord(
  book: WorkBook,
  task: Task,
  work: Work,
  status: Status,
  mode: 'details',
  reader: Reader,
): StoredVideoJson;
export function videoRecord(
  book: WorkBook,
  task: Task,
  work: Work,
  status: Status,
  mode: 'video' | 'details',
  reader: Reader,
): VideoTaskJson | StoredVideoJson {
  const who = author(book.store, work.userId, reader.url);
  const i = task.input;
  const video = status === 1 ? reader.url(videoPath(work)) : '';
  const keys: VideoJson & Pick<PictureJson, 'style' | 'createTime'> = {
    taskId: task.id,
    aiToolBoxId: task.id,
    generateRecordImageId: work.id,
    authorId: work.userId,
    authorAvatar: who.avatar,
    authorName: who.name,
    prompt: i.prompt,
    imageUrl: inputOf(task, work, reader),
    likeNum: book.count(work, 'LIKE'),
    isLike: book.has(reader.userId, work, 'LIKE'),
    starNum: book.count(work, 'STAR'),
    isStar: book.has(reader.userId, work, 'STAR'),
    ...shapeKeys(task, work),
    styleName: i.styleName,
    videoScene: '',
    resolution: `${Math.min(work.width, work.height)}P`,
    toVideoFPS: i.toVideoFPS,
    toVideoDegreeOfMotion: i.toVideoDegreeOfMotion,
    isAllRandomSeed: i.isAllRandomSeed,
    seed: i.seed,
    totalDuration: i.totalDuration,
    generateWay: i.generateWay,
    totalSize: i.totalSize,
    createTime: formatIsoLocal(task.createdAt),
  };
  return mode === 'video'
    ? { ...keys, createStatus: status, videoUrl: video }
    : { ...keys, status, geneatedVideoUrl: video };
}

/** GET /app/worksManagement/image/: one stored work of any kind. */
export function storedWorkRecord(
  book: WorkBook,
  task: Task,
  work: Work,
  status: Status,
  reader: Reader,
): StoredWorkJson | StoredVideoJson {
  if (task.type === 'IMAGE_TO_VIDEO') return videoRecord(book, task, work, status, 'details', reader);
  return storedPicture(book, task, work, status, reader);
}

function storedPicture(book: WorkBook, task: Task, work: Work, taskStatus: Status, reader: Reader): StoredWorkJson {
  const status = ownStatus(book, task, work, taskStatus);
  const result = resultOf(work, status, reader);
  return {
    generateRecordImageId: work.id,
    aiToolBoxId: task.id,
    ...pictureBase(book, task, work, reader),
    // A try-on starts from its top garment.
    initImages:
      task.type === 'AI_MODEL_FITTING' ? sourceOf(work, task.input.topUrl, reader) : inputOf(task, work, reader),
    imageUrl: result,
    status,
    ratioString: task.input.ratio,
    publishExcellentCaseStatus: work.excellentCase,
    ...kindKeys(task, work, reader),
    ...(task.type === 'AI_MODEL_FITTING' ? { generateImage: result } : {}),
  };
}

/** One card of the user's works list. */
export function workCard(
  book: WorkBook,
  task: Task,
  work: Work,
  taskStatus: Status,
  reader: Reader,
): WorkCardJson & ShapeJson {
  const who = author(book.store, work.userId, reader.url);
  const status = ownStatus(book, task, work, taskStatus);
  const done = status === 1;
  return {
    id: work.id,
    image: done && work.image ? reader.url(work.image) : '',
    thumbnailImage: done && work.cover ? reader.url(work.cover) : '',
    generateVideoUrl: done && task.type === 'IMAGE_TO_VIDEO' ? reader.url(videoPath(work)) : '',
    title: work.title,
    authorIcon: who.avatar,
    authorName: who.name,
    ...starKeys(book, work, reader),
    publishStatus: work.publishStatus,
    totalDuration: task.input.totalDuration,
    generateWay: task.input.generateWay,
    createStatus: status,
    ...shapeKeys(task, work),
  };
}

/** A published work's card in the gallery. */
export function squareCard(
  book: WorkBook,
  squareId: number,
  task: Task,
  work: Work,
  reader: Reader,
): SquareCardJson & ShapeJson & { workSquareId: number } {
  const who = author(book.store, work.userId, reader.url);
  return {
    id: squareId,
    workSquareId: squareId,
    image: reader.url(work.image),
    thumbnailImage: urlOrEmpty(work.cover, reader),
    title: work.title,
    authorIcon: who.avatar,
    authorName: who.name,
    ...starKeys(book, work, reader),
    ...shapeKeys(task, work),
  };
}

/** A published work with what the gallery's work details read. */
export function squareWork(book: WorkBook, squareId: number, task: Task, work: Work, reader: Reader): SquareWorkJson {
  return {
    ...squareCard(book, squareId, task, work, reader),
    userId: work.userId,
    prompt: task.input.prompt,
    status: 1,
    styleName: task.input.styleName,
    ratioString: task.input.ratio,
    createTime: formatIsoLocal(task.createdAt),
    cartoonAvatarExampleSceneId: task.input.cartoonAvatarExampleSceneId,
  };
}
