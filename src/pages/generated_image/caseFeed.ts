/*
 * The home tab's feed of example cases: its kinds and its paging, as a
 * plain object the screen observes.
 *
 * One request at a time: a change of kind while a page is loading empties
 * the list at once, lets the running request finish, drops its reply and
 * then asks for the new kind's first page.
 */
import { type ExcellentCaseType, getExcellentCases } from '@/api/index';
import type { ExcellentCaseRecord } from '@/api/indexRecords';
import { logError } from '@/common/log';

/** The picture a case shows in the feed. */
export function caseImageUrl(record: ExcellentCaseRecord): string {
  return record.thumbnailImage !== '' ? record.thumbnailImage : record.generateImage;
}

/** The labels of the header's tabs, shown as written. */
export const FEED_TABS = ['全部', 'AI商品图', 'AI模特图', 'AI试衣', 'AI绘画'];
const FEED_TYPES: readonly ExcellentCaseType[] = [
  'ALL',
  'PRODUCT_PHOTO',
  'MODEL_DRESS_UP',
  'AI_MODEL_FITTING',
  'MJ_GENERATE',
];

export function caseTypeFor(kind: number): ExcellentCaseType {
  return (Number.isInteger(kind) ? FEED_TYPES[kind] : undefined) ?? 'ALL';
}

export type FeedSnapshot = {
  readonly items: readonly ExcellentCaseRecord[];
  readonly kind: number;
  readonly isLoading: boolean;
  readonly hasMore: boolean;
  /** The last page failed; the next load (a retry, or the end reached again) clears it. */
  readonly failed: boolean;
};

type Running = { page: number; kind: number; generation: number };

export class CaseFeed {
  private items: readonly ExcellentCaseRecord[] = [];
  private page = 1;
  private hasMore = true;
  private failed = false;
  private kind: number;
  /** Raised by every change of kind; a reply of an older generation is stale. */
  private generation = 0;
  private running: Running | null = null;
  private disposed = false;
  private snapshot: FeedSnapshot;
  private readonly listeners = new Set<() => void>();

  constructor(kind = 0) {
    this.kind = kind;
    this.snapshot = this.take();
  }

  readonly getSnapshot = (): FeedSnapshot => this.snapshot;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Loads the next page of the selected kind; does nothing while a page loads or after the last one. */
  async loadNextPage(): Promise<void> {
    if (this.disposed || this.running || !this.hasMore) return;
    const running: Running = { page: this.page, kind: this.kind, generation: this.generation };
    this.running = running;
    this.failed = false;
    this.emit();

    let cases: ExcellentCaseRecord[] | null = null;
    let failure: unknown = null;
    try {
      // Null for a reply without the case list: a failed page.
      cases = (await getExcellentCases(running.page, caseTypeFor(running.kind))).data ?? null;
    } catch (error) {
      failure = error;
    }
    this.running = null;
    if (this.disposed) {
      if (failure) throw failure;
      return;
    }

    if (running.generation !== this.generation) {
      // The kind changed meanwhile: this reply belongs to an emptied list.
      if (failure) logError(failure);
      this.emit();
      return this.loadNextPage();
    }
    if (failure || cases === null) {
      // Page number and more-pages flag stay, so the next arrival at the end tries again.
      this.failed = true;
      this.emit();
      if (failure) throw failure;
      return;
    }
    if (cases.length === 0) this.hasMore = false;
    else {
      this.items = [...this.items, ...cases];
      this.page += 1;
    }
    this.emit();
  }

  /** Selects a kind and starts its list again; false when it is the kind already shown. */
  changeKind(kind: number): boolean {
    if (kind === this.kind) return false;
    this.kind = kind;
    this.generation += 1;
    this.items = [];
    this.page = 1;
    this.hasMore = true;
    this.failed = false;
    this.emit();
    return true;
  }

  /** The screen is gone: later replies change nothing. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private take(): FeedSnapshot {
    const isLoading = this.running !== null;
    return { items: this.items, kind: this.kind, isLoading, hasMore: this.hasMore, failed: this.failed };
  }

  private emit(): void {
    this.snapshot = this.take();
    for (const listener of [...this.listeners]) listener();
  }
}
