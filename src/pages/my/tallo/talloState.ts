/*
 * The Tallo page's state: the balance and the task list, each loaded once
 * when the page opens. The balance load runs under the loading overlay. A load
 * that failed is marked so, so that the page shows the failure with a retry,
 * never zeros or an empty list as if they were the account's.
 */
import { createStore } from 'zustand/vanilla';

import { emptyTalloBalance, getTalloBalance, getTalloTasks, type TalloBalance, type TalloTask } from '@/api/account';
import { log, logError } from '@/common/log';
import { toNamed } from '@/common/navigation';
import { isTaskDone, taskDestination } from '@/pages/my/tallo/talloRules';
import type { ResponseObj } from '@/models/responseObj';
import { ScreenState } from '@/state/screenState';

export type LoadPhase = 'loading' | 'failed' | 'loaded';

export type TalloFields = {
  balance: TalloBalance;
  balancePhase: LoadPhase;
  tasks: TalloTask[];
  tasksPhase: LoadPhase;
};

export class TalloState extends ScreenState<TalloFields> {
  readonly store = createStore<TalloFields>(() => ({
    balance: emptyTalloBalance(),
    balancePhase: 'loading',
    tasks: [],
    tasksPhase: 'loading',
  }));

  /** Both loads start at once, the balance first. */
  _init(): void {
    this._getTalloInfo().catch(logError);
    this._getTaskList().catch(logError);
  }

  _getTalloInfo(): Promise<void> {
    // The overlay goes also after a failure: the page has nothing more to wait for.
    return this.load(
      'balancePhase',
      'balance',
      () => this.underLoading(getTalloBalance),
      (balance) => ({ balance }),
    );
  }

  _getTaskList(): Promise<void> {
    return this.load('tasksPhase', 'task list', getTalloTasks, (tasks) => ({ tasks }));
  }

  /** A load that brings no data has failed, whatever the reason. */
  private async load<T>(
    phase: 'balancePhase' | 'tasksPhase',
    name: string,
    fetch: () => Promise<ResponseObj<T | null>>,
    take: (data: T) => Partial<TalloFields>,
  ): Promise<void> {
    const mark = (value: LoadPhase) => ({ [phase]: value }) as Partial<TalloFields>;
    this.set(mark('loading'));
    try {
      const reply = await fetch();
      if (reply.data) {
        this.set({ ...take(reply.data), ...mark('loaded') });
        return;
      }
      if (reply.code === 0) log.warn(`tallo ${name}: the reply carries no data`);
    } catch (error) {
      logError(error);
    }
    this.set(mark('failed'));
  }

  /** A done task and a kind without a destination do nothing. */
  openTask(task: TalloTask): void {
    if (isTaskDone(task)) return;
    const destination = taskDestination(task.taskEnum);
    if (!destination) {
      log.info('不用跳转');
      return;
    }
    toNamed(destination.route, destination.args).catch(logError);
  }
}
