/*
 * The profile's rules apart from its views: when the nickname may change,
 * the hint under it, when "保存" may send it, and the update body a change
 * becomes.
 */
import type { UserInfoFields } from '@/api/my';
import { log } from '@/common/log';
import { getTextCount } from '@/common/utils/text';
import { trParams } from '@/language';

/** Characters the input takes, and the weight (a CJK character weighs 2) the counter shows against. */
export const NICKNAME_MAX = 20;

export type ProfileChange = { avatar: string } | { nickname: string } | { gender: string } | { occupation: string };

/** The moment the text names, read as an ISO 8601 local date and time; null when it names none. */
function moment(nextModifyNicknameDate: string): number | null {
  // Date-only ISO texts would be read as UTC midnight; the server's texts are local.
  const text = /^\d{4}-\d{2}-\d{2}$/.test(nextModifyNicknameDate)
    ? `${nextModifyNicknameDate}T00:00:00`
    : nextModifyNicknameDate;
  const at = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/.test(text) ? Date.parse(text.replace(' ', 'T')) : NaN;
  return Number.isNaN(at) ? null : at;
}

/**
 * Whether the nickname may change now: no date, or a date already past. A date that
 * cannot be read does not lock the input: the server still decides.
 */
export function judgeChangeNickname(nextModifyNicknameDate: string, now: number = Date.now()): boolean {
  if (nextModifyNicknameDate === '') return true;
  const at = moment(nextModifyNicknameDate);
  if (at === null) {
    log.warn(`nextModifyNicknameDate "${nextModifyNicknameDate}" is not a date; the nickname is not locked`);
    return true;
  }
  return now > at;
}

/** The text after "昵称30天内可修改1次": empty while the nickname may change. */
export function nicknameHint(nextModifyNicknameDate: string, now: number = Date.now()): string {
  if (judgeChangeNickname(nextModifyNicknameDate, now)) return '';
  return `，${trParams('x后还可修改', { x: nextModifyNicknameDate })}`;
}

/** The counter's number: the weighted length cut to a whole number. */
export function nicknameWeight(text: string): number {
  return Math.trunc(getTextCount(text));
}

/** "保存" sends only a nickname that may change and fits the counter. */
export function canSaveNickname(text: string, nextModifyNicknameDate: string, now: number = Date.now()): boolean {
  return judgeChangeNickname(nextModifyNicknameDate, now) && nicknameWeight(text) <= NICKNAME_MAX;
}

/** The update body of one change: only the key it names, converted for the server. */
export function updateFields(change: ProfileChange): UserInfoFields {
  if ('avatar' in change) return { logo: change.avatar };
  if ('nickname' in change) return { nickname: change.nickname };
  if ('gender' in change) return { sex: change.gender === '男' ? 1 : 2 };
  return { profession: change.occupation };
}
