/*
 * The one observable record of the signed-in user. Screens read it through
 * `useUserInfo(selector)`; other code through `userInfo()`.
 */
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { getLatestVersionPort } from '@/api/index';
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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function requiredInt(data: Record<string, unknown>, key: string): number {
  const value = data[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new MissingField(key);
  return value;
}

function requiredText(data: Record<string, unknown>, key: string): string {
  const value = data[key];
  if (typeof value !== 'string') throw new MissingField(key);
  return value;
}

function optionalText(data: Record<string, unknown>, key: string): string {
  const value = data[key];
  return typeof value === 'string' ? value : '';
}

function sexLabel(value: unknown): string {
  if (value === undefined || value === null) return '';
  return value === 1 ? '男' : '女';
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
    const data = reply.data;
    if (!isRecord(data)) return reply;
    // Fields are taken in order; a required key that is missing ends the
    // refresh there, keeping what was already taken.
    const steps: (() => Partial<UserInfoState>)[] = [
      () => ({ userId: requiredInt(data, 'userId') }),
      () => ({ logo: requiredText(data, 'logo') }),
      () => ({ nickname: requiredText(data, 'nickname') }),
      () => ({ phone: requiredText(data, 'phone') }),
      () => ({ wxNickName: optionalText(data, 'wxNickName') }),
      () => ({ nextModifyNicknameDate: optionalText(data, 'nextModifyNicknameDate') }),
      () => ({ sex: sexLabel(data.sex) }),
      () => ({ profession: optionalText(data, 'profession') }),
      () => ({ invitationCode: requiredText(data, 'invitationCode') }),
      () => ({ availedNum: requiredInt(data, 'availedNum') }),
      () => ({ isLogin: true }),
      () => {
        const v = data.enablePublishExcellentCaseStatus;
        return { enablePublishExcellentCaseStatus: typeof v === 'number' && Number.isInteger(v) ? v : 0 };
      },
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
    const value = isRecord(reply.data) ? reply.data.availedNum : undefined;
    if (typeof value === 'number' && Number.isInteger(value)) this.set({ availedNum: value });
  }

  updateWxInfo(map: Record<string, unknown>): void {
    const text = (key: string) => (typeof map[key] === 'string' ? (map[key] as string) : '');
    this.set({
      wxNickName: text('wxNickName'),
      wxHeadImg: text('wxHeadImg'),
      openId: text('openId'),
      unionId: text('unionId'),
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
    const data = reply.data;
    if (reply.code !== 0 || !isRecord(data)) {
      throw new Error(`version check failed: ${reply.message}`);
    }
    const versionCode = typeof data.versionCode === 'string' ? data.versionCode : '';
    const versionContent = typeof data.versionContent === 'string' ? data.versionContent : '';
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
