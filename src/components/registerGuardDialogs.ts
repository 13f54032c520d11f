/* Hands the dialogs to the layers below the views, which open them without importing views. */
import { createElement } from 'react';

import { setGuardDialogs } from '@/common/utils/guardDialogs';
import { showAgreementDialog } from '@/components/AgreementDialog';
import { presentDialog } from '@/components/AiDialog';
import { showAiFunctionDialog } from '@/components/AiFunctionDialog';
import { ApplyForRightDialog } from '@/components/ApplyForRightDialog';
import { showRecentLoginDialog } from '@/components/RecentLoginDialog';
import { openRenewVersionDialog } from '@/components/RenewVersionDialog';

/** Called once at start-up, before the first screen asks for consent. */
export function registerGuardDialogs(): void {
  setGuardDialogs({
    agreement: showAgreementDialog,
    aiFunction: showAiFunctionDialog,
    recentLogin: showRecentLoginDialog,
    permission: (settingType) => presentDialog((close) => createElement(ApplyForRightDialog, { settingType, close })),
    renewVersion: openRenewVersionDialog,
  });
}
