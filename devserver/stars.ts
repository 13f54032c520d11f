import type { Clock } from './time';

export type StarType = 'LIKE' | 'STAR';

export type Star = { userId: number; workId: number; type: StarType; at: number };

/** What the author of a work is told when someone likes or favours it. */
export type Notice = {
  toUserId: number;
  fromUserId: number;
  workId: number;
  type: StarType;
  at: number;
  viewed: boolean;
};

/**
 * Likes ("LIKE") and favourites ("STAR") of works, and the notices they leave for the works'
 * authors. Undoing a like keeps its notice, as the author was told already.
 */
export class StarBook {
  private readonly stars: Star[] = [];
  private readonly notices: Notice[] = [];

  constructor(
    private readonly authorOf: (workId: number) => number | undefined,
    private readonly now: Clock,
  ) {}

  has(userId: number, workId: number, type: StarType): boolean {
    return this.stars.some((s) => s.userId === userId && s.workId === workId && s.type === type);
  }

  /** False when it was there already. `viewed` only matters to seeds. */
  add(userId: number, workId: number, type: StarType, at = this.now(), viewed = false): boolean {
    if (this.has(userId, workId, type)) return false;
    this.stars.push({ userId, workId, type, at });
    const author = this.authorOf(workId);
    if (author !== undefined && author !== userId) {
      this.notices.push({ toUserId: author, fromUserId: userId, workId, type, at, viewed });
    }
    return true;
  }

  remove(userId: number, workId: number, type: StarType): boolean {
    const index = this.stars.findIndex((s) => s.userId === userId && s.workId === workId && s.type === type);
    if (index === -1) return false;
    this.stars.splice(index, 1);
    return true;
  }

  count(workId: number, type: StarType): number {
    return this.stars.filter((s) => s.workId === workId && s.type === type).length;
  }

  /** The user's own likes or favourites, newest first. */
  listOf(userId: number, type: StarType): Star[] {
    return this.stars.filter((s) => s.userId === userId && s.type === type).sort((a, b) => b.at - a.at);
  }

  /** Newest first. */
  noticesFor(userId: number): Notice[] {
    return this.notices.filter((n) => n.toUserId === userId).sort((a, b) => b.at - a.at);
  }

  unviewedCount(userId: number): number {
    return this.notices.filter((n) => n.toUserId === userId && !n.viewed).length;
  }
}
