/*
 * Web: the browser has no photo library. The app's own stands in for it: the
 * pictures the user added through the browser's file chooser (the camera
 * cell), kept for as long as the page lives, and in development builds a demo
 * album that the local server lists.
 */
import { log } from '@/common/log';
import { readBlob } from '@/platform/files';
import { type Album, readDemoAlbum } from '@/platform/demoAlbum';
import { ALL_ALBUM_ID, type LibraryAsset, type PhotoLibrary } from '@/platform/photoLibrary.types';
import { thumbnailOf } from '@/platform/thumbnails';

export const ADDED_ALBUM_ID = 'added';
export const ADDED_ALBUM_NAME = '相机';

// Newest first, as a phone lists its camera pictures.
const added: LibraryAsset[] = [];
let addedAt = 0;
let addedSeq = 0;
let demoUrl = '';
let demo: Promise<Album | null> | null = null;

const nameOf = (path: string) => {
  const segment = path.slice(path.lastIndexOf('/') + 1);
  return segment.slice(segment.lastIndexOf('#') + 1);
};
async function loadDemo(url: string): Promise<Album | null> {
  try {
    const res = await globalThis.fetch(url);
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    const album = readDemoAlbum(await res.json(), url);
    if (album === null) log.warn('The demo album listing is not an album');
    return album;
  } catch (error) {
    log.warn('No demo album:', error);
    return null;
  }
}

function demoAlbum(): Promise<Album | null> {
  if (demoUrl === '') return Promise.resolve(null);
  demo ??= loadDemo(demoUrl).then((album) => {
    // A failed listing is asked for again the next time the picker opens.
    if (album === null) demo = null;
    return album;
  });
  return demo;
}

async function all(): Promise<Album[]> {
  const albums: Album[] = [];
  if (added.length > 0) {
    albums.push({
      album: { id: ADDED_ALBUM_ID, name: ADDED_ALBUM_NAME, count: added.length, modifiedAt: addedAt },
      assets: [...added],
    });
  }
  const shown = await demoAlbum();
  if (shown !== null && shown.assets.length > 0) albums.push(shown);
  return albums;
}

export const photoLibrary = {
  async permission() {
    return 'all' as const;
  },
  async requestPermission() {
    return 'all' as const;
  },
  async albums() {
    const albums = await all();
    if (albums.length === 0) return [];
    const count = albums.reduce((sum, a) => sum + a.album.count, 0);
    const modifiedAt = Math.max(...albums.map((a) => a.album.modifiedAt));
    return [{ id: ALL_ALBUM_ID, name: '', count, modifiedAt }, ...albums.map((a) => a.album)];
  },
  async assets(albumId, start, end) {
    const albums = await all();
    const assets =
      albumId === ALL_ALBUM_ID
        ? albums.flatMap((a) => a.assets)
        : (albums.find((a) => a.album.id === albumId)?.assets ?? []);
    return assets.slice(start, Math.max(start, end));
  },
  thumbnail: thumbnailOf,
  async fullSize(asset) {
    try {
      const blob = await readBlob(asset.uri);
      if (blob.type !== '' && !blob.type.startsWith('image/')) throw new Error(`not a picture (${blob.type})`);
      const bytes = new Uint8Array(await blob.arrayBuffer());
      return bytes.byteLength > 0 ? bytes : null;
    } catch (error) {
      log.error('Cannot read the picture', asset.filename, error);
      return null;
    }
  },
  async saveToLibrary(path) {
    addedAt = Date.now();
    added.unshift({ id: `${ADDED_ALBUM_ID}:${++addedSeq}`, filename: nameOf(path), uri: path });
  },
  setDemoAlbumUrl(url) {
    if (url === demoUrl) return;
    demoUrl = url;
    demo = null;
  },
} satisfies PhotoLibrary;
