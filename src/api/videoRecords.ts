/*
 * `VideoDisplayRecord`: one video task or stored video work, read from either
 * reply into the keys the video details show. The two replies differ in three
 * keys only: the state, the task's id and the video's address. Values are
 * copied as sent; a default stands in only for a missing or null value.
 */
import { copied, isRecord, type Json, shown } from '@/api/read';
import type { StoredVideoJson, VideoJson, VideoTaskJson } from '@/api/videoJson';
import type { Id } from '@/api/workJson';

/** "video" for a task that was just started, "details" for a stored work. */
export type VideoMode = 'video' | 'details';

/** The route type as a mode: only "details" reads a stored work. */
export const videoModeOf = (type: unknown): VideoMode => (type === 'details' ? 'details' : 'video');

export type VideoDisplayRecord = {
  id: Id;
  authorId: number;
  avatar: string;
  nickname: string;
  describe: string;
  /** The picture the video was made from. */
  imageUrl: string;
  /** 0 generating, 1 done, 2 failed. */
  status: number;
  loveNum: number;
  isLove: boolean;
  collectNum: number;
  isCollect: boolean;
  /** Width and height joined by "*". */
  size: string;
  source: number;
  style: string[];
  /** The task the video was made by, which a regeneration names again. */
  taskId: Id;
  /** The work's id, which deleting it names. */
  taskImageId: number;
  width: number;
  height: number;
  videoScene: string;
  prompt: string;
  resolution: string;
  toVideoFPS: number;
  toVideoDegreeOfMotion: number;
  isAllRandomSeed: boolean;
  seed: number;
  /** Seconds. */
  totalDuration: number;
  /** 1 marks merged videos. */
  generateWay: number;
  /** Megabytes. */
  totalSize: number;
  videoUrl: string;
};

/** What the screen shows before the first reply: no author, status 0. */
export type VideoShownRecord = Omit<VideoDisplayRecord, 'authorId'> & { authorId?: number };

const SIDE = 800;

type Keys<J> = Extract<keyof J, string>;

function keysOf<J>(raw: Json) {
  return <K extends Keys<J>, F>(key: K, fallback: F): NonNullable<J[K]> | F =>
    copied<Json, NonNullable<J[K]> | F>(raw, key, fallback);
}

/** `format`: the record of a video reply's data; none for data that is not an object. */
export function format(data: unknown, type: VideoMode | string): VideoDisplayRecord | undefined {
  if (!isRecord(data)) return undefined;
  const get = keysOf<VideoJson>(data);
  const task = keysOf<VideoTaskJson>(data);
  const stored = keysOf<StoredVideoJson>(data);
  const details = videoModeOf(type) === 'details';
  const width = get('width', SIDE);
  const height = get('height', SIDE);
  return {
    id: get('taskId', 0),
    authorId: get('authorId', 0),
    avatar: get('authorAvatar', ''),
    nickname: get('authorName', ''),
    describe: get('prompt', ''),
    imageUrl: get('imageUrl', ''),
    status: details ? stored('status', 0) : task('createStatus', 0),
    loveNum: get('likeNum', 0),
    isLove: get('isLike', false),
    collectNum: get('starNum', 0),
    isCollect: get('isStar', false),
    size: `${shown(width)}*${shown(height)}`,
    source: get('source', -1),
    // A fresh list for every record, so that no two records share one.
    style: get('styleName', []),
    taskId: details ? get('aiToolBoxId', 0) : get('taskId', 0),
    taskImageId: get('generateRecordImageId', 0),
    width,
    height,
    videoScene: get('videoScene', ''),
    prompt: get('prompt', ''),
    resolution: get('resolution', ''),
    toVideoFPS: get('toVideoFPS', 0),
    toVideoDegreeOfMotion: get('toVideoDegreeOfMotion', 0),
    isAllRandomSeed: data.isAllRandomSeed === 1,
    seed: get('seed', 0),
    totalDuration: get('totalDuration', 0),
    generateWay: get('generateWay', 0),
    totalSize: get('totalSize', 0),
    videoUrl: details ? stored('geneatedVideoUrl', '') : task('videoUrl', ''),
  };
}

/** The placeholder: every text empty, every number 0, every flag false, but the size and the source. */
export function placeholderVideoRecord(): VideoShownRecord {
  return {
    id: 0,
    avatar: '',
    nickname: '',
    describe: '',
    imageUrl: '',
    status: 0,
    loveNum: 0,
    isLove: false,
    collectNum: 0,
    isCollect: false,
    size: `${SIDE}*${SIDE}`,
    source: -1,
    style: [],
    taskId: 0,
    taskImageId: 0,
    width: SIDE,
    height: SIDE,
    videoScene: '',
    prompt: '',
    resolution: '',
    toVideoFPS: 0,
    toVideoDegreeOfMotion: 0,
    isAllRandomSeed: false,
    seed: 0,
    totalDuration: 0,
    generateWay: 0,
    totalSize: 0,
    videoUrl: '',
  };
}
