/*
 * What the settings screen does beyond showing rows: signing out with the
 * record of the account that left, and clearing the cache.
 */
import { format } from 'date-fns';

import { logoutPort } from '@/api/index';
import { log, logError } from '@/common/log';
import { offNamed } from '@/common/navigation';
import { showError, showToast } from '@/common/overlay';
import { Storage } from '@/common/storage';
import { clearTemporaryFiles } from '@/common/temporaryFiles';
import { tr } from '@/language';
import { getDeviceModel } from '@/platform/device';
import { clearImageDiskCache } from '@/platform/imageCache';
import { clearStorage } from '@/state/guards';
import { userInfo } from '@/state/userInfoController';

/** The record of the last account that signed out, which the recent sign-in sheet offers. */
export type RecentLoginInfo = {
  model: string;
  avatar: string;
  nickname: string;
  /** "yyyy年MM月" */
  exitTime: string;
  refreshToken: string | null;
};

export function exitMonth(date: Date): string {
  return format(date, "yyyy'年'MM'月'");
}

/**
 * Clears the local sign-in, then writes "recentLoginInfo". The account's face is read
 * before the clearing empties it; a failed model lookup leaves the record unwritten.
 */
export async function _recordLoginInfo(now: () => Date = () => new Date()): Promise<void> {
  const { logo, nickname } = userInfo().state;
  clearStorage();
  const model = await getDeviceModel();
  const refreshToken = await Storage.get('refreshToken');
  const record: RecentLoginInfo = { model, avatar: logo, nickname, exitTime: exitMonth(now()), refreshToken };
  await Storage.set('recentLoginInfo', JSON.stringify(record));
}

/**
 * Sign-out after "退出". The server is told, but its answer does not keep the user
 * signed in on this phone: a refusal or no answer at all still ends the local sign-in.
 */
export async function signOut(): Promise<void> {
  const token = await Storage.get('token');
  try {
    const reply = await logoutPort(token);
    if (reply.code !== 0) log.warn(`sign-out: the server answered ${reply.code}; signed out on this phone`);
  } catch (error) {
    log.warn('sign-out: the server could not be told; signed out on this phone', error);
  }
  _recordLoginInfo().catch(logError);
  await Storage.set('bottomBar', '我的');
  offNamed('/').catch(logError);
}

let clearing: Promise<void> | null = null;

async function clearNow(): Promise<void> {
  let complete = true;
  try {
    await clearImageDiskCache();
  } catch (error) {
    complete = false;
    log.warn('the picture cache could not be cleared:', error);
  }
  try {
    const { failed } = await clearTemporaryFiles();
    if (failed > 0) complete = false;
  } catch (error) {
    complete = false;
    log.warn('the temporary files could not be listed:', error);
  }
  if (complete) showToast(tr('清理完成'));
  else showError(tr('部分缓存未能清理'));
}

/** The picture cache through its own call, then our own temporary files; a second tap joins the first. */
export function clearCache(): Promise<void> {
  clearing ??= clearNow().finally(() => {
    clearing = null;
  });
  return clearing;
}
