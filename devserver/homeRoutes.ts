/*
 * Answers the home feed's request for example cases from the records in the app's store. The body
 * is checked against the schema first; the handler then filters by type, cuts out one page and
 * makes its picture addresses absolute.
 */
import type { FastifyInstance } from 'fastify';
import type { ExcellentCaseJson, ExcellentCasesJson } from '../src/api/indexRecords';
import { ok } from './envelope';
import { absoluteUrl } from './media';
import { pageOf, pagingProperties } from './paging';
import type { CaseKind, ExcellentCaseSeed } from './seed/cases';

/**
 * The schema turns away other values, so a new case kind must be listed here before it can be
 * requested.
 */
const CASE_TYPES = ['ALL', 'PRODUCT_PHOTO', 'MODEL_DRESS_UP', 'AI_MODEL_FITTING', 'MJ_GENERATE'] as const;

const PICTURE_KEYS = [
  'generateImage',
  'thumbnailImage',
  'oldImage',
  'topUrl',
  'bottomUrl',
  'personUrl',
  'aiProductSceneImage',
  'modelDressModelImage',
] as const;

type CasesBody = { pageIndex: number; pageSize: number; platformType: string; type: 'ALL' | CaseKind };

export function registerHomeRoutes(app: FastifyInstance): void {
  const { store } = app;

  // Open to everyone: the home feed shows before sign-in.
  app.post<{ Body: CasesBody }>(
    '/app/homePage/getExcellentCases',
    {
      schema: {
        body: {
          type: 'object',
          required: ['pageIndex', 'pageSize', 'platformType', 'type'],
          properties: { ...pagingProperties, platformType: { enum: ['APP'] }, type: { enum: CASE_TYPES } },
        },
      },
    },
    async (request) => {
      const { pageIndex, pageSize, type } = request.body;
      const cases = store.cases.map((c) => c.record).filter((c) => type === 'ALL' || c.taskType === type);
      // Paging follows the filter, so `pageIndex` counts within the chosen type.
      const excellentCaseRecords = pageOf(cases, pageIndex, pageSize).map((c) => {
        // A copy, because the store's record outlives the request and must not keep addresses
        // built for one caller.
        const record: ExcellentCaseJson = { ...c };
        for (const key of PICTURE_KEYS) {
          const value: ExcellentCaseSeed[typeof key] = c[key];
          if (value) record[key] = absoluteUrl(request, value);
        }
        return record;
      });
      return ok<ExcellentCasesJson>({ excellentCaseRecords });
    },
  );
}
