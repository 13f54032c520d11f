/*
 * The state of the works list and its handlers, apart from the view so that
 * they can be driven without rendering: the pages of the current tab, the
 * polling of the newest works while some are generating, and the manage
 * mode's selection with its delete, save and merge.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';

import { getWorkListPort } from '@/api/my';
import { BACKGROUND, type RequestFlags } from '@/api/request';
import { generateMergeVideo } from '@/api/video';
import { delBatchWorkPort, type Id } from '@/api/work';
import type { WorkCardItem } from '@/api/workRecords';
import { logError } from '@/common/log';
import { toNamed } from '@/common/navigation';
import { showToast } from '@/common/overlay';
import { showAiDialog } from '@/components/AiDialog';
import { loadNextPage } from '@/components/list/loadPage';
import { initialPaging, restart, type PagingState } from '@/components/list/pagingState';
import { tr } from '@/language';
import { saveImages, saveVideos } from '@/pages/works/workSaving';
import {
  _getSource,
  applyPoll,
  FIRST_TAB,
  finishedOf,
  mergeRequest,
  needsPolling,
  PAGE_SIZE,
  POLL_INTERVAL_MS,
  POLL_SIZE,
  toggled,
  VIDEO_TAB,
  withoutIds,
} from '@/pages/works/worksRules';
import { ScreenState } from '@/state/screenState';

export type WorksArgs = { tab?: unknown; isRefresh?: unknown };

export type WorksFields = {
  paging: PagingState<WorkCardItem>;
  /** The current tab's type; a type of no tab leaves every tab unselected. */
  tab: string;
  /** The selected cards themselves, in the order they were selected. */
  selection: readonly WorkCardItem[];
  manage: boolean;
};

/**
 * A page of the works list; a reply without a list is a failure, not an empty page.
 * The polls pass BACKGROUND: nobody waits to see them fail.
 */
async function fetchCards(
  page: number,
  type: string,
  pageSize: number,
  ...flags: [] | [RequestFlags]
): Promise<WorkCardItem[]> {
  const reply = await getWorkListPort(page, _getSource(type), pageSize, ...flags);
  if (!reply.data) throw new Error(`works list reply without a list (code ${reply.code})`);
  return reply.data;
}

export class WorksState extends ScreenState<WorksFields> {
  readonly store: StoreApi<WorksFields>;

  private pollTimer: ReturnType<typeof setInterval> | null = null;
  // Every cancel starts a new generation of ticks: a reply of an older one changes nothing.
  private pollGeneration = 0;
  private pollInFlight = false;

  constructor(args: WorksArgs = {}) {
    super();
    const tab = typeof args.tab === 'string' ? args.tab : FIRST_TAB;
    this.store = createStore<WorksFields>(() => ({
      paging: initialPaging<WorkCardItem>(),
      tab,
      selection: [],
      manage: false,
    }));
  }

  /** The first page, with polling. */
  _init(): void {
    this._getWorkList({ polling: true }).catch(logError);
  }

  override dispose(): void {
    super.dispose();
    this._cancelPolling();
  }

  get isVideo(): boolean {
    return this.state.tab === VIDEO_TAB;
  }

  // ---- Polling ----

