/* Endpoints of the user's own account and lists. */
import { request } from '@/api/request';
import type { ResponseObj } from '@/models/responseObj';

export type UserInfoData = Record<string, unknown>;

export function getUserInfoPort(): Promise<ResponseObj<UserInfoData>> {
  return request().get<UserInfoData>('/app/account/user/info/get/INNER');
}
