/*
 * What the tools with a back popup share (product photos, try-on, AI model):
 * once a picture is uploaded this visit, a back action only toggles the
 * popup; "生成记录" opens the tool's tab of the works list; the generate tap
 * runs the sign-in and AI-rules guards and holds the tool busy.
 */
import type { TaskType } from '@/api/work';
import { logError } from '@/common/log';
import { offAllNamed, toNamed } from '@/common/navigation';
import { judgeLogin } from '@/state/guards';
import { PaidAction, signedInWithAiRules } from '@/state/paidAction';
import { ScreenState } from '@/state/screenState';

export type ToolFields = {
  showBackHint: boolean;
  /** A picture was uploaded during this visit of the screen. */
  hasUpload: boolean;
};

export abstract class ToolState<F extends ToolFields> extends ScreenState<F> {
  /** Holds the tool busy from the generate tap to the create reply. */
  readonly paid: PaidAction;

  /** `taskType` names the task and the tool's tab of the works list. */
  protected constructor(protected readonly taskType: TaskType) {
    super();
    this.paid = new PaidAction(taskType);
  }

  /** Sends the task, once signed in and with the AI rules agreed. */
  abstract _generate(): Promise<void>;

  _changeBackHint(showBackHint: boolean): void {
    // F holds the field; TypeScript does not narrow a patch of a generic type.
    this.set({ showBackHint } as Partial<F>);
  }

  /** Whether a back action only toggles the popup (true) or leaves the screen. */
  takesBack(): boolean {
    if (!this.state.hasUpload) return false;
    this._changeBackHint(!this.state.showBackHint);
    return true;
  }

  /** The app bar's back icon. */
  backTapped(): void {
    if (!this.takesBack()) offAllNamed('/').catch(logError);
  }

  generateRecordTapped(): void {
    judgeLogin(() => toNamed('/works', { tab: this.taskType })).catch(logError);
  }

  generateTapped(): Promise<void> {
    return this.paid.start(signedInWithAiRules, () => this._generate());
  }
}
