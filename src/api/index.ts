/* Endpoints of the home feed, sign-in and account security. */
import { BACKGROUND, pathWith, request, type RequestFlags } from '@/api/request';
import type { ResponseObj } from '@/models/responseObj';

export type LatestVersion = { versionCode: string; versionContent: string };

/** The feed kinds the home tab asks for. */
export type ExcellentCaseType = 'ALL' | 'PRODUCT_PHOTO' | 'MODEL_DRESS_UP' | 'AI_MODEL_FITTING' | 'MJ_GENERATE';

/** One example case as the server sends it; the feed applies the defaults (missing or null). */
export type ExcellentCaseJson = {
  id?: number | null;
  taskType?: string | null;
  taskImageId?: number | null;
  useStatistics?: number | null;
  generateImage?: string | null;
  thumbnailImage?: string | null;
  oldImage?: string | null;
  topUrl?: string | null;
  bottomUrl?: string | null;
  personUrl?: string | null;
  aiFittingPersonName?: string | null;
  aiProductSceneImage?: string | null;
  aiProductSceneName?: string | null;
  modelDressModelImage?: string | null;
  modelDressModelName?: string | null;
  prompt?: string | null;
};

export type ExcellentCasesData = { excellentCaseRecords: ExcellentCaseJson[] };

export type TokenPair = { token: string; refreshToken: string };

export type PhoneLoginBody = { phone: string; code: string; inviteCode: string | null };

export type WxOauthToken = { wxNickName: string; wxHeadImg: string; openId: string; unionId: string };

/** `loginResultVO` is null for a WeChat identity without an account. */
export type WechatLoginData = { loginResultVO: TokenPair | null; wxOauthTokenVO: WxOauthToken };

/** 0 the number is free, 1 its account has no WeChat, anything else it has another WeChat. */
export type WechatPhoneCheck = number;

export type WechatBindPhoneBody = {
  openId: string;
  unionId: string;
  nickName: string;
  avatarUrl: string;
  phone: string;
  code: string;
  platformTypeEnum?: string;
};

export type ReportBody = {
  reportedUserId: number;
  reportContentId: number;
  reportContentType: string;
  reportType: string;
  reportReason: string;
};

/** In the background unless the user asked for the check. */
export function getLatestVersionPort(flags: RequestFlags = BACKGROUND): Promise<ResponseObj<LatestVersion>> {
  return request().get<LatestVersion>('/app/account/app/version', undefined, flags);
}

export function getExcellentCases(
  pageIndex: number,
  type: ExcellentCaseType,
): Promise<ResponseObj<ExcellentCasesData>> {
  return request().post<ExcellentCasesData>('/app/homePage/getExcellentCases', {
    pageIndex,
    pageSize: 20,
    platformType: 'APP',
    type,
  });
}

/** Code 5002: codes were asked for too often. */
export function getVerificationCodePort(phone: string): Promise<ResponseObj<unknown>> {
  return request().get(pathWith('/app/login/sendVerifyCode/', phone));
}

export function sendPhoneCodeForChangePhone(phone: string): Promise<ResponseObj<unknown>> {
  return request().get(pathWith('/app/login/sendPhoneCodeForChangePhone/', phone));
}

/** Code 5002: wrong SMS code; 5001: the account was cancelled. */
export function phoneLoginPort(body: PhoneLoginBody): Promise<ResponseObj<TokenPair>> {
  return request().post<TokenPair>('/app/login/phone', body);
}

export function wechatLoginPort(code: string): Promise<ResponseObj<WechatLoginData>> {
  return request().get<WechatLoginData>('/app/login/wechat', { code });
}

export function verifyWechatBindPhonePort(phone: string): Promise<ResponseObj<WechatPhoneCheck>> {
  return request().get<WechatPhoneCheck>(pathWith('/app/login/wechat/checkPhone/', phone));
}

/** The platform goes first; a platform in the caller's map replaces its value. */
export function wechatbindPhonePort(body: WechatBindPhoneBody): Promise<ResponseObj<TokenPair>> {
  return request().post<TokenPair>('/app/login/wechat/bindPhone', { platformTypeEnum: 'APP', ...body });
}

export function refreshTokenPort(refreshToken: string): Promise<ResponseObj<TokenPair>> {
  return request().post<TokenPair>('/v1/account/refreshToken', { refreshToken, platformType: 'APP' });
}

export function logoutPort(token: string | null): Promise<ResponseObj<unknown>> {
  return request().post('/app/login/loginOut', { accessToken: token });
}

/** Cancels the account. */
export function accountLogoutPort(token: string, code: string): Promise<ResponseObj<unknown>> {
  return request().post('/app/account/user/logout', { accessToken: token, verifyCode: code, platformTypeEnum: 'APP' });
}

export function verifyPhoneCodePort(phone: string, code: string): Promise<ResponseObj<unknown>> {
  return request().post('/app/login/checkVerifyCode', { phone, verifyCode: code });
}

export function wechatBindPort(code: string): Promise<ResponseObj<unknown>> {
  return request().get(pathWith('/app/account/user/wechat/bindUnderLogin/', code));
}

export function wechatUnbindPort(): Promise<ResponseObj<unknown>> {
  return request().delete('/app/account/user/wechat/unbind');
}

export function reportContentPort(body: ReportBody): Promise<ResponseObj<unknown>> {
  return request().post('/app/account/user/report', body);
}
