/*
 * Registers on a Fastify app the endpoints for a user's own works, for publishing them, for
 * example cases and for the open gallery. Handlers share the `store` and `works` objects found on
 * the app, so both must be there before registration. Requests that change a work pass through
 * `own`, which yields either the work with its task or a ready refusal, and handlers tell the two
 * apart by `'code' in found`. Gallery requests look up an entry with `book.square` instead; an
 * entry has its own id, apart from the id of the work it shows. Refusals made in the handlers are
 * returned as answers, not thrown.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { FavoriteJson, SquareCardJson, WorkCardJson, WorkPageJson } from '../src/api/workJson';
import { bearerToken, currentUserId } from './auth';
import { CODE_REFUSED, fail, MESSAGE_BAD_REQUEST, ok, signInExpired } from './envelope';
import { type IdParams, idParams } from './idParams';
import { pageOf, pagingProperties } from './paging';
import type { StarType } from './stars';
import { isTaskType, type SquareOrder, type Task, type TaskType, typeOfSource, type Work } from './workBook';
import { readerOf, squareCard, squareWork, storedWorkRecord, workCard } from './workRecords';

export const MESSAGE_NO_WORK = '作品不存在';
export const MESSAGE_NOT_OWNER = '只能操作自己的作品';
export const MESSAGE_NOT_DONE = '作品还未生成完成';
export const MESSAGE_NOT_PUBLISHED = '作品已下架';
export const MESSAGE_NO_CASE_RIGHT = '暂无发布优秀作品的权限';
export const TITLE_MAX = 20;

/** Reward for the first like of a day; favourites and publishing are the account's daily tasks. */
export const LIKE_REWARD = { num: 2, scene: '点赞作品' } as const;

/**
 * The task types `caseWork` lets through. It guards both example-case requests, so dropping a type
 * here also stops the withdrawal of cases already published with it.
 */
const EXCELLENT_KINDS: readonly TaskType[] = ['PRODUCT_PHOTO', 'MODEL_DRESS_UP', 'AI_MODEL_FITTING', 'MJ_GENERATE'];

/**
 * The `id` is that of a gallery entry, not of a work. Since the enum is checked before the handler
 * runs, a handler that has ruled out STAR can take the rest as LIKE.
 */
const starBody = {
  type: 'object',
  required: ['id', 'starType'],
  properties: { id: { type: 'integer' }, starType: { enum: ['LIKE', 'STAR'] } },
} as const;

