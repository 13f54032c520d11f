/*
 * The phone binding of a first WeChat sign-in, apart from its view: the
 * number check before the code is sent, and the binding itself.
 * Texts the translation table has no entry for are shown as written.
 */
import { Keyboard } from 'react-native';

import { verifyWechatBindPhonePort, wechatbindPhonePort } from '@/api/index';
import { logError } from '@/common/log';
import { backTimes } from '@/common/navigation';
import { dismissLoading, showToast } from '@/common/overlay';
import { Storage } from '@/common/storage';
import { loading } from '@/common/utils/misc';
import { userInfo } from '@/state/userInfoController';

export type MergeDialogs = {
  /** The number has an account without WeChat: resolves with whether to merge. */
  confirmMerge: (phone: string) => Promise<boolean>;
  /** The number's account is bound to another WeChat. */
  boundElsewhere: (phone: string) => void;
};

const FREE = 0;
const MERGE = 1;

/** `_verify`: whether the code may be sent to the number. */
export async function verifyBindPhone(type: string, phone: string, dialogs: MergeDialogs): Promise<boolean> {
  if (type !== 'wechat') return false;
  // A failure code: the client has shown the server's message.
  const reply = await verifyWechatBindPhonePort(phone);
  if (reply.code !== 0) return false;
  if (reply.data === FREE) return true;
  if (reply.data === MERGE) return dialogs.confirmMerge(phone);
  dialogs.boundElsewhere(phone);
  return false;
}

/** `_bind`: binds the WeChat identity to the number; true once signed in. */
export async function bindPhone(type: string, phone: string, code: string): Promise<boolean> {
  // Only a binding that is really sent shows the overlay.
  if (type !== 'wechat') return false;
  loading('绑定中');
  try {
    const { openId, unionId, wxNickName, wxHeadImg } = userInfo().state;
    const reply = await wechatbindPhonePort({
      openId,
      unionId,
      nickName: wxNickName,
      avatarUrl: wxHeadImg,
      phone,
      code,
    });
    const tokens = reply.data;
    // Other codes: the client has shown the server's message; the inputs stay.
    if (reply.code !== 0 || typeof tokens?.token !== 'string' || tokens.token === '') return false;
    await Storage.set('token', tokens.token);
    await Storage.set('refreshToken', tokens.refreshToken);
    Keyboard.dismiss();
    showToast('绑定成功');
    // This screen and the sign-in screen under it.
    backTimes(2);
    userInfo().updateUserInfo().catch(logError);
    return true;
  } finally {
    dismissLoading();
  }
}
