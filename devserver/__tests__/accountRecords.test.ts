// The account pages read these replies with the app's own readers: a reply they cannot read
// (a missing list, a renamed key falling back to its default) would show as an empty or
// zeroed page in the app.
import sharp from 'sharp';
import {
  readFavorites,
  readMessages,
  readTalloBalance,
  readTalloDetails,
  readTalloTasks,
  readUploadedUrl,
} from '../../src/api/accountRecords';
import { appHeaders, call, serverEach, TOKEN } from './helpers';

/**
 * The two helpers below read `server.app` when they are called, not when the file loads, and hand
 * on only the `data` part of the envelope.
 */
const server = serverEach();
const get = (url: string) => call(server.app, url, { token: TOKEN }).then((r) => r.body.data);
const post = (url: string, payload: unknown) =>
  call(server.app, url, { method: 'POST', token: TOKEN, payload }).then((r) => r.body.data);

/**
 * Checks the shape from start to end, such as 2024-01-31 08:05:09, not whether the numbers form a
 * real date.
 */
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const WEB = /^https?:\/\//;

describe('the account replies read as the app reads them', () => {
  it('the balance has every bucket', async () => {
    // The parts add up to the total: 4 + 96 + 220 = 320. A change to one bucket needs a matching
    // change to `remainCount`.
    expect(readTalloBalance(await get('/app/account/user/tallo/get'))).toEqual({
      remainCount: 320,
      expireTomorrowCount: 4,
      expireDay: 31,
      expireDayCount: 96,
      foreverCount: 220,
    });
  });

  it('every task has a name, a kind and numbers to compare', async () => {
    const tasks = readTalloTasks(await get('/app/account/equityTask/list'));
    expect(tasks).toHaveLength(7);
    // The fallback list only satisfies the type: a null result has already failed the length
    // check, so the loop cannot pass by running zero times.
    for (const task of tasks ?? []) {
      expect(task.taskName).not.toBe('');
      expect(task.taskEnum).toMatch(/^[A-Z_]+$/);
      expect(task.limit).toBeGreaterThan(0);
    }
  });

  it.each(['ADD', 'SUB'])('a %s history page has a scene, an amount and a time per line', async (type) => {
    const lines = readTalloDetails(await post('/app/account/user/tallo/list', { pageIndex: 1, pageSize: 20, type }));
    expect(lines).toHaveLength(20);
    for (const line of lines ?? []) {
      expect(line.scene).not.toBe('');
      // Amounts are positive for SUB as well; the direction comes from the type asked for, not
      // from a sign.
      expect(line.num).toBeGreaterThan(0);
      expect(line.createTime).toMatch(TIME);
    }
  });

  it('a notice names the work and the person, and some are unread', async () => {
    const notices =
      readMessages(await post('/app/account/user/notify/detail', { pageIndex: 1, pageSize: 20, starType: 'ALL' })) ??
      [];
    expect(notices).toHaveLength(20);
    for (const notice of notices) {
      expect(notice.id).toBeGreaterThan(0);
      expect(notice.avatar).toMatch(WEB);
      expect(notice.workUrl).toMatch(WEB);
      expect(['LIKE', 'STAR']).toContain(notice.type);
    }
    // 5 of the 20 are read, which leaves 15 unread.
    expect(notices.filter((n) => n.isRead)).toHaveLength(5);
  });

  it.each(['STAR', 'LIKE'])('a %s card has its picture, its author and its count', async (starType) => {
    const cards = readFavorites(await post('/app/workSquare/myStar/list', { pageIndex: 1, pageSize: 20, starType }));
    // A null result gives undefined here, which the matcher rejects, so the loop below has at
    // least one card to check.
    expect(cards?.length).toBeGreaterThan(0);
    for (const card of cards ?? []) {
      expect(card.id).toBeGreaterThan(0);
      expect(card.url).toMatch(WEB);
      expect(card.authorNickname).not.toBe('');
      // Only the type is checked, since 0 is a valid count.
      expect(typeof card.collectNum).toBe('number');
      expect(card.isCollect).toBe(true);
    }
  });

  it('an uploaded picture comes back as a web address the profile can save', async () => {
    const boundary = 'morvelboundary';
    // A whole picture: the server decodes every upload.
    const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#54A2F5' } })
      .png()
      .toBuffer();
    // Joined as buffers because the PNG bytes would not survive conversion to a string. The blank
    // line ends the part's headers, and the two dashes after the last boundary close the form.
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const url = '/v1/image_translate/image_to_url';
    // The multipart type comes after the spread so that it replaces the JSON one from appHeaders;
    // the boundary must match the one in the body.
    const res = await server.app.inject({
      method: 'POST',
      url,
      headers: { ...appHeaders(url, TOKEN), 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      payload: body,
    });
    const address = readUploadedUrl(res.json().data);
    expect(address).toMatch(WEB);
    // Sends the address just received back as the logo, so the upload's result is proved
    // acceptable to the profile update.
    const update = await call(server.app, '/app/account/user/info/update', {
      method: 'PUT',
      token: TOKEN,
      payload: { logo: address },
    });
    expect(update.body.code).toBe(0);
  });
});
