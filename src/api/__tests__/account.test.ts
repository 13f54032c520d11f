/*
 * Checks how the account API turns server replies into app values. The read functions are pure and
 * get raw data directly, good and malformed, to pin their defaults and their null for an
 * unreadable reply. The load functions run against a fake server, which supplies the reply and
 * records the request bodies. Where a page's list is missing, a loader must reject with
 * UnreadableReply, so that a failure is not taken for an empty page.
 */
import {
  loadFavorites,
  loadMessages,
  loadTalloDetails,
  readFavorites,
  readMessages,
  readTalloBalance,
  readTalloDetails,
  readTalloTasks,
  readUploadedUrl,
  UnreadableReply,
} from '@/api/account';
import { dismissToast } from '@/common/overlay';
import { installFakeServer, ok } from '@/test/fakeServer';

// Set again before each test, because the clean-up below gives the real console back.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // The failure toasts' timers.
  dismissToast();
  jest.restoreAllMocks();
});

describe('the Tallo balance', () => {
  // Counts are not converted: the text '96' reads 0, not 96, and null reads 0 too, while the three
  // integers pass through.
  it('takes the five counts; a missing or non-integer count reads 0', () => {
    expect(
      readTalloBalance({
        remainCount: 320,
        expireTomorrowCount: 4,
        expireDay: 31,
        expireDayCount: '96',
        foreverCount: null,
      }),
    ).toEqual({ remainCount: 320, expireTomorrowCount: 4, expireDay: 31, expireDayCount: 0, foreverCount: 0 });
  });

  // Null keeps "no balance" apart from a balance whose counts are all 0. The empty array is a case
  // of its own because typeof calls it an object too.
  it.each([null, undefined, 'YES', [], 7])('reads %p as no balance', (data) => {
    expect(readTalloBalance(data)).toBeNull();
  });
});

describe('the task list', () => {
  it('takes each task key by key, in the order received, and skips entries that are not objects', () => {
    const tasks = readTalloTasks({
      equityTaskInfos: [
        {
          taskName: '完善信息',
          taskEnum: 'COMPLETE_INFORMATION',
          taskDes: '完善头像',
          awardNum: 20,
          limit: 1,
          completeNum: 0,
        },
        'junk',
        { taskName: '查看作品', taskEnum: 'PRODUCTION_VIEW', limit: 5, completeNum: 2 },
      ],
    });
    // Three entries give two tasks: 'junk' is dropped, and the last task, sent without taskDes and
    // awardNum, gets '' and 0.
    expect(tasks).toEqual([
      {
        taskName: '完善信息',
        taskEnum: 'COMPLETE_INFORMATION',
        taskDes: '完善头像',
        awardNum: 20,
        limit: 1,
        completeNum: 0,
      },
      { taskName: '查看作品', taskEnum: 'PRODUCTION_VIEW', taskDes: '', awardNum: 0, limit: 5, completeNum: 2 },
    ]);
  });

  it.each([null, {}, { equityTaskInfos: 'none' }])('reads %p as no list, not as an empty one', (data) => {
    expect(readTalloTasks(data)).toBeNull();
  });

  // The counterpart of the null cases above: a list that is present but empty is a valid answer.
  it('reads an empty list as empty', () => {
    expect(readTalloTasks({ equityTaskInfos: [] })).toEqual([]);
  });
});

describe('the Tallo history', () => {
  // The unlisted key `extra` is dropped, and createTime stays the same text, with no date parsing
  // or time zone shift.
  it('keeps scene, amount and time, the time as received', () => {
    expect(
      readTalloDetails({
        talloDetailVOList: [{ scene: 'AI绘画', num: 10, createTime: '2026-12-26 20:02:55', extra: 1 }],
      }),
    ).toEqual([{ scene: 'AI绘画', num: 10, createTime: '2026-12-26 20:02:55' }]);
  });

  // The second `on` for the same path replaces the first reply, so one server plays a failure and
  // then a success. The failed call's request is recorded as well, which is why two bodies are
  // expected, each asking for 20 rows.
  it('reads a page without its list as a failure of the load, so the page can be asked for again', async () => {
    const server = installFakeServer();
    server.on('POST /app/account/user/tallo/list', { code: 500, message: '服务器开小差了' });
    await expect(loadTalloDetails(1, 'ADD')).rejects.toBeInstanceOf(UnreadableReply);
    server.on('POST /app/account/user/tallo/list', ok({ talloDetailVOList: [] }));
    await expect(loadTalloDetails(1, 'SUB')).resolves.toEqual([]);
    expect(server.requests.map((r) => r.body)).toEqual([
      { pageIndex: 1, pageSize: 20, type: 'ADD' },
      { pageIndex: 1, pageSize: 20, type: 'SUB' },
    ]);
  });
});

