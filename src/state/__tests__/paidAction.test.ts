/*
 * Drives a real PaidAction through judgeAiFunction with a fake consent dialog, checking that an
 * action run late, from the dialog's callback, holds the busy flag itself until it settles.
 */
import { resetGuardDialogs, setGuardDialogs } from '@/common/utils/guardDialogs';
import { judgeAiFunction } from '@/state/guards';
import { PaidAction, type PaidGuards } from '@/state/paidAction';
import { deferred } from '@/test/async';
import { resetStorage } from '@/test/session';

/**
 * Five timer turns let the promise chains behind a callback that returns nothing to await run out.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

beforeEach(async () => {
  await resetStorage();
  resetGuardDialogs();
});

describe('a paid action started from the AI-rules dialog', () => {
  it('takes the tool itself when the user agrees: a tap while it runs does nothing, a tap after it starts again', async () => {
    let agree: () => void = () => undefined;
    const dialog = jest.fn((onAgree: () => void) => {
      agree = onAgree;
      // Never settles, yet start still returns, because judgeAiFunction does not await the dialog.
      return new Promise<boolean>(() => undefined);
    });
    setGuardDialogs({ aiFunction: dialog });
    const paid = new PaidAction('CARTOON_AVATAR');
    const guards: PaidGuards = jest.fn((action) => judgeAiFunction(action));
    const upload = deferred<void>();
    const action = jest.fn(() => upload.promise);

    // The dialog is open: the tap is over, the tool is free.
    await paid.start(guards, action);
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(paid.isBusy()).toBe(false);

    agree();
    await settle();
    expect(action).toHaveBeenCalledTimes(1);
    expect(paid.isBusy()).toBe(true);
    await paid.start(guards, action);
    // Still one call: start returned at the busy check, before reaching the guards.
    expect(guards).toHaveBeenCalledTimes(1);
    expect(action).toHaveBeenCalledTimes(1);

    upload.resolve();
    await settle();
    expect(paid.isBusy()).toBe(false);
    await paid.start(guards, action);
    // Guards are counted, not the action: agreeing here stored no consent, so this start stops at
    // the dialog again.
    expect(guards).toHaveBeenCalledTimes(2);
  });
});
