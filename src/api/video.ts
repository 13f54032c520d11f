/* Endpoints of image-to-video: the generation-side upload, the task, its details and merging videos. */
import { copied, record } from '@/api/read';
import { pathWith, request, type RequestFlags } from '@/api/request';
import { format, type VideoDisplayRecord, type VideoMode } from '@/api/videoRecords';
import { detailsPrefix, fileForm, idOrNone } from '@/api/work';
import type { Id, MergedVideoJson } from '@/api/workJson';
import type { FileRef } from '@/common/utils/file';
import type { ResponseObj } from '@/models/responseObj';

/** The image-to-video request of the video tool. */
export type VideoBody = {
  type: 'IMAGE_TO_VIDEO';
  width: number;
  height: number;
  imageUrl: string;
  prompt: string;
  productPhotoTaskId: number;
  customField: string;
  comfyUiUploadImage: string;
};

/** The stored image's name, sent on with the video task. */
export type ComfyUpload = { name: string };

export type VideoTask = { taskId?: Id; seed: number };

/** The merged video; without an id when the reply names none. */
export type MergedVideo = Partial<MergedVideoJson>;

export async function comfyuiUploadPort(file: FileRef): Promise<ResponseObj<ComfyUpload>> {
  const reply = await request().post('/app/toVideo/comfyui/upload', await fileForm('image', file));
  return reply.read((data): ComfyUpload => ({ name: copied(record(data), 'name', '') }));
}

export async function generateVideoPort(body: VideoBody): Promise<ResponseObj<VideoTask>> {
  return (await request().post('/app/toVideo/task/create', body)).read((data): VideoTask => {
    const raw = record(data);
    return { taskId: idOrNone(raw.taskId), seed: copied(raw, 'seed', 0) };
  });
}

/** Body {"userGenerateRecordVideoIds": ids}; data {"userGenerateRecordVideoId"} of the merged video. */
export async function generateMergeVideo(body: {
  userGenerateRecordVideoIds: Id[];
}): Promise<ResponseObj<MergedVideo>> {
  const reply = await request().post('/app/toVideo/mergeVideo', body);
  return reply.read((data): MergedVideo => ({
    userGenerateRecordVideoId: idOrNone(record(data).userGenerateRecordVideoId),
  }));
}

/**
 * One video: the task of a just-started generation ("video") or a stored work
 * ("details"); none for a reply without usable data.
 */
export async function getVideoDetailsPort(
  id: Id,
  mode: VideoMode,
  flags?: RequestFlags,
): Promise<ResponseObj<VideoDisplayRecord>> {
  return (await request().get(pathWith(detailsPrefix(mode), id), undefined, flags)).read((data) => format(data, mode));
}
