import { WindowLimit } from './limits';
import { type Clock, MINUTE_MS } from './time';

/** Sign-in codes also prove the phone for cancellation and the first step of a phone change. */
export type SmsPurpose = 'login' | 'changePhone';

export const RESEND_AFTER_MS = MINUTE_MS;
export const CODE_VALID_MS = 5 * MINUTE_MS;
/** Wrong tries that burn a code: a 6-digit code cannot be found by trying within its life. */
export const WRONG_TRIES = 5;
/** Codes one client address may have sent, to any numbers, within the window. */
export const SENDS_PER_ADDRESS = 10;
export const ADDRESS_WINDOW_MS = 10 * MINUTE_MS;

export const PHONE_PATTERN = /^1[3-9]\d{9}$/;

/** `code` is null once the code is used up or burned. */
type Sent = { code: string | null; sentAt: number; wrongTries: number };

/**
 * SMS codes by phone and purpose. Every code sent is the one test code; a code is good for
 * five minutes after it was sent and is used up by the first request it proves, or burned by
 * five wrong tries.
 */
export class SmsCodes {
  private readonly sent = new Map<string, Sent>();
  private readonly addressSends: WindowLimit;

  constructor(
    private readonly testCode: string,
    private readonly now: Clock,
  ) {
    this.addressSends = new WindowLimit(SENDS_PER_ADDRESS, ADDRESS_WINDOW_MS, now);
  }

  /**
   * The code sent, or null when one went to this phone for this purpose less than a minute ago,
   * or the client `address` has had its share of codes sent.
   */
  send(phone: string, purpose: SmsPurpose, address: string): string | null {
    const key = `${purpose}:${phone}`;
    const last = this.sent.get(key);
    const now = this.now();
    if (last && now - last.sentAt < RESEND_AFTER_MS) return null;
    if (!this.addressSends.take(address)) return null;
    this.sent.set(key, { code: this.testCode, sentAt: now, wrongTries: 0 });
    return this.testCode;
  }

  consume(phone: string, purpose: SmsPurpose, code: string): boolean {
    const sent = this.sent.get(`${purpose}:${phone}`);
    if (!sent || sent.code === null || this.now() - sent.sentAt > CODE_VALID_MS) return false;
    if (sent.code !== code) {
      sent.wrongTries += 1;
      if (sent.wrongTries >= WRONG_TRIES) sent.code = null;
      return false;
    }
    // The send time stays, so that the resend wait still holds after a sign-in.
    sent.code = null;
    return true;
  }
}
