/*
 * The server's replies about one video, in the keys it sends them: the task of
 * the image-to-video tool ("video") and the stored video work ("details").
 * The readers in `videoRecords.ts` read these keys and the local server builds
 * its replies in these types. Types only: the server imports this file as well.
 */
import type { Id } from '@/api/workJson';

/** The keys both replies carry under the same names. */
export type VideoJson = {
  /** The task's id in a task reply; in a stored work, see "aiToolBoxId". */
  taskId: Id;
  /** The task a stored video was made by. */
  aiToolBoxId: Id;
  /** The work's id, which deleting it names. */
  generateRecordImageId: number;
  authorId: number;
  authorAvatar: string;
  authorName: string;
  prompt: string;
  /** The picture the video was made from. */
  imageUrl: string;
  likeNum: number;
  isLike: boolean;
  starNum: number;
  isStar: boolean;
  width: number;
  height: number;
  source: number;
  styleName: string[];
  videoScene: string;
  resolution: string;
  toVideoFPS: number;
  /** Ten times the degree of motion the tool's slider shows. */
  toVideoDegreeOfMotion: number;
  /** 1 when every seed was random. */
  isAllRandomSeed: number;
  seed: number;
  /** Seconds. */
  totalDuration: number;
  /** 0 a video made from one picture, 1 merged videos. */
  generateWay: number;
  /** Megabytes. */
  totalSize: number;
};

/** GET …/toVideo/getImageToVideoTaskDetail/: the task, with its state and video under its own names. */
export type VideoTaskJson = VideoJson & { createStatus: number; videoUrl: string };

/** GET …/worksManagement/image/ of a video: the stored work; the server spells the video's key so. */
export type StoredVideoJson = VideoJson & { status: number; geneatedVideoUrl: string };
