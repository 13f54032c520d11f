/* Registered at start-up beside the user state; nothing fills it yet. */
import { createStore } from 'zustand/vanilla';

export class MarketingController {
  readonly store = createStore<{ items: unknown[] }>(() => ({ items: [] }));
}
