/*
 * The two sign-in roads of the sign-in screen, apart from its view: phone and
 * SMS code, and WeChat authorisation.
 */
import { Keyboard } from 'react-native';

import { phoneLoginPort, wechatLoginPort } from '@/api/index';
import type { TokenPair } from '@/api/indexRecords';
import { config } from '@/common/config';
import { userInfo } from '@/state/userInfoController';
import { log, logError } from '@/common/log';
import { back, currentRouteName, offAllNamed, routeStack, toNamed } from '@/common/navigation';
import { dismissLoading, showToast } from '@/common/overlay';
import { Storage } from '@/common/storage';
import { loading } from '@/common/utils/misc';
import { tr } from '@/language';
import * as wechat from '@/platform/wechat';

export const LOGIN_ROUTE = '/login';
export const LOGIN_RESULT = 'succeed';
export const WECHAT_SCOPE = 'snsapi_userinfo';
export const WECHAT_STATE = 'login';

const WRONG_CODE = 5002;
const CANCELLED = 5001;

export type PhoneForm = { phone: string; code: string; inviteCode: string };

/**
 * Leaves the sign-in screen (after a sign-in, with its result; by the back icon, without):
 * back to its opener, or to a new shell when nothing lies under it.
 */
export function leaveLogin(result?: string): void {
  // The user may have left the screen while the reply was on its way; then there is nothing to close.
  if (currentRouteName() !== LOGIN_ROUTE) return;
  // The 401 road replaces the current route, so the sign-in screen can be the only one.
  if (routeStack().length > 1) back(result);
  else offAllNamed('/').catch(logError);
}

async function signedIn(tokens: TokenPair): Promise<void> {
  await Storage.set('token', tokens.token);
  await Storage.set('refreshToken', tokens.refreshToken);
  Keyboard.dismiss();
  // The shell opens this tab at its next set-up.
  await Storage.set('bottomBar', '我的');
  userInfo().updateUserInfo().catch(logError);
  leaveLogin(LOGIN_RESULT);
}

export async function phoneLogin({ phone, code, inviteCode }: PhoneForm): Promise<void> {
  loading('登录中');
  try {
    const reply = await phoneLoginPort({ phone, code, inviteCode: inviteCode === '' ? null : inviteCode });
    // These two take the place of the client's toast of the server message.
    if (reply.code === WRONG_CODE) showToast(tr('验证码错误'));
    else if (reply.code === CANCELLED) showToast(tr('该用户已注销，7天内无法重新注册'));
    else if (reply.code === 0) {
      if (reply.data) await signedIn(reply.data);
      else log.error('phone sign-in: the reply carries no tokens');
    }
  } finally {
    dismissLoading();
  }
}

async function onWechatResponse(response: wechat.WechatResponse): Promise<void> {
  // A refused or cancelled authorisation ends silently.
  if (response.kind !== 'auth' || response.errCode !== 0) return;
  const reply = await wechatLoginPort(response.code ?? '');
  if (reply.code !== 0) return;
  const data = reply.data;
  if (!data) {
    log.error('WeChat sign-in: the reply carries no tokens');
    return;
  }
  if (data.loginResultVO === null) {
    // A WeChat identity without an account: the binding screen makes one with a phone number.
    userInfo().updateWxInfo(data.wxOauthTokenVO);
    toNamed('/bindphone', { type: 'wechat' }).catch(logError);
    return;
  }
  await signedIn(data.loginResultVO);
}

/**
 * Starts a WeChat sign-in. Resolves once the authorisation is asked for, with
 * the stop of the wait for WeChat's answer (the screen calls it when it closes).
 */
export async function wechatLogin(): Promise<() => void> {
  loading('登录中');
  let stop: () => void = () => undefined;
  try {
    await wechat.registerApp(config.wechatAppId, config.wechatUniversalLink);
    if (!(await wechat.isInstalled())) {
      showToast(tr('未安装微信'));
      return stop;
    }
    const unsubscribe = wechat.addResponseListener((response) => {
      // Only the answer to this request is taken: another app could answer with a code of its own.
      if (response.kind === 'auth' && response.state !== WECHAT_STATE) {
        log.warn('WeChat: an authorisation response with another state was ignored');
        return;
      }
      unsubscribe();
      onWechatResponse(response).catch(logError).finally(dismissLoading);
    });
    stop = () => {
      unsubscribe();
      dismissLoading();
    };
    await wechat.sendAuth({ scope: WECHAT_SCOPE, state: WECHAT_STATE });
    return stop;
  } catch (error) {
    stop();
    dismissLoading();
    throw error;
  }
}
