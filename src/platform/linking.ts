/* Web: a new tab for web pages; other schemes go to the browser's own handler. */
import type { LinkingPlatform } from '@/platform/linking.types';

export const openUrl: LinkingPlatform['openUrl'] = async (url) => {
  if (typeof window === 'undefined') return false;
  if (/^https?:/i.test(url)) {
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  }
  window.location.assign(url);
  return true;
};
