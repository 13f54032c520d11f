import type { TalloInfoJson } from '../src/api/myRecords';
import { type Clock, DAY_MS, dayStart } from './time';

/** Daily-task Tallo last the day, base-task Tallo 31 days, bought or granted Tallo a year. */
export type TalloBucket = 'daily' | 'base' | 'forever';
export type TalloDirection = 'ADD' | 'SUB';
export type TalloEntry = { type: TalloDirection; scene: string; num: number; at: number };

export const BASE_VALID_DAYS = 31;
const FOREVER_VALID_DAYS = 365;

type Lot = { left: number; expiresAt: number };

export type TalloBuckets = TalloInfoJson;

/**
 * Each user's Tallo as lots with an expiry, and the history of what was gained and spent.
 * The balance is what is left of the lots that have not expired; spending uses the lots that
 * expire first.
 */
export class TalloBook {
  private readonly lots = new Map<number, Lot[]>();
  private readonly history = new Map<number, TalloEntry[]>();

  constructor(private readonly now: Clock) {}

  private expiry(bucket: TalloBucket, at: number): number {
    if (bucket === 'daily') return dayStart(at) + DAY_MS;
    return at + (bucket === 'base' ? BASE_VALID_DAYS : FOREVER_VALID_DAYS) * DAY_MS;
  }

  private live(userId: number): Lot[] {
    const now = this.now();
    const lots = (this.lots.get(userId) ?? []).filter((lot) => lot.left > 0 && lot.expiresAt > now);
    this.lots.set(userId, lots);
    return lots;
  }

  /** Adds Tallo without a history line (seeds that stand for older, unlisted grants). */
  addLot(userId: number, num: number, bucket: TalloBucket, grantedAt = this.now()): void {
    const lots = this.lots.get(userId) ?? [];
    lots.push({ left: num, expiresAt: this.expiry(bucket, grantedAt) });
    lots.sort((a, b) => a.expiresAt - b.expiresAt);
    this.lots.set(userId, lots);
  }

  record(userId: number, entry: TalloEntry): void {
    const entries = this.history.get(userId) ?? [];
    entries.push(entry);
    this.history.set(userId, entries);
  }

  grant(userId: number, num: number, scene: string, bucket: TalloBucket): void {
    this.addLot(userId, num, bucket);
    this.record(userId, { type: 'ADD', scene, num, at: this.now() });
  }

  /** False, and nothing spent, when the balance is below `num`. */
  spend(userId: number, num: number, scene: string): boolean {
    const lots = this.live(userId);
    if (lots.reduce((sum, lot) => sum + lot.left, 0) < num) return false;
    let due = num;
    for (const lot of lots) {
      const used = Math.min(lot.left, due);
      lot.left -= used;
      due -= used;
      if (due === 0) break;
    }
    this.record(userId, { type: 'SUB', scene, num, at: this.now() });
    return true;
  }

  balance(userId: number): number {
    return this.live(userId).reduce((sum, lot) => sum + lot.left, 0);
  }

  /** The balance split by when it expires: by tonight, within 31 days, later. */
  buckets(userId: number): TalloBuckets {
    const now = this.now();
    const tonight = dayStart(now) + DAY_MS;
    const result: TalloBuckets = {
      remainCount: 0,
      expireTomorrowCount: 0,
      expireDay: BASE_VALID_DAYS,
      expireDayCount: 0,
      foreverCount: 0,
    };
    for (const lot of this.live(userId)) {
      result.remainCount += lot.left;
      if (lot.expiresAt <= tonight) result.expireTomorrowCount += lot.left;
      else if (lot.expiresAt <= now + BASE_VALID_DAYS * DAY_MS) result.expireDayCount += lot.left;
      else result.foreverCount += lot.left;
    }
    return result;
  }

  /** Newest first. */
  entries(userId: number, type: TalloDirection): TalloEntry[] {
    return (this.history.get(userId) ?? []).filter((entry) => entry.type === type).sort((a, b) => b.at - a.at);
  }
}
