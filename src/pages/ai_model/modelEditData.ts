/*
 * ModelEditData: the record under "editData" that the example case sheet and
 * "再次生成" of an AI model work leave for the AI model tool.
 */
import { integer, numberOr, storedRecord, text } from '@/api/read';

export type ModelEditData = {
  excellentCaseRecordId: number;
  /** The earlier task, sent again when the record comes from a work (no example case). */
  modelDressupTaskId: number;
  oldImgUrl: string;
  mask: string;
  transparentImage: string;
  /** 0 when the record names none: the catalogue's default stays. */
  userPersonModelId: number;
  userPersonModelName: string;
  userSceneModelId: number;
  userSceneModelName: string;
  /** The photo's size; 800 for a side the record has no number for. */
  width: number;
  height: number;
};

/** A task id as a whole number; one sent as a text of digits is read as that number. */
function taskNumber(value: unknown): number {
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return integer(value, 0);
}

const side = (value: unknown) => {
  const n = numberOr(value, 0);
  return n > 0 ? n : 800;
};

/** The stored text read; null when it is not a JSON object. */
export function parseModelEditData(stored: string): ModelEditData | null {
  const record = storedRecord(stored);
  if (record === null) return null;
  // A record without an example case (absent or null) comes from a work.
  const excellentCaseRecordId = integer(record.excellentCaseRecordId, 0);
  return {
    excellentCaseRecordId,
    modelDressupTaskId: excellentCaseRecordId === 0 ? taskNumber(record.aiToolBoxId) : 0,
    oldImgUrl: text(record.oldImgUrl),
    mask: text(record.mask),
    transparentImage: text(record.transparentImage),
    userPersonModelId: integer(record.userPersonModelId, 0),
    userPersonModelName: text(record.userPersonModelName),
    userSceneModelId: integer(record.userSceneModelId, 0),
    userSceneModelName: text(record.userSceneModelName),
    width: side(record.width),
    height: side(record.height),
  };
}
