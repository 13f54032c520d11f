/*
 * The map behind one work card of the works list, the gallery and the likes
 * and favourites, built from one server record. Values are copied unchanged;
 * a default applies only where the server key is missing or null.
 */
import type { ServerRecord } from '@/api/work';

export type WorkCardItem = {
  id: number;
  url: string;
  thumbnailUrl: string;
  generateVideoUrl: string;
  title: string;
  authorAvatar: string;
  authorNickname: string;
  loveNum: number;
  isLove: boolean;
  collectNum: number;
  isCollect: boolean;
  isPublish: boolean;
  totalDuration: number;
  generateWay: number;
  /** 0 generating, 1 done, 2 failed. */
  status: number;
};

/** The keys the gallery fills. */
export type SquareCardItem = Pick<
  WorkCardItem,
  | 'id'
  | 'url'
  | 'thumbnailUrl'
  | 'title'
  | 'authorAvatar'
  | 'authorNickname'
  | 'loveNum'
  | 'isLove'
  | 'collectNum'
  | 'isCollect'
>;

/** The server's value, or the default when it is missing or null; never converted. */
function valueOr<T>(raw: ServerRecord, key: string, fallback: T): T {
  const value = raw[key];
  return value === undefined || value === null ? fallback : (value as T);
}

export function formatSquareCardItem(raw: ServerRecord): SquareCardItem {
  return {
    id: valueOr(raw, 'id', 0),
    url: valueOr(raw, 'image', ''),
    thumbnailUrl: valueOr(raw, 'thumbnailImage', ''),
    title: valueOr(raw, 'title', ''),
    authorAvatar: valueOr(raw, 'authorIcon', ''),
    authorNickname: valueOr(raw, 'authorName', ''),
    loveNum: valueOr(raw, 'likeCount', 0),
    isLove: valueOr(raw, 'isLike', false),
    collectNum: valueOr(raw, 'starCount', 0),
    isCollect: valueOr(raw, 'isStar', false),
  };
}

/** `_format` of the works list: every key, in the table's order. */
export function formatWorkCardItem(raw: ServerRecord): WorkCardItem {
  const square = formatSquareCardItem(raw);
  return {
    id: square.id,
    url: square.url,
    thumbnailUrl: square.thumbnailUrl,
    generateVideoUrl: valueOr(raw, 'generateVideoUrl', ''),
    title: square.title,
    authorAvatar: square.authorAvatar,
    authorNickname: square.authorNickname,
    loveNum: square.loveNum,
    isLove: square.isLove,
    collectNum: square.collectNum,
    isCollect: square.isCollect,
    // A work without a publish status counts as published.
    isPublish: valueOr<unknown>(raw, 'publishStatus', 1) === 1,
    totalDuration: valueOr(raw, 'totalDuration', 0),
    generateWay: valueOr(raw, 'generateWay', 0),
    status: valueOr(raw, 'createStatus', 1),
  };
}

/** The picture a card shows: the thumbnail, or the full picture without one. */
export function cardPicture(item: Pick<WorkCardItem, 'url' | 'thumbnailUrl'>): string {
  return item.thumbnailUrl || item.url;
}
