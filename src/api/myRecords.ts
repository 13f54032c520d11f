/*
 * The records of the user's own account and lists: the JSON shapes the server
 * sends (the local server builds its replies with them), the records the
 * endpoints return, and the readers between the two.
 */
import { copied, integer, isMissing, isRecord, record, records, type Sent, text } from '@/api/read';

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

/** A notice as sent; the two keys with a default read as "" and 1 when missing. */
export type NoticeRecord = {
  recordImageId: number;
  startUserIcon: string;
  startUserName: string;
  startType: string;
  startDateTime: string;
  recordImage: string;
  authorViewStatus: number;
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

export type StarWorkRecord = { [K in keyof StarWorkJson]-?: NonNullable<StarWorkJson[K]> };

export type FavoritesJson = { myStarWorkVOList: StarWorkJson[] };

export type EquityTaskJson = {
  taskName: string;
  taskEnum: string;
  taskDes: string;
  awardNum: number;
  limit: number;
  completeNum: number;
};

export type EquityTaskRecord = EquityTaskJson;

export type TaskListJson = { equityTaskInfos: EquityTaskJson[] };

export type TalloInfoJson = {
  remainCount: number;
  expireTomorrowCount: number;
  expireDay: number;
  expireDayCount: number;
  foreverCount: number;
};

export type TalloInfo = TalloInfoJson;

export type TalloDetailJson = { scene: string; num: number; createTime: string };

export type TalloDetailRecord = TalloDetailJson;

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

function toNoticeRecord(json: unknown): NoticeRecord {
  const raw: Sent<NoticeJson> = record(json);
  return {
    recordImageId: copied(raw, 'recordImageId', 0),
    startUserIcon: copied(raw, 'startUserIcon', ''),
    startUserName: copied(raw, 'startUserName', ''),
    startType: copied(raw, 'startType', ''),
    startDateTime: copied(raw, 'startDateTime', ''),
    recordImage: copied(raw, 'recordImage', ''),
    authorViewStatus: copied(raw, 'authorViewStatus', 1),
  };
}

/** The notices of a page, or null for a reply without a list. */
export function readNotices(data: unknown): NoticeRecord[] | null {
  return Array.isArray(data) ? records(data, toNoticeRecord) : null;
}

function toStarWorkRecord(json: unknown): StarWorkRecord {
  const raw: Sent<StarWorkJson> = record(json);
  return {
    recordImageId: copied(raw, 'recordImageId', 0),
    cover: copied(raw, 'cover', ''),
    title: copied(raw, 'title', ''),
    authorIcon: copied(raw, 'authorIcon', ''),
    authorName: copied(raw, 'authorName', ''),
    starCount: copied(raw, 'starCount', 0),
    isStar: copied(raw, 'isStar', false),
  };
}

export function readFavorites(data: unknown): StarWorkRecord[] | null {
  const raw: Sent<FavoritesJson> = record(data);
  return Array.isArray(raw.myStarWorkVOList) ? records(raw.myStarWorkVOList, toStarWorkRecord) : null;
}

function toEquityTaskRecord(json: unknown): EquityTaskRecord {
  const raw: Sent<EquityTaskJson> = record(json);
  return {
    taskName: copied(raw, 'taskName', ''),
    taskEnum: copied(raw, 'taskEnum', ''),
    taskDes: copied(raw, 'taskDes', ''),
    awardNum: copied(raw, 'awardNum', 0),
    limit: copied(raw, 'limit', 0),
    completeNum: copied(raw, 'completeNum', 0),
  };
}

export function readTaskList(data: unknown): EquityTaskRecord[] | null {
  const raw: Sent<TaskListJson> = record(data);
  return Array.isArray(raw.equityTaskInfos) ? records(raw.equityTaskInfos, toEquityTaskRecord) : null;
}

/** The balance buckets; each starts at 0 when the reply leaves it out. */
export function readTalloInfo(data: unknown): TalloInfo | null {
  if (!isRecord(data)) return null;
  const raw: Sent<TalloInfoJson> = data;
  return {
    remainCount: copied(raw, 'remainCount', 0),
    expireTomorrowCount: copied(raw, 'expireTomorrowCount', 0),
    expireDay: copied(raw, 'expireDay', 0),
    expireDayCount: copied(raw, 'expireDayCount', 0),
    foreverCount: copied(raw, 'foreverCount', 0),
  };
}

function toTalloDetailRecord(json: unknown): TalloDetailRecord {
  const raw: Sent<TalloDetailJson> = record(json);
  return { scene: copied(raw, 'scene', ''), num: copied(raw, 'num', 0), createTime: copied(raw, 'createTime', '') };
}

export function readTalloDetails(data: unknown): TalloDetailRecord[] | null {
  const raw: Sent<TalloDetailListJson> = record(data);
  return Array.isArray(raw.talloDetailVOList) ? records(raw.talloDetailVOList, toTalloDetailRecord) : null;
}

/** Whether the daily sign-in bonus was granted by this call: only the data "YES" says so. */
export function readDailyLoginTallo(data: unknown): boolean {
  return data === 'YES';
}
