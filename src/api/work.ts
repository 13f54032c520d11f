/*
 * Endpoints of the generation tools, the works and the public gallery. Each
 * returns the reply with its data read into a record by a reader beside it.
 */
import type { StarType } from '@/api/accountRecords';
import { copied, flag, type Json, list, record, records, type Sent } from '@/api/read';
import { pathWith, request, type RequestFlags } from '@/api/request';
import type { Id, SegmentationJson } from '@/api/workJson';
import { format, type SquareCardItem, squareCardPage, type WorkDisplayRecord, type WorkKind } from '@/api/workRecords';
import type { FileRef } from '@/common/utils/file';
import type { ResponseObj } from '@/models/responseObj';
import { appendFile } from '@/platform/formFile';

export type { Id } from '@/api/workJson';

export type TaskType =
  | 'MJ_GENERATE'
  | 'CARTOON_AVATAR'
  | 'PRODUCT_PHOTO'
  | 'MODEL_DRESS_UP'
  | 'AI_MODEL_FITTING'
  | 'IMAGE_TO_VIDEO'
  | 'AI_CHAT';

/** The kinds `generateWorkPort` creates. */
export type ToolBoxTaskType = 'CARTOON_AVATAR' | 'PRODUCT_PHOTO' | 'MODEL_DRESS_UP' | 'AI_MODEL_FITTING';

/** The reply to a like, a favourite or a publication; only a true flag counts. */
export type FavoriteReply = { status: boolean; isGiveTallo: boolean };

export type PersonModel = { id: number; personModelName: string; imageUrl: string };
export type PersonModelPose = PersonModel & { width: number; height: number };
export type LoraInfo = { modelId: number; name: string; showName: string; image: string };
export type LoraGroup = { aiModelDressUpLoraInfos: LoraInfo[] };
export type ProductScene = { id: number; name: string; designImage: string };
export type CartoonStyle = { cartoonAvatarSceneId: number; title?: string; image: string };

/** The drawing request of the AI drawing tool. */
export type DrawBody = { excellentCaseRecordId: number; prompt: string; style: string[] | null };

export type TaskCreated = { taskId?: Id; fittingTaskId?: Id };

// ---- Readers ----

/** A text as sent, or none for anything else: the caller keeps what it had. */
export const textOrNone = (data: unknown): string | undefined => (typeof data === 'string' ? data : undefined);

const isId = (value: unknown): value is Id => typeof value === 'number' || typeof value === 'string';

export const idOrNone = (data: unknown): Id | undefined => (isId(data) ? data : undefined);

export function favoriteReply(data: unknown): FavoriteReply {
  const raw = record(data);
  return { status: flag(raw.status), isGiveTallo: flag(raw.isGiveTallo) };
}

/** The picture URL of a garment segmentation. */
export function segmentationUrl(data: unknown): string | undefined {
  const reply: Sent<SegmentationJson> = record(data);
  const segmented: Sent<SegmentationJson['Data']> = record(reply.Data);
  const [element] = list(segmented.Elements);
  const picture: Sent<SegmentationJson['Data']['Elements'][number]> = record(element);
  return textOrNone(picture.ImageURL);
}

/** The ids of a new task that the reply names. */
export function taskCreated(data: unknown): TaskCreated {
  const raw = record(data);
  const created: TaskCreated = {};
  if (isId(raw.taskId)) created.taskId = raw.taskId;
  if (isId(raw.fittingTaskId)) created.fittingTaskId = raw.fittingTaskId;
  return created;
}

const personModel = (raw: Json): PersonModel => ({
  id: copied(raw, 'id', 0),
  personModelName: copied(raw, 'personModelName', ''),
  imageUrl: copied(raw, 'imageUrl', ''),
});

const personModelPose = (raw: Json): PersonModelPose => ({
  ...personModel(raw),
  width: copied(raw, 'width', 0),
  height: copied(raw, 'height', 0),
});

const loraGroup = (raw: Json): LoraGroup => ({
  aiModelDressUpLoraInfos: records(raw.aiModelDressUpLoraInfos, (info) => ({
    modelId: copied(info, 'modelId', 0),
    name: copied(info, 'name', ''),
    showName: copied(info, 'showName', ''),
    image: copied(info, 'image', ''),
  })),
});

const productScene = (raw: Json): ProductScene => ({
  id: copied(raw, 'id', 0),
  name: copied(raw, 'name', ''),
  designImage: copied(raw, 'designImage', ''),
});

const cartoonStyle = (raw: Json): CartoonStyle => ({
  cartoonAvatarSceneId: copied(raw, 'cartoonAvatarSceneId', 0),
  title: copied<Json, string | undefined>(raw, 'title', undefined),
  image: copied(raw, 'image', ''),
});

/** A list of records through `read`; a reply without a list has none. */
const listOf =
  <T>(read: (raw: Json) => T) =>
  (data: unknown): T[] =>
    records(data, read);

