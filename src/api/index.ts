/* Endpoints of the home feed, sign-in and account security. */
import {
  type ExcellentCaseRecord,
  type LatestVersion,
  readExcellentCases,
  readLatestVersion,
  readTokenPair,
  readWechatLogin,
  readWechatPhoneCheck,
  type TokenPair,
  type WechatLogin,
  type WechatPhoneCheck,
} from '@/api/indexRecords';
import { BACKGROUND, pathWith, request, type RequestFlags } from '@/api/request';
import type { ResponseObj } from '@/models/responseObj';

/** The feed kinds the home tab asks for. */
export type ExcellentCaseType = 'ALL' | 'PRODUCT_PHOTO' | 'MODEL_DRESS_UP' | 'AI_MODEL_FITTING' | 'MJ_GENERATE';

/**
 * The object is posted as it stands by phoneLoginPort, so its keys are the request's own names.
 * inviteCode must be present; a caller without one passes null.
 */
export type PhoneLoginBody = { phone: string; code: string; inviteCode: string | null };

export type WechatBindPhoneBody = {
  openId: string;
  unionId: string;
  nickName: string;
  avatarUrl: string;
  phone: string;
  code: string;
  platformTypeEnum?: string;
};

/**
 * reportContentPort sends these fields unchanged, so renaming one here renames it in the request
 * too.
 */
export type ReportBody = {
  reportedUserId: number;
  reportContentId: number;
  reportContentType: string;
  reportType: string;
  reportReason: string;
};

/** In the background unless the user asked for the check. */
export async function getLatestVersionPort(
  flags: RequestFlags = BACKGROUND,
): Promise<ResponseObj<LatestVersion | null>> {
  // The undefined fills the parameter slot, where wechatLoginPort passes { code }; without it the
  // flags would be taken for parameters.
  return (await request().get('/app/account/app/version', undefined, flags)).read(readLatestVersion);
}

export async function getExcellentCases(
  pageIndex: number,
  type: ExcellentCaseType,
): Promise<ResponseObj<ExcellentCaseRecord[] | null>> {
  // The page size is fixed here, so callers step pageIndex alone; a size that changed between
  // calls would move the page boundaries and repeat or skip records.
  const reply = await request().post('/app/homePage/getExcellentCases', {
    pageIndex,
    pageSize: 20,
    platformType: 'APP',
    type,
  });
  return reply.read(readExcellentCases);
}

/** Code 5002: codes were asked for too often. */
export function getVerificationCodePort(phone: string): Promise<ResponseObj<unknown>> {
  return request().get(pathWith('/app/login/sendVerifyCode/', phone));
}

export function sendPhoneCodeForChangePhone(phone: string): Promise<ResponseObj<unknown>> {
  return request().get(pathWith('/app/login/sendPhoneCodeForChangePhone/', phone));
}

/** Code 5002: wrong SMS code; 5001: the account was cancelled. */
export async function phoneLoginPort(body: PhoneLoginBody): Promise<ResponseObj<TokenPair | null>> {
  return (await request().post('/app/login/phone', body)).read(readTokenPair);
}

export async function wechatLoginPort(code: string): Promise<ResponseObj<WechatLogin | null>> {
  return (await request().get('/app/login/wechat', { code })).read(readWechatLogin);
}

export async function verifyWechatBindPhonePort(phone: string): Promise<ResponseObj<WechatPhoneCheck | null>> {
  return (await request().get(pathWith('/app/login/wechat/checkPhone/', phone))).read(readWechatPhoneCheck);
}

/** The platform goes first; a platform in the caller's map replaces its value. */
export async function wechatbindPhonePort(body: WechatBindPhoneBody): Promise<ResponseObj<TokenPair | null>> {
  // Later keys win in the spread: a body without platformTypeEnum goes out with 'APP', one that
  // sets it keeps its own value, and a key present but undefined also overwrites 'APP'.
  return (await request().post('/app/login/wechat/bindPhone', { platformTypeEnum: 'APP', ...body })).read(
    readTokenPair,
  );
}

export async function refreshTokenPort(refreshToken: string): Promise<ResponseObj<TokenPair | null>> {
  // Gives the same TokenPair or null as phoneLoginPort and wechatbindPhonePort, so a caller can
  // handle all three results alike. The platform key is platformType here and in
  // getExcellentCases, but platformTypeEnum in the bind and cancel requests.
  return (await request().post('/v1/account/refreshToken', { refreshToken, platformType: 'APP' })).read(readTokenPair);
}

/**
 * Ends a sign-in, whereas accountLogoutPort cancels the account, so the two must not be swapped. A
 * null token is still posted, as accessToken: null.
 */
export function logoutPort(token: string | null): Promise<ResponseObj<unknown>> {
  return request().post('/app/login/loginOut', { accessToken: token });
}

/** Cancels the account. */
export function accountLogoutPort(token: string, code: string): Promise<ResponseObj<unknown>> {
  return request().post('/app/account/user/logout', { accessToken: token, verifyCode: code, platformTypeEnum: 'APP' });
}

export function verifyPhoneCodePort(phone: string, code: string): Promise<ResponseObj<unknown>> {
  // The SMS code travels as verifyCode here and in accountLogoutPort, but as code in the
  // phoneLoginPort body.
  return request().post('/app/login/checkVerifyCode', { phone, verifyCode: code });
}

export function wechatBindPort(code: string): Promise<ResponseObj<unknown>> {
  // The code becomes part of the path, while wechatLoginPort hands its code over as a parameter.
  return request().get(pathWith('/app/account/user/wechat/bindUnderLogin/', code));
}

export function wechatUnbindPort(): Promise<ResponseObj<unknown>> {
  return request().delete('/app/account/user/wechat/unbind');
}

export function reportContentPort(body: ReportBody): Promise<ResponseObj<unknown>> {
  return request().post('/app/account/user/report', body);
}
