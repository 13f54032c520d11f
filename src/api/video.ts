/* Endpoints of image-to-video: the generation-side upload, the task and merging videos. */
import { request } from '@/api/request';
import { fileForm, type Id } from '@/api/work';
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

/** Data: {"name"} of the stored image, sent on with the video task. */
export async function comfyuiUploadPort(file: FileRef): Promise<ResponseObj<{ name: string }>> {
  return request().post<{ name: string }>('/app/toVideo/comfyui/upload', await fileForm('image', file));
}

export function generateVideoPort(body: VideoBody): Promise<ResponseObj<{ taskId: Id; seed: number }>> {
  return request().post<{ taskId: Id; seed: number }>('/app/toVideo/task/create', body);
}

/** Body {"userGenerateRecordVideoIds": ids}; data {"userGenerateRecordVideoId"} of the merged video. */
export function generateMergeVideo(body: {
  userGenerateRecordVideoIds: Id[];
}): Promise<ResponseObj<{ userGenerateRecordVideoId: Id }>> {
  return request().post<{ userGenerateRecordVideoId: Id }>('/app/toVideo/mergeVideo', body);
}
