/* Endpoints of the user's own account and lists. */
import {
  type FavoriteCardItem,
  type MessageItem,
  readFavorites,
  readMessages,
  readTalloBalance,
  readTalloDetails,
  readTalloTasks,
  type StarType,
  type TalloBalance,
  type TalloDetail,
  type TalloDirection,
  type TalloTask,
} from '@/api/accountRecords';
import { type NotifyNum, readDailyLoginTallo, readNotifyNum, readUserInfo, type UserInfoRecord } from '@/api/myRecords';
import { type WorkCardItem, workCardPage } from '@/api/workRecords';
import { BACKGROUND, request, type RequestFlags } from '@/api/request';
import type { ResponseObj } from '@/models/responseObj';

/** Profile keys of an update; a key without a value (absent or null) is not sent. */
export type UserInfoFields = {
  logo?: string | null;
  nickname?: string | null;
  sex?: number | null;
  profession?: string | null;
};

/**
 * `phone` may be null and is then sent as null, unlike the profile update, which leaves such keys
 * out.
 */
export type UserPhoneFields = { phone: string | null; newPhone: string; code: string };

/**
 * The only keys a profile update copies. A key added to `UserInfoFields` must be added here too,
 * or it is dropped without an error.
 */
const PROFILE_KEYS = ['logo', 'nickname', 'sex', 'profession'] as const;

/** A refresh in the background: a guard waiting for it tells the user itself. */
export async function getUserInfoPort(): Promise<ResponseObj<UserInfoRecord | null>> {
  // Data that is not an object reads as null. Inside an object, a required key of the wrong kind
  // becomes null by itself, so a record that is not null can still hold a null `userId`.
  return (await request().get('/app/account/user/info/get/INNER', undefined, BACKGROUND)).read(readUserInfo);
}

/** `source` is the number of the works tab (8 for try-on, 5 for videos, …). */
export async function getWorkListPort(
  pageIndex: number,
  source: number,
  pageSize = 20,
  flags?: RequestFlags,
): Promise<ResponseObj<WorkCardItem[] | undefined>> {
  const reply = await request().post(
    '/app/worksManagement/list',
    { pageIndex, pageSize, platformType: 'APP', source },
    true,
    flags,
  );
  return reply.read(workCardPage);
}

/**
 * Builds the body key by key, so that a partial update names just what changes: { nickname: 'Lin',
 * sex: null } goes out as { nickname: 'Lin' }.
 */
export function setUserInfoPort(fields: UserInfoFields): Promise<ResponseObj<unknown>> {
  const body: Record<string, unknown> = {};
  for (const key of PROFILE_KEYS) {
    const value = fields[key];
    // Compared with undefined and null rather than by truthiness, so that "" and 0 are still sent;
    // a falsy test would make it impossible to empty a text.
    if (value !== undefined && value !== null) body[key] = value;
  }
  // With no value in any field the request still goes out, with an empty object as its body.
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

export async function getNotifyNumPort(): Promise<ResponseObj<NotifyNum | null>> {
  // A count of 0 reads as { unNotifyNum: 0 }, while a missing or fractional count gives null, so
  // "nothing unread" and "no answer" stay apart.
  return (await request().get('/app/account/user/notify/num', undefined, BACKGROUND)).read(readNotifyNum);
}

export async function getNotifyListPort(pageIndex: number): Promise<ResponseObj<MessageItem[] | null>> {
  const reply = await request().post('/app/account/user/notify/detail', { pageIndex, pageSize: 20, starType: 'ALL' });
  return reply.read(readMessages);
}

export async function getFavoritesListPort(
  pageIndex: number,
  starType: StarType,
): Promise<ResponseObj<FavoriteCardItem[] | null>> {
  const reply = await request().post('/app/workSquare/myStar/list', { pageIndex, pageSize: 20, starType });
  return reply.read(readFavorites);
}

export async function getTaskListPort(): Promise<ResponseObj<TalloTask[] | null>> {
  return (await request().get('/app/account/equityTask/list')).read(readTalloTasks);
}

export async function getTalloInfoPort(): Promise<ResponseObj<TalloBalance | null>> {
  return (await request().get('/app/account/user/tallo/get')).read(readTalloBalance);
}

export async function getTalloDetailPort(
  pageIndex: number,
  type: TalloDirection,
): Promise<ResponseObj<TalloDetail[] | null>> {
  const reply = await request().post('/app/account/user/tallo/list', { pageIndex, pageSize: 20, type });
  return reply.read(readTalloDetails);
}

/** True when today's sign-in bonus was granted by this call. */
export async function getTalloForDailyLogin(): Promise<ResponseObj<boolean>> {
  // The match is exact: "NO", null or data of another shape all read as false, so false alone does
  // not tell a refused bonus from an unreadable reply.
  return (await request().get('/app/account/user/getTalloForDailyLogin', undefined, BACKGROUND)).read(
    readDailyLoginTallo,
  );
}
