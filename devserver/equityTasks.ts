import type { EquityTaskJson } from '../src/api/myRecords';
import { bucketOf, EQUITY_TASKS, type EquityTaskDefinition } from './seed/equityTasks';
import type { TalloBook } from './tallo';
import { type Clock, dayStart } from './time';

type Progress = { count: number; day: number };

export type EquityTaskInfo = EquityTaskJson;

/** How often each user has done each task; doing one pays its award while under the limit. */
export class EquityTasks {
  private readonly progress = new Map<number, Map<string, Progress>>();

  constructor(
    private readonly tallo: TalloBook,
    private readonly now: Clock,
  ) {}

  private done(userId: number, task: EquityTaskDefinition): number {
    const entry = this.progress.get(userId)?.get(task.taskEnum);
    if (!entry) return 0;
    return task.daily && entry.day !== dayStart(this.now()) ? 0 : entry.count;
  }

  /** Sets a count without paying (seeds). */
  setDone(userId: number, taskEnum: string, count: number): void {
    const byTask = this.progress.get(userId) ?? new Map<string, Progress>();
    byTask.set(taskEnum, { count, day: dayStart(this.now()) });
    this.progress.set(userId, byTask);
  }

  /** True when the task was still open and its Tallo were paid now. */
  complete(userId: number, taskEnum: string): boolean {
    const task = EQUITY_TASKS.find((t) => t.taskEnum === taskEnum);
    if (!task) throw new Error(`no task ${taskEnum}`);
    const count = this.done(userId, task);
    if (count >= task.limit) return false;
    this.setDone(userId, taskEnum, count + 1);
    this.tallo.grant(userId, task.awardNum, task.taskName, bucketOf(task));
    return true;
  }

  /** In the app's order, keys as the task list sends them. */
  list(userId: number): EquityTaskInfo[] {
    return EQUITY_TASKS.map((task) => ({
      taskName: task.taskName,
      taskEnum: task.taskEnum,
      taskDes: task.taskDes,
      awardNum: task.awardNum,
      limit: task.limit,
      completeNum: this.done(userId, task),
    }));
  }
}