/** The ids of a page-turn list as sent, or none for a reply without a list (the screen keeps its ids). */
export function idList(data: unknown): Id[] | undefined {
  return Array.isArray(data) ? data.filter(isId) : undefined;
}

/** A multipart form with the one file part the upload endpoints take. */
export async function fileForm(field: 'file' | 'image', file: FileRef): Promise<FormData> {
  const form = new FormData();
  await appendFile(form, field, file.path);
  return form;
}

// ---- Uploads ----

/** Data: the URL of the stored image. */
export async function uploadPicturePort(file: FileRef): Promise<ResponseObj<string>> {
  const form = await fileForm('file', file);
  return (await request().post('/v1/image_translate/image_to_url', form)).read(textOrNone);
}

/** Data: the URL of the picture without its background. */
export async function removePictureBackgroundPort(imageUrl: string): Promise<ResponseObj<string>> {
  return (await request().post('/v1/image_translate/cutout_image', { imageUrl })).read(textOrNone);
}

/** Data: the URL of the default garment segmentation; its caller shows its own dialog on failure. */
export async function modelChangeClothImage(file: FileRef): Promise<ResponseObj<string>> {
  const form = await fileForm('file', file);
  return (await request().post('/app/modelChangeCloth/segmentDefaultCloth', form, false)).read(segmentationUrl);
}

/** Data: the URL of the garment mask; its caller shows its own dialog on failure. */
export async function modelChangeClothImageMask(file: FileRef): Promise<ResponseObj<string>> {
  const form = await fileForm('file', file);
  return (await request().post('/app/modelChangeCloth/segmentMaskCloth', form, false)).read(segmentationUrl);
}

// ---- Tool data ----

export async function getPersonModel(): Promise<ResponseObj<PersonModel[]>> {
  return (await request().get('/app/modelFitting/getPersonModel')).read(listOf(personModel));
}

export async function getPersonModelPose(id: Id): Promise<ResponseObj<PersonModelPose[]>> {
  const reply = await request().get(pathWith('/app/modelFitting/getPersonModelPose/', id));
  return reply.read(listOf(personModelPose));
}

/** Two groups: person models, then scenes. */
export async function getUseModel(): Promise<ResponseObj<LoraGroup[]>> {
  return (await request().get('/app/modelChangeCloth/use_model')).read(listOf(loraGroup));
}

export async function getSceneListPort(category: string): Promise<ResponseObj<ProductScene[]>> {
  const reply = await request().get(pathWith('/v1/aiProductPhoto/scene/list/', category));
  return reply.read(listOf(productScene));
}

export async function getCartonAvatarExampleScenes(): Promise<ResponseObj<CartoonStyle[]>> {
  return (await request().get('/app/aiToolBox/cartonAvatarExampleScenes')).read(listOf(cartoonStyle));
}

/** Data: a random drawing prompt. */
export async function randomDescribePort(): Promise<ResponseObj<string>> {
  const reply = await request().post('/app/aiAssistant/descriptionWords/aiGenerate', { descriptionWords: '' });
  return reply.read(textOrNone);
}

// ---- Starting generations ----

/** Data: the id of the new drawing record. */
export async function textGeneratePicturePort(body: DrawBody): Promise<ResponseObj<Id>> {
  return (await request().post('/app/generateImage/MJ', body)).read(idOrNone);
}

const TASK_BASE: Record<ToolBoxTaskType, Record<string, unknown>> = {
  CARTOON_AVATAR: { batchSize: 1 },
  PRODUCT_PHOTO: { isRandomScene: false, productPhotoTaskId: null },
  MODEL_DRESS_UP: {},
  AI_MODEL_FITTING: {},
};

/**
 * The task-creation body: the type's base, then the caller's fields, then the common keys,
 * each replacing what came before (a replaced key keeps its place).
 */
export function taskBody(type: ToolBoxTaskType, fields: Record<string, unknown>): Record<string, unknown> {
  return { ...TASK_BASE[type], ...fields, type, isExampleImage: true, platformType: 'APP' };
}

export async function generateWorkPort(
  type: ToolBoxTaskType,
  fields: Record<string, unknown>,
): Promise<ResponseObj<TaskCreated>> {
  return (await request().post('/app/aiToolBox/task/create', taskBody(type, fields))).read(taskCreated);
}

/** Data: true while a task of that type is running for the user. */
export async function judgeIsRunningTask(type: TaskType): Promise<ResponseObj<boolean>> {
  return (await request().get(pathWith('/app/aiToolBox/judgeIsRunningTask/', type))).read(flag);
}

// ---- Works and details ----

