/*
 * Checks the pure list changes behind a like and a details result, above all which card objects
 * are kept and which are copied, since unchanged identity marks an unchanged card.
 */
import { withDetailsResult, withLike } from '@/pages/draw/square/squareRules';
import { formatSquareCardItem } from '@/api/workRecords';

const cards = () => [1, 2, 3].map((id) => formatSquareCardItem({ id, likeCount: 10 }));

describe('marking a card', () => {
  it.each([
    [true, 11],
    [false, 9],
  ])('liked %p: a copy with the flag and %p, the other cards the same objects', (liked, loveNum) => {
    const list = cards();
    const next = withLike(list, 2, liked);
    expect(next[1]).toEqual({ ...list[1], isLove: liked, loveNum });
    expect(next[1]).not.toBe(list[1]);
    expect(list[1].loveNum).toBe(10);
    expect([next[0], next[2]]).toEqual([list[0], list[2]]);
    expect(next[0]).toBe(list[0]);
    expect(next[2]).toBe(list[2]);
  });

  it('leaves the list alone for a card that is no longer in it', () => {
    const list = cards();
    // Shares id 1 with the first card but is another object; the lookup goes by identity, so the
    // same list comes back.
    const gone = formatSquareCardItem({ id: 1 });
    expect(withDetailsResult(list, gone, { isLove: true, loveNum: 3 })).toBe(list);
  });
});
