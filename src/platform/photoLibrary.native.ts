/*
 * Android: the phone's photo library through expo-media-library. Only
 * pictures are queried; a partial grant reads the pictures that were granted.
 */
import { File } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library/legacy';

import { log } from '@/common/log';
import { getAndroidSDK } from '@/platform/device';
import {
  ALL_ALBUM_ID,
  type LibraryAccess,
  type LibraryAlbum,
  type LibraryAsset,
  type PhotoLibrary,
} from '@/platform/photoLibrary.types';
import { thumbnailOf } from '@/platform/thumbnails';

/** Android 13: photos became a permission of their own. */
const PHOTOS_SDK = 33;
const NEWEST_FIRST: MediaLibrary.SortByValue[] = [['creationTime', false]];
const LAST_CHANGED: MediaLibrary.SortByValue[] = [['modificationTime', false]];

type Grant = { granted: boolean; accessPrivileges?: 'all' | 'limited' | 'none' };

export function accessOf(grant: Grant): LibraryAccess {
  if (!grant.granted) return 'none';
  return grant.accessPrivileges === 'limited' ? 'limited' : 'all';
}

const granular = async (): Promise<MediaLibrary.GranularPermission[] | undefined> =>
  (await getAndroidSDK()) >= PHOTOS_SDK ? ['photo'] : undefined;

/** How many pictures an album holds and when the newest change to them was. */
async function pictureStats(album: string | undefined): Promise<{ count: number; modifiedAt: number }> {
  const page = await MediaLibrary.getAssetsAsync({ first: 1, album, mediaType: 'photo', sortBy: LAST_CHANGED });
  return { count: page.totalCount, modifiedAt: page.assets[0]?.modificationTime ?? 0 };
}

export function assetOf(asset: MediaLibrary.Asset): LibraryAsset {
  return { id: asset.id, filename: asset.filename, uri: asset.uri };
}

export const photoLibrary = {
  async permission() {
    return accessOf(await MediaLibrary.getPermissionsAsync(false, await granular()));
  },
  async requestPermission() {
    return accessOf(await MediaLibrary.requestPermissionsAsync(false, await granular()));
  },
  async albums() {
    const all: LibraryAlbum = { id: ALL_ALBUM_ID, name: '', ...(await pictureStats(undefined)) };
    const albums = await MediaLibrary.getAlbumsAsync();
    const own = await Promise.all(
      albums.map(async (album): Promise<LibraryAlbum> => ({
        id: album.id,
        name: album.title,
        ...(await pictureStats(album.id)),
      })),
    );
    return [all, ...own.filter((album) => album.count > 0)];
  },
  async assets(albumId, start, end) {
    if (end <= start) return [];
    const page = await MediaLibrary.getAssetsAsync({
      first: end,
      album: albumId === ALL_ALBUM_ID ? undefined : albumId,
      mediaType: 'photo',
      sortBy: NEWEST_FIRST,
    });
    // The query asks for pictures; a library that answers with other media still shows none of them.
    return page.assets
      .filter((asset) => asset.mediaType === 'photo')
      .slice(start, end)
      .map(assetOf);
  },
  thumbnail: thumbnailOf,
  async fullSize(asset) {
    try {
      const info = await MediaLibrary.getAssetInfoAsync(asset.id);
      return await new File(info.localUri ?? info.uri).bytes();
    } catch (error) {
      log.error('Cannot read the picture', asset.filename, error);
      return null;
    }
  },
  async saveToLibrary(path) {
    await MediaLibrary.createAssetAsync(path);
  },
  setDemoAlbumUrl(_url: string) {
    // The phone's own pictures are the album.
  },
} satisfies PhotoLibrary;
