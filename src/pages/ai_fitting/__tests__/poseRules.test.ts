/*
 * Checks the rules for tapping a pose, which yield either new ids with a canvas size or a refusal
 * text, and the price of a number of poses.
 */
import { choosePose, fittingCost } from '@/pages/ai_fitting/poseRules';

/**
 * The sizes all differ, so the size in a result tells which pose it was taken from.
 */
const POSES = [
  { id: 601, width: 1024, height: 1363 },
  { id: 602, width: 1024, height: 1536 },
  { id: 603, width: 1024, height: 1024 },
  { id: 604, width: 768, height: 1024 },
];
const pose = (id: number) => POSES.find((p) => p.id === id)!;

describe('choosing poses', () => {
  it.each([
    ['a second pose is added with its size', [601], 602, { ids: [601, 602], size: { width: 1024, height: 1536 } }],
    ['a third pose is added', [601, 602], 604, { ids: [601, 602, 604], size: { width: 768, height: 1024 } }],
    ['a fourth is refused', [601, 602, 603], 604, { refused: '最多选择3个姿势' }],
    ['the only chosen pose stays', [603], 603, { refused: '至少选择1个姿势' }],
    // The size belongs to a pose still chosen, not to the one taken away.
    [
      'a removal takes the size of the last pose that stays',
      [601, 603, 602],
      602,
      { ids: [601, 603], size: { width: 1024, height: 1024 } },
    ],
    [
      'removing the first of two keeps the other’s size',
      [604, 601],
      604,
      { ids: [601], size: { width: 1024, height: 1363 } },
    ],
  ])('%s', (_case, chosen, tapped, expected) => {
    expect(choosePose(chosen, pose(tapped), POSES)).toEqual(expected);
  });

  it('a pose whose size is no number changes the choice but not the size', () => {
    // Neither a width given as text nor a height of 0 makes a size, and null tells the caller to
    // leave the canvas alone.
    expect(choosePose([601], { id: 605, width: '1024', height: 0 }, POSES)).toEqual({ ids: [601, 605], size: null });
  });

  // No chosen pose is priced like one; from there each pose adds 10.
  it.each([
    [0, 10],
    [1, 10],
    [2, 20],
    [3, 30],
  ])('%i chosen poses cost %i Tallo', (count, cost) => {
    expect(fittingCost(count)).toBe(cost);
  });
});
