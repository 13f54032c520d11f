/*
 * Serves the signed-in user's own records: like and star notices, liked or starred works, equity
 * tasks and Tallo entries. Each handler takes the user from currentUserId, not from the body,
 * reads the shared app.store and wraps its answer in ok. The list routes check the body against a
 * pagedBody schema, cut one page with pageOf, then map the stored records to the JSON the app
 * reads, turning picture paths into absolute URLs. The daily sign-in route differs: it is a GET
 * that completes a task.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type {
  DailyLoginTalloJson,
  FavoritesJson,
  NoticeJson,
  NotifyNumJson,
  StarWorkJson,
  TalloDetailListJson,
  TalloInfoJson,
  TaskListJson,
} from '../src/api/myRecords';
import { currentUserId } from './auth';
import { ok } from './envelope';
import { absoluteUrl } from './media';
import { pageOf, pagingProperties } from './paging';
import type { StarType } from './stars';
import type { TalloDirection } from './tallo';
import { formatDateTime } from './time';

type Paged<T> = { Body: { pageIndex: number; pageSize: number } & T };

function pagedBody(extra: Record<string, unknown>) {
  // The extra keys become required too, so a body without its starType or type is rejected by
  // Fastify's validation before the handler runs. The minimum of 1 on both paging keys keeps
  // pageOf from computing a negative start.
  const keys = Object.keys(extra);
  return {
    type: 'object',
    required: ['pageIndex', 'pageSize', ...keys],
    properties: { ...pagingProperties, ...extra },
  };
}

export function registerMyRoutes(app: FastifyInstance): void {
  // Read once at registration, so app must already carry its store when this is called.
  const { store } = app;
  const auth = { auth: true };
  const url = (request: FastifyRequest, path: string) => absoluteUrl(request, path);

  app.get('/app/account/user/notify/num', { config: auth }, async (request) =>
    ok<NotifyNumJson>({ unNotifyNum: store.stars.unviewedCount(currentUserId(request)) }),
  );

  // Reading the list marks nothing as seen.
  app.post<Paged<{ starType: 'ALL' | StarType }>>(
    '/app/account/user/notify/detail',
    { config: auth, schema: { body: pagedBody({ starType: { enum: ['ALL', 'LIKE', 'STAR'] } }) } },
    async (request) => {
      const { pageIndex, pageSize, starType } = request.body;
      // Filtered before paging, so page numbers count within the chosen kind: with 45 matching
      // notices and a pageSize of 20, page 3 holds the last 5.
      const notices = store.stars
        .noticesFor(currentUserId(request))
        .filter((notice) => starType === 'ALL' || notice.type === starType);
      return ok(
        pageOf(notices, pageIndex, pageSize).map((notice): NoticeJson => {
          // Either lookup may find nothing; the notice is still listed, with empty strings for the
          // name or pictures, so the page keeps its length.
          const from = store.person(notice.fromUserId);
          const work = store.works.get(notice.workId);
          return {
            recordImageId: notice.workId,
            startUserIcon: from ? url(request, from.avatar) : '',
            startUserName: from?.name ?? '',
            startType: notice.type,
            startDateTime: formatDateTime(notice.at),
            recordImage: work ? url(request, work.cover) : '',
            authorViewStatus: notice.viewed ? 1 : 0,
          };
        }),
      );
    },
  );

  // One count and one flag per work, for the kind asked for.
  app.post<Paged<{ starType: StarType }>>(
    '/app/workSquare/myStar/list',
    { config: auth, schema: { body: pagedBody({ starType: { enum: ['LIKE', 'STAR'] } }) } },
    async (request) => {
      const { pageIndex, pageSize, starType } = request.body;
      const userId = currentUserId(request);
      const page = pageOf(store.stars.listOf(userId, starType), pageIndex, pageSize);
      const myStarWorkVOList = page.flatMap((star): StarWorkJson[] => {
        const work = store.works.get(star.workId);
        // A star whose work is not found is dropped after the page was cut, so a page of 20 stars
        // can yield 19 works.
        if (!work) return [];
        const author = store.person(work.authorId);
        // The work's base number is added to the counted stars: baseLikes of 120 and 3 counted
        // likes give a starCount of 123.
        const base = starType === 'LIKE' ? work.baseLikes : work.baseStars;
        return [
          {
            recordImageId: work.id,
            cover: url(request, work.cover),
            title: work.title,
            authorIcon: author ? url(request, author.avatar) : '',
            authorName: author?.name ?? '',
            starCount: base + store.stars.count(work.id, starType),
            isStar: true,
          },
        ];
      });
      return ok<FavoritesJson>({ myStarWorkVOList });
    },
  );

  app.get('/app/account/equityTask/list', { config: auth }, async (request) =>
    ok<TaskListJson>({ equityTaskInfos: store.tasks.list(currentUserId(request)) }),
  );

  app.get('/app/account/user/tallo/get', { config: auth }, async (request) =>
    ok<TalloInfoJson>(store.tallo.buckets(currentUserId(request))),
  );

  app.post<Paged<{ type: TalloDirection }>>(
    '/app/account/user/tallo/list',
    { config: auth, schema: { body: pagedBody({ type: { enum: ['ADD', 'SUB'] } }) } },
    async (request) => {
      const { pageIndex, pageSize, type } = request.body;
      const entries = pageOf(store.tallo.entries(currentUserId(request), type), pageIndex, pageSize);
      return ok<TalloDetailListJson>({
        talloDetailVOList: entries.map((entry) => ({
          scene: entry.scene,
          num: entry.num,
          createTime: formatDateTime(entry.at),
        })),
      });
    },
  );

  // "YES" once a day: the first call of the day pays the daily sign-in task.
  app.get('/app/account/user/getTalloForDailyLogin', { config: auth }, async (request) =>
    ok<DailyLoginTalloJson>(store.tasks.complete(currentUserId(request), 'DAILY_LOGIN') ? 'YES' : 'NO'),
  );
}
