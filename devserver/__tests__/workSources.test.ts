/* The pictures a work was made from (a user's photo, garments, masks) are its owner's only. */
import { POLLS_TO_FINISH } from '../workBook';
import { serverEach, SMS_CODE } from './helpers';
import { get, OTHER_TOKEN, pathOf, picture, post, TOKEN, upload } from './workHelpers';

const server = serverEach();

/**
 * The fields of a work's details that can hold a picture its owner supplied. Kinds differ in which
 * of them they have.
 */
const SOURCE_KEYS = ['initImages', 'mask', 'transparentImage', 'topUrl', 'bottomUrl'] as const;
const GALLERY = '/app/workSquare/works/list';

/** User 10002 turns an uploaded photo into a cartoon avatar and publishes it. */
async function publishedCartoonOfTheirs() {
  // The upload's reply is the picture's address. It serves as the source of the cartoon and is
  // what the tests look for later.
  const photo = (
    await upload(
      server.app,
      '/v1/image_translate/image_to_url',
      'file',
      'me.jpg',
      await picture(300, 400, 'jpeg'),
      OTHER_TOKEN,
    )
  ).data as string;
  const body = {
    batchSize: 1,
    imageUrl: photo,
    width: 768,
    height: 1024,
    cartoonAvatarSceneId: 2,
    type: 'CARTOON_AVATAR',
    isExampleImage: true,
    platformType: 'APP',
  };
  const { taskId } = (await post(server.app, '/app/aiToolBox/task/create', body, OTHER_TOKEN)).data;
  let pictures: any[] = [];
  // Reading the task is what moves it on, so it is read as often as it needs to finish; the last
  // reply holds the finished picture.
  for (let i = 0; i < POLLS_TO_FINISH; i++) {
    pictures = (await get(server.app, `/app/aiToolBox/task/imageList/${taskId}`, OTHER_TOKEN)).data;
  }
  const id = pictures[0].taskImageId as number;
  expect((await post(server.app, '/app/aiToolBox/publish', { id, title: '我的头像' }, OTHER_TOKEN)).code).toBe(0);
  return { id, photo };
}

/**
 * Collects the gallery page by page. An empty page is the end, so there is no need to know the
 * total, and the order of the gallery is kept.
 */
async function galleryIds(token: string | null): Promise<number[]> {
  const ids: number[] = [];
  for (let pageIndex = 1; ; pageIndex++) {
    const page = (await post(server.app, GALLERY, { pageIndex, pageSize: 100 }, token)).data.workSquareVOS as any[];
    if (page.length === 0) return ids;
    ids.push(...page.map((w) => w.id));
  }
}

describe("a published work's source pictures", () => {
  it('are shown to the owner and to nobody else', async () => {
    const { id, photo } = await publishedCartoonOfTheirs();
    expect((await get(server.app, `/app/worksManagement/image/${id}`, OTHER_TOKEN)).data.initImages).toBe(photo);
    const seen = (await get(server.app, `/app/worksManagement/image/${id}`, TOKEN)).data;
    expect(seen).toMatchObject({ generateRecordImageId: id, title: '我的头像', initImages: '', imageUrl: /^http/ });
    // Searches the whole reply and not just initImages, so an upload address in another field
    // would be found as well.
    expect(JSON.stringify(seen)).not.toContain('/media/upload/');
  });

  it('are not found by sweeping work ids: every work of another user reads without them', async () => {
    await publishedCartoonOfTheirs();
    // Covers two blocks of ids, 1 to 60 and 100001 to 100400. Ids without a readable work are
    // passed over below.
    const ids = [...Array.from({ length: 60 }, (_, i) => i + 1), ...Array.from({ length: 400 }, (_, i) => 100001 + i)];
    let others = 0;
    for (const id of ids) {
      const reply = await get(server.app, `/app/worksManagement/image/${id}`, TOKEN);
      if (reply.code !== 0 || reply.data.userId === 10001) continue;
      others++;
      // The id and key are compared along with the value only so that a failure names the work and
      // the field at fault.
      for (const key of SOURCE_KEYS) if (key in reply.data) expect([id, key, reply.data[key]]).toEqual([id, key, '']);
    }
    // Published works of the seeded creators, of 10002, and the new cartoon.
    expect(others).toBeGreaterThan(20);
  });

  it('go with the account: a cancelled account leaves the gallery and its uploads are not served', async () => {
    const { id, photo } = await publishedCartoonOfTheirs();
    // The cutout is a second file made from the photo. It has to disappear with the account just
    // as the upload does.
    const cutout = (await post(server.app, '/v1/image_translate/cutout_image', { imageUrl: photo }, OTHER_TOKEN)).data;
    const before = await galleryIds(TOKEN);
    const theirs: number[] = [];
    // Owners are looked up before the cancellation, because afterwards these details can no longer
    // be read.
    for (const squareId of before) {
      const detail = (await get(server.app, `/app/workSquare/works/detail/${squareId}`, TOKEN)).data;
      if (detail.userId === 10002) theirs.push(squareId);
    }
    // At least one seeded work besides the new cartoon, so the check covers more than what this
    // test published.
    expect(theirs.length).toBeGreaterThanOrEqual(2);

    // The cancellation is confirmed by an SMS code, which must be requested for the account's own
    // number first.
    await get(server.app, '/app/login/sendVerifyCode/13900000002', null);
    const cancel = { accessToken: OTHER_TOKEN, verifyCode: SMS_CODE, platformTypeEnum: 'APP' };
    expect((await post(server.app, '/app/account/user/logout', cancel, OTHER_TOKEN)).code).toBe(0);

    const after = await galleryIds(TOKEN);
    // Equality with the filtered list shows both sides: the user's works are gone, and the others
    // remain in the same order.
    expect(after).toEqual(before.filter((squareId) => !theirs.includes(squareId)));
    for (const squareId of theirs) {
      expect((await get(server.app, `/app/workSquare/works/detail/${squareId}`, TOKEN)).code).not.toBe(0);
    }
    expect((await get(server.app, `/app/worksManagement/image/${id}`, TOKEN)).code).not.toBe(0);
    for (const url of [pathOf(photo), pathOf(cutout)]) {
      expect((await server.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });
});
