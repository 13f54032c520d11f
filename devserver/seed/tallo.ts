/*
 * Fills the Tallo book and the task state of the two seeded users. Lots and history are separate:
 * addLot sets the balance without a history line, and record adds a line without touching the
 * balance, so changing one does not move the other. Times count back from the `now` passed in.
 */
import type { EquityTasks } from '../equityTasks';
import type { TalloBook, TalloDirection } from '../tallo';
import { DAY_MS, HOUR_MS } from '../time';

const GAINS: readonly [string, number][] = [
  ['每日登录', 50],
  ['收藏作品', 2],
  ['发布作品', 2],
  ['查看作品', 2],
  ['收藏作品', 2],
];
const SPENDS: readonly [string, number][] = [
  ['AI绘画', 10],
  ['AI文案', 1],
  ['动漫头像', 5],
  ['AI商品图', 8],
  ['AI试衣', 10],
  ['AI模特', 20],
  ['图生视频', 20],
];

function history(tallo: TalloBook, userId: number, type: TalloDirection, lines: [string, number, number][]): void {
  for (const [scene, num, at] of lines) tallo.record(userId, { type, scene, num, at });
}

/**
 * User 10001: 320 Tallo (4 expire tonight, 96 within 31 days, 220 later), two pages of
 * gains and two of spending, some tasks done. User 10002: 6 Tallo, a short history.
 */
export function seedTallo(tallo: TalloBook, tasks: EquityTasks, now: number): void {
  tallo.addLot(10001, 4, 'daily', now);
  // Granted three days ago, so 28 of its 31 days remain; the next lot has 325 of 365 left.
  tallo.addLot(10001, 96, 'base', now - 3 * DAY_MS);
  tallo.addLot(10001, 220, 'forever', now - 40 * DAY_MS);
  tallo.addLot(10002, 6, 'base', now - 10 * DAY_MS);

  const gains: [string, number, number][] = [
    ['查看作品', 2, now - HOUR_MS],
    ['查看作品', 2, now - 2 * HOUR_MS],
  ];
  for (let i = 0; i < 21; i++) {
    const [scene, num] = GAINS[i % GAINS.length];
    // With i = 20 the line is 8.5 days old, still newer than the 12-day one below.
    gains.push([scene, num, now - DAY_MS - i * 9 * HOUR_MS]);
  }
  gains.push(
    ['邀请好友', 30, now - 12 * DAY_MS],
    ['完善信息', 20, now - 20 * DAY_MS],
    ['首次注册/登录', 50, now - 20 * DAY_MS - HOUR_MS],
  );
  history(tallo, 10001, 'ADD', gains);
  history(
    tallo,
    10001,
    'SUB',
    Array.from({ length: 23 }, (_, i): [string, number, number] => {
      const [scene, num] = SPENDS[i % SPENDS.length];
      return [scene, num, now - 90 * 60_000 - i * 11 * HOUR_MS];
    }),
  );

  history(tallo, 10002, 'ADD', [
    ['完善信息', 20, now - 9 * DAY_MS],
    ['首次注册/登录', 50, now - 10 * DAY_MS],
  ]);
  history(tallo, 10002, 'SUB', [
    ['AI模特', 20, now - 2 * DAY_MS],
    ['AI绘画', 10, now - 3 * DAY_MS],
    ['图生视频', 20, now - 4 * DAY_MS],
  ]);

  // Seeded accounts do not pass through registerUser, which completes FIRST_LOGIN for new ones, so
  // it is set here.
  tasks.setDone(10001, 'FIRST_LOGIN', 1);
  tasks.setDone(10001, 'COMPLETE_INFORMATION', 1);
  tasks.setDone(10001, 'INVITE_FRIENDS', 1);
  tasks.setDone(10001, 'PRODUCTION_VIEW', 2);
  tasks.setDone(10002, 'FIRST_LOGIN', 1);
  tasks.setDone(10002, 'COMPLETE_INFORMATION', 1);
}
