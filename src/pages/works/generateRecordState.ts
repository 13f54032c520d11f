/*
 * The generation record's state apart from its view: the followed task, its
 * pictures, the 3-second polling and the regeneration. Polling follows the
 * task until no picture is still generating, then fetches once more.
 */
import { createStore } from 'zustand/vanilla';

import {
  type GeneratedImageRecord,
  GENERATING,
  type GenerateRecordType,
  generatedImagesPort,
  regeneratePort,
} from '@/api/generateRecord';
import { BACKGROUND, type RequestFlags } from '@/api/request';
import type { Id } from '@/api/work';
import { logError } from '@/common/log';
import { back, offNamed, toNamed } from '@/common/navigation';
import { dismissLoading, showError } from '@/common/overlay';
import { loading } from '@/common/utils/misc';
import { tr } from '@/language';
import { notSufficientFunds } from '@/state/guards';
import { isCreated, PaidAction, unguarded } from '@/state/paidAction';
import { saveImg } from '@/state/media';
import { ScreenState } from '@/state/screenState';
import { userInfo } from '@/state/userInfoController';

export const POLL_MS = 3000;
/** Only an AI model task is generated again here, at this cost. */
export const REGENERATE_COST = 20;

export type GenerateRecordArgs = { taskId?: unknown; type?: unknown };

export type GenerateRecordFields = {
  /** The route's task at first, the regenerated one after "继续生成". */
  taskId: Id | null;
  records: GeneratedImageRecord[];
  /** "failed" until a reply has brought the task: the screen then says so, rather than show nothing. */
  phase: 'loading' | 'failed' | 'loaded';
};

const isType = (value: unknown): value is GenerateRecordType =>
  value === 'MODEL_DRESS_UP' || value === 'AI_MODEL_FITTING';

const isId = (value: unknown): value is Id =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');

export const isGenerating = (record: Pick<GeneratedImageRecord, 'createStatus'>) => record.createStatus === GENERATING;

export type BottomBar = 'generating' | 'regenerate' | 'modifySettings' | 'none';

/** `_getOperBtns`: a picture still being made wins; then the kind decides. */
export function bottomBarOf(type: GenerateRecordType | null, records: readonly GeneratedImageRecord[]): BottomBar {
  if (records.some(isGenerating)) return 'generating';
  if (type === 'MODEL_DRESS_UP') return 'regenerate';
  if (type === 'AI_MODEL_FITTING') return 'modifySettings';
  return 'none';
}

export class GenerateRecordState extends ScreenState<GenerateRecordFields> {
  readonly type: GenerateRecordType | null;
  /** The task the screen was opened with; "继续生成" regenerates it. */
  readonly routeTaskId: Id | null;
  /** Only an AI model task is generated again here. */
  readonly paid = new PaidAction('MODEL_DRESS_UP');
  readonly store;

  private timer: ReturnType<typeof setInterval> | null = null;
  // Only the latest fetch decides: a slower reply about an earlier task is dropped.
  private ticket = 0;

  constructor(args: GenerateRecordArgs) {
    super();
    this.type = isType(args.type) ? args.type : null;
    this.routeTaskId = isId(args.taskId) ? args.taskId : null;
    this.store = createStore<GenerateRecordFields>(() => ({ taskId: this.routeTaskId, records: [], phase: 'loading' }));
  }

  override dispose(): void {
    super.dispose();
    this.stopTimer();
  }

  /** `_init`: with a task to follow, the first fetch and the polling. */
  _init(): Promise<void> {
    if (this.routeTaskId === null || this.type === null) return Promise.resolve();
    this._startTimer();
    return this._getWorkDetails();
  }

  /** A poll passes BACKGROUND: nobody waits to see it fail, and the next one tries again. */
  async _getWorkDetails(id: Id | null = this.state.taskId, flags?: RequestFlags): Promise<void> {
    const type = this.type;
    if (this.disposed || id === null || type === null) return;
    const ticket = ++this.ticket;
    let records: GeneratedImageRecord[] | undefined;
    try {
      const reply = await generatedImagesPort(id, type, flags);
      if (reply.code === 0) records = reply.data;
    } catch (error) {
      logError(error);
    } finally {
      // A poll that lands while "继续生成" awaits its reply leaves that spinner up.
      if (!this.paid.isBusy()) dismissLoading();
    }
    if (ticket !== this.ticket) return;
    // A reply without a task keeps what is shown.
    if (records !== undefined) this.set({ records, phase: 'loaded' });
    else if (this.state.phase !== 'loaded') this.set({ phase: 'failed' });
  }

  _startTimer(): void {
    this.stopTimer();
    this.timer = setInterval(() => {
      const { records } = this.state;
      if (records.length > 0 && !records.some(isGenerating)) this.stopTimer();
      this._getWorkDetails(this.state.taskId, BACKGROUND).catch(logError);
    }, POLL_MS);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  isPolling(): boolean {
    return this.timer !== null;
  }

  /** `_againGenerate`: "继续生成" on an AI model task; a second tap while it runs does nothing. */
  _againGenerate(): Promise<void> {
    return this.paid.start(unguarded, () => this.againGenerate());
  }

  private async againGenerate(): Promise<void> {
    if (this.routeTaskId === null || this.type === null) return;
    if (userInfo().state.availedNum < REGENERATE_COST) {
      notSufficientFunds();
      return;
    }
    if (!(await this.paid.mayCreate()) || this.disposed) return;
    const { routeTaskId, type } = this;
    loading('创建中');
    try {
      const reply = await this.paid.create(() => regeneratePort(routeTaskId, type));
      if (!isCreated(reply)) return;
      if (reply.data === undefined) {
        showError(tr('生成失败'));
        return;
      }
      userInfo().updateTalloCount().catch(logError);
      dismissLoading();
      this.set({ taskId: reply.data });
      this._startTimer();
      await this._getWorkDetails(reply.data);
    } finally {
      dismissLoading();
    }
  }

  /** `_toDetails`: the picture in the work details; a deletion there brings back {"isUpdate": true}. */
  async _toDetails(index: number): Promise<void> {
    const result = await toNamed<{ isUpdate?: unknown }>('/works/details', {
      id: this.state.taskId,
      type: this.type,
      selectIdIndex: index,
      temporary: true,
    });
    if (result?.isUpdate === true) await this._getWorkDetails();
  }

  _save(record: GeneratedImageRecord): Promise<void> {
    return saveImg([record.imageTaskUrl]);
  }

  /** The link "生成记录": the works list on this kind's tab, in place of this screen. */
  toWorks(): void {
    offNamed('/works', { tab: this.type }).catch(logError);
  }

  /** "修改设置": back to the try-on with its inputs. */
  modifySettings(): void {
    back();
  }
}
