/* Endpoints of the user's own account and lists. */
import { BACKGROUND, request, type RequestFlags } from '@/api/request';
import type { ResponseObj } from '@/models/responseObj';

export type UserInfoData = Record<string, unknown>;

/** Server work records; the works list normalises them. */
export type WorkListData = { workSquareVOS: Record<string, unknown>[] };

/** Profile keys of an update; a key without a value (absent or null) is not sent. */
export type UserInfoFields = {
  logo?: string | null;
  nickname?: string | null;
  sex?: number | null;
  profession?: string | null;
};

export type UserPhoneFields = { phone: string | null; newPhone: string; code: string };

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

export type StarType = 'STAR' | 'LIKE';

export type StarWorkJson = {
  recordImageId?: number | null;
  cover?: string | null;
  title?: string | null;
  authorIcon?: string | null;
  authorName?: string | null;
  starCount?: number | null;
  isStar?: boolean | null;
};

export type FavoritesData = { myStarWorkVOList: StarWorkJson[] };

export type EquityTaskJson = {
  taskName: string;
  taskEnum: string;
  taskDes: string;
  awardNum: number;
  limit: number;
  completeNum: number;
};

export type TaskListData = { equityTaskInfos: EquityTaskJson[] };

export type TalloInfo = {
  remainCount: number;
  expireTomorrowCount: number;
  expireDay: number;
  expireDayCount: number;
  foreverCount: number;
};

export type TalloDirection = 'ADD' | 'SUB';

export type TalloDetailJson = { scene: string; num: number; createTime: string };

export type TalloDetailData = { talloDetailVOList: TalloDetailJson[] };

const PROFILE_KEYS = ['logo', 'nickname', 'sex', 'profession'] as const;

/** A refresh in the background: a guard waiting for it tells the user itself. */
export function getUserInfoPort(): Promise<ResponseObj<UserInfoData>> {
  return request().get<UserInfoData>('/app/account/user/info/get/INNER', undefined, BACKGROUND);
}

/** `source` is the number of the works tab (8 for try-on, 5 for videos, …). */
export function getWorkListPort(
  pageIndex: number,
  source: number,
  pageSize = 20,
  flags?: RequestFlags,
): Promise<ResponseObj<WorkListData>> {
  return request().post<WorkListData>(
    '/app/worksManagement/list',
    { pageIndex, pageSize, platformType: 'APP', source },
    true,
    flags,
  );
}

export function setUserInfoPort(fields: UserInfoFields): Promise<ResponseObj<unknown>> {
  const body: Record<string, unknown> = {};
  for (const key of PROFILE_KEYS) {
    const value = fields[key];
    if (value !== undefined && value !== null) body[key] = value;
  }
  return request().put('/app/account/user/info/update', body);
}

export function setUserPhonePort(fields: UserPhoneFields): Promise<ResponseObj<unknown>> {
  return request().put('/app/account/user/phone/update', {
    phone: fields.phone,
    newPhone: fields.newPhone,
    code: fields.code,
    platformType: 'APP',
  });
}

export function getNotifyNumPort(): Promise<ResponseObj<NotifyNum>> {
  return request().get<NotifyNum>('/app/account/user/notify/num', undefined, BACKGROUND);
}

export function getNotifyListPort(pageIndex: number): Promise<ResponseObj<NoticeJson[]>> {
  return request().post<NoticeJson[]>('/app/account/user/notify/detail', { pageIndex, pageSize: 20, starType: 'ALL' });
}

export function getFavoritesListPort(pageIndex: number, starType: StarType): Promise<ResponseObj<FavoritesData>> {
  return request().post<FavoritesData>('/app/workSquare/myStar/list', { pageIndex, pageSize: 20, starType });
}

export function getTaskListPort(): Promise<ResponseObj<TaskListData>> {
  return request().get<TaskListData>('/app/account/equityTask/list');
}

export function getTalloInfoPort(): Promise<ResponseObj<TalloInfo>> {
  return request().get<TalloInfo>('/app/account/user/tallo/get');
}

export function getTalloDetailPort(pageIndex: number, type: TalloDirection): Promise<ResponseObj<TalloDetailData>> {
  return request().post<TalloDetailData>('/app/account/user/tallo/list', { pageIndex, pageSize: 20, type });
}

/** Data "YES" when today's sign-in bonus was granted by this call. */
export function getTalloForDailyLogin(): Promise<ResponseObj<string>> {
  return request().get<string>('/app/account/user/getTalloForDailyLogin', undefined, BACKGROUND);
}
