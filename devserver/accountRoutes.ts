/*
 * Registers the routes for the app version, the user's own profile, phone change, account
 * cancellation and reports. All but the version route need a sign-in: a hook puts the user id on
 * the request, and the handlers look up that user in the shared store, answering as an expired
 * sign-in when the account is gone. Handlers change the stored record in place, so each one makes
 * all its checks before its first write. A malformed body is turned away by the route's schema
 * before the handler runs, while a broken rule is answered with a refusal code and a message for
 * the user.
 */
import type { FastifyInstance } from 'fastify';
import type { LatestVersionJson } from '../src/api/indexRecords';
import { occupationList, type UserInfoJson } from '../src/api/myRecords';
import { currentUserId } from './auth';
import { CODE_REFUSED, CODE_SMS, fail, MESSAGE_BAD_PHONE, MESSAGE_WRONG_CODE, ok, signInExpired } from './envelope';
import { absoluteUrl, originOf } from './media';
import { uploadPath } from './uploads';
import { PHONE_PATTERN } from './sms';
import { DAY_MS, formatIsoLocal } from './time';
import type { UserRecord } from './userRecord';

const NICKNAME_MAX = 20;

export const MESSAGE_NO_OCCUPATION = '请选择列表中的职业';
export const MESSAGE_REPORTED = '您已举报过该内容，我们会尽快核实';
export const MESSAGE_NO_REPORTED_CONTENT = '举报的内容不存在';
export const MESSAGE_NO_REPORTED_USER = '举报的用户不存在';
const NICKNAME_LOCK_MS = 30 * DAY_MS;

/**
 * Used as the schema's enum, so a type not listed here gets a bad-request answer and does not
 * reach the handler.
 */
export const REPORT_TYPES = [
  'PORNOGRAPHY',
  'ILLEGAL_INFORMATION',
  'NETWORK_VIOLENCE',
  'ADVERTISING',
  'INVASION_OF_PERSONAL_RIGHTS',
  'BAD_VALUE_GUIDANCE',
  'INCOMPETENT_MINOR',
  'BAD_ARTISTIC_VALUE',
  'BAD_CONTENT',
  'BAD_QUALITY',
  'BAD_RATIO',
] as const;

/**
 * AI_CHAT is looked up among the chats and the other kinds among the works, so a new kind stored
 * elsewhere needs its own branch in the report handler.
 */
export const REPORT_CONTENT_TYPES = [
  'AI_CHAT',
  'IMAGE_TO_VIDEO',
  'CARTOON_AVATAR',
  'PRODUCT_PHOTO',
  'MODEL_DRESS_UP',
  'AI_MODEL_FITTING',
  'ZHIPU_MJ',
] as const;

/**
 * These types bind the compiler only; what a request may really contain is set by the schema of
 * its route, and the two must be changed together.
 */
type ProfileBody = { logo?: string; nickname?: string; sex?: 1 | 2; profession?: string };
type PhoneBody = { phone: string | null; newPhone: string; code: string; platformType: string };
type CancelBody = { accessToken: string; verifyCode: string; platformTypeEnum: string };
type ReportBody = {
  reportedUserId: number;
  reportContentId: number;
  reportContentType: string;
  reportType: string;
  reportReason: string;
};

const text = { type: 'string' } as const;

/**
 * An empty string means not filled in, except for sex, where null does.
 */
function isProfileComplete(user: UserRecord): boolean {
  return user.logo !== '' && user.nickname !== '' && user.sex !== null && user.profession !== '';
}

