/*
 * What the AI model and try-on tools share: leaving through the back popup
 * once a picture is uploaded, their records in the works list, and the
 * guards in front of generating.
 */
import { logError } from '@/common/log';
import { offAllNamed, toNamed } from '@/common/navigation';
import { judgeLogin } from '@/state/guards';
import { PaidAction, signedInWithAiRules } from '@/state/paidAction';
import { ScreenState } from '@/state/screenState';

export type ModelToolFields = { showBackHint: boolean; hasUpload: boolean };

export abstract class ModelToolState<F extends ModelToolFields> extends ScreenState<F> {
  /** The works list's tab of this tool. */
  protected abstract readonly workType: string;
  /** Holds the tool busy from the generate tap to the create reply. */
  abstract readonly paid: PaidAction;

  /** Sends the task, once signed in and with the AI rules agreed. */
  abstract _generate(): Promise<void>;

  /** The back action: with a picture uploaded this visit it only toggles the popup. */
  backTapped(): void {
    if (this.state.hasUpload) this.toggleBackHint();
    else offAllNamed('/').catch(logError);
  }

  toggleBackHint(): void {
    this.setHint(!this.state.showBackHint);
  }

  hideBackHint(): void {
    this.setHint(false);
  }

  generateRecordTapped(): void {
    judgeLogin(() => toNamed('/works', { tab: this.workType })).catch(logError);
  }

  generateTapped(): Promise<void> {
    return this.paid.start(signedInWithAiRules, () => this._generate());
  }

  private setHint(showBackHint: boolean): void {
    // F holds the field; TypeScript does not narrow a patch of a generic type.
    this.set({ showBackHint } as Partial<F>);
  }
}
