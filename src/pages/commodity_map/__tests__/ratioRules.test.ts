/*
 * Checks the rules of the size panel: which preset opens, which ratio the lock holds, what the
 * other field shows while typing, and how a size is corrected when a field is left. A ratio is
 * width divided by height. Field values go in and out as text, because an empty field differs from
 * a zero.
 */
import { limitControl, lockedOther, lockedRatio, openingRatio, ratioData } from '@/pages/commodity_map/ratioRules';

const presetIndex = (name: string) => ratioData.findIndex((p) => p.name === name);
/**
 * A name missing from the presets gives index -1, and reading its ratio then throws, so a renamed
 * preset stops these tests at once.
 */
const ratioOf = (name: string) => ratioData[presetIndex(name)].ratio;

describe('opening the panel', () => {
  it.each([
    ['原图', 0, 1],
    ['3:4', 4, 0.75],
    ['16:9', 7, 1.7777777777777777],
    ['自定义', -1, 1],
  ])('on %s highlights preset %i with the ratio %d', (name, selectIndex, ratio) => {
    expect(openingRatio(name)).toEqual({ selectIndex, ratio });
  });
});

describe('the lock', () => {
  it.each([
    ['a highlighted preset keeps its own ratio', presetIndex('3:4'), 0.75, '1000', '500', 0.75],
    ['a typed size takes the fields’ ratio', -1, 1, '900', '600', 1.5],
    ['an empty field keeps the ratio it had', -1, 1.5, '', '600', 1.5],
    ['a zero keeps the ratio it had', -1, 1, '900', '0', 1],
    ['text that is not a number keeps the ratio it had', -1, 1, 'abc', '600', 1],
  ])('%s', (_case, selectIndex, current, w, h, expected) => {
    // The fields matter only with no preset highlighted: 1000 × 500 stays at 0.75 on 3:4, while
    // 900 × 600 typed freely gives 1.5.
    expect(lockedRatio(selectIndex, current, w, h)).toBe(expected);
  });
});

describe('typing with the lock on', () => {
  it.each([
    ['600 in the width on 3:4 shows 800 in the height', '600', 'width', ratioOf('3:4'), '800'],
    ['a cleared width empties the height', '', 'width', ratioOf('3:4'), ''],
    ['750 in the height on 3:4 shows 563 in the width (halves away from zero)', '750', 'height', 0.75, '563'],
    ['1000 in the width on 16:9 shows 563', '1000', 'width', ratioOf('16:9'), '563'],
    ['text that is not a number counts 0', 'x', 'width', 1, '0'],
  ] as const)('%s', (_case, typed, side, ratio, other) => {
    // A typed width is divided by the ratio and a typed height multiplied: 600 / 0.75 = 800, and
    // 750 × 0.75 = 562.5, shown as 563.
    expect(lockedOther(typed, side, ratio)).toBe(other);
  });
});

describe('leaving a field', () => {
  // Too small is tested before too large, so 400 × 2000 on 0.75 becomes 500 × 667. The limits win
  // over the ratio: on 3 the width would be 1500 and is held at 1024, and on 0.2 the width would
  // be 204.8 and is raised to 500.
  it.each([
    ['300 × 300 on 1 is too small: 500 × 500', '300', '300', 1, ['500', '500'], true],
    ['16:9 with the width at 2000 is too large: 1024 × 576', '2000', '576', ratioOf('16:9'), ['1024', '576'], true],
    ['9:16 with the height at 1200 is too large: 576 × 1024', '576', '1200', ratioOf('9:16'), ['576', '1024'], true],
    ['400 × 2000 is too small first: the short side 500 by the ratio', '400', '2000', 0.75, ['500', '667'], true],
    ['an empty field counts 0 and is corrected to the 500 side', '', '700', 1, ['500', '500'], true],
    ['a ratio of 3 from the lock holds the long side at 1024', '300', '100', 3, ['1024', '500'], true],
    ['a ratio of 0.2 too large holds the short side at 500', '2000', '2000', 0.2, ['500', '1024'], true],
    ['a size within the limits is reported as it is', '640', '1000', 1, ['640', '1000'], false],
  ])('%s', (_case, w, h, ratio, [widthText, heightText], corrected) => {
    const result = limitControl(w, h, ratio);
    expect(result).toEqual({
      widthText,
      heightText,
      width: Number(widthText),
      height: Number(heightText),
      corrected,
    });
    expect(result.width).toBeGreaterThanOrEqual(500);
    expect(result.height).toBeLessThanOrEqual(1024);
  });
});
