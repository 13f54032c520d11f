import { randomBytes } from 'node:crypto';
import type { LatestVersionJson, TokenPair } from '../src/api/indexRecords';
import { ChatBook } from './chatBook';
import { DEFAULT_APP_VERSION, DEFAULT_REFRESH_TTL_S, DEFAULT_TOKEN_TTL_S } from './config';
import { EquityTasks } from './equityTasks';
import { seedCases, type SeededCase } from './seed/cases';
import { seedChats } from './seed/chats';
import { PEOPLE } from './seed/people';
import { seedStars } from './seed/stars';
import { seedTallo } from './seed/tallo';
import { CANCELLED_PHONES, seedUsers } from './seed/users';
import { seedWechat } from './seed/wechat';
import { seedWorks, type WorkSeed } from './seed/works';
import { SmsCodes } from './sms';
import { StarBook } from './stars';
import { TalloBook } from './tallo';
import { type Clock, DAY_MS } from './time';
import type { UserRecord } from './userRecord';
import { WechatBook } from './wechat';

export type AppVersion = LatestVersionJson;

export type { TokenPair };

/** How long an access token is good for unless told otherwise; the refresh token then gets a new pair. */
export const DEFAULT_TOKEN_TTL_MS = DEFAULT_TOKEN_TTL_S * 1000;
/** How long a refresh token is good for unless told otherwise. */
export const DEFAULT_REFRESH_TTL_MS = DEFAULT_REFRESH_TTL_S * 1000;

type Session = { userId: number; expiresAt: number };
/** A refresh token and the access token issued with it, which ends when the refresh token is used. */
type Refresh = { userId: number; token: string; expiresAt: number };

export type ReportRecord = {
  reporterId: number;
  reportedUserId: number;
  reportContentId: number;
  reportContentType: string;
  reportType: string;
  reportReason: string;
  at: number;
};

/** How long a cancelled account's phone stays barred from registering. */
export const CANCELLED_BAR_MS = 7 * DAY_MS;

/** Tallo a new account starts with, paid as the first sign-in task. */
export const FIRST_LOGIN_TASK = 'FIRST_LOGIN';

export type StoreOptions = {
  now?: Clock;
  smsCode?: string;
  tokenTtlMs?: number;
  refreshTtlMs?: number;
  /** Whether the seeded accounts get their fixed tokens (the tests' mode). */
  seededTokens?: boolean;
};

export class Store {
  readonly appVersion: AppVersion = {
    versionCode: DEFAULT_APP_VERSION,
    versionContent: '1. 新增AI文案助手，灵感随时来\n2. 作品广场浏览更流畅\n3. 修复已知问题，提升稳定性',
  };

  readonly now: Clock;
  readonly tokenTtlMs: number;
  readonly refreshTtlMs: number;
  readonly sms: SmsCodes;
  readonly tallo: TalloBook;
  readonly tasks: EquityTasks;
  readonly wechat = new WechatBook();
  /** Seeded works that notices, favourites and cases refer to; the works routes may add more. */
  readonly works = new Map<number, WorkSeed>();
  readonly stars: StarBook;
  readonly chats: ChatBook;
  /** The example cases of the home feed, each with the work behind it (seeded by the works area). */
  readonly cases: readonly SeededCase[];
  readonly reports: ReportRecord[] = [];

  private readonly users = new Map<number, UserRecord>();
  private readonly tokens = new Map<string, Session>();
  private readonly refreshTokens = new Map<string, Refresh>();
  private readonly cancelledPhones = new Map<string, number>();
  private readonly cancelListeners: ((userId: number) => void)[] = [];
  private nextUserId = 10003;

  constructor({
    now = Date.now,
    smsCode = '123456',
    tokenTtlMs = DEFAULT_TOKEN_TTL_MS,
    refreshTtlMs = DEFAULT_REFRESH_TTL_MS,
    seededTokens = false,
  }: StoreOptions = {}) {
    this.now = now;
    this.tokenTtlMs = tokenTtlMs;
    this.refreshTtlMs = refreshTtlMs;
    this.sms = new SmsCodes(smsCode, now);
    this.tallo = new TalloBook(now);
    this.tasks = new EquityTasks(this.tallo, now);
    this.stars = new StarBook((workId) => this.works.get(workId)?.authorId, now);
    this.chats = new ChatBook(now);

    const start = now();
    for (const user of seedUsers()) {
      this.users.set(user.userId, user);
      // Fixed, guessable tokens so that tests can sign in without SMS; anyone who knows them is
      // the seeded account, so only the tests' mode has them. They expire like any other.
      if (seededTokens) {
        this.addPair(user.userId, { token: `dev-token-${user.userId}`, refreshToken: `dev-refresh-${user.userId}` });
      }
    }
    for (const { phone, agoMs } of CANCELLED_PHONES) this.cancelledPhones.set(phone, start - agoMs);
    for (const work of seedWorks()) this.works.set(work.id, work);
    this.cases = seedCases();
    seedWechat(this.wechat);
    seedTallo(this.tallo, this.tasks, start);
    seedStars(this.stars, start);
    seedChats(this.chats, start);
  }

