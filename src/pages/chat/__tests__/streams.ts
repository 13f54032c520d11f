/* Stand-ins for the streamed body and the frame and delay clocks, driven step by step by a test. */
import type { DelayClock, FrameClock } from '@/pages/chat/chatState';

type Waiter = { resolve: (result: IteratorResult<Uint8Array>) => void; reject: (error: unknown) => void };

/** A body whose pieces, end and failure the test hands out; it records whether the reader cancelled it. */
export class ScriptedBody implements AsyncIterable<Uint8Array> {
  cancelled = false;
  private queue: (Uint8Array | { error: unknown } | null)[] = [];
  private waiter: Waiter | null = null;

  push(...pieces: Uint8Array[]): void {
    for (const piece of pieces) this.deliver(piece);
  }

  end(): void {
    this.deliver(null);
  }

  fail(error: unknown): void {
    this.deliver({ error });
  }

  private deliver(item: Uint8Array | { error: unknown } | null): void {
    const waiter = this.waiter;
    if (!waiter) {
      this.queue.push(item);
      return;
    }
    this.waiter = null;
    settle(waiter, item);
  }

  [Symbol.asyncIterator](): AsyncIterator<Uint8Array> {
    return {
      next: () =>
        new Promise((resolve, reject) => {
          if (this.queue.length > 0) settle({ resolve, reject }, this.queue.shift()!);
          else this.waiter = { resolve, reject };
        }),
      return: async () => {
        this.cancelled = true;
        return { done: true, value: undefined };
      },
    };
  }
}

function settle(waiter: Waiter, item: Uint8Array | { error: unknown } | null): void {
  if (item === null) waiter.resolve({ done: true, value: undefined });
  else if (item instanceof Uint8Array) waiter.resolve({ done: false, value: item });
  else waiter.reject(item.error);
}

/** A body that yields the given pieces and then ends, or fails with `error`. */
export async function* bodyOf(pieces: Uint8Array[], error?: unknown): AsyncGenerator<Uint8Array> {
  for (const piece of pieces) yield piece;
  if (error !== undefined) throw error;
}

/** The UTF-8 bytes of `text` in pieces of `size` bytes, cutting characters wherever they fall. */
export function piecesOf(text: string, size = 2): Uint8Array[] {
  const bytes = new TextEncoder().encode(text);
  const pieces: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += size) pieces.push(bytes.subarray(at, at + size));
  return pieces;
}

/** Frames that come only when the test says so. */
export class ManualFrames implements FrameClock {
  private next = 1;
  private callbacks = new Map<number, () => void>();

  request(callback: () => void): number {
    const handle = this.next++;
    this.callbacks.set(handle, callback);
    return handle;
  }

  cancel(handle: unknown): void {
    this.callbacks.delete(handle as number);
  }

  get pending(): number {
    return this.callbacks.size;
  }

  run(): void {
    const due = [...this.callbacks.values()];
    this.callbacks.clear();
    for (const callback of due) callback();
  }
}

/** Delays that run out only when the test says so. */
export class ManualDelays implements DelayClock {
  private next = 1;
  private timers = new Map<number, { ms: number; callback: () => void }>();

  after(ms: number, callback: () => void): number {
    const handle = this.next++;
    this.timers.set(handle, { ms, callback });
    return handle;
  }

  cancel(handle: unknown): void {
    this.timers.delete(handle as number);
  }

  /** The lengths of the delays still running. */
  get pending(): number[] {
    return [...this.timers.values()].map((timer) => timer.ms);
  }

  run(): void {
    const due = [...this.timers.values()];
    this.timers.clear();
    for (const timer of due) timer.callback();
  }
}
