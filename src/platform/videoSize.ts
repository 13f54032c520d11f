/*
 * Web: the browser's player lists no tracks, so the size is read from the
 * video's metadata in an element of our own (the server answers the range it
 * asks for). Jest has no document: the size is unknown there.
 */
import type { VideoSizePlatform } from '@/platform/videoSize.types';

export const videoSize: VideoSizePlatform['videoSize'] = (_player, url) => {
  if (typeof document === 'undefined') return Promise.resolve(null);
  const probe = document.createElement('video');
  return new Promise((resolve) => {
    let settled = false;
    const done = () => {
      if (settled) return;
      settled = true;
      const { videoWidth: width, videoHeight: height } = probe;
      probe.removeAttribute('src');
      probe.load();
      resolve(width > 0 && height > 0 ? { width, height } : null);
    };
    probe.preload = 'metadata';
    probe.muted = true;
    probe.addEventListener('loadedmetadata', done, { once: true });
    probe.addEventListener('error', done, { once: true });
    probe.src = url;
  });
};
