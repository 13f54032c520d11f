/* The guide's three videos, bundled with the app. */
export const guideVideos = [
  require('../../../assets/video/video1.mp4'),
  require('../../../assets/video/video2.mp4'),
  require('../../../assets/video/video3.mp4'),
] as const;

/** Width over height of the bundled guide videos. */
export const GUIDE_ASPECT = 540 / 960;
