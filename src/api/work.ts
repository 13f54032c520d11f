/* Endpoints of the generation tools, the works and the public gallery. */
import { pathWith, request, type RequestFlags } from '@/api/request';
import type { FileRef } from '@/common/utils/file';
import type { ResponseObj } from '@/models/responseObj';
import { appendFile } from '@/platform/formFile';

/** An id as the caller holds it; a task id may travel as text. */
export type Id = number | string;

/** A server record as received; the `format` functions turn it into display keys. */
export type ServerRecord = Record<string, unknown>;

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

/** "LIKE" for a like, "STAR" for a favourite. */
export type StarType = 'LIKE' | 'STAR';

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

/** A multipart form with the one file part the upload endpoints take. */
export async function fileForm(field: 'file' | 'image', file: FileRef): Promise<FormData> {
  const form = new FormData();
  await appendFile(form, field, file.path);
  return form;
}

// ---- Uploads ----

/** Data: the URL of the stored image. */
export async function uploadPicturePort(file: FileRef): Promise<ResponseObj<string>> {
  return request().post<string>('/v1/image_translate/image_to_url', await fileForm('file', file));
}

/** Data: the URL of the picture without its background. */
export function removePictureBackgroundPort(imageUrl: string): Promise<ResponseObj<string>> {
  return request().post<string>('/v1/image_translate/cutout_image', { imageUrl });
}

/** The garment segmentation; its caller shows its own dialog on failure. */
export async function modelChangeClothImage(file: FileRef): Promise<ResponseObj<ServerRecord>> {
  return request().post<ServerRecord>('/app/modelChangeCloth/segmentDefaultCloth', await fileForm('file', file), false);
}

/** The garment mask; its caller shows its own dialog on failure. */
export async function modelChangeClothImageMask(file: FileRef): Promise<ResponseObj<ServerRecord>> {
  return request().post<ServerRecord>('/app/modelChangeCloth/segmentMaskCloth', await fileForm('file', file), false);
}

// ---- Tool data ----

export function getPersonModel(): Promise<ResponseObj<PersonModel[]>> {
  return request().get<PersonModel[]>('/app/modelFitting/getPersonModel');
}

export function getPersonModelPose(id: Id): Promise<ResponseObj<PersonModelPose[]>> {
  return request().get<PersonModelPose[]>(pathWith('/app/modelFitting/getPersonModelPose/', id));
}

/** Two groups: person models, then scenes. */
export function getUseModel(): Promise<ResponseObj<LoraGroup[]>> {
  return request().get<LoraGroup[]>('/app/modelChangeCloth/use_model');
}

export function getSceneListPort(category: string): Promise<ResponseObj<ProductScene[]>> {
  return request().get<ProductScene[]>(pathWith('/v1/aiProductPhoto/scene/list/', category));
}

export function getCartonAvatarExampleScenes(): Promise<ResponseObj<CartoonStyle[]>> {
  return request().get<CartoonStyle[]>('/app/aiToolBox/cartonAvatarExampleScenes');
}

/** Data: a random drawing prompt. */
export function randomDescribePort(): Promise<ResponseObj<string>> {
  return request().post<string>('/app/aiAssistant/descriptionWords/aiGenerate', { descriptionWords: '' });
}

// ---- Starting generations ----

