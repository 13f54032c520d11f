/*
 * The account pages' loads over the endpoints, whose replies arrive read as
 * records. A page of a list that cannot be read rejects, so that the list can
 * ask for it again.
 */
import {
  getFavoritesListPort,
  getNotifyListPort,
  getTalloDetailPort,
  getTalloInfoPort,
  getTaskListPort,
} from '@/api/my';
import {
  type FavoriteCardItem,
  type MessageItem,
  readUploadedUrl,
  type StarType,
  type TalloBalance,
  type TalloDetail,
  type TalloDirection,
  type TalloTask,
} from '@/api/accountRecords';
import { uploadPicturePort } from '@/api/work';
import type { FileRef } from '@/common/utils/file';
import type { ResponseObj } from '@/models/responseObj';

export * from '@/api/accountRecords';

/** Why a page could not be read: the client has shown the server's message for a failure code. */
export class UnreadableReply extends Error {
  constructor(what: string, code: number) {
    super(`${what}: reply without its list (code ${code})`);
    this.name = 'UnreadableReply';
  }
}

function pageOf<T>(what: string, reply: ResponseObj<T[] | null>): T[] {
  if (reply.code !== 0 || reply.data === null || reply.data === undefined) {
    throw new UnreadableReply(what, reply.code);
  }
  return reply.data;
}

export async function getTalloBalance(): Promise<ResponseObj<TalloBalance | null>> {
  return getTalloInfoPort();
}

export async function getTalloTasks(): Promise<ResponseObj<TalloTask[] | null>> {
  return getTaskListPort();
}

/** One page of the history; rejects when the reply has no list, so that the page can be asked for again. */
export async function loadTalloDetails(pageIndex: number, type: TalloDirection): Promise<TalloDetail[]> {
  return pageOf('tallo history', await getTalloDetailPort(pageIndex, type));
}

export async function loadMessages(pageIndex: number): Promise<MessageItem[]> {
  return pageOf('messages', await getNotifyListPort(pageIndex));
}

export async function loadFavorites(pageIndex: number, starType: StarType): Promise<FavoriteCardItem[]> {
  return pageOf('favourites', await getFavoritesListPort(pageIndex, starType));
}

/** The upload of a picture, with the stored picture's address or null. */
export async function uploadPicture(file: FileRef): Promise<ResponseObj<string | null>> {
  return (await uploadPicturePort(file)).read(readUploadedUrl);
}
