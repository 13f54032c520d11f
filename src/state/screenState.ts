/*
 * What every screen's state object shares: its fields in a store the view
 * reads, and no write once the screen has let it go, so that a reply arriving
 * after the screen closed changes nothing.
 */
import type { StoreApi } from 'zustand/vanilla';

import { dismissLoading } from '@/common/overlay';
import { loading } from '@/common/utils/misc';

export abstract class ScreenState<F> {
  abstract readonly store: StoreApi<F>;
  /** The screen has let go of this state. */
  protected disposed = false;
  /** Loads of this screen running under the loading overlay. */
  private underOverlay = 0;

  get state(): F {
    return this.store.getState();
  }

  protected set(patch: Partial<F>): void {
    if (!this.disposed) this.store.setState(patch);
  }

  /**
   * Runs `load` under the loading overlay. The overlay leaves with the screen: a load that
   * outlives it neither keeps the overlay over the next screen nor takes away one shown there.
   */
  protected async underLoading<T>(load: () => Promise<T>): Promise<T> {
    loading();
    this.underOverlay++;
    try {
      return await load();
    } finally {
      if (!this.disposed && --this.underOverlay === 0) dismissLoading();
    }
  }

  dispose(): void {
    this.disposed = true;
    if (this.underOverlay > 0) dismissLoading();
    this.underOverlay = 0;
  }
}
