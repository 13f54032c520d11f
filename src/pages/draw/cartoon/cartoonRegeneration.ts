/*
 * The hand-over record `CartoonRegeneration` that "再次生成" of a cartoon
 * avatar leaves under "regeneration" for this tool.
 */
import { integer, storedRecord, text } from '@/api/read';

export type CartoonRegeneration = {
  /** The picture to start from; "" when the record names none. */
  imgUrl: string;
  /** The style to select; null selects the first style of the list. */
  sceneId: number | null;
  /** The output size; null, when either side is not an integer, leaves the size as it was. */
  size: { width: number; height: number } | null;
};

/** Reads the stored text; null when it is not a JSON object. */
export function parseCartoonRegeneration(stored: string): CartoonRegeneration | null {
  const record = storedRecord(stored);
  if (record === null) return null;
  const sceneId = integer(record.cartoonAvatarExampleSceneId, 0);
  const { width, height } = record;
  const whole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
  return {
    imgUrl: text(record.imgUrl),
    sceneId: sceneId === 0 ? null : sceneId,
    size: whole(width) && whole(height) ? { width, height } : null,
  };
}

/** Whether a stored "regeneration" text is this tool's record (the drawing tab leaves it alone). */
export function isCartoonRegeneration(stored: string): boolean {
  const record = storedRecord(stored);
  return record !== null && ('cartoonAvatarExampleSceneId' in record || 'imgUrl' in record);
}
