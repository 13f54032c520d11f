/*
 * The try-on and AI model tools' requests: the uploaded garment's address
 * and the new task's id, read into what the tools use.
 */
import { text } from '@/api/read';
import { generateWorkPort, type Id, taskCreated, uploadPicturePort } from '@/api/work';
import type { FileRef } from '@/common/utils/file';
import type { ResponseObj } from '@/models/responseObj';

/** The try-on's own fields, in the order they are sent; the endpoint adds the fixed keys. */
export type FittingTaskFields = {
  excellentCaseRecordId: number;
  width: number;
  height: number;
  aiFittingTab: number;
  fittingTaskId: string;
  topGarmentUrl: string;
  bottomGarmentUrl: string;
  aiFittingPersonId: number;
  aiFittingPersonName: string;
  aiFittingPersonPoseIds: number[];
  batchSize: number;
};

/** The AI model task's own fields, in the order they are sent. */
export type ModelTaskFields = {
  excellentCaseRecordId: number;
  modelDressupTaskId: number;
  width: number;
  height: number;
  imageUrl: string;
  transparentImage: string;
  mask: string;
  modelDressUpType: 'REAL_PERSON';
  npyMaskUrl: string;
  userPersonModelId: number;
  userPersonModelName: string;
  userSceneModelId: number;
  userSceneModelName: string;
};

/** Data: the stored picture's address; "" when the reply names none. */
export async function uploadGarmentPort(file: FileRef): Promise<ResponseObj<string>> {
  return (await uploadPicturePort(file)).read((url) => text(url));
}

const idOf = (id: Id | undefined): Id | undefined => (id === '' ? undefined : id);

/** Data: the try-on task's id ("fittingTaskId"); none when the reply names none. */
export async function createFittingTaskPort(fields: FittingTaskFields): Promise<ResponseObj<Id>> {
  const reply = await generateWorkPort('AI_MODEL_FITTING', fields);
  return reply.read((data) => idOf(taskCreated(data).fittingTaskId));
}

/** Data: the AI model task's id ("taskId"); none when the reply names none. */
export async function createModelTaskPort(fields: ModelTaskFields): Promise<ResponseObj<Id>> {
  const reply = await generateWorkPort('MODEL_DRESS_UP', fields);
  return reply.read((data) => idOf(taskCreated(data).taskId));
}