export function registerAccountRoutes(app: FastifyInstance): void {
  const { store } = app;

  // Needs no sign-in, so the app can ask before anyone has logged in. The reply is a copy, not the
  // stored object.
  app.get('/app/account/app/version', async () => ok<LatestVersionJson>({ ...store.appVersion }));

  app.get('/app/account/user/info/get/INNER', { config: { auth: true } }, async (request) => {
    const user = store.getUser(currentUserId(request));
    // A token can outlive its user once accounts can be cancelled.
    if (!user) return signInExpired();
    return ok<UserInfoJson>({
      userId: user.userId,
      logo: absoluteUrl(request, user.logo),
      nickname: user.nickname,
      phone: user.phone,
      wxNickName: user.wxNickName,
      nextModifyNicknameDate: user.nextModifyNicknameDate,
      // Left out until the user picks one: the app then shows no gender.
      ...(user.sex === null ? {} : { sex: user.sex }),
      profession: user.profession,
      invitationCode: user.invitationCode,
      availedNum: store.balance(user.userId),
      enablePublishExcellentCaseStatus: user.enablePublishExcellentCaseStatus,
    });
  });

  // Changes only the keys sent; the nickname may change once in 30 days.
  app.put<{ Body: ProfileBody }>(
    '/app/account/user/info/update',
    {
      config: { auth: true },
      schema: {
        body: {
          type: 'object',
          properties: { logo: text, nickname: text, sex: { enum: [1, 2] }, profession: text },
        },
      },
    },
    async (request) => {
      const user = store.getUser(currentUserId(request));
      if (!user) return signInExpired();
      // A key that was not sent is undefined and leaves its field alone, unlike an empty string,
      // which is a value.
      const { logo, nickname, sex, profession } = request.body ?? {};
      // The avatar is a picture the user uploaded here, kept as its path; sending the one they have changes nothing.
      const ownLogo = logo === undefined ? undefined : app.works.ownUploadAt(user.userId, logo, originOf(request));
      // The info route hands out the absolute address while the store keeps a path, so either form
      // counts as the avatar the user already has.
      const keepsLogo = logo !== undefined && (logo === user.logo || logo === absoluteUrl(request, user.logo));
      if (logo !== undefined && !ownLogo && !keepsLogo) return fail(CODE_REFUSED, '头像地址无效');
      // The sheet may confirm no choice at all: an empty occupation.
      if (profession !== undefined && profession !== '' && !occupationList.includes(profession)) {
        return fail(CODE_REFUSED, MESSAGE_NO_OCCUPATION);
      }
      // Sending the current nickname back with other changes is not a rename, so it neither meets
      // the lock nor starts a new one.
      if (nickname !== undefined && nickname !== user.nickname) {
        const trimmed = nickname.trim();
        if (trimmed === '') return fail(CODE_REFUSED, '昵称不能为空');
        // Array.from splits by code point, so an emoji whose length is 2 counts as one character.
        if (Array.from(trimmed).length > NICKNAME_MAX) return fail(CODE_REFUSED, `昵称不能超过${NICKNAME_MAX}个字`);
        // The stored time has no zone, so +08:00 is added to keep the result independent of the
        // machine's zone: 10:00 is read as 02:00 UTC. A user who has never renamed has an empty
        // date, which becomes 0 and locks nothing.
        const lockedUntil = user.nextModifyNicknameDate === '' ? 0 : Date.parse(`${user.nextModifyNicknameDate}+08:00`);
        if (store.now() < lockedUntil) return fail(CODE_REFUSED, '昵称30天内只能修改1次');
        // No refusal follows this point, so an update is applied whole or not at all.
        user.nickname = trimmed;
        user.nextModifyNicknameDate = formatIsoLocal(store.now() + NICKNAME_LOCK_MS);
      }
      // Only a new upload is written; an avatar sent back unchanged leaves the stored path as it
      // is.
      if (ownLogo) user.logo = uploadPath(ownLogo);
      if (sex !== undefined) user.sex = sex;
      if (profession !== undefined) user.profession = profession;
      // Runs after every accepted update that leaves the profile complete, including later ones
      // that change a single field.
      if (isProfileComplete(user)) store.tasks.complete(user.userId, 'COMPLETE_INFORMATION');
      return ok(null);
    },
  );

  // The code went to the new number; every session of the account ends with the change.
  app.put<{ Body: PhoneBody }>(
    '/app/account/user/phone/update',
    {
      config: { auth: true },
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'newPhone', 'code', 'platformType'],
          properties: {
            phone: { type: ['string', 'null'] },
            newPhone: text,
            code: text,
            platformType: { enum: ['APP'] },
          },
        },
      },
    },
    async (request) => {
      const user = store.getUser(currentUserId(request));
      if (!user) return signInExpired();
      const { phone, newPhone, code } = request.body;
      // A null old number skips this check; a number that is sent must match the account's.
      if (phone !== null && phone !== user.phone) return fail(CODE_REFUSED, '原手机号不正确');
      if (!PHONE_PATTERN.test(newPhone)) return fail(CODE_REFUSED, MESSAGE_BAD_PHONE);
      const owner = store.findUserByPhone(newPhone);
      // A number already in use is refused either way; only the message tells the user's own
      // number from someone else's.
      if (owner) {
        return fail(CODE_REFUSED, owner === user ? '新手机号不能与当前手机号相同' : '该手机号已被其他账号绑定');
      }
      // Checked last, so that a request refused for its numbers does not use up the code.
      if (!store.sms.consume(newPhone, 'changePhone', code)) return fail(CODE_SMS, MESSAGE_WRONG_CODE);
      user.phone = newPhone;
      // This includes the token that made the request, so the app has to sign in again.
      store.revokeUserTokens(user.userId);
      return ok(null);
    },
  );

  // Cancellation is proved by a sign-in code sent to the account's phone.
  app.post<{ Body: CancelBody }>(
    '/app/account/user/logout',
    {
      config: { auth: true },
      schema: {
        body: {
          type: 'object',
          required: ['accessToken', 'verifyCode', 'platformTypeEnum'],
          properties: { accessToken: text, verifyCode: text, platformTypeEnum: { enum: ['APP'] } },
        },
      },
    },
    async (request) => {
      const userId = currentUserId(request);
      const user = store.getUser(userId);
      // The token in the body must belong to the same user as the one in the header. An unknown
      // token gives undefined, which matches no user id.
      if (!user || store.userIdForToken(request.body.accessToken) !== userId) return signInExpired();
      // The phone is taken from the account and not from the request, so a code sent to some other
      // number does not count.
      if (!store.sms.consume(user.phone, 'login', request.body.verifyCode)) return fail(CODE_SMS, MESSAGE_WRONG_CODE);
      store.cancelAccount(userId);
      return ok(null);
    },
  );

  app.post<{ Body: ReportBody }>(
    '/app/account/user/report',
    {
      config: { auth: true },
      schema: {
        body: {
          type: 'object',
          required: ['reportedUserId', 'reportContentId', 'reportContentType', 'reportType', 'reportReason'],
          properties: {
            reportedUserId: { type: 'integer' },
            reportContentId: { type: 'integer' },
            reportContentType: { enum: REPORT_CONTENT_TYPES },
            reportType: { enum: REPORT_TYPES },
            reportReason: { type: 'string', maxLength: 500 },
          },
        },
      },
    },
    async (request) => {
      const reporterId = currentUserId(request);
      const { reportedUserId, reportContentId, reportContentType, reportType } = request.body;
      // The flag tells the lookup whether the id is that of a video or of a picture work.
      const exists =
        reportContentType === 'AI_CHAT'
          ? store.chats.hasExchange(reportContentId)
          : app.works.hasContent(reportContentId, reportContentType === 'IMAGE_TO_VIDEO');
      if (!exists) return fail(CODE_REFUSED, MESSAGE_NO_REPORTED_CONTENT);
      if (!store.person(reportedUserId)) return fail(CODE_REFUSED, MESSAGE_NO_REPORTED_USER);
      // One open report per user, content and type: sending it again adds nothing to review.
      const open = store.reports.some(
        (r) =>
          r.reporterId === reporterId &&
          r.reportContentId === reportContentId &&
          r.reportContentType === reportContentType &&
          r.reportType === reportType,
      );
      // The reason text is not compared: the same report in other words is still a repeat, while
      // the same content under another report type is accepted.
      if (open) return fail(CODE_REFUSED, MESSAGE_REPORTED);
      store.reports.push({ reporterId, ...request.body, at: store.now() });
      return ok(null);
    },
  );
}