  /** The stored record itself: endpoints that change a user edit it in place. */
  getUser(userId: number): UserRecord | undefined {
    return this.users.get(userId);
  }

  findUserByPhone(phone: string): UserRecord | undefined {
    for (const user of this.users.values()) if (user.phone === phone) return user;
    return undefined;
  }

  /** Name and avatar of an account or of a seeded creator. */
  person(userId: number): { name: string; avatar: string } | undefined {
    const user = this.users.get(userId);
    if (user) return { name: user.nickname, avatar: user.logo };
    const person = PEOPLE.find((p) => p.userId === userId);
    return person && { name: person.name, avatar: person.avatar };
  }

  balance(userId: number): number {
    return this.tallo.balance(userId);
  }

  /** A new account for a phone seen for the first time; it gets the first sign-in Tallo. */
  registerUser(phone: string, profile: { nickname?: string; logo?: string } = {}): UserRecord {
    const userId = this.nextUserId++;
    const user: UserRecord = {
      userId,
      logo: profile.logo || `/media/avatar/u${userId}.png`,
      nickname: profile.nickname || `Morvel用户${phone.slice(-4)}`,
      phone,
      wxNickName: '',
      nextModifyNicknameDate: '',
      sex: null,
      profession: '',
      invitationCode: `MV${(userId * 7919).toString(36).toUpperCase().slice(-4)}`,
      enablePublishExcellentCaseStatus: 0,
    };
    this.users.set(userId, user);
    this.cancelledPhones.delete(phone);
    this.tasks.complete(userId, FIRST_LOGIN_TASK);
    return user;
  }

  findUserByInvitationCode(code: string): UserRecord | undefined {
    for (const user of this.users.values()) if (user.invitationCode === code) return user;
    return undefined;
  }

  /** True while the phone's cancelled account bars it from registering again. */
  isPhoneBarred(phone: string): boolean {
    const at = this.cancelledPhones.get(phone);
    return at !== undefined && this.now() - at < CANCELLED_BAR_MS;
  }

  /** Removes the account and every session of it; its phone stays barred for 7 days. */
  cancelAccount(userId: number): void {
    const user = this.users.get(userId);
    if (!user) return;
    this.revokeUserTokens(userId);
    this.wechat.unbind(userId);
    this.cancelledPhones.set(user.phone, this.now());
    this.users.delete(userId);
    for (const listener of this.cancelListeners) listener(userId);
  }

  /** Areas that keep a user's things elsewhere (works, uploads) clear them here. */
  onCancel(listener: (userId: number) => void): void {
    this.cancelListeners.push(listener);
  }

  /** The user of an access token that has neither expired nor been revoked. */
  userIdForToken(token: string): number | undefined {
    return live(this.tokens, token, this.now())?.userId;
  }

  /** The user of a refresh token that has neither expired nor been used. */
  userIdForRefreshToken(refreshToken: string): number | undefined {
    return live(this.refreshTokens, refreshToken, this.now())?.userId;
  }

  issueToken(userId: number): TokenPair {
    if (!this.users.has(userId)) throw new Error(`no user ${userId}`);
    const pair = { token: randomBytes(24).toString('hex'), refreshToken: randomBytes(24).toString('hex') };
    this.addPair(userId, pair);
    return pair;
  }

  private addPair(userId: number, pair: TokenPair): void {
    const now = this.now();
    this.tokens.set(pair.token, { userId, expiresAt: now + this.tokenTtlMs });
    this.refreshTokens.set(pair.refreshToken, { userId, token: pair.token, expiresAt: now + this.refreshTtlMs });
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  /** Uses up a refresh token; the access token issued with it ends too. */
  revokeRefreshToken(refreshToken: string): void {
    const refresh = this.refreshTokens.get(refreshToken);
    if (!refresh) return;
    this.refreshTokens.delete(refreshToken);
    this.tokens.delete(refresh.token);
  }

  revokeUserTokens(userId: number): void {
    for (const [token, session] of this.tokens) if (session.userId === userId) this.tokens.delete(token);
    for (const [token, refresh] of this.refreshTokens) if (refresh.userId === userId) this.refreshTokens.delete(token);
  }
}

/** The entry under `key` while it lasts; an expired one is forgotten. */
function live<T extends { expiresAt: number }>(entries: Map<string, T>, key: string, now: number): T | undefined {
  const entry = entries.get(key);
  if (entry && now >= entry.expiresAt) {
    entries.delete(key);
    return undefined;
  }
  return entry;
}

export function createStore(options: StoreOptions = {}): Store {
  return new Store(options);
}
