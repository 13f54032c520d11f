/*
 * The answer's stream is not examined by the client, so a refusal before the
 * answer (sign-in expired, too low a balance, a server failure) arrives as the
 * bytes of an envelope. The tab recognises it and hands it to the client's rules.
 */
import { GENERATE_CHAT_PATH } from '@/api/chat';
import { request } from '@/api/request';
import { ResponseObj } from '@/models/responseObj';

/** The envelope that a streamed reply holds instead of an answer, or null for an answer. */
export function chatRefusal(text: string): ResponseObj | null {
  const body = text.trim();
  if (!body.startsWith('{')) return null;
  try {
    return ResponseObj.fromJson(JSON.parse(body));
  } catch {
    // Not an envelope: an answer that happens to begin with a brace.
    return null;
  }
}

/** Gives a refusal the client's treatment of any reply: the sign-in road or the error toast. */
export function applyChatRefusal(envelope: ResponseObj): void {
  request().applyEnvelope(GENERATE_CHAT_PATH, envelope);
}
