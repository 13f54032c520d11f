/* Reading the local server's demo album listing, for the browser's photo library. */
import type { DemoAlbumJson, LibraryAlbum, LibraryAsset } from '@/platform/photoLibrary.types';

export const DEMO_ALBUM_ID = 'demo';

export type Album = { album: LibraryAlbum; assets: LibraryAsset[] };

const nameOf = (url: string) => url.slice(url.lastIndexOf('/') + 1);

/** The demo album's pictures from its listing; other media and entries that are not well formed are left out. */
export function readDemoAlbum(json: unknown, listUrl: string): Album | null {
  if (typeof json !== 'object' || json === null) return null;
  const { name, modifiedAt, items } = json as Partial<DemoAlbumJson>;
  if (typeof name !== 'string' || !Array.isArray(items)) return null;
  const assets = items
    .filter((item) => item?.mediaType === 'photo' && typeof item.url === 'string' && typeof item.id === 'string')
    .map((item) => ({
      id: `${DEMO_ALBUM_ID}:${item.id}`,
      filename: typeof item.filename === 'string' ? item.filename : nameOf(item.url),
      uri: new URL(item.url, listUrl).href,
    }));
  const changed = typeof modifiedAt === 'number' && Number.isFinite(modifiedAt) ? modifiedAt : 0;
  return { album: { id: DEMO_ALBUM_ID, name, count: assets.length, modifiedAt: changed }, assets };
}
