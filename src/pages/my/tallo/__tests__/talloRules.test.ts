/*
 * Pins what the Tallo page draws from given records by calling the plain rule functions directly,
 * with nothing rendered. Each table row holds an input and the text, route or sign it must give.
 * Expected texts are Chinese except in the one test that switches the locale, which is shared by
 * all tests here.
 */
import { setLocale } from '@/language';
import {
  BASE_HINT,
  DAILY_HINT,
  signedAmount,
  talloSections,
  taskButtonText,
  taskDestination,
  taskIcon,
} from '@/pages/my/tallo/talloRules';

// The locale outlives a test, so without this reset the switch to en_US would reach the button
// tests, which expect Chinese such as 去完成.
afterEach(() => setLocale('zh_CN'));

/**
 * The buckets 4 + 96 + 220 add up to the 320 of remainCount, which talloSections does not read.
 */
const balance = { remainCount: 320, expireTomorrowCount: 4, expireDay: 31, expireDayCount: 96, foreverCount: 220 };

describe('the three buckets', () => {
  it('label, count and hint in their order; the year bucket has no hint', () => {
    expect(talloSections(balance)).toEqual([
      { label: '一天过期', count: 4, hint: DAILY_HINT },
      { label: '31天过期', count: 96, hint: BASE_HINT },
      { label: '一年过期', count: 220, hint: '' },
    ]);
  });

  it('follow the language', () => {
    setLocale('en_US');
    const [daily, base, year] = talloSections(balance);
    expect([daily.label, base.label, year.label]).toEqual([
      'Expired in 1 days',
      'Expired in 31 days',
      'Expire in 1 year',
    ]);
    expect(daily.hint).toMatch(/^Tallos from daily tasks/);
    expect(year.hint).toBe('');
  });
});

describe('task buttons', () => {
  it.each([
    [1, 0, '去完成'],
    [3, 1, '1/3'],
    [3, 0, '0/3'],
    [1, 1, '已完成'],
    [3, 3, '已完成'],
    // More than the limit (a server that counted on) is done all the same.
    [3, 4, '已完成'],
    [1, 2, '已完成'],
  ])('limit %i, done %i: "%s"', (limit, completeNum, text) => {
    expect(taskButtonText({ limit, completeNum })).toBe(text);
  });

  it.each([
    ['COMPLETE_INFORMATION', { route: '/my/personalData' }],
    ['PUBLISH_PRODUCTION', { route: '/works' }],
    ['PRODUCTION_STAR', { route: '/draw', args: { appBar: '灵感广场' } }],
    ['PRODUCTION_VIEW', { route: '/draw', args: { appBar: '灵感广场' } }],
    ['INVITE_FRIENDS', null],
    ['', null],
  ])('%s leads to %p', (taskEnum, destination) => {
    expect(taskDestination(taskEnum)).toEqual(destination);
  });

  it('take their icons by position, the last one for tasks past the seventh', () => {
    // Index 6 is the last glyph, so 6, 7 and 12 all give 59248; 59240 appears twice because the
    // fourth and sixth places share it.
    expect([0, 1, 2, 3, 4, 5, 6, 7, 12].map(taskIcon)).toEqual([
      59250, 59251, 59254, 59240, 59236, 59240, 59248, 59248, 59248,
    ]);
  });
});

describe('the history sign', () => {
  it.each([
    ['ADD', '+10'],
    ['SUB', '-10'],
  ] as const)('%s reads %s', (type, text) => {
    expect(signedAmount({ scene: 'AI绘画', num: 10, createTime: '', type })).toBe(text);
  });
});
