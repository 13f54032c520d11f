/*
 * Linking a WeChat account to the signed-in account: WeChat's authorisation,
 * then its code handed to the server.
 * Texts the translation table has no entry for are shown as written.
 */
import { wechatBindPort } from '@/api/index';
import { config } from '@/common/config';
import { log, logError } from '@/common/log';
import { dismissLoading, showToast } from '@/common/overlay';
import { loading } from '@/common/utils/misc';
import { tr } from '@/language';
import * as wechat from '@/platform/wechat';
import { userInfo } from '@/state/userInfoController';

const SCOPE = 'snsapi_userinfo';
const STATE = 'login';
/** WeChat may never come back (the user leaves it open): the overlay does not stay for ever. */
export const WECHAT_ANSWER_TIMEOUT_MS = 60_000;

/** Runs the linking road of the account's key; only "wechat" has one. */
export function accountBind(key: string): Promise<void> {
  return key === 'wechat' ? wechatBind() : Promise.resolve();
}

export async function wechatBind(): Promise<void> {
  const controller = userInfo();
  loading('绑定中');
  try {
    await wechat.registerApp(config.wechatAppId, config.wechatUniversalLink);
    if (!(await wechat.isInstalled())) {
      showToast(tr('未安装微信'));
      return;
    }
    await new Promise<void>((resolve, reject) => {
      const done = () => {
        clearTimeout(timer);
        unsubscribe();
        resolve();
      };
      const timer = setTimeout(() => {
        log.warn('WeChat binding: no answer from WeChat');
        done();
      }, WECHAT_ANSWER_TIMEOUT_MS);
      const unsubscribe = wechat.addResponseListener((response) => {
        // Only the answer to this request: another app could answer with a code of its own.
        if (response.kind === 'auth' && response.state !== STATE) return;
        onResponse(response, controller).catch(logError).finally(done);
      });
      wechat.sendAuth({ scope: SCOPE, state: STATE }).catch((error: unknown) => {
        clearTimeout(timer);
        unsubscribe();
        reject(error);
      });
    });
  } finally {
    dismissLoading();
  }
}

async function onResponse(response: wechat.WechatResponse, controller: ReturnType<typeof userInfo>): Promise<void> {
  // A cancelled or refused authorisation ends without a message.
  if (response.kind !== 'auth' || response.errCode !== 0) return;
  // Without a code there is nothing to bind.
  if (!response.code) {
    log.warn('WeChat binding: the authorisation carries no code');
    return;
  }
  const reply = await wechatBindPort(response.code);
  if (reply.code !== 0) return;
  controller.updateUserInfo().catch(logError);
  showToast('绑定成功');
}
