/*
 * "制作同款": the hand-over record a case's stored work leaves for its tool,
 * beginning with the case's id, and the route it opens; and the count the
 * button shows.
 */
import type { WorkDisplayRecord } from '@/api/workRecords';
import {
  drawRegeneration,
  fittingEditData,
  type HandOver,
  modelEditData,
  productPhotoEditData,
} from '@/pages/works/actions/workActions';

/** The kinds of case with a tool to start from: the glyph and the name the sheet shows. */
export const caseTypeList: Readonly<Record<string, { glyph: number; name: string }>> = {
  PRODUCT_PHOTO: { glyph: 59331, name: 'AI商品图' },
  MODEL_DRESS_UP: { glyph: 59333, name: 'AI模特图' },
  AI_MODEL_FITTING: { glyph: 59350, name: 'AI试衣' },
  MJ_GENERATE: { glyph: 59345, name: 'AI绘画' },
};

/** The record and route by the work's "sourceType"; null for a kind no tool makes. */
export function caseHandOver(caseId: number, work: WorkDisplayRecord): HandOver | null {
  const excellentCaseRecordId = caseId;
  switch (work.sourceType) {
    case 'PRODUCT_PHOTO':
      return {
        key: 'editData',
        value: { excellentCaseRecordId, ...productPhotoEditData(work) },
        route: '/commodityMap',
        replace: false,
      };
    case 'MODEL_DRESS_UP':
      return {
        key: 'editData',
        value: { excellentCaseRecordId, ...modelEditData(work) },
        route: '/aiModel',
        replace: false,
      };
    case 'AI_MODEL_FITTING': {
      const record = fittingEditData(work);
      // A stored work without a tab reads it as "": the case has none, which is 0.
      return {
        key: 'editData',
        value: { excellentCaseRecordId, ...record, aiFittingTab: record.aiFittingTab === '' ? 0 : record.aiFittingTab },
        route: '/aiFitting',
        replace: false,
      };
    }
    case 'MJ_GENERATE':
      return {
        key: 'regeneration',
        value: { excellentCaseRecordId, ...drawRegeneration(work) },
        route: '/draw',
        args: { appBar: 'AI绘画' },
        replace: false,
      };
    default:
      return null;
  }
}

/** Below 10000 the count itself; from 10000 on in ten-thousands with one decimal and "w". */
export function formatUseCount(useStatistics: number): string {
  const count = Number.isFinite(useStatistics) ? useStatistics : 0;
  return count < 10000 ? String(count) : `${(count / 10000).toFixed(1)}w`;
}
