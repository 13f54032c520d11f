/*
 * What every screen's state object shares: its fields in a store the view
 * reads, and no write once the screen has let it go, so that a reply arriving
 * after the screen closed changes nothing.
 */
import type { StoreApi } from 'zustand/vanilla';

export abstract class ScreenState<F> {
  abstract readonly store: StoreApi<F>;
  /** The screen has let go of this state. */
  protected disposed = false;

  get state(): F {
    return this.store.getState();
  }

  protected set(patch: Partial<F>): void {
    if (!this.disposed) this.store.setState(patch);
  }

  dispose(): void {
    this.disposed = true;
  }
}