/** Data: the id of the new drawing record. */
export function textGeneratePicturePort(body: DrawBody): Promise<ResponseObj<Id>> {
  return request().post<Id>('/app/generateImage/MJ', body);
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

export function generateWorkPort(
  type: ToolBoxTaskType,
  fields: Record<string, unknown>,
): Promise<ResponseObj<TaskCreated>> {
  return request().post<TaskCreated>('/app/aiToolBox/task/create', taskBody(type, fields));
}

/** Data: true while a task of that type is running for the user. */
export function judgeIsRunningTask(type: TaskType): Promise<ResponseObj<boolean>> {
  return request().get<boolean>(pathWith('/app/aiToolBox/judgeIsRunningTask/', type));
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

export function getWorkDetailsPort(id: Id, kind: string, flags?: RequestFlags): Promise<ResponseObj<unknown>> {
  return request().get<unknown>(pathWith(detailsPrefix(kind), id), undefined, flags);
}

const fittingOr = (type: string, fitting: string, other: string) => (type === 'AI_MODEL_FITTING' ? fitting : other);

export function getGenerateWorkList(taskId: Id, type: string): Promise<ResponseObj<ServerRecord>> {
  const prefix = fittingOr(type, '/app/modelFitting/generate_work_list/', '/app/modelChangeCloth/generate_work_list/');
  return request().get<ServerRecord>(pathWith(prefix, taskId));
}

/** Data: the new task, {"fittingTaskId"} for a try-on, {"taskId"} otherwise. */
export function getRegenerateGenerateWorkList(taskId: Id, type: string): Promise<ResponseObj<TaskCreated>> {
  const prefix = fittingOr(type, '/app/modelFitting/regenerate/', '/app/modelChangeCloth/regenerate/');
  return request().put<TaskCreated>(pathWith(prefix, taskId));
}

/** Data: the ids of the user's works of that task type, in browsing order. */
export function getWorkIdsPort(type: string): Promise<ResponseObj<Id[]>> {
  return request().get<Id[]>('/app/worksManagement/getImagePageTurnIds', { type });
}

export function delWorkPort(id: Id): Promise<ResponseObj<unknown>> {
  return request().delete<unknown>(pathWith('/app/worksManagement/delete/', id));
}

export function delBatchWorkPort(ids: Id[]): Promise<ResponseObj<unknown>> {
  return request().delete<unknown>('/app/worksManagement/deleteBatch', ids);
}

const cartoonOr = (kind: string, cartoon: string, other: string) => (kind === 'cartoon' ? cartoon : other);

export function publishWorkPort(kind: string, id: Id, title: string): Promise<ResponseObj<FavoriteReply>> {
  const path = cartoonOr(kind, '/app/aiToolBox/publish', '/app/worksManagement/publish');
  return request().post<FavoriteReply>(path, { id, title });
}

export function cancelPublishWorkPort(kind: string, id: Id): Promise<ResponseObj<unknown>> {
  const prefix = cartoonOr(kind, '/app/aiToolBox/cancelPublish/', '/app/worksManagement/cancelPublish/');
  return request().put<unknown>(pathWith(prefix, id));
}

export function publishExcellentCase(generateRecordId: Id, type: string): Promise<ResponseObj<unknown>> {
  return request().post<unknown>('/app/homePage/publishExcellentCase', {
    generateRecordId,
    type,
    platformTypeEnum: 'APP',
  });
}

export function cancelPublishExcellentCase(id: Id): Promise<ResponseObj<unknown>> {
  return request().put<unknown>(pathWith('/app/homePage/cancelPublishExcellentCase/', id));
}

// ---- Gallery ----

export type SquareOrder = 'ALL' | 'LATEST' | 'HOTTEST';

export function getWorkSquareListPort(
  pageIndex: number,
  orderBy: SquareOrder,
): Promise<ResponseObj<{ workSquareVOS: ServerRecord[] }>> {
  // "ALL" is the server's own order: the request then names none.
  const body = orderBy === 'ALL' ? { pageIndex, pageSize: 10 } : { pageIndex, pageSize: 10, orderBy };
  return request().post<{ workSquareVOS: ServerRecord[] }>('/app/workSquare/works/list', body);
}

export function favoriteWorkPort(id: number, starType: StarType): Promise<ResponseObj<FavoriteReply>> {
  return request().put<FavoriteReply>('/app/workSquare/works/star', { id, starType });
}

/** Data true when the like or favourite was taken back. */
export function cancelFavoriteWorkPort(id: number, starType: StarType): Promise<ResponseObj<boolean>> {
  return request().put<boolean>('/app/workSquare/works/cancelStar', { id, starType });
}
