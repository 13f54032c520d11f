/*
 * The dialogs that code below the views opens (the guards, the user state,
 * media saving). That code does not import them: each dialog registers its
 * opener here at start-up, so the lower layers stay free of views and tests
 * can hand in fakes.
 */
import { log } from '@/common/log';
import type { SettingType } from '@/common/SettingType';

/**
 * Shows a consent dialog. `onAgree` runs after the consent has been stored;
 * resolves with whether it was given once the dialog has closed.
 */
export type ConsentDialogOpener = (onAgree: () => void) => Promise<boolean>;

/** Shows the recent sign-in sheet; resolves when it has closed. */
export type RecentLoginOpener = () => Promise<unknown>;

export type GuardDialogs = {
  /** The privacy agreement; neither a tap outside nor the back key closes it. */
  agreement: ConsentDialogOpener;
  /** The AI rules, with the default dialog barrier. */
  aiFunction: ConsentDialogOpener;
  /** The recent sign-in sheet, as a bottom sheet; none until the sheet registers itself. */
  recentLogin: RecentLoginOpener | null;
  /** The prompt that sends the user to the system settings for a refused permission. */
  permission: (settingType: SettingType) => Promise<unknown>;
  /** The update dialog with the new version's notes. */
  renewVersion: (versionContent: string) => void;
};

function missing(name: keyof GuardDialogs): () => Promise<boolean> {
  return async () => {
    log.warn(`guard dialog "${name}" is not registered`);
    return false;
  };
}

const defaults: GuardDialogs = {
  agreement: missing('agreement'),
  aiFunction: missing('aiFunction'),
  recentLogin: null,
  permission: missing('permission'),
  renewVersion: () => void missing('renewVersion')(),
};

let current: GuardDialogs = { ...defaults };

/** Registers openers; the ones not given stay as they were. */
export function setGuardDialogs(dialogs: Partial<GuardDialogs>): void {
  current = { ...current, ...dialogs };
}

export function guardDialogs(): GuardDialogs {
  return current;
}

export function resetGuardDialogs(): void {
  current = { ...defaults };
}
