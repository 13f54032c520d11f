/*
 * The one observable record of the signed-in user. Screens read it through
 * `useUserInfo(selector)`; other code through `userInfo()`.
 */
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { getLatestVersionPort } from '@/api/index';
import type { WxOauthToken } from '@/api/indexRecords';
import { BACKGROUND } from '@/api/request';
import { getUserInfoPort } from '@/api/my';
import { find } from '@/common/registry';
import { Storage } from '@/common/storage';
import { compareVersions } from '@/common/utils/version';
import type { ResponseObj } from '@/models/responseObj';
import { guardDialogs } from '@/common/utils/guardDialogs';

export type UserInfoState = {
  userId: number;
  logo: string;
  nickname: string;
  phone: string;
  wxNickName: string;
  wxHeadImg: string;
  openId: string;
  unionId: string;
  nextModifyNicknameDate: string;
  sex: string;
  profession: string;
  invitationCode: string;
  availedNum: number;
  isLogin: boolean;
  versionCode: string;
  versionContent: string;
  enablePublishExcellentCaseStatus: number;
};

export const initialUserInfo: UserInfoState = {
  userId: 0,
  logo: '',
  nickname: '',
  phone: '',
  wxNickName: '',
  wxHeadImg: '',
  openId: '',
  unionId: '',
  nextModifyNicknameDate: '',
  sex: '',
  profession: '',
  invitationCode: '',
  availedNum: 0,
  isLogin: false,
  versionCode: '',
  versionContent: '',
  enablePublishExcellentCaseStatus: 0,
};

class MissingField extends Error {}

/** A required value of the user record; the reader gives null for one missing or of another kind. */
function required<T>(value: T | null, key: string): T {
  if (value === null) throw new MissingField(key);
  return value;
}

export class UserInfoController {
  readonly store: StoreApi<UserInfoState> = createStore<UserInfoState>(() => ({ ...initialUserInfo }));

  get state(): UserInfoState {
    return this.store.getState();
  }

  private set(patch: Partial<UserInfoState>): void {
    this.store.setState(patch);
  }

  // Callers that ask while a refresh is under way share it: one request,
  // and a guard waiting for the answer sees the one the splash started.
  // A refresh sent with another token (none at a cold start, then a sign-in)
  // answers for another user and is not shared.
  private refreshing: { token: string | null; done: Promise<ResponseObj<unknown>> } | null = null;

  /** Resolves with the server's reply once the record has taken what it could. */
  async updateUserInfo(): Promise<ResponseObj<unknown>> {
    const token = await Storage.get('token');
    if (this.refreshing?.token === token) return this.refreshing.done;
    const refresh = {
      token,
      done: this.fetchUserInfo().finally(() => {
        if (this.refreshing === refresh) this.refreshing = null;
      }),
    };
    this.refreshing = refresh;
    return refresh.done;
  }

  private async fetchUserInfo(): Promise<ResponseObj<unknown>> {
    const reply = await getUserInfoPort();
    if (reply.code === 401) return reply;
    const user = reply.data;
    if (!user) return reply;
    // Fields are taken in order; a required key that is missing ends the
    // refresh there, keeping what was already taken.
    const steps: (() => Partial<UserInfoState>)[] = [
      () => ({ userId: required(user.userId, 'userId') }),
      () => ({ logo: required(user.logo, 'logo') }),
      () => ({ nickname: required(user.nickname, 'nickname') }),
      () => ({ phone: required(user.phone, 'phone') }),
      () => ({ wxNickName: user.wxNickName }),
      () => ({ nextModifyNicknameDate: user.nextModifyNicknameDate }),
      () => ({ sex: user.sex }),
      () => ({ profession: user.profession }),
      () => ({ invitationCode: required(user.invitationCode, 'invitationCode') }),
      () => ({ availedNum: required(user.availedNum, 'availedNum') }),
      () => ({ isLogin: true }),
      () => ({ enablePublishExcellentCaseStatus: user.enablePublishExcellentCaseStatus }),
    ];
    for (const step of steps) {
      try {
        this.set(step());
      } catch (error) {
        if (error instanceof MissingField) return reply;
        throw error;
      }
    }
    return reply;
  }

  async updateTalloCount(): Promise<void> {
    if (this.state.isLogin !== true) return;
    const reply = await getUserInfoPort();
    if (reply.code === 401) {
      this.set({ availedNum: 0 });
      return;
    }
    const availedNum = reply.data?.availedNum ?? null;
    if (availedNum !== null) this.set({ availedNum });
  }

  /** A missing value becomes "". */
  updateWxInfo(map: Partial<WxOauthToken>): void {
    this.set({
      wxNickName: map.wxNickName ?? '',
      wxHeadImg: map.wxHeadImg ?? '',
      openId: map.openId ?? '',
      unionId: map.unionId ?? '',
    });
  }

  logout(): void {
    this.set({
      userId: 0,
      availedNum: 0,
      enablePublishExcellentCaseStatus: 0,
      isLogin: false,
      logo: '',
      nickname: '',
      phone: '',
      nextModifyNicknameDate: '',
      sex: '',
      profession: '',
      invitationCode: '',
    });
  }

  /** True when the app is up to date; false when the server has a newer version. */
  async getLatestVersion(manual = false): Promise<boolean> {
    const reply = await getLatestVersionPort(manual ? {} : BACKGROUND);
    const version = reply.data;
    if (reply.code !== 0 || !version) {
      throw new Error(`version check failed: ${reply.message}`);
    }
    const { versionCode, versionContent } = version;
    this.set({ versionCode, versionContent });
    if (!compareVersions(versionCode).includes('大于')) return true;
    if (manual) {
      guardDialogs().renewVersion(versionContent);
      return false;
    }
    const snooze = await Storage.get('versionTimestamp');
    const until = snooze === null ? NaN : Number.parseInt(snooze, 10);
    if (snooze === null || !(until >= Date.now())) guardDialogs().renewVersion(versionContent);
    return false;
  }
}

/** The registered controller. */
export function userInfo(): UserInfoController {
  return find(UserInfoController);
}

export function useUserInfo<T>(selector: (state: UserInfoState) => T): T {
  return useStore(userInfo().store, selector);
}