/** The detail path prefix of each kind; any other kind reads one stored work. */
export function detailsPrefix(kind: string): string {
  switch (kind) {
    case 'ai':
      return '/app/worksManagement/imageList/';
    case 'cartoon':
    case 'commodityMap':
      return '/app/aiToolBox/task/imageList/';
    case 'MODEL_DRESS_UP':
      return '/app/modelChangeCloth/generate_work_list/';
    case 'AI_MODEL_FITTING':
      return '/app/modelFitting/generate_work_list/';
    case 'video':
      return '/app/toVideo/getImageToVideoTaskDetail/';
    case 'square':
      return '/app/workSquare/works/detail/';
    default:
      return '/app/worksManagement/image/';
  }
}

/**
 * Data: the pictures of a work or task, one display record each, in server
 * order; none for a reply without usable data. A video is not a picture: the
 * video details read theirs with `getVideoDetailsPort` (video.ts).
 */
export async function getWorkDetailsPort(
  id: Id,
  kind: WorkKind | string,
  flags?: RequestFlags,
): Promise<ResponseObj<WorkDisplayRecord[]>> {
  return (await request().get(pathWith(detailsPrefix(kind), id), undefined, flags)).read((data) => format(data, kind));
}

const fittingOr = (type: string, fitting: string, other: string) => (type === 'AI_MODEL_FITTING' ? fitting : other);

/** Data: the task's pictures, which the generation record reads with its own record. */
export function getGenerateWorkList(taskId: Id, type: string, flags?: RequestFlags): Promise<ResponseObj<unknown>> {
  const prefix = fittingOr(type, '/app/modelFitting/generate_work_list/', '/app/modelChangeCloth/generate_work_list/');
  return request().get(pathWith(prefix, taskId), undefined, flags);
}

/** Data: the new task, {"fittingTaskId"} for a try-on, {"taskId"} otherwise. */
export async function getRegenerateGenerateWorkList(taskId: Id, type: string): Promise<ResponseObj<TaskCreated>> {
  const prefix = fittingOr(type, '/app/modelFitting/regenerate/', '/app/modelChangeCloth/regenerate/');
  return (await request().put(pathWith(prefix, taskId))).read(taskCreated);
}

/** Data: the ids of the user's works of that task type, in browsing order. */
export async function getWorkIdsPort(type: string): Promise<ResponseObj<Id[]>> {
  return (await request().get('/app/worksManagement/getImagePageTurnIds', { type })).read(idList);
}

export function delWorkPort(id: Id): Promise<ResponseObj<unknown>> {
  return request().delete(pathWith('/app/worksManagement/delete/', id));
}

export function delBatchWorkPort(ids: Id[]): Promise<ResponseObj<unknown>> {
  return request().delete('/app/worksManagement/deleteBatch', ids);
}

const cartoonOr = (kind: string, cartoon: string, other: string) => (kind === 'cartoon' ? cartoon : other);

export async function publishWorkPort(kind: string, id: Id, title: string): Promise<ResponseObj<FavoriteReply>> {
  const path = cartoonOr(kind, '/app/aiToolBox/publish', '/app/worksManagement/publish');
  return (await request().post(path, { id, title })).read(favoriteReply);
}

export function cancelPublishWorkPort(kind: string, id: Id): Promise<ResponseObj<unknown>> {
  const prefix = cartoonOr(kind, '/app/aiToolBox/cancelPublish/', '/app/worksManagement/cancelPublish/');
  return request().put(pathWith(prefix, id));
}

export function publishExcellentCase(generateRecordId: Id, type: string): Promise<ResponseObj<unknown>> {
  return request().post('/app/homePage/publishExcellentCase', {
    generateRecordId,
    type,
    platformTypeEnum: 'APP',
  });
}

export function cancelPublishExcellentCase(id: Id): Promise<ResponseObj<unknown>> {
  return request().put(pathWith('/app/homePage/cancelPublishExcellentCase/', id));
}

// ---- Gallery ----

export type SquareOrder = 'ALL' | 'LATEST' | 'HOTTEST';

/** Data: the page's cards; none for a reply without a list. */
export async function getWorkSquareListPort(
  pageIndex: number,
  orderBy: SquareOrder,
): Promise<ResponseObj<SquareCardItem[]>> {
  // "ALL" is the server's own order: the request then names none.
  const body = orderBy === 'ALL' ? { pageIndex, pageSize: 10 } : { pageIndex, pageSize: 10, orderBy };
  return (await request().post('/app/workSquare/works/list', body)).read(squareCardPage);
}

export async function favoriteWorkPort(id: number, starType: StarType): Promise<ResponseObj<FavoriteReply>> {
  return (await request().put('/app/workSquare/works/star', { id, starType })).read(favoriteReply);
}

/** Data true when the like or favourite was taken back. */
export async function cancelFavoriteWorkPort(id: number, starType: StarType): Promise<ResponseObj<boolean>> {
  return (await request().put('/app/workSquare/works/cancelStar', { id, starType })).read(flag);
}
