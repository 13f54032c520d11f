import type { Clock } from './time';

/**
 * At most `max` uses per key within any `windowMs`; keys are client addresses. Old uses drop out
 * as the window moves on, and keys with none left are forgotten, so the map stays small.
 */
export class WindowLimit {
  private readonly uses = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: Clock,
  ) {}

  /** Counts one use of `key` and answers true, or answers false and counts nothing when it is used up. */
  take(key: string): boolean {
    const now = this.now();
    const recent = this.recent(key, now);
    if (recent.length >= this.max) return false;
    recent.push(now);
    this.uses.set(key, recent);
    if (this.uses.size > 1024) this.sweep(now);
    return true;
  }

  private recent(key: string, now: number): number[] {
    return (this.uses.get(key) ?? []).filter((at) => now - at < this.windowMs);
  }

  private sweep(now: number): void {
    for (const key of [...this.uses.keys()]) {
      const recent = this.recent(key, now);
      if (recent.length === 0) this.uses.delete(key);
      else this.uses.set(key, recent);
    }
  }
}
