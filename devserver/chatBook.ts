import type { Clock } from './time';

export type ChatExchange = { taskId: number; generateId: number; ask: string; answer: string; at: number };

export type ChatTask = {
  taskId: number;
  userId: number;
  name: string;
  createdAt: number;
  updatedAt: number;
  exchanges: ChatExchange[];
};

const NAME_LENGTH = 20;

/** The assistant's conversations: each question and its answer is one exchange of a task. */
export class ChatBook {
  private readonly tasks = new Map<number, ChatTask>();
  private nextTaskId = 301;
  private nextGenerateId = 5001;
  private readonly questionRounds = new Map<number, number>();

  constructor(private readonly now: Clock) {}

  /** Appends to the user's task `taskId`, or starts a task named after the question. */
  add(userId: number, taskId: number | undefined, ask: string, answer: string, at = this.now()): ChatExchange {
    let task = taskId === undefined ? undefined : this.get(userId, taskId);
    if (taskId !== undefined && !task) throw new Error(`user ${userId} has no task ${taskId}`);
    if (!task) {
      task = {
        taskId: this.nextTaskId++,
        userId,
        name: Array.from(ask.trim()).slice(0, NAME_LENGTH).join(''),
        createdAt: at,
        updatedAt: at,
        exchanges: [],
      };
      this.tasks.set(task.taskId, task);
    }
    const exchange = { taskId: task.taskId, generateId: this.nextGenerateId++, ask, answer, at };
    task.exchanges.push(exchange);
    task.updatedAt = at;
    return exchange;
  }

  get(userId: number, taskId: number): ChatTask | undefined {
    const task = this.tasks.get(taskId);
    return task && task.userId === userId ? task : undefined;
  }

  /** The task the user wrote in last. */
  recent(userId: number): ChatTask | undefined {
    let latest: ChatTask | undefined;
    for (const task of this.tasks.values()) {
      if (task.userId !== userId) continue;
      if (
        !latest ||
        task.updatedAt > latest.updatedAt ||
        (task.updatedAt === latest.updatedAt && task.taskId > latest.taskId)
      ) {
        latest = task;
      }
    }
    return latest;
  }

  /** Whether a question and its answer have this id, in anyone's conversations. */
  hasExchange(generateId: number): boolean {
    for (const task of this.tasks.values()) {
      if (task.exchanges.some((exchange) => exchange.generateId === generateId)) return true;
    }
    return false;
  }

  /** Newest first. */
  list(userId: number): ChatTask[] {
    return [...this.tasks.values()]
      .filter((task) => task.userId === userId)
      .sort((a, b) => b.createdAt - a.createdAt || b.taskId - a.taskId);
  }

  /** Deletes those of `ids` that are the user's own; the count deleted. */
  delete(userId: number, ids: readonly number[]): number {
    let deleted = 0;
    for (const id of ids) if (this.get(userId, id) && this.tasks.delete(id)) deleted++;
    return deleted;
  }

  /** 0, 1, 2, … per user: each request for recommended questions gets the next round. */
  nextQuestionRound(userId: number): number {
    const round = this.questionRounds.get(userId) ?? 0;
    this.questionRounds.set(userId, round + 1);
    return round;
  }
}
