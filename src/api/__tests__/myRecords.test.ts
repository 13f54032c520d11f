import {
  type NoticeJson,
  readDailyLoginTallo,
  readFavorites,
  readNotices,
  readNotifyNum,
  readTalloDetails,
  readTalloInfo,
  readTaskList,
  readUserInfo,
  type UserInfoJson,
} from '@/api/myRecords';

/** A user as the server sends one who has chosen no gender yet: "sex" is left out. */
const user: UserInfoJson = {
  userId: 10001,
  logo: 'http://127.0.0.1:8787/media/avatar1.png',
  nickname: 'Morvel用户0001',
  phone: '13800000001',
  wxNickName: '',
  nextModifyNicknameDate: '2024-04-06T10:00:00',
  profession: '设计师',
  invitationCode: 'MV8K2Q',
  availedNum: 320,
  enablePublishExcellentCaseStatus: 1,
};

describe('UserInfoRecord', () => {
  it('reads every field of a whole user', () => {
    expect(readUserInfo({ ...user, sex: 2 })).toEqual({
      userId: 10001,
      logo: user.logo,
      nickname: 'Morvel用户0001',
      phone: '13800000001',
      wxNickName: '',
      nextModifyNicknameDate: '2024-04-06T10:00:00',
      sex: '女',
      profession: '设计师',
      invitationCode: 'MV8K2Q',
      availedNum: 320,
      enablePublishExcellentCaseStatus: 1,
    });
  });

  it.each([
    ['sex 1', { sex: 1 }, { sex: '男' }],
    ['sex 0', { sex: 0 }, { sex: '女' }],
    ['sex left out', {}, { sex: '' }],
    ['sex null', { sex: null }, { sex: '' }],
    ['a required number sent as a text', { availedNum: '320' }, { availedNum: null }],
    ['a required text missing', { invitationCode: undefined }, { invitationCode: null }],
    ['a required id that is no whole number', { userId: 1.5 }, { userId: null }],
    [
      'optional keys null',
      { wxNickName: null, profession: null, enablePublishExcellentCaseStatus: null },
      { wxNickName: '', profession: '', enablePublishExcellentCaseStatus: 0 },
    ],
  ])('%s', (_case, change, fields) => {
    expect(readUserInfo({ ...user, ...change })).toMatchObject(fields);
  });

  it.each([
    ['no data', null],
    ['a list', [user]],
    ['a text', 'user'],
  ])('%s is no user', (_case, data) => {
    expect(readUserInfo(data)).toBeNull();
  });
});

describe('NotifyNum', () => {
  it.each([
    ['a reply without data (401, a failure code) leaves it', null, null],
    ['a reply without the number leaves it', {}, null],
    ['a count sent as a text leaves it', { unNotifyNum: '3' }, null],
    ['a count of 0 sets it', { unNotifyNum: 0 }, { unNotifyNum: 0 }],
    ['a count sets it', { unNotifyNum: 12 }, { unNotifyNum: 12 }],
  ])('%s', (_name, data, count) => {
    expect(readNotifyNum(data)).toEqual(count);
  });
});

describe('NoticeRecord', () => {
  const notice: NoticeJson = {
    recordImageId: 9001,
    startUserIcon: 'http://x/a.png',
    startUserName: '阿杰',
    startType: 'LIKE',
    startDateTime: '2026-12-01 10:00:00',
    recordImage: 'http://x/w.png',
    authorViewStatus: 0,
  };

  it.each([
    ['a whole notice', [notice], [notice]],
    [
      'one without its picture and view status',
      [{ ...notice, recordImage: null, authorViewStatus: undefined }],
      [{ ...notice, recordImage: '', authorViewStatus: 1 }],
    ],
    [
      'a value of another kind, as sent',
      [{ ...notice, recordImageId: '9001' }],
      [{ ...notice, recordImageId: '9001' }],
    ],
    ['elements that are no objects are left out', [notice, 3, null], [notice]],
    ['a reply without a list', { list: [notice] }, null],
  ])('%s', (_case, data, notices) => {
    expect(readNotices(data)).toEqual(notices);
  });
});

describe('StarWorkRecord', () => {
  const star = {
    recordImageId: 9001,
    cover: 'http://x/c.png',
    title: '夜晚的城市',
    authorIcon: 'http://x/a.png',
    authorName: '阿杰',
    starCount: 12,
    isStar: true,
  };
  const defaults = {
    recordImageId: 0,
    cover: '',
    title: '',
    authorIcon: '',
    authorName: '',
    starCount: 0,
    isStar: false,
  };

  it.each([
    ['a whole work', { myStarWorkVOList: [star] }, [star]],
    ['a work with every key missing', { myStarWorkVOList: [{}] }, [defaults]],
    [
      'nulls take the defaults',
      { myStarWorkVOList: [{ ...star, title: null, isStar: null }] },
      [{ ...star, title: '', isStar: false }],
    ],
    ['a reply without the list', {}, null],
  ])('%s', (_case, data, works) => {
    expect(readFavorites(data)).toEqual(works);
  });
});

describe('EquityTaskRecord', () => {
  const task = {
    taskName: '每日登录',
    taskEnum: 'DAILY_LOGIN',
    taskDes: '每天登录领取',
    awardNum: 2,
    limit: 1,
    completeNum: 0,
  };

  it.each([
    [
      'the tasks in order',
      { equityTaskInfos: [task, { ...task, taskEnum: 'INVITE_FRIENDS' }] },
      [task, { ...task, taskEnum: 'INVITE_FRIENDS' }],
    ],
    [
      'a task with its counts missing',
      { equityTaskInfos: [{ ...task, limit: null, completeNum: undefined }] },
      [{ ...task, limit: 0, completeNum: 0 }],
    ],
    ['a reply without the list', null, null],
  ])('%s', (_case, data, tasks) => {
    expect(readTaskList(data)).toEqual(tasks);
  });
});

describe('TalloInfo', () => {
  const buckets = { remainCount: 320, expireTomorrowCount: 2, expireDay: 7, expireDayCount: 18, foreverCount: 300 };

  it.each([
    ['every bucket', buckets, buckets],
    [
      'buckets left out start at 0',
      { remainCount: 5 },
      { remainCount: 5, expireTomorrowCount: 0, expireDay: 0, expireDayCount: 0, foreverCount: 0 },
    ],
    ['no data', null, null],
  ])('%s', (_case, data, info) => {
    expect(readTalloInfo(data)).toEqual(info);
  });
});

describe('TalloDetailRecord', () => {
  const entry = { scene: 'AI文案', num: 1, createTime: '2026-12-01 10:00:00' };

  it.each([
    ['the entries of a page', { talloDetailVOList: [entry] }, [entry]],
    ['an entry with its keys missing', { talloDetailVOList: [{}] }, [{ scene: '', num: 0, createTime: '' }]],
    ['a reply without the list', { talloDetailVOList: null }, null],
  ])('%s', (_case, data, entries) => {
    expect(readTalloDetails(data)).toEqual(entries);
  });
});

describe('the daily sign-in bonus', () => {
  it.each([
    ['YES', true],
    ['NO', false],
    ['yes', false],
    [null, false],
    [true, false],
  ])('%p means granted: %p', (data, granted) => {
    expect(readDailyLoginTallo(data)).toBe(granted);
  });
});
