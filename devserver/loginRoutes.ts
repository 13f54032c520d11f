/*
 * Registers the sign-in routes: sending SMS codes, signing in with phone and code, checking a
 * code, signing out and trading a refresh token for a new pair. State lives in the store, which
 * keeps codes, users and tokens; sign-in codes are sent and consumed under the purpose 'login'.
 * The handlers return their refusals as envelopes with a code and message rather than throwing
 * them.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { redact } from '@/common/log';
import type { TokenPair } from '../src/api/indexRecords';
import { currentUserId } from './auth';
import {
  CODE_CANCELLED,
  CODE_REFUSED,
  CODE_SMS,
  fail,
  MESSAGE_BAD_PHONE,
  MESSAGE_CANCELLED,
  MESSAGE_CODE_TOO_OFTEN,
  MESSAGE_WRONG_CODE,
  ok,
} from './envelope';
import { PHONE_PATTERN, type SmsPurpose } from './sms';
import type { Store } from './store';

type PhoneParams = { Params: { phone: string } };

const phoneParams = {
  type: 'object',
  required: ['phone'],
  properties: { phone: { type: 'string' } },
} as const;

export const MESSAGE_REFRESH_REFUSED = '登录信息已失效，请重新登录';

/** Why a phone and its sign-in code may not sign in; null when they may. A right code is used up. */
export function phoneSignInRefusal(store: Store, phone: string, code: string): ReturnType<typeof fail> | null {
  // The order matters: a malformed number is turned away before its code is touched, and a number
  // is named as barred only to someone who had the right code, which is spent by then.
  if (!PHONE_PATTERN.test(phone)) return fail(CODE_REFUSED, MESSAGE_BAD_PHONE);
  if (!store.sms.consume(phone, 'login', code)) return fail(CODE_SMS, MESSAGE_WRONG_CODE);
  if (store.isPhoneBarred(phone)) return fail(CODE_CANCELLED, MESSAGE_CANCELLED);
  return null;
}

export function registerLoginRoutes(app: FastifyInstance): void {
  const { store, serverOptions } = app;

  // Shared by both sending routes, which check the number first. The store answers null when codes
  // are asked for too often. The code itself stays out of the reply.
  function send(request: FastifyRequest, phone: string, purpose: SmsPurpose) {
    const code = store.sms.send(phone, purpose, request.ip);
    if (code === null) return fail(CODE_SMS, MESSAGE_CODE_TOO_OFTEN);
    // There is no SMS gateway: the console is where a developer reads the code. A notice of
    // its own (console.info), apart from the request log's lines.
    if (serverOptions.log) console.info(redact(`SMS code for ${phone} (${purpose}): ${code}`));
    return ok(null, '验证码已发送');
  }

  app.get<PhoneParams>('/app/login/sendVerifyCode/:phone', { schema: { params: phoneParams } }, async (request) => {
    const { phone } = request.params;
    if (!PHONE_PATTERN.test(phone)) return fail(CODE_REFUSED, MESSAGE_BAD_PHONE);
    return send(request, phone, 'login');
  });

  // The new number of a phone change: it must not belong to an account yet.
  app.get<PhoneParams>(
    '/app/login/sendPhoneCodeForChangePhone/:phone',
    { config: { auth: true }, schema: { params: phoneParams } },
    async (request) => {
      const { phone } = request.params;
      if (!PHONE_PATTERN.test(phone)) return fail(CODE_REFUSED, MESSAGE_BAD_PHONE);
      const owner = store.findUserByPhone(phone);
      // Tested before the general case: the user's own number also has an owner and would
      // otherwise be reported as bound to another account.
      if (owner?.userId === currentUserId(request)) return fail(CODE_REFUSED, '新手机号不能与当前手机号相同');
      if (owner) return fail(CODE_REFUSED, '该手机号已被其他账号绑定');
      return send(request, phone, 'changePhone');
    },
  );

  app.post<{ Body: { phone: string; code: string; inviteCode?: string | null } }>(
    '/app/login/phone',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'code'],
          properties: {
            phone: { type: 'string' },
            code: { type: 'string' },
            inviteCode: { type: ['string', 'null'] },
          },
        },
      },
    },
    async (request) => {
      const { phone, code, inviteCode } = request.body;
      const refused = phoneSignInRefusal(store, phone, code);
      if (refused) return refused;
      let user = store.findUserByPhone(phone);
      if (!user) {
        // Unknown numbers register and sign in at once.
        user = store.registerUser(phone);
        // An invitation counts just for a new registration. An unknown invite code is ignored and
        // the sign-in still succeeds, and so does one whose inviter has already reached the task's
        // limit.
        const inviter = inviteCode ? store.findUserByInvitationCode(inviteCode) : undefined;
        if (inviter) store.tasks.complete(inviter.userId, 'INVITE_FRIENDS');
      }
      return ok<TokenPair>(store.issueToken(user.userId));
    },
  );

  app.post<{ Body: { phone: string; verifyCode: string } }>(
    '/app/login/checkVerifyCode',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'verifyCode'],
          properties: { phone: { type: 'string' }, verifyCode: { type: 'string' } },
        },
      },
    },
    async (request) => {
      const { phone, verifyCode } = request.body;
      // Uses the same 'login' purpose as the sign-in route, so a right code is spent by this check
      // as well.
      if (!store.sms.consume(phone, 'login', verifyCode)) return fail(CODE_SMS, MESSAGE_WRONG_CODE);
      return ok(null);
    },
  );

  // Only the access token ends: the refresh token stays for the recent sign-in sheet.
  app.post<{ Body: { accessToken: string | null } }>(
    '/app/login/loginOut',
    {
      schema: {
        body: { type: 'object', required: ['accessToken'], properties: { accessToken: { type: ['string', 'null'] } } },
      },
    },
    async (request) => {
      // With a null or empty token there is nothing to revoke, and the sign-out still succeeds.
      if (request.body.accessToken) store.revokeToken(request.body.accessToken);
      return ok(null);
    },
  );

  app.post<{ Body: { refreshToken: string; platformType: string } }>(
    '/v1/account/refreshToken',
    {
      schema: {
        body: {
          type: 'object',
          required: ['refreshToken', 'platformType'],
          properties: { refreshToken: { type: 'string' }, platformType: { enum: ['APP'] } },
        },
      },
    },
    async (request) => {
      const { refreshToken } = request.body;
      // A token may outlive its account, so the user is looked up too. A refusal here leaves the
      // token unrevoked.
      const userId = store.userIdForRefreshToken(refreshToken);
      // Not 401: the app would leave the sheet for the sign-in screen instead of showing why.
      if (userId === undefined || !store.getUser(userId)) return fail(CODE_REFUSED, MESSAGE_REFRESH_REFUSED);
      // The old refresh token ends with this exchange, so the app has to keep the new pair.
      store.revokeRefreshToken(refreshToken);
      return ok<TokenPair>(store.issueToken(userId));
    },
  );
}
