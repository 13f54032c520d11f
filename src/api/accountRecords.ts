/*
 * The account pages' records and their readers: the Tallo balance, tasks and
 * history, the messages, the likes and favourites, and the uploaded avatar.
 * Each reader takes a reply's data as the server sent it; a reply without the
 * expected shape reads as null, so that a page can tell a failure from an
 * empty list. Free of the client, so the local server can read its own replies.
 */
import type { EquityTaskJson, TalloDetailJson, TalloInfoJson } from '@/api/myRecords';
import type { WorkCardItem } from '@/api/workRecords';
import { copied, integer, isRecord, type Json, records, shown, text } from '@/api/read';

/** "LIKE" for a like, "STAR" for a favourite. */
export type StarType = 'LIKE' | 'STAR';

/** The Tallo history's two tabs: what came in and what was spent. */
export type TalloDirection = 'ADD' | 'SUB';

/** The usable balance split by expiry; every count is 0 until the server says otherwise. */
export type TalloBalance = TalloInfoJson;

export const emptyTalloBalance = (): TalloBalance => ({
  remainCount: 0,
  expireTomorrowCount: 0,
  expireDay: 0,
  expireDayCount: 0,
  foreverCount: 0,
});

/** One task that earns Tallo. */
export type TalloTask = EquityTaskJson;

/** One line of the Tallo history; `num` carries no sign, the tab gives it. */
export type TalloDetail = TalloDetailJson;

/** One like or favourite of the user's work. `isRead` is true while the author has NOT seen it. */
export type MessageItem = {
  id: number;
  avatar: string;
  nickname: string;
  type: string;
  time: string;
  workUrl: string;
  isRead: boolean;
};

/** The favourites form of a work card: one count and one flag, for the star type asked for. */
export type FavoriteCardItem = Pick<
  WorkCardItem,
  'id' | 'url' | 'title' | 'authorAvatar' | 'authorNickname' | 'loveNum' | 'isLove' | 'collectNum' | 'isCollect'
>;

export function readTalloBalance(data: unknown): TalloBalance | null {
  if (!isRecord(data)) return null;
  return {
    remainCount: integer(data.remainCount, 0),
    expireTomorrowCount: integer(data.expireTomorrowCount, 0),
    expireDay: integer(data.expireDay, 0),
    expireDayCount: integer(data.expireDayCount, 0),
    foreverCount: integer(data.foreverCount, 0),
  };
}

function readTask(raw: Json): TalloTask {
  return {
    taskName: shown(raw.taskName),
    taskEnum: text(raw.taskEnum),
    taskDes: shown(raw.taskDes),
    awardNum: integer(raw.awardNum, 0),
    limit: integer(raw.limit, 0),
    completeNum: integer(raw.completeNum, 0),
  };
}

export function readTalloTasks(data: unknown): TalloTask[] | null {
  if (!isRecord(data) || !Array.isArray(data.equityTaskInfos)) return null;
  return records(data.equityTaskInfos, readTask);
}

export function readTalloDetails(data: unknown): TalloDetail[] | null {
  if (!isRecord(data) || !Array.isArray(data.talloDetailVOList)) return null;
  return records(data.talloDetailVOList, (raw) => ({
    scene: shown(raw.scene),
    num: integer(raw.num, 0),
    createTime: shown(raw.createTime),
  }));
}

export function readMessage(raw: Json): MessageItem {
  return {
    id: copied(raw, 'recordImageId', 0),
    avatar: text(raw.startUserIcon),
    nickname: shown(raw.startUserName),
    type: shown(raw.startType),
    time: shown(raw.startDateTime),
    workUrl: text(raw.recordImage),
    isRead: copied<Json, unknown>(raw, 'authorViewStatus', 1) === 0,
  };
}

/** The reply's data is the page of notices itself. */
export function readMessages(data: unknown): MessageItem[] | null {
  return Array.isArray(data) ? records(data, readMessage) : null;
}

export function readFavoriteCard(raw: Json): FavoriteCardItem {
  return {
    id: copied(raw, 'recordImageId', 0),
    url: copied(raw, 'cover', ''),
    title: copied(raw, 'title', ''),
    authorAvatar: copied(raw, 'authorIcon', ''),
    authorNickname: copied(raw, 'authorName', ''),
    loveNum: copied(raw, 'starCount', 0),
    isLove: copied(raw, 'isStar', false),
    collectNum: copied(raw, 'starCount', 0),
    isCollect: copied(raw, 'isStar', false),
  };
}

export function readFavorites(data: unknown): FavoriteCardItem[] | null {
  if (!isRecord(data) || !Array.isArray(data.myStarWorkVOList)) return null;
  return records(data.myStarWorkVOList, readFavoriteCard);
}

const WEB_ADDRESS = /^https?:\/\/\S+$/i;

/** The stored picture's address; anything but a web address is no address. */
export function readUploadedUrl(data: unknown): string | null {
  const url = text(data);
  return WEB_ADDRESS.test(url) ? url : null;
}
