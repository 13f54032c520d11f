/*
 * The records of the user's own account and lists: the JSON shapes the server
 * sends (the local server builds its replies with them), the records the
 * endpoints return, and the readers between the two.
 */
import { integer, isMissing, isRecord, record, type Sent, text } from '@/api/read';

/** The user record as the server sends it; a key marked optional may be left out. */
export type UserInfoJson = {
  userId: number;
  logo: string;
  nickname: string;
  phone: string;
  wxNickName?: string | null;
  nextModifyNicknameDate?: string | null;
  /** 1 for a man, anything else for a woman; left out while the user has chosen none. */
  sex?: number | null;
  profession?: string | null;
  invitationCode: string;
  availedNum: number;
  enablePublishExcellentCaseStatus?: number | null;
};

/**
 * The user record as the user state takes it. A required key that is missing or
 * of another kind reads as null: the state stops its refresh there. `sex` is the
 * text the profile shows.
 */
export type UserInfoRecord = {
  userId: number | null;
  logo: string | null;
  nickname: string | null;
  phone: string | null;
  wxNickName: string;
  nextModifyNicknameDate: string;
  sex: '' | '男' | '女';
  profession: string;
  invitationCode: string | null;
  availedNum: number | null;
  enablePublishExcellentCaseStatus: number;
};

/**
 * The occupations the profile offers, by their Chinese names: those are sent as "profession",
 * whatever the language shown. The server takes no other.
 */
export const occupationList: readonly string[] = [
  '设计师',
  '摄影师',
  '学生',
  '插画师',
  '内容创作者',
  '开发人员',
  '其他',
];

export type NotifyNumJson = { unNotifyNum: number };

export type NotifyNum = { unNotifyNum: number };

/** One like or favourite of the user's work; `authorViewStatus` 0 while not yet seen. */
export type NoticeJson = {
  recordImageId: number;
  startUserIcon: string;
  startUserName: string;
  startType: string;
  startDateTime: string;
  recordImage?: string | null;
  authorViewStatus?: number | null;
};

export type StarWorkJson = {
  recordImageId?: number | null;
  cover?: string | null;
  title?: string | null;
  authorIcon?: string | null;
  authorName?: string | null;
  starCount?: number | null;
  isStar?: boolean | null;
};

export type FavoritesJson = { myStarWorkVOList: StarWorkJson[] };

export type EquityTaskJson = {
  taskName: string;
  taskEnum: string;
  taskDes: string;
  awardNum: number;
  limit: number;
  completeNum: number;
};

export type TaskListJson = { equityTaskInfos: EquityTaskJson[] };

export type TalloInfoJson = {
  remainCount: number;
  expireTomorrowCount: number;
  expireDay: number;
  expireDayCount: number;
  foreverCount: number;
};

export type TalloDetailJson = { scene: string; num: number; createTime: string };

export type TalloDetailListJson = { talloDetailVOList: TalloDetailJson[] };

/** The daily sign-in bonus: "YES" when it was granted by this call. */
export type DailyLoginTalloJson = 'YES' | 'NO';

// The readers: each reply's data becomes the record its endpoint returns, or
// null when the reply does not carry one (a failure, or a body of another shape).
// The user record keeps the user state's rules (a value of another kind is not
// taken); the lists copy values as sent, with a default only for a missing or
// null one.

/** A required text or whole number, or null when it is missing or of another kind. */
const requiredText = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const requiredInteger = (value: unknown): number | null =>
  typeof value === 'number' && Number.isInteger(value) ? value : null;

function sexLabel(value: unknown): UserInfoRecord['sex'] {
  if (isMissing(value)) return '';
  return value === 1 ? '男' : '女';
}

export function readUserInfo(data: unknown): UserInfoRecord | null {
  if (!isRecord(data)) return null;
  const raw: Sent<UserInfoJson> = data;
  return {
    userId: requiredInteger(raw.userId),
    logo: requiredText(raw.logo),
    nickname: requiredText(raw.nickname),
    phone: requiredText(raw.phone),
    wxNickName: text(raw.wxNickName),
    nextModifyNicknameDate: text(raw.nextModifyNicknameDate),
    sex: sexLabel(raw.sex),
    profession: text(raw.profession),
    invitationCode: requiredText(raw.invitationCode),
    availedNum: requiredInteger(raw.availedNum),
    enablePublishExcellentCaseStatus: integer(raw.enablePublishExcellentCaseStatus, 0),
  };
}

/** The unread count, or null for a reply without a whole number under "unNotifyNum". */
export function readNotifyNum(data: unknown): NotifyNum | null {
  const raw: Sent<NotifyNumJson> = record(data);
  const unNotifyNum = requiredInteger(raw.unNotifyNum);
  return unNotifyNum === null ? null : { unNotifyNum };
}

/** Whether the daily sign-in bonus was granted by this call: only the data "YES" says so. */
export function readDailyLoginTallo(data: unknown): boolean {
  return data === 'YES';
}
