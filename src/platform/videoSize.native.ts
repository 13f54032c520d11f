/* Android: the player reports the size of its video track once the source has loaded. */
import type { VideoSizePlatform } from '@/platform/videoSize.types';

export const videoSize: VideoSizePlatform['videoSize'] = async (player) => {
  const size = (player.videoTrack ?? player.availableVideoTracks[0])?.size;
  return size && size.width > 0 && size.height > 0 ? { width: size.width, height: size.height } : null;
};
