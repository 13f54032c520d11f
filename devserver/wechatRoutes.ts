/*
 * Signs users in through WeChat and ties WeChat identities to accounts. The login route turns an
 * authorisation code into an identity and issues tokens if an account is bound to it. Otherwise
 * the client gets the identity alone, can check a phone number, and binds through `bindPhone`,
 * which finds or creates the account. Signed-in users can also bind and unbind directly. Bindings
 * live in `store.wechat`, and the user's `wxNickName` is a copy that must change along with them.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TokenPair, WechatLoginJson, WechatPhoneCheck, WxOauthToken } from '../src/api/indexRecords';
import { currentUserId } from './auth';
import { CODE_REFUSED, fail, MESSAGE_BAD_PHONE, ok } from './envelope';
import { WindowLimit } from './limits';
import { phoneSignInRefusal } from './loginRoutes';
import { absoluteUrl } from './media';
import { ADDRESS_WINDOW_MS, PHONE_PATTERN } from './sms';
import type { WxIdentity } from './wechat';

/** Answers of the number check before a WeChat binding. */
export const PHONE_FREE = 0;
/**
 * `bindPhone` can merge the identity into such an account, whereas it refuses one that answers
 * `PHONE_WITH_WECHAT`.
 */
export const PHONE_WITHOUT_WECHAT = 1;
export const PHONE_WITH_WECHAT = 2;

/** Number checks one client address may make within the SMS sends' window. */
export const CHECKS_PER_ADDRESS = 20;
export const MESSAGE_CHECKS_TOO_OFTEN = '操作过于频繁，请稍后再试';

type BindBody = {
  platformTypeEnum: string;
  openId: string;
  unionId: string;
  nickName: string;
  avatarUrl: string;
  phone: string;
  code: string;
};

/**
 * The constant assertion keeps the literal 'string', and the schemas below share this one object.
 */
const text = { type: 'string' } as const;

function oauthVO(request: FastifyRequest, identity: WxIdentity): WxOauthToken {
  return {
    wxNickName: identity.wxNickName,
    wxHeadImg: absoluteUrl(request, identity.wxHeadImg),
    openId: identity.openId,
    unionId: identity.unionId,
  };
}

export function registerWechatRoutes(app: FastifyInstance): void {
  const { store } = app;

  // `bind` throws if the user already has an identity, so callers must rule that out first. The
  // nickname is copied afterwards, so a throw leaves the user unchanged.
  function bindIdentity(identity: WxIdentity, userId: number): void {
    store.wechat.bind(identity, userId);
    const user = store.getUser(userId);
    if (user) user.wxNickName = identity.wxNickName;
  }

  app.get<{ Querystring: { code: string } }>(
    '/app/login/wechat',
    { schema: { querystring: { type: 'object', required: ['code'], properties: { code: text } } } },
    async (request) => {
      const identity = store.wechat.forCode(request.query.code);
      if (!identity) return fail(CODE_REFUSED, '微信授权失败，请重试');
      // If the bound account can no longer be found, the login result is null, the same as for an
      // identity that was never bound.
      const bound = identity.userId !== null && store.getUser(identity.userId);
      return ok<WechatLoginJson>({
        loginResultVO: bound ? store.issueToken(bound.userId) : null,
        wxOauthTokenVO: oauthVO(request, identity),
      });
    },
  );

  // The answer tells whether a number is registered: limited like the code sends, so that the
  // accounts cannot be listed by trying numbers.
  const checks = new WindowLimit(CHECKS_PER_ADDRESS, ADDRESS_WINDOW_MS, store.now);
  app.get<{ Params: { phone: string } }>('/app/login/wechat/checkPhone/:phone', async (request) => {
    const { phone } = request.params;
    // The format is tested before the limit, so a mistyped number does not use up one of the
    // address's 20 checks.
    if (!PHONE_PATTERN.test(phone)) return fail(CODE_REFUSED, MESSAGE_BAD_PHONE);
    if (!checks.take(request.ip)) return fail(CODE_REFUSED, MESSAGE_CHECKS_TOO_OFTEN);
    const user = store.findUserByPhone(phone);
    if (!user) return ok<WechatPhoneCheck>(PHONE_FREE);
    return ok<WechatPhoneCheck>(store.wechat.forUser(user.userId) ? PHONE_WITH_WECHAT : PHONE_WITHOUT_WECHAT);
  });

  // Creates the account, or merges the WeChat identity into the account of the phone.
  app.post<{ Body: BindBody }>(
    '/app/login/wechat/bindPhone',
    {
      schema: {
        body: {
          type: 'object',
          required: ['platformTypeEnum', 'openId', 'unionId', 'phone', 'code'],
          properties: {
            platformTypeEnum: { enum: ['APP'] },
            openId: text,
            unionId: text,
            nickName: { type: ['string', 'null'] },
            avatarUrl: { type: ['string', 'null'] },
            phone: text,
            code: text,
          },
        },
      },
    },
    async (request) => {
      const { openId, unionId, nickName, avatarUrl, phone, code } = request.body;
      const identity = store.wechat.forOpenId(openId);
      // Both ids must belong to the same identity, so a known `openId` with another `unionId` is
      // refused.
      if (!identity || identity.unionId !== unionId) return fail(CODE_REFUSED, '微信授权已失效，请重新授权');
      if (identity.userId !== null) return fail(CODE_REFUSED, '该微信已绑定账号，请直接登录');
      // The phone code is checked before the account is looked up, so the later refusal about an
      // existing binding is reached only after that check has passed.
      const refused = phoneSignInRefusal(store, phone, code);
      if (refused) return refused;
      let user = store.findUserByPhone(phone);
      // Tested before anything is written; otherwise `bindIdentity` would throw.
      if (user && store.wechat.forUser(user.userId)) return fail(CODE_REFUSED, '该手机号已绑定其他微信');
      // Only a new account takes the nickname and picture from the request; an existing one keeps
      // its own. The schema allows null for both, which is passed on as undefined.
      user ??= store.registerUser(phone, { nickname: nickName ?? undefined, logo: avatarUrl ?? undefined });
      bindIdentity(identity, user.userId);
      return ok<TokenPair>(store.issueToken(user.userId));
    },
  );

  app.get<{ Params: { code: string } }>(
    '/app/account/user/wechat/bindUnderLogin/:code',
    { config: { auth: true } },
    async (request) => {
      const userId = currentUserId(request);
      const identity = store.wechat.forCode(request.params.code);
      if (!identity) return fail(CODE_REFUSED, '微信授权失败，请重试');
      // Binding the same identity again succeeds without a change, so a repeated request does no
      // harm.
      if (identity.userId === userId) return ok(null);
      if (identity.userId !== null) return fail(CODE_REFUSED, '该微信已绑定其他账号');
      if (store.wechat.forUser(userId)) return fail(CODE_REFUSED, '账号已绑定微信，请先解除绑定');
      bindIdentity(identity, userId);
      return ok(null);
    },
  );

  app.delete('/app/account/user/wechat/unbind', { config: { auth: true } }, async (request) => {
    const userId = currentUserId(request);
    if (!store.wechat.forUser(userId)) return fail(CODE_REFUSED, '账号未绑定微信');
    // The identity itself stays in the book with no user, so its code can be used to bind again
    // later. The copied nickname is cleared below to match.
    store.wechat.unbind(userId);
    const user = store.getUser(userId);
    if (user) user.wxNickName = '';
    return ok(null);
  });
}
