/*
 * A paid action runs once. From the tap that starts it to the create reply the
 * tool is busy, and a second start does nothing.
 */
import type { TaskType } from '@/api/work';
import { judgeAiFunction, judgeLogin } from '@/state/guards';

/** The guards in front of an action; they settle once the action they ran has. */
export type PaidGuards = (action: () => Promise<void>) => Promise<unknown>;

export const signedIn: PaidGuards = (action) => judgeLogin(action);
export const signedInWithAiRules: PaidGuards = (action) => judgeLogin(() => judgeAiFunction(action));
/** For a screen that only a signed-in user reaches. */
export const unguarded: PaidGuards = (action) => action();

export class PaidAction {
  private busy = false;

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
}
