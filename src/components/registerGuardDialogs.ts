/* Hands the consent dialogs to the guards, which open them without importing views. */
import { setGuardDialogs } from '@/common/utils/guardDialogs';
import { showAgreementDialog } from '@/components/AgreementDialog';
import { showAiFunctionDialog } from '@/components/AiFunctionDialog';

/** Called once at start-up, before the first screen asks for consent. */
export function registerGuardDialogs(): void {
  setGuardDialogs({ agreement: showAgreementDialog, aiFunction: showAiFunctionDialog });
}