describe('the messages', () => {
  const notice = {
    recordImageId: 12,
    startUserIcon: 'https://img/a.png',
    startUserName: '设计师阿木',
    startType: 'LIKE',
    startDateTime: '2026-12-26 21:23:57',
    recordImage: 'https://img/w12.png',
    authorViewStatus: 0,
  };

  // recordImageId becomes id and recordImage becomes workUrl; startUserName becomes nickname. The
  // status 0 in this sample gives isRead true.
  it('maps the server keys to the row keys', () => {
    expect(readMessages([notice])).toEqual([
      {
        id: 12,
        avatar: 'https://img/a.png',
        nickname: '设计师阿木',
        type: 'LIKE',
        time: '2026-12-26 21:23:57',
        workUrl: 'https://img/w12.png',
        isRead: true,
      },
    ]);
  });

  // "isRead" is true while the author has NOT seen the notice: it is what lights the dot.
  it.each([
    [0, true],
    [1, false],
    [null, false],
    [undefined, false],
    ['0', false],
  ])('authorViewStatus %p gives isRead %p', (authorViewStatus, isRead) => {
    // The match is strict: the number 0 gives true, while the text '0', null and a missing status
    // give false.
    expect(readMessages([{ ...notice, authorViewStatus }])?.[0].isRead).toBe(isRead);
  });

  it('shows no work picture for a notice without one', () => {
    expect(readMessages([{ ...notice, recordImage: null }])?.[0].workUrl).toBe('');
  });

  // Here the rows are the reply's data itself, unlike the history, whose rows sit under
  // talloDetailVOList. A list wrapped in an object is therefore refused, even with a good notice
  // inside.
  it('reads the data itself as the page; anything else is a failed load', async () => {
    const server = installFakeServer();
    server.on('POST /app/account/user/notify/detail', ok({ list: [notice] }));
    await expect(loadMessages(1)).rejects.toBeInstanceOf(UnreadableReply);
    expect(server.requests[0].body).toEqual({ pageIndex: 1, pageSize: 20, starType: 'ALL' });
  });
});

describe('the likes and favourites', () => {
  it('takes one count and one flag into both pairs of keys, in the table order', () => {
    const [card] =
      readFavorites({
        myStarWorkVOList: [
          {
            recordImageId: 7,
            cover: 'https://img/7.png',
            title: '海边',
            authorIcon: 'https://img/u.png',
            authorName: '小满',
            starCount: 12,
            isStar: true,
          },
        ],
      }) ?? [];
    // Compared as entries because toEqual ignores the key order of objects but not the order of an
    // array. The single starCount 12 fills loveNum and collectNum, and the single isStar fills
    // isLove and isCollect.
    expect(Object.entries(card)).toEqual([
      ['id', 7],
      ['url', 'https://img/7.png'],
      ['title', '海边'],
      ['authorAvatar', 'https://img/u.png'],
      ['authorNickname', '小满'],
      ['loveNum', 12],
      ['isLove', true],
      ['collectNum', 12],
      ['isCollect', true],
    ]);
  });

  // Looser than the balance: starCount '12' stays text and isStar 1 stays a number, each copied
  // into both of its keys. The null id becomes 0, and the absent texts become ''.
  it('fills only missing or null values and copies a value of another type as sent', () => {
    const [card] = readFavorites({ myStarWorkVOList: [{ recordImageId: null, starCount: '12', isStar: 1 }] }) ?? [];
    expect(card).toEqual({
      id: 0,
      url: '',
      title: '',
      authorAvatar: '',
      authorNickname: '',
      loveNum: '12',
      isLove: 1,
      collectNum: '12',
      isCollect: 1,
    });
  });

  // A successful reply whose data is null still rejects, and the body shows that the page number
  // and tab are passed on as given.
  it('asks for the star type of the tab and fails a page without its list', async () => {
    const server = installFakeServer();
    server.on('POST /app/workSquare/myStar/list', ok(null));
    await expect(loadFavorites(2, 'LIKE')).rejects.toBeInstanceOf(UnreadableReply);
    expect(server.requests[0].body).toEqual({ pageIndex: 2, pageSize: 20, starType: 'LIKE' });
  });
});

describe('the uploaded picture', () => {
  // Absolute http and https addresses come back unchanged. A javascript: address, a path without a
  // host, an empty text, null and an object all give null, so a caller has one value to test for.
  it.each([
    ['https://oss.example/a.png', 'https://oss.example/a.png'],
    ['http://127.0.0.1:8787/media/upload/a.png', 'http://127.0.0.1:8787/media/upload/a.png'],
    ['javascript:alert(1)', null],
    ['/media/upload/a.png', null],
    ['', null],
    [null, null],
    [{ url: 'https://oss.example/a.png' }, null],
  ])('reads %p as %p', (data, url) => {
    expect(readUploadedUrl(data)).toBe(url);
  });
});
