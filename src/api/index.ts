/* Endpoints of the home feed, sign-in and account security. */
import { request } from '@/api/request';
import type { ResponseObj } from '@/models/responseObj';

export type LatestVersion = { versionCode: string; versionContent: string };

export function getLatestVersionPort(): Promise<ResponseObj<LatestVersion>> {
  return request().get<LatestVersion>('/app/account/app/version');
}
