/*
 * Guards that run an action only for a signed-in user or only after a
 * consent, the balance notice and the sign-out clean-up. A guard that does
 * not run its action has told the user why; callers do nothing more.
 */

import { isFailureShown, NETWORK_ERROR } from '@/api/request';
import { userInfo } from '@/state/userInfoController';
import { log, logError } from '@/common/log';
import { toNamed } from '@/common/navigation';
import { showError, showInfo, showToast } from '@/common/overlay';
import { Storage } from '@/common/storage';
import { guardDialogs } from '@/common/utils/guardDialogs';
import { tr } from '@/language';

export type GuardAction = () => unknown;

/**
 * Runs the action and settles when it has: a guard hands that back, so that the control
 * tapped stays locked while a slow action (an upload, a create request) is under way.
 * A failure is logged here; the caller gets the guard's answer all the same.
 */
async function run(action: GuardAction | undefined): Promise<void> {
  if (!action) return;
  try {
    await action();
  } catch (error) {
    logError(error);
  }
}

async function openSignIn(): Promise<void> {
  const recent = await Storage.get('recentLoginInfo');
  // Until the recent sign-in sheet is registered, a stored account still leads to the sign-in screen.
  const { recentLogin } = guardDialogs();
  if (recent && recentLogin) {
    recentLogin().catch(logError);
  } else {
    toNamed('/login', { type: 'login' }).catch(logError);
  }
}

function reportRefreshFailure(error: unknown): void {
  // The refresh runs in the background; the tap waiting for it is the user's.
  if (!isFailureShown(error)) showError(tr(NETWORK_ERROR));
}

/** Runs the action for a signed-in user, settling once it has; otherwise opens the sign-in road. */
export async function judgeLogin(action?: GuardAction): Promise<boolean> {
  if (!(await Storage.get('token'))) {
    await openSignIn();
    return false;
  }
  const controller = userInfo();
  if (controller.state.isLogin) {
    // A known user: the refresh keeps the record fresh without holding up the tap.
    controller.updateUserInfo().catch(logError);
    await run(action);
    return true;
  }
  // Not fetched yet (cold start, fresh sign-in): the answer to the refresh decides.
  let reply;
  try {
    reply = await controller.updateUserInfo();
  } catch (error) {
    // No answer from the server says nothing about the token; it stays.
    reportRefreshFailure(error);
    return false;
  }
  if (controller.state.isLogin) {
    await run(action);
    return true;
  }
  // A 401 reply makes the client remove the token; only then is the sign-in gone.
  if (!(await Storage.get('token'))) {
    showInfo('登录失效');
    Storage.remove('token').catch(logError);
    return false;
  }
  // Another failure code, or a record the controller could not take: the token may still be
  // good. The client has shown a failure code's message; anything else is said here.
  log.warn('judgeLogin: the user info refresh gave no user record');
  if (reply.code === 0 || reply.message === '') showError(tr(NETWORK_ERROR));
  return false;
}

/** Runs the action once the privacy agreement was accepted, else asks for it. */
export async function judgeAgreement(action: GuardAction): Promise<boolean> {
  if ((await Storage.get('isAgreeAgreement')) === 'true') {
    await run(action);
    return true;
  }
  guardDialogs()
    .agreement(() => void run(action))
    .catch(logError);
  return false;
}

/**
 * Runs the action once the AI rules were accepted, settling once it has; else asks for them
 * and answers at once: the dialog runs the action when the user agrees.
 */
export async function judgeAiFunction(action: GuardAction): Promise<boolean> {
  if ((await Storage.get('isAgreeUserRule')) === 'true') {
    await run(action);
    return true;
  }
  guardDialogs()
    .aiFunction(() => void run(action))
    .catch(logError);
  return false;
}

export function notSufficientFunds(): void {
  showToast(tr('Tallo余额不足'));
}

/** Sign-out on this phone: the token and the user record; every other key stays. */
export function clearStorage(): void {
  Storage.remove('token').catch(logError);
  userInfo().logout();
}
