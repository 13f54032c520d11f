/* Results are served without a token (image views send none), so their names must not be guessable. */
import { SOURCE_OF, type TaskType } from '../workBook';
import { serverEach } from './helpers';
import { pathOf, post } from './workHelpers';

const server = serverEach();

/**
 * Asks for the first page only, at most 20 cards, with the task type translated to the list's
 * source value through SOURCE_OF.
 */
const cardsOf = async (type: TaskType) =>
  (
    await post(server.app, '/app/worksManagement/list', {
      pageIndex: 1,
      pageSize: 20,
      platformType: 'APP',
      source: SOURCE_OF[type],
    })
  ).data.workSquareVOS as any[];

/**
 * No headers are passed, so a 200 from here proves that the address works without a token.
 */
const status = async (url: string) => (await server.app.inject({ method: 'GET', url })).statusCode;

describe("a user's unpublished results", () => {
  it('are served, without a token, under names of their own that say nothing of the work', async () => {
    const picture = (await cardsOf('PRODUCT_PHOTO')).find((w) => w.createStatus === 1 && w.publishStatus === 0);
    const video = (await cardsOf('IMAGE_TO_VIDEO')).find((w) => w.createStatus === 1);
    const urls = [picture.image, picture.thumbnailImage, video.generateVideoUrl].map(pathOf);
    for (const url of urls) {
      expect(await status(url)).toBe(200);
      // The name must be 24 hex digits, with -cover allowed before the extension.
      expect(url).toMatch(/^\/media\/(work|video)\/[0-9a-f]{24}(-cover)?\.(png|mp4)$/);
      expect(url).not.toContain(String(picture.id));
    }
    // Every work has a name of its own.
    const names = (await cardsOf('MJ_GENERATE')).filter((w) => w.createStatus === 1).map((w) => w.image);
    // A Set drops duplicates, so equal sizes mean that no two works share an image address.
    expect(new Set(names).size).toBe(names.length);
  });

  it.each([['/media/work/{id}.png'], ['/media/work/{id}-cover.png'], ['/media/video/{id}.mp4']])(
    'are not listed by counting ids: %s answers 404 for every id',
    async (pattern) => {
      // Collecting the ids instead of failing at the first one makes a failure list every id that
      // was served among the 600 tried.
      const served: number[] = [];
      for (let id = 100001; id <= 100600; id++) {
        if ((await status(pattern.replace('{id}', String(id)))) !== 404) served.push(id);
      }
      expect(served).toEqual([]);
    },
  );
});