  _cancelPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
    this.pollGeneration += 1;
    this.pollInFlight = false;
  }

  /** Follows the newest works while one of the first ten is generating; a second start replaces the timer. */
  _polling(): void {
    if (this.disposed || !needsPolling(this.state.paging.items)) return;
    this._cancelPolling();
    const generation = this.pollGeneration;
    const type = this.state.tab;
    this.pollTimer = setInterval(() => {
      this._tick(generation, type).catch(logError);
    }, POLL_INTERVAL_MS);
  }

  private async _tick(generation: number, type: string): Promise<void> {
    // A slow reply is not overtaken by the next tick's.
    if (this.pollInFlight) return;
    this.pollInFlight = true;
    let fetched: WorkCardItem[];
    try {
      fetched = await fetchCards(1, type, POLL_SIZE, BACKGROUND);
    } catch (error) {
      // The list stays as it is and the next tick asks again.
      logError(error);
      return;
    } finally {
      if (generation === this.pollGeneration) this.pollInFlight = false;
    }
    if (generation !== this.pollGeneration || this.disposed) return;
    const { paging, selection } = this.state;
    const outcome = applyPoll(paging.items, fetched);
    if (outcome.stop) this._cancelPolling();
    if (outcome.list === paging.items) return;
    // Selected works that the poll replaced stay selected as their new cards.
    const byId = new Map(fetched.map((item) => [item.id, item]));
    const replaced = new Set(outcome.list);
    this.set({
      paging: { ...paging, items: outcome.list },
      selection: selection.map((item) => {
        const fresh = byId.get(item.id);
        return fresh && replaced.has(fresh) ? fresh : item;
      }),
    });
  }

  // ---- Pages ----

  async _getWorkList({ startOver = false, polling = false }: { startOver?: boolean; polling?: boolean } = {}) {
    if (startOver) {
      // A load under way belongs to the old list: its reply is dropped and page 1 loads now.
      this._cancelPolling();
      this.set({ paging: restart(this.state.paging) });
    }
    // A tab change or a start-over coming in between drops the reply.
    const items = await loadNextPage(
      () => this.state.paging,
      (paging) => this.set({ paging }),
      (page) => fetchCards(page, this.state.tab, PAGE_SIZE),
      (load) => this.underLoading(load),
    );
    if (items !== null && items.length > 0 && polling) this._polling();
  }

  _changeTab(type: string): void {
    if (type === this.state.tab) return;
    this._cancelPolling();
    this.set({ tab: type, selection: [], manage: false, paging: restart(this.state.paging) });
    this._getWorkList({ polling: true }).catch(logError);
  }

  /** Scrolled to the end: the next page. */
  _loadMore(): void {
    this._getWorkList().catch(logError);
  }

  async _toDetails(item: WorkCardItem): Promise<void> {
    if (this.isVideo) {
      await toNamed('/works/detailsVideo', { id: item.id, type: 'details', generateWay: item.generateWay });
    } else {
      await toNamed('/works/details', { id: item.id, type: 'details' });
    }
    if (this.disposed) return;
    await this._getWorkList({ startOver: true, polling: true });
  }

  // ---- Manage mode ----

  _manage(): void {
    this.set({ manage: !this.state.manage, selection: [] });
  }

  _select(item: WorkCardItem): void {
    this.set({ selection: toggled(this.state.selection, item) });
  }

  private async _delete(): Promise<void> {
    const ids = this.state.selection.map((item) => item.id);
    const reply = await delBatchWorkPort(ids);
    if (reply.code !== 0) return;
    showToast(tr('删除成功'));
    const { paging } = this.state;
    this.set({ selection: [], manage: false, paging: { ...paging, items: withoutIds(paging.items, ids) } });
  }

  _delBatch(): Promise<void> {
    return showAiDialog({
      title: '提示',
      content: tr(this.isVideo ? '确认删除视频' : '确认删除图片'),
      cancelText: '取消',
      confirmText: '确定',
      onConfirm: () => {
        this._delete().catch(logError);
      },
    });
  }

  _save(kind: 'image' | 'video'): Promise<void> | undefined {
    const finished = finishedOf(this.state.selection);
    if (finished.length === 0) return undefined;
    return kind === 'image'
      ? saveImages(finished.map((item) => item.url))
      : saveVideos(finished.map((item) => item.generateVideoUrl));
  }

  private async _merge(ids: Id[]): Promise<void> {
    const reply = await generateMergeVideo({ userGenerateRecordVideoIds: ids });
    if (reply.code !== 0) return;
    await toNamed('/works/detailsVideo', { id: reply.data?.userGenerateRecordVideoId, type: 'video', generateWay: 1 });
    if (this.disposed) return;
    this.set({ manage: false, selection: [] });
    await this._getWorkList({ startOver: true });
  }

  _compound(): Promise<void> | void {
    const request = mergeRequest(this.state.selection);
    // These texts have no entry in the table: shown as written.
    if ('tooFew' in request) return showToast('合成视频最少选中 2 个');
    if ('tooMany' in request) return showToast('合成视频最多可合成 5 个');
    return showAiDialog({
      title: '提示',
      content: '如果当前所选视频，尺寸不一致，将以最大的视频尺寸为模板进行合成',
      cancelText: '取消',
      confirmText: '继续合成',
      onConfirm: () => {
        this._merge(request.ids).catch(logError);
      },
    });
  }
}
