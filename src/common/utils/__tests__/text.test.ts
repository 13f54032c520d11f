/*
 * Tables of inputs and exact results for the text and number helpers, the sign-in form check and
 * the screen size. Many rows sit on both sides of a limit, such as 999 and 1000 or 7 and 8
 * characters. The helpers are called directly; only the screen size needs setup, a mocked window.
 */
import { Dimensions } from 'react-native';

import { judgeUsable } from '@/common/utils/misc';
import { getScreenHeight, getScreenWidth } from '@/common/utils/screen';
import { dataMasking, formatDuration, getTextCount, getUnitNumber, limitText, verifyPhone } from '@/common/utils/text';

/**
 * Neither unit is in the CJK range, so one emoji adds 2 in getTextCount and 1 in limitText.
 */
const EMOJI = '😀'; // two UTF-16 units

describe('getTextCount', () => {
  it.each([
    ['AI绘画', 6],
    ['', 0],
    [EMOJI, 2],
    ['\u4e00\u9fa5', 4],
    // Just outside the range, and CJK punctuation: one each.
    ['\u4dff\u9fa6，', 3],
  ])('%j weighs %d', (text, count) => {
    expect(getTextCount(text)).toBe(count);
  });
});

describe('limitText', () => {
  it.each([
    ['abcdefghij', 3, 'abcdef'],
    ['一二三四五六', 3, '一二三'],
    ['a中b', 1.5, 'a中'],
    ['ab', 3, 'ab'],
    ['abc', 0, ''],
    // The limit is reached after the first half of an emoji: the pair stays whole.
    [`ab${EMOJI}cd`, 1.5, `ab${EMOJI}`],
    [`${EMOJI}${EMOJI}${EMOJI}`, 1.5, `${EMOJI}${EMOJI}`],
    [`${EMOJI}${EMOJI}${EMOJI}`, 1, EMOJI],
    [`中${EMOJI}x`, 1.5, `中${EMOJI}`],
  ])('%j cut at %d gives %j', (text, n, expected) => {
    // For "ab😀cd" at 1.5, a, b and the first emoji unit reach the limit at three units; the fourth
    // is then added to complete the pair.
    const result = limitText(text, n);
    expect(result).toBe(expected);
    // Without the u flag the pattern sees single UTF-16 units, so it catches a pair cut in half at
    // the end.
    expect(result).not.toMatch(/[\ud800-\udbff]$/);
  });
});

describe('getUnitNumber', () => {
  it.each([
    [999, '999'],
    [1000, '1.0千'],
    [12345, '12.3千'],
    [5.6, '6'],
    [0, '0'],
    // Above 999 means in thousands, even below 1000.
    [999.4, '1.0千'],
    // Halves away from zero, also where binary fractions fall just short.
    [0.5, '1'],
    [2.5, '3'],
    [-2.5, '-3'],
    [-0.4, '0'],
    [0.49999999999999994, '0'],
    [1050, '1.1千'],
    [1150, '1.2千'],
    [1149, '1.1千'],
    [99950, '100.0千'],
    [1234567, '1234.6千'],
  ])('%p gives %s', (value, text) => {
    // 12345 / 100 = 123.45 rounds to 123 tenths, shown as 12.3千; 999.4 gives 9.994, hence 10
    // tenths and 1.0千.
    expect(getUnitNumber(value)).toBe(text);
  });

  it.each([
    ['12', '12'],
    [null, 'null'],
    [Number.NaN, 'NaN'],
  ])('a value of another kind, %p, gives its text form', (value, text) => {
    expect(getUnitNumber(value)).toBe(text);
  });
});

describe('formatDuration', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [65, '01:05'],
    [3599, '59:59'],
    [6000, '100:00'],
  ])('%d seconds give %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('dataMasking', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['12345678', '123*5678'],
    ['1234567', '1234567'],
    ['', ''],
  ])('%j gives %j', (text, masked) => {
    // The stars number the length less 7, so 8 characters hide just one.
    expect(dataMasking(text)).toBe(masked);
  });
});

describe('verifyPhone', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['23812345678', false],
    [' 13812345678', false],
    ['13812345678\n', false],
    ['1381234567', false],
    ['138123456789', false],
  ])('%j: %p', (text, valid) => {
    // Without the m flag, $ matches only at the very end, so a trailing newline is refused.
    expect(verifyPhone(text)).toBe(valid);
  });
});

describe('judgeUsable', () => {
  it.each([
    ['13812345678', '123456', true],
    ['1381234567', '123456', false],
    ['13812345678', '12345', false],
  ])('%j with %j: %p', (phone, code, usable) => {
    expect(judgeUsable(phone, code)).toBe(usable);
  });
});

describe('screen size', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [1280, 2000, 440, 1000],
    [360, 780, 360, 780],
  ])('a window of %d × %d is used as %d × %d', (width, height, w, h) => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
    // The size is read at each call, so a mock set after the import still counts.
    expect([getScreenWidth(), getScreenHeight()]).toEqual([w, h]);
  });
});
