/*
 * The Tallo page's state: the balance and the task list, each loaded once
 * when the page opens. The balance load runs under the loading overlay; a
 * failed one leaves the zeros and takes the overlay away.
 */
import { createStore } from 'zustand/vanilla';

import { emptyTalloBalance, getTalloBalance, getTalloTasks, type TalloBalance, type TalloTask } from '@/api/account';
import { log, logError } from '@/common/log';
import { toNamed } from '@/common/navigation';
import { isTaskDone, taskDestination } from '@/pages/my/tallo/talloRules';
import { ScreenState } from '@/state/screenState';

export type TalloFields = { balance: TalloBalance; tasks: TalloTask[] };

export class TalloState extends ScreenState<TalloFields> {
  readonly store = createStore<TalloFields>(() => ({ balance: emptyTalloBalance(), tasks: [] }));

  /** Both loads start at once, the balance first. */
  _init(): void {
    this._getTalloInfo().catch(logError);
    this._getTaskList().catch(logError);
  }

  async _getTalloInfo(): Promise<void> {
    // The overlay goes also after a failure: the page has nothing more to wait for.
    const reply = await this.underLoading(() => getTalloBalance());
    if (reply.data) this.set({ balance: reply.data });
    else if (reply.code === 0) log.warn('tallo balance: the reply carries no balance');
  }

  async _getTaskList(): Promise<void> {
    const reply = await getTalloTasks();
    if (reply.data) this.set({ tasks: reply.data });
    else if (reply.code === 0) log.warn('tallo tasks: the reply carries no task list');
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
