/*
 * FittingEditData: the record under "editData" that the example case sheet
 * and "再次生成" of a try-on work leave for the try-on tool.
 */
import { integer, numberOr, storedRecord, text } from '@/api/read';

export type FittingEditData = {
  excellentCaseRecordId: number;
  /** The earlier task, sent again when the record comes from a work (no example case). */
  fittingTaskId: string;
  /** 0 one garment, 1 top and bottom. */
  aiFittingTab: 0 | 1;
  topUrl: string;
  bottomUrl: string;
  aiFittingPersonName: string;
  /** 0 when the record names no person: the chosen person stays. */
  aiFittingPersonId: number;
  /** 0 when the record names no pose: the person's first pose is chosen. */
  aiFittingPersonPoseId: number;
  /** The output size of that pose; null when the record has none to draw with. */
  size: { width: number; height: number } | null;
};

/** A task id as a record holds it: a text, or a whole number written as text; "" for anything else. */
export function idText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isInteger(value) ? String(value) : '';
}

/** The stored text read; null when it is not a JSON object. */
export function parseFittingEditData(stored: string): FittingEditData | null {
  const record = storedRecord(stored);
  if (record === null) return null;
  // A record without an example case (absent or null) comes from a work.
  const excellentCaseRecordId = integer(record.excellentCaseRecordId, 0);
  const width = numberOr(record.width, 0);
  const height = numberOr(record.height, 0);
  return {
    excellentCaseRecordId,
    fittingTaskId: excellentCaseRecordId === 0 ? idText(record.fittingTaskId) : '',
    aiFittingTab: record.aiFittingTab === 1 ? 1 : 0,
    topUrl: text(record.topUrl),
    bottomUrl: text(record.bottomUrl),
    aiFittingPersonName: text(record.aiFittingPersonName),
    aiFittingPersonId: integer(record.aiFittingPersonId, 0),
    aiFittingPersonPoseId: integer(record.aiFittingPersonPoseId, 0),
    size: width > 0 && height > 0 ? { width, height } : null,
  };
}
