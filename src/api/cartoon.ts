/*
 * The cartoon-avatar tool's replies read into records: its style list, the
 * address of an uploaded picture and the new task's id.
 */
import { copied, type Json, records, text } from '@/api/read';
import { getCartonAvatarExampleScenes, generateWorkPort, type Id, uploadPicturePort } from '@/api/work';
import type { FileRef } from '@/common/utils/file';
import type { ResponseObj } from '@/models/responseObj';

/** One cartoon style as the server lists it. */
export type CartoonStyleRecord = {
  cartoonAvatarSceneId: number;
  /** "" when the server sends none. */
  title: string;
  /** The address of its sample picture. */
  image: string;
};

/** The create request's own fields; the endpoint adds the fixed keys of the type. */
export type CartoonTaskFields = { imageUrl: string; width: number; height: number; cartoonAvatarSceneId: number };

export function readCartoonStyle(raw: Json): CartoonStyleRecord {
  return {
    // An id is sent back as it came.
    cartoonAvatarSceneId: copied(raw, 'cartoonAvatarSceneId', 0),
    title: text(raw.title),
    image: text(raw.image),
  };
}

export const readCartoonStyles = (data: unknown): CartoonStyleRecord[] => records(data, readCartoonStyle);

/** The new task's id; null when the reply names none. */
export function readTaskId(data: unknown): Id | null {
  const id = typeof data === 'object' && data !== null ? (data as Json).taskId : undefined;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : null;
}

/** The uploaded picture's address; "" when the reply holds none. */
export const readUploadedUrl = (data: unknown): string => text(data);

export async function cartoonStylesPort(): Promise<ResponseObj<CartoonStyleRecord[]>> {
  return (await getCartonAvatarExampleScenes()).read(readCartoonStyles);
}

export async function uploadCartoonPicturePort(file: FileRef): Promise<ResponseObj<string>> {
  return (await uploadPicturePort(file)).read(readUploadedUrl);
}

export async function createCartoonTaskPort(fields: CartoonTaskFields): Promise<ResponseObj<Id | null>> {
  return (await generateWorkPort('CARTOON_AVATAR', fields)).read(readTaskId);
}
