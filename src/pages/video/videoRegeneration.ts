/*
 * `VideoRegeneration`, the hand-over record that "再次生成" of the video
 * details leaves under "regeneration" for the video tool. The cartoon and
 * drawing tools use the same key, so each tool takes only a record of its own.
 */
import { integer, type Json, numberOr, storedRecord } from '@/api/read';
import type { VideoShownRecord } from '@/api/videoRecords';
import type { Id } from '@/api/workJson';

export const REGENERATION = 'regeneration';

/** The record as written, in its order; the keys the tool does not use are carried along. */
export type VideoRegeneration = {
  toVideoFPS: number;
  prompt: string;
  /** The work's value divided by 10. */
  toVideoDegreeOfMotion: number;
  seed: number;
  isAllRandomSeed: boolean;
  imageUrl: string;
  productPhotoTaskId: Id;
  width: number;
  height: number;
};

/** What the tool takes from a record; a key that is missing or of another type is absent. */
export type VideoHandOver = {
  prompt?: string;
  /** An absolute http(s) address: only such a picture can be downloaded. */
  imageUrl?: string;
  productPhotoTaskId?: number;
  width?: number;
  height?: number;
};

/** The record "再次生成" writes for the shown video. */
export function videoRegenerationOf(record: VideoShownRecord): VideoRegeneration {
  return {
    toVideoFPS: record.toVideoFPS,
    prompt: record.prompt,
    // The tool's slider shows a tenth of the stored value (5 becomes 0.5).
    toVideoDegreeOfMotion: numberOr(record.toVideoDegreeOfMotion, 0) / 10,
    seed: record.seed,
    isAllRandomSeed: record.isAllRandomSeed,
    imageUrl: record.imageUrl,
    productPhotoTaskId: record.taskId,
    width: record.width,
    height: record.height,
  };
}

/** Keys only a video record has: the others' records are left for their tools. */
const OWN_KEYS = ['toVideoFPS', 'toVideoDegreeOfMotion', 'productPhotoTaskId'];

const isOwn = (record: Json | null): record is Json => record !== null && OWN_KEYS.some((key) => key in record);

/** Whether a stored "regeneration" text is this tool's record. */
export function isVideoRegeneration(stored: string): boolean {
  return isOwn(storedRecord(stored));
}

const HTTP_URL = /^https?:\/\/[^\s/?#]+/i;
const side = (value: unknown): number | undefined => {
  const whole = integer(value, 0);
  return whole > 0 ? whole : undefined;
};

/** Reads this tool's stored record; null for a text that is not one. */
export function parseVideoRegeneration(stored: string): VideoHandOver | null {
  const record = storedRecord(stored);
  if (!isOwn(record)) return null;
  const { prompt, imageUrl, productPhotoTaskId } = record;
  const handOver: VideoHandOver = {};
  if (typeof prompt === 'string') handOver.prompt = prompt;
  if (typeof imageUrl === 'string' && HTTP_URL.test(imageUrl)) handOver.imageUrl = imageUrl;
  if (typeof productPhotoTaskId === 'number' && Number.isInteger(productPhotoTaskId)) {
    handOver.productPhotoTaskId = productPhotoTaskId;
  }
  const width = side(record.width);
  const height = side(record.height);
  if (width !== undefined) handOver.width = width;
  if (height !== undefined) handOver.height = height;
  return handOver;
}
