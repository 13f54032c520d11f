import type { StarBook } from '../stars';
import { HOUR_MS, MINUTE_MS } from '../time';
import { PEOPLE } from './people';

/**
 * User 10001 favours works 13–36 and likes 17–29 (two pages and one page); user 10002 likes
 * and favours a few of 10001's works; the creators' likes and favours of 10001's works 1–12
 * give 10001 a notice list of two pages, the newest five not yet seen.
 */
export function seedStars(stars: StarBook, now: number): void {
  for (let id = 13; id <= 36; id++) stars.add(10001, id, 'STAR', now - (id - 12) * 7 * HOUR_MS, true);
  for (let id = 17; id <= 29; id++) stars.add(10001, id, 'LIKE', now - (id - 16) * 5 * HOUR_MS, true);

  const fans: { userId: number; workId: number; type: 'LIKE' | 'STAR' }[] = [];
  PEOPLE.forEach((person, p) => {
    for (let k = 0; k < 3; k++) {
      fans.push({ userId: person.userId, workId: ((p * 5 + k * 3) % 12) + 1, type: k % 2 === 0 ? 'LIKE' : 'STAR' });
    }
  });
  for (const workId of [1, 2, 3]) fans.push({ userId: 10002, workId, type: 'LIKE' });
  for (const workId of [1, 4]) fans.push({ userId: 10002, workId, type: 'STAR' });
  fans.forEach((fan, i) => stars.add(fan.userId, fan.workId, fan.type, now - 10 * MINUTE_MS - i * 3 * HOUR_MS, i >= 5));

  // 10002's works 13–16 have three notices, one of them new.
  stars.add(20003, 13, 'LIKE', now - 30 * MINUTE_MS, false);
  stars.add(20005, 14, 'STAR', now - 26 * HOUR_MS, true);
  stars.add(20007, 15, 'LIKE', now - 50 * HOUR_MS, true);
}
