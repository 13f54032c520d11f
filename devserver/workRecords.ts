import type { FastifyRequest } from 'fastify';
import { absoluteUrl } from './media';
import type { Store } from './store';
import { formatIsoLocal } from './time';
import { SOURCE_OF, type Status, type Task, type Work, type WorkBook, videoPath } from './workBook';

// The reply shapes of works and tasks, each in the keys its reader in the app takes. Media
// are kept as server paths; `url` turns them into URLs on the origin the request came to.

export type Reader = { userId: number | null; url: (pathOrUrl: string) => string };

/** The reader of a request: its signed-in user, and URLs on the origin it came to. */
export function readerOf(request: FastifyRequest): Reader {
  return { userId: request.userId, url: (p) => absoluteUrl(request, p) };
}

type Json = Record<string, unknown>;

function author(store: Store, userId: number, url: Reader['url']) {
  const person = store.person(userId);
  return { name: person?.name ?? '', avatar: person ? url(person.avatar) : '' };
}

/** Likes and favourites of a work, and whether the reader gave them. */
function starKeys(book: WorkBook, work: Work, reader: Reader): Json {
  return {
    likeCount: book.count(work, 'LIKE'),
    isLike: book.has(reader.userId, work, 'LIKE'),
    starCount: book.count(work, 'STAR'),
    isStar: book.has(reader.userId, work, 'STAR'),
  };
}

/** Size and kind of a work, as every list and detail reader takes them. */
function shapeKeys(task: Task, work: Work): Json {
  return { width: work.width, height: work.height, source: SOURCE_OF[task.type], style: task.type };
}

