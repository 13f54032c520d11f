import { type Clock, MINUTE_MS } from './time';

/** Sign-in codes also prove the phone for cancellation and the first step of a phone change. */
export type SmsPurpose = 'login' | 'changePhone';

export const RESEND_AFTER_MS = MINUTE_MS;
export const CODE_VALID_MS = 5 * MINUTE_MS;

export const PHONE_PATTERN = /^1[3-9]\d{9}$/;

type Sent = { code: string; sentAt: number };

/**
 * SMS codes by phone and purpose. Every code sent is the one test code; a code is good for
 * five minutes after it was sent and is used up by the first request it proves.
 */
export class SmsCodes {
  private readonly sent = new Map<string, Sent>();

  constructor(
    private readonly testCode: string,
    private readonly now: Clock,
  ) {}

  /** The code sent, or null when one went to this phone for this purpose less than a minute ago. */
  send(phone: string, purpose: SmsPurpose): string | null {
    const key = `${purpose}:${phone}`;
    const last = this.sent.get(key);
    const now = this.now();
    if (last && now - last.sentAt < RESEND_AFTER_MS) return null;
    this.sent.set(key, { code: this.testCode, sentAt: now });
    return this.testCode;
  }

  consume(phone: string, purpose: SmsPurpose, code: string): boolean {
    const key = `${purpose}:${phone}`;
    const sent = this.sent.get(key);
    if (!sent || sent.code !== code || this.now() - sent.sentAt > CODE_VALID_MS) return false;
    // The send time stays, so that the resend wait still holds after a sign-in.
    this.sent.set(key, { code: '', sentAt: sent.sentAt });
    return true;
  }
}
