import type { WechatBook } from '../wechat';

/** Authorisation codes the WeChat stand-in of the app can hand over. */
export const WX_CODE_NEW = 'wx-code-new';
export const WX_CODE_BOUND = 'wx-code-bound';

export function seedWechat(wechat: WechatBook): void {
  // Has no account yet: signing in leads to the phone binding.
  wechat.addIdentity(WX_CODE_NEW, {
    openId: 'wx-open-new',
    unionId: 'wx-union-new',
    wxNickName: '微信新朋友',
    wxHeadImg: '/media/avatar/wxnew.png',
    userId: null,
  });
  // Bound to user 10002.
  wechat.addIdentity(WX_CODE_BOUND, {
    openId: 'wx-open-bound',
    unionId: 'wx-union-bound',
    wxNickName: '微信用户小满',
    wxHeadImg: '/media/avatar/wxbound.png',
    userId: 10002,
  });
}