export function registerWorkRoutes(app: FastifyInstance): void {
  const { store, works: book } = app;
  // Spread into the options of the routes whose handlers call `currentUserId`. The gallery's two
  // reads use `optionalUser` in its place.
  const auth = { config: { auth: true } };

  // The gallery is open to all; a token that is sent must still be valid.
  async function optionalUser(request: FastifyRequest, reply: FastifyReply) {
    const header = request.headers.authorization;
    // Without a header the request goes on with `userId` untouched, which is the state the detail
    // route tests for with `null`.
    if (header === undefined) return;
    const token = bearerToken(header);
    // A header that `bearerToken` turns into null ends up the same as an unknown token: the answer
    // is the expired sign-in, not an anonymous visit.
    const userId = token === null ? undefined : store.userIdForToken(token);
    // Returning the reply from an async hook tells Fastify that the answer is already sent, so the
    // route's handler does not run.
    if (userId === undefined) return reply.send(signInExpired());
    request.userId = userId;
  }

  /** The work with the task it belongs to, when it exists. */
  function find(id: number): { work: Work; task: Task } | undefined {
    const work = book.work(id);
    // A work whose task can't be found counts as missing too, so callers that get a result can use
    // both halves without a check.
    const task = work && book.task(work.taskId);
    return work && task ? { work, task } : undefined;
  }

  /** The signed-in user's own work, or the refusal to answer. */
  function own(request: FastifyRequest, id: number) {
    // Existence comes before ownership, so an unknown id and someone else's work get different
    // messages. Callers rely on the success value having no `code` key.
    const found = find(id);
    if (!found) return fail(CODE_REFUSED, MESSAGE_NO_WORK);
    if (found.work.userId !== currentUserId(request)) return fail(CODE_REFUSED, MESSAGE_NOT_OWNER);
    return found;
  }

  // ---- The user's works ----

  app.post<{ Body: { pageIndex: number; pageSize: number; source: number } }>(
    '/app/worksManagement/list',
    {
      ...auth,
      schema: {
        body: {
          type: 'object',
          required: ['pageIndex', 'pageSize', 'source'],
          properties: { ...pagingProperties, platformType: { type: 'string' }, source: { type: 'integer' } },
        },
      },
    },
    async (request) => {
      const { pageIndex, pageSize, source } = request.body;
      const type = typeOfSource(source);
      // A source that maps to no task type gets an empty page, not a refusal.
      if (!type) return ok<WorkPageJson<WorkCardJson>>({ workSquareVOS: [] });
      const page = pageOf(book.worksOf(currentUserId(request), type), pageIndex, pageSize);
      // A list read is a poll of each generating task it shows (the list follows them).
      const statuses = new Map<number, ReturnType<typeof book.observe>>();
      const cards = page.map((work) => {
        const task = book.task(work.taskId) as Task;
        // Works of one task share one status: if four cards on the page belong to the same task,
        // it is observed once and all four show the same result.
        if (!statuses.has(task.id)) statuses.set(task.id, book.observe(task));
        // The line above has already filled the entry; the 0 is there because `Map.get` is typed
        // as possibly undefined.
        return workCard(book, task, work, statuses.get(task.id) ?? 0, readerOf(request));
      });
      return ok<WorkPageJson<WorkCardJson>>({ workSquareVOS: cards });
    },
  );

  app.get<IdParams>('/app/worksManagement/image/:id', { ...auth, schema: { params: idParams } }, async (request) => {
    const found = find(Number(request.params.id));
    // Reading asks `canView`, not `own`, so ownership is not the test here. A work that may not be
    // viewed gets the same answer as one that does not exist.
    if (!found || !book.canView(currentUserId(request), found.work)) return fail(CODE_REFUSED, MESSAGE_NO_WORK);
    const { task, work } = found;
    return ok(storedWorkRecord(book, task, work, book.observe(task), readerOf(request)));
  });

  app.get<{ Querystring: { type?: string } }>('/app/worksManagement/getImagePageTurnIds', auth, async (request) => {
    const { type } = request.query;
    // This route has no schema for its query, so a missing or unknown `type` is caught here.
    if (!isTaskType(type)) return fail(CODE_REFUSED, MESSAGE_BAD_REQUEST);
    // The ids come from the same `worksOf` call that the list pages through, but unpaged, so they
    // follow the list's order across all its pages.
    return ok(book.worksOf(currentUserId(request), type).map((work) => work.id));
  });

  app.delete<IdParams>(
    '/app/worksManagement/delete/:id',
    { ...auth, schema: { params: idParams } },
    async (request) => {
      const found = own(request, Number(request.params.id));
      if ('code' in found) return found;
      book.deleteWorks([found.work.id]);
      return ok(null);
    },
  );

  // All or nothing: one work that is not the user's refuses the whole batch.
  app.delete<{ Body: number[] }>(
    '/app/worksManagement/deleteBatch',
    { ...auth, schema: { body: { type: 'array', minItems: 1, items: { type: 'integer' } } } },
    async (request) => {
      // Every id is checked before anything is deleted. If the third of five is refused, the first
      // two are still there.
      for (const id of request.body) {
        const found = own(request, id);
        if ('code' in found) return found;
      }
      book.deleteWorks(request.body);
      return ok(null);
    },
  );

  // ---- Publishing ----

  const publishBody = {
    type: 'object',
    required: ['id'],
    properties: { id: { type: 'integer' }, title: { type: ['string', 'null'] } },
  } as const;

  // Both paths share one handler, and each registration keeps its own `cartoonOnly`.
  for (const [path, cartoonOnly] of [
    ['/app/worksManagement/publish', false],
    ['/app/aiToolBox/publish', true],
  ] as const) {
    type Publish = { Body: { id: number; title?: string | null } };
    app.post<Publish>(path, { ...auth, schema: { body: publishBody } }, async (request) => {
      const found = own(request, request.body.id);
      if ('code' in found) return found;
      const { task, work } = found;
      // Videos are refused on both paths. An MJ_GENERATE task passes on the first path and is
      // refused on the second, which takes CARTOON_AVATAR alone.
      if (task.type === 'IMAGE_TO_VIDEO' || (cartoonOnly && task.type !== 'CARTOON_AVATAR')) {
        return fail(CODE_REFUSED, MESSAGE_BAD_REQUEST);
      }
      if (book.refresh(task) !== 1) return fail(CODE_REFUSED, MESSAGE_NOT_DONE);
      // No title sent keeps the one the work has: publishing again must not erase it.
      const title = request.body.title ?? work.title;
      // Spreading splits the title by code points, so an emoji such as 😀 counts as one although
      // its `length` is 2. Twenty pass, twenty-one are refused.
      if ([...title].length > TITLE_MAX) return fail(CODE_REFUSED, `作品名称不能超过${TITLE_MAX}个字`);
      // Has to be read before `book.publish`, because it describes the work as it was before this
      // request.
      const first = work.publishStatus === 0;
      book.publish(work, title);
      const userId = currentUserId(request);
      // Only a new publication counts as the day's publishing task.
      const isGiveTallo = first && store.tasks.complete(userId, 'PUBLISH_PRODUCTION');
      return ok<FavoriteJson>({ status: true, isGiveTallo });
    });
  }

  for (const [prefix, cartoonOnly] of [
    ['/app/worksManagement/cancelPublish/', false],
    ['/app/aiToolBox/cancelPublish/', true],
  ] as const) {
    app.put<IdParams>(`${prefix}:id`, { ...auth, schema: { params: idParams } }, async (request) => {
      const found = own(request, Number(request.params.id));
      if ('code' in found) return found;
      // Unlike publishing, withdrawing does not ask whether the task is done.
      if (cartoonOnly && found.task.type !== 'CARTOON_AVATAR') return fail(CODE_REFUSED, MESSAGE_BAD_REQUEST);
      book.cancelPublish(found.work);
      return ok(null);
    });
  }

  /** The checks of both example-case requests: the right to publish cases, and the user's own done work. */
  function caseWork(request: FastifyRequest, id: number) {
    const user = store.getUser(currentUserId(request));
    // The right is checked before the work is looked up, so a user without it learns nothing about
    // the id. A user record that is not found is refused the same way.
    if (user?.enablePublishExcellentCaseStatus !== 1) return fail(CODE_REFUSED, MESSAGE_NO_CASE_RIGHT);
    const found = own(request, id);
    if ('code' in found) return found;
    if (!EXCELLENT_KINDS.includes(found.task.type)) return fail(CODE_REFUSED, MESSAGE_BAD_REQUEST);
    return found;
  }

  app.post<{ Body: { generateRecordId: number; type: string } }>(
    '/app/homePage/publishExcellentCase',
    {
      ...auth,
      schema: {
        body: {
          type: 'object',
          required: ['generateRecordId', 'type'],
          properties: {
            generateRecordId: { type: 'integer' },
            type: { type: 'string' },
            platformTypeEnum: { type: 'string' },
          },
        },
      },
    },
    async (request) => {
      const found = caseWork(request, request.body.generateRecordId);
      if ('code' in found) return found;
      // The kind the client names must match the task's real one: a PRODUCT_PHOTO work sent as
      // MJ_GENERATE is refused although both kinds are allowed.
      if (found.task.type !== request.body.type) return fail(CODE_REFUSED, MESSAGE_BAD_REQUEST);
      if (book.refresh(found.task) !== 1) return fail(CODE_REFUSED, MESSAGE_NOT_DONE);
      // The flag is set directly on the object the book returned, so this relies on the book
      // handing out its own record and not a copy.
      found.work.excellentCase = 1;
      return ok(null);
    },
  );

  const withId = { ...auth, schema: { params: idParams } };

  app.put<IdParams>('/app/homePage/cancelPublishExcellentCase/:id', withId, async (request) => {
    const found = caseWork(request, Number(request.params.id));
    if ('code' in found) return found;
    found.work.excellentCase = 0;
    return ok(null);
  });

  // ---- The gallery ----

  app.post<{ Body: { pageIndex: number; pageSize: number; orderBy?: 'LATEST' | 'HOTTEST' } }>(
    '/app/workSquare/works/list',
    {
      onRequest: optionalUser,
      schema: {
        body: {
          type: 'object',
          required: ['pageIndex', 'pageSize'],
          properties: { ...pagingProperties, orderBy: { enum: ['LATEST', 'HOTTEST'] } },
        },
      },
    },
    async (request) => {
      const { pageIndex, pageSize, orderBy } = request.body;
      // ALL is the order used when none is sent; the schema does not let a client ask for it by
      // name.
      const order: SquareOrder = orderBy ?? 'ALL';
      const page = pageOf(book.squareList(order), pageIndex, pageSize);
      const items = page.map(({ entry, work }) =>
        squareCard(book, entry.id, book.task(work.taskId) as Task, work, readerOf(request)),
      );
      return ok<WorkPageJson<SquareCardJson>>({ workSquareVOS: items });
    },
  );

  const openWithId = { onRequest: optionalUser, schema: { params: idParams } };

  app.get<IdParams>('/app/workSquare/works/detail/:id', openWithId, async (request) => {
    // The path carries the gallery entry's id, the same one the list passes to `squareCard`.
    const found = book.square(Number(request.params.id));
    if (!found) return fail(CODE_REFUSED, MESSAGE_NOT_PUBLISHED);
    // Viewing a gallery work is one of the account's daily tasks.
    if (request.userId !== null) store.tasks.complete(request.userId, 'PRODUCTION_VIEW');
    const { entry, work } = found;
    return ok(squareWork(book, entry.id, book.task(work.taskId) as Task, work, readerOf(request)));
  });

  app.put<{ Body: { id: number; starType: StarType } }>(
    '/app/workSquare/works/star',
    { ...auth, schema: { body: starBody } },
    async (request) => {
      const userId = currentUserId(request);
      const { id, starType } = request.body;
      const found = book.square(id);
      if (!found) return fail(CODE_REFUSED, MESSAGE_NOT_PUBLISHED);
      // When `add` reports nothing added, the handler answers here, before the reward code, so
      // repeating a star can't earn again.
      if (!store.stars.add(userId, found.work.id, starType))
        return ok<FavoriteJson>({ status: false, isGiveTallo: false });
      let isGiveTallo: boolean;
      if (starType === 'STAR') {
        isGiveTallo = store.tasks.complete(userId, 'PRODUCTION_STAR');
      } else {
        // The like's reward is not one of the tasks: it is granted directly, 2 at a time, and only
        // when the book says this is the day's first like.
        isGiveTallo = book.firstLikeToday(userId);
        if (isGiveTallo) store.tallo.grant(userId, LIKE_REWARD.num, LIKE_REWARD.scene, 'daily');
      }
      return ok<FavoriteJson>({ status: true, isGiveTallo });
    },
  );

  app.put<{ Body: { id: number; starType: StarType } }>(
    '/app/workSquare/works/cancelStar',
    { ...auth, schema: { body: starBody } },
    async (request) => {
      const { id, starType } = request.body;
      const found = book.square(id);
      if (!found) return fail(CODE_REFUSED, MESSAGE_NOT_PUBLISHED);
      // Stars are stored under the work's id, so the entry is resolved first, as when adding.
      // Nothing here takes back a reward already granted.
      return ok(store.stars.remove(currentUserId(request), found.work.id, starType));
    },
  );
}