/** The keys every picture record shares, under the names the picture readers use. */
function pictureBase(book: WorkBook, task: Task, work: Work, reader: Reader): Json {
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

const resultOf = (work: Work, status: Status, reader: Reader) =>
  status === 1 && work.image ? reader.url(work.image) : '';
const urlOrEmpty = (pathOrUrl: string, reader: Reader) => (pathOrUrl ? reader.url(pathOrUrl) : '');
/**
 * A picture the work was made from (the user's photo, garment, mask): its owner's only. Others
 * who may read a published work get the key empty, as for a work without that picture.
 */
const sourceOf = (work: Work, pathOrUrl: string, reader: Reader) =>
  reader.userId === work.userId ? urlOrEmpty(pathOrUrl, reader) : '';
const inputOf = (task: Task, work: Work, reader: Reader) => sourceOf(work, task.input.initImage, reader);

/** The keys of one kind that a stored work and its task's picture list both carry. */
function kindKeys(task: Task, work: Work, reader: Reader): Json {
  const i = task.input;
  switch (task.type) {
    case 'PRODUCT_PHOTO':
      return { sceneId: i.sceneId, rotateX: i.rotateX, rotateY: i.rotateY, rotateRatio: i.rotateRatio };
    case 'CARTOON_AVATAR':
      return { cartoonAvatarExampleSceneId: i.cartoonAvatarExampleSceneId };
    case 'MODEL_DRESS_UP':
      return {
        sceneId: 0,
        mask: sourceOf(work, i.mask, reader),
        transparentImage: sourceOf(work, i.transparentImage, reader),
        userPersonModelId: i.userPersonModelId,
        userPersonModelName: i.userPersonModelName,
        userSceneModelId: i.userSceneModelId,
        userSceneModelName: i.userSceneModelName,
      };
    case 'AI_MODEL_FITTING':
      return {
        aiFittingTab: i.aiFittingTab,
        fittingTaskId: String(task.id),
        topUrl: sourceOf(work, i.topUrl, reader),
        bottomUrl: sourceOf(work, i.bottomUrl, reader),
        aiFittingPersonName: i.aiFittingPersonName,
        aiFittingPersonId: i.aiFittingPersonId,
        aiFittingPersonPoseId: work.poseId,
      };
    default:
      return {};
  }
}

/** GET …/imageList/ of a drawing: the pictures and the ratio of the whole task. */
export function drawingReply(book: WorkBook, task: Task, status: Status, reader: Reader): Json {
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
export function toolBoxReply(book: WorkBook, task: Task, status: Status, reader: Reader): Json[] {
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
export function dressUpReply(book: WorkBook, task: Task, status: Status, reader: Reader): Json {
  return {
    aiToolBoxId: task.id,
    appModelChangeClothGenerateMainInfoVOS: book.worksOfTask(task).map((work) => ({
      imageTaskId: work.id,
      ...pictureBase(book, task, work, reader),
      initImages: inputOf(task, work, reader),
      imageTaskUrl: resultOf(work, status, reader),
      createStatus: status,
      ratioString: task.input.ratio,
      ...kindKeys(task, work, reader),
    })),
  };
}

/** GET /app/modelFitting/generate_work_list/: a try-on task, one picture per pose. */
export function fittingReply(book: WorkBook, task: Task, status: Status, reader: Reader): Json {
  return {
    aiFittingGenerateTaskDetailVOS: book.worksOfTask(task).map((work) => ({
      // The generation record reads "imageTaskId", the work details "id": the same picture.
      id: work.id,
      imageTaskId: work.id,
      ...pictureBase(book, task, work, reader),
      initImages: sourceOf(work, task.input.topUrl, reader),
      generateImage: resultOf(work, status, reader),
      createStatus: status,
      ratioString: task.input.ratio,
      ...kindKeys(task, work, reader),
    })),
  };
}

/** A video task or work: "video" readers take createStatus and videoUrl, stored ones status and geneatedVideoUrl. */
export function videoRecord(
  book: WorkBook,
  task: Task,
  work: Work,
  status: Status,
  mode: 'video' | 'details',
  reader: Reader,
): Json {
  const who = author(book.store, work.userId, reader.url);
  const i = task.input;
  const video = status === 1 ? reader.url(videoPath(work.id)) : '';
  return {
    taskId: task.id,
    aiToolBoxId: task.id,
    generateRecordImageId: work.id,
    authorId: work.userId,
    authorAvatar: who.avatar,
    authorName: who.name,
    prompt: i.prompt,
    imageUrl: inputOf(task, work, reader),
    ...(mode === 'video' ? { createStatus: status } : { status }),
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
    ...(mode === 'video' ? { videoUrl: video } : { geneatedVideoUrl: video }),
  };
}

/** GET /app/worksManagement/image/: one stored work of any kind. */
export function storedWorkRecord(book: WorkBook, task: Task, work: Work, status: Status, reader: Reader): Json {
  if (task.type === 'IMAGE_TO_VIDEO') return videoRecord(book, task, work, status, 'details', reader);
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
export function workCard(book: WorkBook, task: Task, work: Work, status: Status, reader: Reader): Json {
  const who = author(book.store, work.userId, reader.url);
  const done = status === 1;
  return {
    id: work.id,
    image: done && work.image ? reader.url(work.image) : '',
    thumbnailImage: done && work.cover ? reader.url(work.cover) : '',
    generateVideoUrl: done && task.type === 'IMAGE_TO_VIDEO' ? reader.url(videoPath(work.id)) : '',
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

/** The gallery's keys of a published work; `detail` adds what the gallery's work details read. */
export function squareRecord(
  book: WorkBook,
  squareId: number,
  task: Task,
  work: Work,
  reader: Reader,
  detail: boolean,
): Json {
  const who = author(book.store, work.userId, reader.url);
  const card: Json = {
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
  if (!detail) return card;
  return {
    ...card,
    userId: work.userId,
    prompt: task.input.prompt,
    status: 1,
    styleName: task.input.styleName,
    ratioString: task.input.ratio,
    createTime: formatIsoLocal(task.createdAt),
    cartoonAvatarExampleSceneId: task.input.cartoonAvatarExampleSceneId,
  };
}
