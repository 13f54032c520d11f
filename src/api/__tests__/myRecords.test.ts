/*
 * Checks three readers that turn untyped server data into values the app can use: a user, a count
 * of unread notices and the daily bonus flag. The user reader judges each field by itself, so one
 * bad field becomes null or a default while the rest survive. Data that is no object at all gives
 * null for the whole user. The cases share one base user and spread it into a new object, so no
 * case changes another.
 */
import { readDailyLoginTallo, readNotifyNum, readUserInfo, type UserInfoJson } from '@/api/myRecords';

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

  // Each row gives a name, the change laid over the base user, and the fields to compare. A
  // required field of the wrong type reads as null, but an optional one falls back to a default
  // such as '' or 0.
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
    // The change is spread last, so `invitationCode: undefined` really hides the base value
    // 'MV8K2Q' instead of leaving it in place.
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
  // Null means "keep the count you have", while 0 is a real count that must replace the old one. A
  // plain truthiness test in the reader would mix the two up.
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

describe('the daily sign-in bonus', () => {
  // The match is exact: 'yes' in lower case and the boolean true both count as not granted.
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
