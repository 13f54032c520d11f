/** A WeChat identity as the WeChat authorisation reveals it, and the account it is bound to. */
export type WxIdentity = {
  openId: string;
  unionId: string;
  wxNickName: string;
  /** Server path or URL of the head image. */
  wxHeadImg: string;
  userId: number | null;
};

/** WeChat identities by authorisation code; each account has at most one. */
export class WechatBook {
  private readonly byOpenId = new Map<string, WxIdentity>();
  private readonly codes = new Map<string, string>();

  /** An identity that the authorisation code `code` stands for (codes stay valid here). */
  addIdentity(code: string, identity: WxIdentity): void {
    this.byOpenId.set(identity.openId, identity);
    this.codes.set(code, identity.openId);
  }

  forCode(code: string): WxIdentity | undefined {
    const openId = this.codes.get(code);
    return openId === undefined ? undefined : this.byOpenId.get(openId);
  }

  forOpenId(openId: string): WxIdentity | undefined {
    return this.byOpenId.get(openId);
  }

  forUser(userId: number): WxIdentity | undefined {
    for (const identity of this.byOpenId.values()) if (identity.userId === userId) return identity;
    return undefined;
  }

  bind(identity: WxIdentity, userId: number): void {
    if (this.forUser(userId)) throw new Error(`user ${userId} has a WeChat identity already`);
    identity.userId = userId;
  }

  unbind(userId: number): void {
    const identity = this.forUser(userId);
    if (identity) identity.userId = null;
  }
}
