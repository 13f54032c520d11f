/*
 * Links in an answer come from the model: only web and mail addresses are
 * opened, anything else (app schemes, javascript:, files, intents) is shown
 * as plain text.
 */
import { logError } from '@/common/log';
import { openExternalUrl } from '@/common/utils/misc';

const OPENABLE = /^(?:https?:\/\/[^\s/?#]+|mailto:[^\s]+$)/i;

export function isOpenableLink(href: unknown): href is string {
  return typeof href === 'string' && OPENABLE.test(href);
}

export function openAnswerLink(href: string): void {
  if (!isOpenableLink(href)) return;
  openExternalUrl(href).catch(logError);
}
