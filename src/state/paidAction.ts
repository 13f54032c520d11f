/*
 * A paid action runs once. From the tap that starts it to the create reply the
 * tool is busy, and a second start does nothing. A create request whose reply
 * timed out while it was read may have made the task and taken its Tallo: the
 * next create of that screen first asks whether a task of its kind is running.
 */
import { AxiosError } from 'axios';

import { isFailureShown } from '@/api/request';
import { RECEIVE_TIMEOUT } from '@/api/transport';
import { judgeIsRunningTask, type TaskType } from '@/api/work';
import { showError, showToast } from '@/common/overlay';
import { tr } from '@/language';
import type { ResponseObj } from '@/models/responseObj';
import { judgeAiFunction, judgeLogin } from '@/state/guards';

/** The guards in front of an action; they settle once the action they ran has. */
export type PaidGuards = (action: () => Promise<void>) => Promise<unknown>;

export const signedIn: PaidGuards = (action) => judgeLogin(action);
export const signedInWithAiRules: PaidGuards = (action) => judgeLogin(() => judgeAiFunction(action));
/** For a screen that only a signed-in user reaches. */
export const unguarded: PaidGuards = (action) => action();

const isReceiveTimeout = (error: unknown) => error instanceof AxiosError && error.code === RECEIVE_TIMEOUT;

export class PaidAction {
  private busy = false;
  /** A create request of this screen went out and its reply was lost to the receive timeout. */
  private replyLost = false;

  constructor(readonly taskType: TaskType) {}

  isBusy(): boolean {
    return this.busy;
  }

  /**
   * Runs the guards and, through them, the action, unless a run is under way. An action that
   * a guard runs later, from its consent dialog, takes the tool itself or does nothing.
   */
  async start(guards: PaidGuards, action: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    let inTap = true;
    const guarded = async () => {
      if (inTap) return action();
      if (this.busy) return;
      this.busy = true;
      try {
        await action();
      } finally {
        this.busy = false;
      }
    };
    try {
      await guards(guarded);
    } finally {
      inTap = false;
      this.busy = false;
    }
  }

  /** False, after the toast, when a create whose reply was lost may still be running. */
  async mayCreate(): Promise<boolean> {
    // Shown as written, as the product tool does.
    return !this.replyLost || !(await taskRunning(this.taskType, '有任务正在进行，请稍后再试'));
  }

  /** Sends the create request, noting a reply lost to the receive timeout. */
  async create<T>(send: () => Promise<T>): Promise<T> {
    try {
      const reply = await send();
      this.replyLost = false;
      return reply;
    } catch (error) {
      if (isReceiveTimeout(error)) this.replyLost = true;
      throw error;
    }
  }
}

/** The uploaded picture's address; null, after one message, when there is none to send. */
export function uploadedUrl(reply: ResponseObj<string>): string | null {
  // A refusal: the service client has shown the server's message.
  if (reply.code !== 0) return null;
  if (!reply.data) {
    showError(tr('上传失败'));
    return null;
  }
  return reply.data;
}

/** True, after `refusal`, while a task of the kind is running; a failed check lets the attempt go on. */
export async function taskRunning(type: TaskType, refusal: string): Promise<boolean> {
  const running = await judgeIsRunningTask(type);
  if (running.code === 0 && running.data === true) {
    showToast(refusal);
    return true;
  }
  return false;
}

/** Whether the create request was taken; a refusal says so once, by the client's toast when it has shown one. */
export function isCreated(created: ResponseObj<unknown>, show: (text: string) => void = showToast): boolean {
  if (created.code === 0) return true;
  if (!isFailureShown(created)) show(created.message);
  return false;
}
