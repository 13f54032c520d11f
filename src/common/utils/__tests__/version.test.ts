/*
 * Compares versions with 1.4.5 part by part as numbers: 1.4.10 is larger, and a trailing .0
 * changes nothing.
 */
import { compareVersions } from '@/common/utils/version';

describe('compareVersions', () => {
  it.each([
    ['1.4.5', '1.4.5 等于 1.4.5'],
    ['1.4', '1.4 小于 1.4.5'],
    ['1.4.10', '1.4.10 大于 1.4.5'],
    ['1.5.0', '1.5.0 大于 1.4.5'],
    ['1.4.5.0', '1.4.5.0 等于 1.4.5'],
    ['1.4.5.1', '1.4.5.1 大于 1.4.5'],
    ['0.9.9', '0.9.9 小于 1.4.5'],
  ])('%s', (v, expected) => {
    expect(compareVersions(v)).toBe(expected);
  });
});
