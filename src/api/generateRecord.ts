/*
 * The pictures of one AI-model or try-on task as the generation record shows
 * them: one record per picture, in server order, and the regeneration that
 * starts a new task with the same settings.
 */
import { copied, isRecord, type Json, list, record } from '@/api/read';
import type { RequestFlags } from '@/api/request';
import { getGenerateWorkList, getRegenerateGenerateWorkList, type Id, taskCreated } from '@/api/work';
import type { DressUpPictureJson, DressUpTaskJson, FittingPictureJson, FittingTaskJson } from '@/api/workJson';
import type { ResponseObj } from '@/models/responseObj';

/** The two kinds of task the generation record follows. */
export type GenerateRecordType = 'MODEL_DRESS_UP' | 'AI_MODEL_FITTING';

/** 0 generating, 1 done, 2 failed. */
export const GENERATING = 0;

/**
 * One picture of the task. Values are copied as sent; a default stands in
 * for a missing or null value only. The try-on keys are there for a try-on
 * task alone.
 */
export type GeneratedImageRecord = {
  imageTaskId: number;
  /** The picture: "imageTaskUrl" of an AI model task, "generateImage" of a try-on. */
  imageTaskUrl: string;
  userPersonModelId: number;
  userPersonModelName: string;
  userSceneModelId: number;
  userSceneModelName: string;
  width: number;
  height: number;
  createStatus: number;
  topUrl?: string;
  bottomUrl?: string;
  generateImage?: string;
  aiFittingPersonName?: string;
  aiFittingPersonId?: number;
  aiFittingPersonPoseId?: number;
};

type PictureJson = DressUpPictureJson & FittingPictureJson;

function reader(raw: Json) {
  return <K extends Extract<keyof PictureJson, string>, F>(key: K, fallback: F): NonNullable<PictureJson[K]> | F =>
    copied<Json, NonNullable<PictureJson[K]> | F>(raw, key, fallback);
}

function picture(raw: Json, type: GenerateRecordType): GeneratedImageRecord {
  const get = reader(raw);
  const fitting = type === 'AI_MODEL_FITTING';
  const shared: GeneratedImageRecord = {
    imageTaskId: get('imageTaskId', 0),
    imageTaskUrl: fitting ? get('generateImage', '') : get('imageTaskUrl', ''),
    userPersonModelId: get('userPersonModelId', 0),
    userPersonModelName: get('userPersonModelName', ''),
    userSceneModelId: get('userSceneModelId', 0),
    userSceneModelName: get('userSceneModelName', ''),
    width: get('width', 0),
    height: get('height', 0),
    createStatus: get('createStatus', 1),
  };
  if (!fitting) return shared;
  return {
    ...shared,
    topUrl: get('topUrl', ''),
    bottomUrl: get('bottomUrl', ''),
    generateImage: get('generateImage', ''),
    aiFittingPersonName: get('aiFittingPersonName', ''),
    aiFittingPersonId: get('aiFittingPersonId', 0),
    aiFittingPersonPoseId: get('aiFittingPersonPoseId', 0),
  };
}

const LIST_KEY: Record<GenerateRecordType, keyof DressUpTaskJson | keyof FittingTaskJson> = {
  MODEL_DRESS_UP: 'appModelChangeClothGenerateMainInfoVOS',
  AI_MODEL_FITTING: 'aiFittingGenerateTaskDetailVOS',
};

/**
 * `format`: the task's pictures, in server order. A task without its list
 * has no pictures (an empty list); a reply without a task object gives none,
 * so that the screen keeps what it shows.
 */
export function format(data: unknown, type: GenerateRecordType): GeneratedImageRecord[] | undefined {
  if (!isRecord(data)) return undefined;
  const pictures = data[LIST_KEY[type]];
  return list(pictures).map((item) => picture(record(item), type));
}

export async function generatedImagesPort(
  taskId: Id,
  type: GenerateRecordType,
  flags?: RequestFlags,
): Promise<ResponseObj<GeneratedImageRecord[]>> {
  return (await getGenerateWorkList(String(taskId), type, flags)).read((data) => format(data, type));
}

/** Data: the new task's id, "fittingTaskId" of a try-on, "taskId" otherwise. */
export async function regeneratePort(taskId: Id, type: GenerateRecordType): Promise<ResponseObj<Id>> {
  const reply = await getRegenerateGenerateWorkList(String(taskId), type);
  return reply.read((data) => {
    const created = taskCreated(data);
    const id = type === 'AI_MODEL_FITTING' ? created.fittingTaskId : created.taskId;
    return id === '' ? undefined : id;
  });
}
