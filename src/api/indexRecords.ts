/*
 * The records of the home feed, sign-in and account security: the JSON shapes
 * the server sends (the local server builds its replies with them), the
 * records the endpoints return, and the readers between the two.
 */
import { copied, isMissing, isRecord, record, type Sent, text } from '@/api/read';

/** The newest app version on the server, as both ends know it. */
export type LatestVersionJson = { versionCode: string; versionContent: string };

export type LatestVersion = { versionCode: string; versionContent: string };

/** One example case as the server sends it; the reader applies the defaults. */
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

export type ExcellentCasesJson = { excellentCaseRecords: ExcellentCaseJson[] };

/** One example case as the feed keeps it: every key of the server's case, with its default. */
export type ExcellentCaseRecord = { [K in keyof ExcellentCaseJson]-?: NonNullable<ExcellentCaseJson[K]> };

export type TokenPair = { token: string; refreshToken: string };

export type WxOauthToken = { wxNickName: string; wxHeadImg: string; openId: string; unionId: string };

/** `loginResultVO` is null for a WeChat identity without an account. */
export type WechatLoginJson = { loginResultVO: TokenPair | null; wxOauthTokenVO: Partial<WxOauthToken> };

export type WechatLogin = { loginResultVO: TokenPair | null; wxOauthTokenVO: WxOauthToken };

/** 0 the number is free, 1 its account has no WeChat, anything else it has another WeChat. */
export type WechatPhoneCheck = number;

// The readers: each reply's data becomes the record its endpoint returns, or
// null when the reply does not carry one (a failure, or a body of another shape).

export function readLatestVersion(data: unknown): LatestVersion | null {
  if (!isRecord(data)) return null;
  const raw: Sent<LatestVersionJson> = data;
  return { versionCode: text(raw.versionCode), versionContent: text(raw.versionContent) };
}

const CASE_NUMBERS = ['id', 'taskImageId', 'useStatistics'] as const satisfies readonly (keyof ExcellentCaseJson)[];
const CASE_TEXTS = [
  'taskType',
  'aiProductSceneImage',
  'aiProductSceneName',
  'oldImage',
  'modelDressModelImage',
  'topUrl',
  'modelDressModelName',
  'bottomUrl',
  'personUrl',
  'generateImage',
  'aiFittingPersonName',
  'thumbnailImage',
  'prompt',
] as const satisfies readonly (keyof ExcellentCaseJson)[];

/** Copies a server case unchanged; only a missing or null value takes its default (0 or ""). */
export function toExcellentCaseRecord(json: unknown): ExcellentCaseRecord {
  const raw: Sent<ExcellentCaseJson> = record(json);
  const caseRecord = {} as ExcellentCaseRecord;
  for (const key of CASE_NUMBERS) caseRecord[key] = copied(raw, key, 0);
  for (const key of CASE_TEXTS) caseRecord[key] = copied(raw, key, '');
  return caseRecord;
}

/** The cases of a page, or null for a reply without the case list. */
export function readExcellentCases(data: unknown): ExcellentCaseRecord[] | null {
  const raw: Sent<ExcellentCasesJson> = record(data);
  return Array.isArray(raw.excellentCaseRecords) ? raw.excellentCaseRecords.map(toExcellentCaseRecord) : null;
}

/** The tokens of a sign-in; null unless the access token is a text that is not empty. */
export function readTokenPair(data: unknown): TokenPair | null {
  const raw: Sent<TokenPair> = record(data);
  if (typeof raw.token !== 'string' || raw.token === '' || typeof raw.refreshToken !== 'string') return null;
  return { token: raw.token, refreshToken: raw.refreshToken };
}

/**
 * The WeChat sign-in; null for a reply without it, or one that names an account
 * without readable tokens. WeChat details that are missing read as "".
 */
export function readWechatLogin(data: unknown): WechatLogin | null {
  if (!isRecord(data)) return null;
  const raw: Sent<WechatLoginJson> = data;
  let loginResultVO: TokenPair | null = null;
  if (!isMissing(raw.loginResultVO)) {
    loginResultVO = readTokenPair(raw.loginResultVO);
    if (loginResultVO === null) return null;
  }
  const wx: Sent<WxOauthToken> = record(raw.wxOauthTokenVO);
  return {
    loginResultVO,
    wxOauthTokenVO: {
      wxNickName: text(wx.wxNickName),
      wxHeadImg: text(wx.wxHeadImg),
      openId: text(wx.openId),
      unionId: text(wx.unionId),
    },
  };
}

/** The phone check's answer, or null when it is not a whole number. */
export function readWechatPhoneCheck(data: unknown): WechatPhoneCheck | null {
  return typeof data === 'number' && Number.isInteger(data) ? data : null;
}
