/* Each user's uploads have a bound of their own: another user's uploads never push them out. */
import { patternPng } from '../media';
import { MESSAGE_UPLOADS_FULL } from '../uploadRoutes';
import { serverEach } from './helpers';
import { get, OTHER_TOKEN, pathOf, post, put, TOKEN, upload } from './workHelpers';

// Room for about twelve of the small pictures below.
const BOUND = 64 * 1024;
const server = serverEach({ uploadBytesPerUser: BOUND });

const IMAGE_TO_URL = '/v1/image_translate/image_to_url';

const uploadAs = async (token: string, n: number) =>
  upload(server.app, IMAGE_TO_URL, 'file', `p${n}.png`, await patternPng(`up${n}`, 200, 200), token);
const served = async (url: string) => (await server.app.inject({ method: 'GET', url: pathOf(url) })).statusCode;

/** A cartoon avatar made from the picture: a work that names it. */
async function cartoonOf(imageUrl: string, token: string) {
  const body = { batchSize: 1, imageUrl, width: 800, height: 800, cartoonAvatarSceneId: 2, type: 'CARTOON_AVATAR' };
  const created = await post(server.app, '/app/aiToolBox/task/create', body, token);
  expect(created.code).toBe(0);
  return created.data.taskId as number;
}

describe("one user's uploads", () => {
  it("never remove another user's picture, nor its cut-out, that a work names", async () => {
    const photo = (await uploadAs(OTHER_TOKEN, 0)).data as string;
    const cutout = (await post(server.app, '/v1/image_translate/cutout_image', { imageUrl: photo }, OTHER_TOKEN))
      .data as string;
    const taskId = await cartoonOf(photo, OTHER_TOKEN);

    // Ten times the bound, from one account.
    const mine: string[] = [];
    for (let n = 1; n <= 120; n++) {
      const reply = await uploadAs(TOKEN, n);
      expect(reply.code).toBe(0);
      mine.push(reply.data);
    }

    expect(await served(photo)).toBe(200);
    expect(await served(cutout)).toBe(200);
    const [picture] = (await get(server.app, `/app/aiToolBox/task/imageList/${taskId}`, OTHER_TOKEN)).data;
    expect(picture.oldImage).toBe(photo);
    // The uploader's own oldest made room; the newest are there.
    expect(await served(mine[0])).toBe(404);
    expect(await served(mine[mine.length - 1])).toBe(200);
    expect(server.app.works.uploadBytesOf(10001)).toBeLessThanOrEqual(BOUND);
  });

  it('make room from their own unreferenced ones only, and are refused with a message when all are referenced', async () => {
    const kept: string[] = [];
    for (let n = 0; ; n++) {
      const reply = await uploadAs(TOKEN, n);
      if (reply.code !== 0) {
        expect(reply).toEqual({ code: 400, message: MESSAGE_UPLOADS_FULL, data: null });
        break;
      }
      await cartoonOf(reply.data, TOKEN);
      kept.push(reply.data);
      expect(n).toBeLessThan(40);
    }
    expect(kept.length).toBeGreaterThan(3);
    for (const url of kept) expect(await served(url)).toBe(200);
    // Another user still has all of their own room.
    expect((await uploadAs(OTHER_TOKEN, 99)).code).toBe(0);
  });

  it("keep the picture the user's avatar is", async () => {
    const avatar = (await uploadAs(TOKEN, 0)).data as string;
    expect((await put(server.app, '/app/account/user/info/update', { logo: avatar })).code).toBe(0);
    for (let n = 1; n <= 40; n++) expect((await uploadAs(TOKEN, n)).code).toBe(0);
    expect(await served(avatar)).toBe(200);
    expect((await get(server.app, '/app/account/user/info/get/INNER')).data.logo).toBe(avatar);
  });
});
