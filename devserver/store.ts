import { randomBytes } from 'node:crypto';

// Avatars and other media are kept as server paths; replies turn them into absolute URLs
// on the origin the request came to (see absoluteUrl in media.ts).
export type UserRecord = {
  userId: number;
  logo: string;
  nickname: string;
  phone: string;
  wxNickName: string;
  nextModifyNicknameDate: string;
  sex: number;
  profession: string;
  invitationCode: string;
  availedNum: number;
  enablePublishExcellentCaseStatus: number;
};

export type AppVersion = { versionCode: string; versionContent: string };

export type TokenPair = { token: string; refreshToken: string };

function seedUsers(): UserRecord[] {
  return [
    {
      userId: 10001,
      logo: '/media/avatar/u10001.png',
      nickname: 'Morvel用户0001',
      phone: '13800000001',
      wxNickName: '',
      nextModifyNicknameDate: '',
      sex: 1,
      profession: '设计师',
      invitationCode: 'MV8K2Q',
      availedNum: 320,
      enablePublishExcellentCaseStatus: 1,
    },
    {
      // WeChat bound, nickname locked until a fixed future date, low balance.
      userId: 10002,
      logo: '/media/avatar/u10002.png',
      nickname: '小满',
      phone: '13900000002',
      wxNickName: '微信用户小满',
      nextModifyNicknameDate: '2099-01-01T00:00:00',
      sex: 2,
      profession: '摄影师',
      invitationCode: 'MV3T7P',
      availedNum: 6,
      enablePublishExcellentCaseStatus: 0,
    },
  ];
}

export class Store {
  readonly appVersion: AppVersion = {
    versionCode: '1.4.6',
    versionContent: '1. 新增AI文案助手，灵感随时来\n2. 作品广场浏览更流畅\n3. 修复已知问题，提升稳定性',
  };

  private readonly users = new Map<number, UserRecord>();
  private readonly tokens = new Map<string, number>();
  private readonly refreshTokens = new Map<string, number>();

  constructor() {
    for (const user of seedUsers()) {
      this.users.set(user.userId, user);
      // Fixed, guessable tokens so that tests and manual calls can sign in without SMS.
      // Acceptable only because this server is a local stand-in bound to loopback.
      this.tokens.set(`dev-token-${user.userId}`, user.userId);
      this.refreshTokens.set(`dev-refresh-${user.userId}`, user.userId);
    }
  }

  /** The stored record itself: endpoints that change a user edit it in place. */
  getUser(userId: number): UserRecord | undefined {
    return this.users.get(userId);
  }

  findUserByPhone(phone: string): UserRecord | undefined {
    for (const user of this.users.values()) if (user.phone === phone) return user;
    return undefined;
  }

  userIdForToken(token: string): number | undefined {
    return this.tokens.get(token);
  }

  userIdForRefreshToken(refreshToken: string): number | undefined {
    return this.refreshTokens.get(refreshToken);
  }

  issueToken(userId: number): TokenPair {
    if (!this.users.has(userId)) throw new Error(`no user ${userId}`);
    const pair = { token: randomBytes(24).toString('hex'), refreshToken: randomBytes(24).toString('hex') };
    this.tokens.set(pair.token, userId);
    this.refreshTokens.set(pair.refreshToken, userId);
    return pair;
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }
}

export function createStore(): Store {
  return new Store();
}
