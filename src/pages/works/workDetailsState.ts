/*
 * The state of the image work details and their handlers, apart from the view
 * so that they can be driven without rendering: the records of the work or
 * task, the picture shown, the page-turn ids and the following of a running
 * task (through the details follower, which it owns).
 */
import { createStore } from 'zustand/vanilla';

import { BACKGROUND } from '@/api/request';
import { getWorkDetailsPort, getWorkIdsPort } from '@/api/work';
import type { Id } from '@/api/workJson';
import type { WorkDisplayRecord } from '@/api/workRecords';
import { logError } from '@/common/log';
import { back } from '@/common/navigation';
import { dismissLoading, showToast } from '@/common/overlay';
import { loading } from '@/common/utils/misc';
import type { SwitchDirection, WorkScreen } from '@/pages/works/actions/workScreen';
import { type Clock, createDetailsFollower, type DetailsFollower } from '@/pages/works/detailsFollower';
import {
  backResult,
  clampIndex,
  cycleIndex,
  placeholderRecord,
  statusOf,
  switchTarget,
  TASK_TYPES,
} from '@/pages/works/workDetailsLogic';
import { ScreenState } from '@/state/screenState';

export type WorkDetailsArgs = {
  id: Id;
  type: string;
  selectIdIndex?: number;
  temporary?: boolean;
};

export type WorkDetailsFields = {
  /** The pictures of the work or task; one placeholder before the first reply. */
  records: WorkDisplayRecord[];
  /** The picture shown. */
  index: number;
  /** The ids the arrows page through, as last fetched. */
  ids: Id[];
  /** Whether the description shows all of its lines. */
  expanded: boolean;
};

/** The record a state's fields show. */
export const shownOf = ({ records, index }: Pick<WorkDetailsFields, 'records' | 'index'>): WorkDisplayRecord =>
  records[index] ?? records[0];

export class WorkDetailsState extends ScreenState<WorkDetailsFields> {
  readonly store = createStore<WorkDetailsFields>(() => ({
    records: [placeholderRecord()],
    index: 0,
    ids: [],
    expanded: false,
  }));

  /** The route type. */
  readonly type: string;
  /** The controller the work actions act through. */
  readonly screen: WorkScreen;

  private readonly selectIdIndex: number | undefined;
  private readonly follower: DetailsFollower<Id>;
  // Set once the screen leaves through `_backData`, so that the removal it causes is not taken for a back gesture.
  private leaving = false;

  constructor(args: WorkDetailsArgs, { clock }: { clock?: Clock } = {}) {
    super();
    this.type = args.type ?? '';
    this.selectIdIndex = typeof args.selectIdIndex === 'number' ? args.selectIdIndex : undefined;
    this.follower = createDetailsFollower<Id, Awaited<ReturnType<typeof getWorkDetailsPort>>>({
      initialId: args.id,
      // The timer's loads run in the background: a failed poll shows nothing.
      load: (id, polled) => getWorkDetailsPort(id, this.type, polled ? BACKGROUND : undefined),
      apply: (reply) => this.apply(reply.code === 0 ? (reply.data ?? []) : []),
      isPending: () => {
        const status = statusOf(this.shown);
        return status === -1 || status === 0;
      },
      // A page turn's overlay goes with the reply, even once the screen has closed.
      onSettled: dismissLoading,
      onError: logError,
      clock,
    });
    this.screen = {
      type: this.type,
      temporary: args.temporary === true,
      record: () => this.shown,
      update: (patch) => this.update(patch),
      pageTurnIds: () => this.state.ids,
      getWorkDetails: (id) => this._getWorkDetails(id),
      switchWork: (direction) => this._switchWork(direction),
      backData: () => this._backData(),
      isMounted: () => !this.disposed,
    };
  }

  get shown(): WorkDisplayRecord {
    return shownOf(this.state);
  }

  /** The first load and the polling timer. */
  _init(): void {
    this.follower.start();
  }

  override dispose(): void {
    super.dispose();
    this.follower.close();
  }

  /** Takes a reply's records in; false when it brought none (what is shown stays). */
  private apply(list: WorkDisplayRecord[]): boolean {
    if (list.length === 0) return false;
    const before = this.state;
    let index = before.index;
    // The first reply of a task opened at one of its pictures.
    if (this.selectIdIndex !== undefined && before.records.length === 1) index = this.selectIdIndex;
    this.set({ records: list, index: clampIndex(index, list.length) });
    const shown = this.shown;
    if (statusOf(shown) === 1) this._getWorkdIds(shown.sourceType);
    return true;
  }

  /** Loads a work by its id; without one, the work on screen again. */
  _getWorkDetails(id?: Id): Promise<void> {
    return this.follower.load(id);
  }

  _getWorkdIds(sourceType: string): void {
    getWorkIdsPort(sourceType)
      .then((reply) => {
        // A failed fetch keeps the ids there were.
        if (reply.code === 0 && reply.data) this.set({ ids: reply.data });
      })
      .catch(logError);
  }

  _switchWork(direction: SwitchDirection): void {
    const { records, index, ids } = this.state;
    if (TASK_TYPES.includes(this.type)) {
      this.set({ index: cycleIndex(index, records.length, direction) });
      return;
    }
    const step = switchTarget(ids, this.shown.id, direction);
    if ('toast' in step) {
      // Shown as written.
      showToast(step.toast);
      return;
    }
    loading('加载中');
    this._getWorkDetails(step.id).catch(logError);
  }

  /** Leaves with the opener's result. */
  _backData(): void {
    this.leaving = true;
    back(backResult(this.type, this.shown));
  }

  /**
   * Whether a plain back out of the screen (the system gesture) is to be led
   * through `_backData`, so that the opener gets its result that way too.
   */
  takesBack(): boolean {
    return !this.leaving && backResult(this.type, this.shown) !== undefined;
  }

  /** Changes keys of the shown record, in one rebuild. */
  update(patch: Partial<WorkDisplayRecord>): void {
    const { records, index } = this.state;
    this.set({ records: records.map((record, i) => (i === index ? { ...record, ...patch } : record)) });
  }

  _toggleDescribe(): void {
    this.set({ expanded: !this.state.expanded });
  }
}
