/*
 * The state of the public gallery and its handlers, apart from the view so
 * that they can be driven without rendering: the pages of the chosen order
 * and the like state of its cards.
 */
import { createStore } from 'zustand/vanilla';

import { getWorkSquareListPort } from '@/api/work';
import type { SquareCardItem } from '@/api/workRecords';
import { logError } from '@/common/log';
import { toNamed } from '@/common/navigation';
import { loadNextPage } from '@/components/list/loadPage';
import { initialPaging, restart, type PagingState } from '@/components/list/pagingState';
import { BtnType, favoriteWork } from '@/components/WorkCard';
import { SQUARE_TABS, withDetailsResult, withLike } from '@/pages/draw/square/squareRules';
import { judgeLogin } from '@/state/guards';
import { ScreenState } from '@/state/screenState';

export type SquareFields = { tabIndex: number; paging: PagingState<SquareCardItem> };

export class SquareState extends ScreenState<SquareFields> {
  readonly store = createStore<SquareFields>(() => ({ tabIndex: 0, paging: initialPaging<SquareCardItem>() }));

  _init(): void {
    this._getSquareList().catch(logError);
  }

  // An order change coming in between makes the reply the old order's: it is dropped.
  async _getSquareList(): Promise<void> {
    await loadNextPage(
      () => this.state.paging,
      (paging) => this.set({ paging }),
      async (page) => {
        const reply = await getWorkSquareListPort(page, SQUARE_TABS[this.state.tabIndex].order);
        if (!reply.data) throw new Error(`gallery reply without a list (code ${reply.code})`);
        return reply.data;
      },
      (load) => this.underLoading(load),
    );
  }

  _changeTab(index: number): void {
    if (index === this.state.tabIndex) return;
    // The load under way, if any, becomes stale: the new order's first page loads now.
    this.set({ tabIndex: index, paging: restart(this.state.paging) });
    this._getSquareList().catch(logError);
  }

  private _setItems(items: readonly SquareCardItem[]): void {
    const { paging } = this.state;
    if (items !== paging.items) this.set({ paging: { ...paging, items } });
  }

  _updateList(id: number, liked: boolean): void {
    this._setItems(withLike(this.state.paging.items, id, liked));
  }

  _toDetails(card: SquareCardItem): Promise<boolean> {
    return judgeLogin(async () => {
      const result = await toNamed('/works/details', { id: card.id, type: 'square' });
      if (this.disposed) return;
      this._setItems(withDetailsResult(this.state.paging.items, card, result));
    });
  }

  /** The card has already asked for the sign-in; it undoes its own change when this says false. */
  async _favorite(card: SquareCardItem, wasLoved: boolean): Promise<boolean> {
    const accepted = await favoriteWork(card.id, BtnType.love, wasLoved);
    if (accepted) this._updateList(card.id, !wasLoved);
    return accepted;
  }
}
