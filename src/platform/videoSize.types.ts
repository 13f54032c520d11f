/* The picture size of a loaded video: videoSize.ts (web, Jest) and videoSize.native.ts (Android) implement it. */
import type { VideoPlayer } from 'expo-video';

export type VideoSize = { width: number; height: number };

export type VideoSizePlatform = {
  /**
   * The size of the video `player` has loaded from `url`, once it is ready to
   * play; null when the platform cannot tell.
   */
  videoSize: (player: VideoPlayer, url: string) => Promise<VideoSize | null>;
};
