/*
 * Checks the pure rules behind the profile editors: the weight of a nickname, whether its date
 * lets it change, whether it can be saved and which fields an update sends. The date rules take
 * the current time as an argument, so the tests pass a fixed one and do not depend on the day they
 * run.
 */
import { setLocale } from '@/language';
import {
  canSaveNickname,
  judgeChangeNickname,
  nicknameHint,
  nicknameWeight,
  updateFields,
} from '@/pages/my/personal_data/profileRules';

/**
 * Written without a zone, so it is local time like the dates it is compared with, and the results
 * hold in any time zone.
 */
const NOW = new Date('2026-12-26T12:00:00').getTime();

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => {
  setLocale('zh_CN');
  jest.restoreAllMocks();
});

describe('the nickname counter', () => {
  // A CJK character counts 2 and a Latin letter 1, so "AI绘画" is 1 + 1 + 2 + 2 = 6.
  it.each([
    ['', 0],
    ['abc', 3],
    ['小满', 4],
    ['AI绘画', 6],
    ['一二三四五六七八九十', 20],
    ['abcdefghijklmnopqrst', 20],
    ['Morvel用户0001', 14],
    // Outside U+4E00 to U+9FA5: each UTF-16 unit weighs 1, so an emoji weighs 2.
    ['😀', 2],
    ['、。', 2],
  ])('"%s" weighs %i', (text, weight) => {
    expect(nicknameWeight(text)).toBe(weight);
  });
});

describe('when the nickname may change', () => {
  // The hint is empty exactly when the change is allowed, and otherwise repeats the date as it was
  // stored.
  it.each([
    ['', true, ''],
    ['2026-12-25T08:00:00', true, ''],
    ['2099-01-01T00:00:00', false, '，2099-01-01T00:00:00后还可修改'],
    ['2099-01-01 00:00:00', false, '，2099-01-01 00:00:00后还可修改'],
    ['2099-01-01', false, '，2099-01-01后还可修改'],
    // A text the app cannot read as a date does not lock the input; the server decides.
    ['明天', true, ''],
    ['2099-13-45T99:00:00', true, ''],
  ])('"%s": may change %p, hint "%s"', (date, may, hint) => {
    expect(judgeChangeNickname(date, NOW)).toBe(may);
    expect(nicknameHint(date, NOW)).toBe(hint);
  });

  it('reads a date without a zone as local time', () => {
    const at = new Date('2026-12-26T12:00:00').getTime();
    // At the very millisecond of the date the nickname is still locked; one later it is free.
    expect(judgeChangeNickname('2026-12-26T12:00:00', at)).toBe(false);
    expect(judgeChangeNickname('2026-12-26T12:00:00', at + 1)).toBe(true);
  });

  it('translates the hint around the date as stored', () => {
    setLocale('en_US');
    expect(nicknameHint('2099-01-01T00:00:00', NOW)).toBe('，Can be modified after 2099-01-01T00:00:00');
  });
});

describe('"保存"', () => {
  // Length is the only thing checked in the text itself, so an empty nickname passes.
  it.each([
    ['a nickname that may change and fits', '一二三四五六七八九十', '', true],
    ['an empty nickname (the server decides)', '', '', true],
    ['eleven CJK characters, 22 of 20', '一二三四五六七八九十一', '', false],
    ['a locked nickname', '小满', '2099-01-01T00:00:00', false],
  ])('%s: %p', (_case, text, date, savable) => {
    expect(canSaveNickname(text, date, NOW)).toBe(savable);
  });
});

describe('the update body', () => {
  // Values go out as given: the spaces around a nickname are not trimmed, and an empty occupation
  // is still sent.
  it.each([
    [{ avatar: 'https://oss/a.png' }, { logo: 'https://oss/a.png' }],
    [{ nickname: ' 小满 ' }, { nickname: ' 小满 ' }],
    [{ gender: '男' }, { sex: 1 }],
    [{ gender: '女' }, { sex: 2 }],
    [{ occupation: '学生' }, { profession: '学生' }],
    [{ occupation: '' }, { profession: '' }],
  ])('%p sends %p', (change, fields) => {
    expect(updateFields(change)).toEqual(fields);
  });
});
