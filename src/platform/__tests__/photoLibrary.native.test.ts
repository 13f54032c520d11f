/* The Android photo library against a stand-in of expo-media-library. */
import * as MediaLibrary from 'expo-media-library/legacy';

import { photoLibrary } from '@/platform/photoLibrary';

jest.mock('expo-media-library/legacy', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getAlbumsAsync: jest.fn(),
  getAssetsAsync: jest.fn(),
  getAssetInfoAsync: jest.fn(),
  createAssetAsync: jest.fn(),
}));
// SDK 34 is Android 14, which puts the permission test on the branch that asks for photos alone.
jest.mock('@/platform/device', () => ({ getAndroidSDK: jest.fn(async () => 34) }));
jest.mock('@/platform/imageEdit', () => ({
  imageEdit: { squareThumbnail: jest.fn(async (uri: string) => `${uri}#100`) },
}));

const media = jest.mocked(MediaLibrary);
type Page = Awaited<ReturnType<typeof MediaLibrary.getAssetsAsync>>;
/**
 * The modification time of 5 is what the album test expects back as `modifiedAt`.
 */
const photo = (id: string, mediaType: MediaLibrary.MediaTypeValue = 'photo') =>
  ({ id, filename: `${id}.jpg`, uri: `file:///dcim/${id}.jpg`, mediaType, modificationTime: 5 }) as MediaLibrary.Asset;
/**
 * The total is separate from the assets on the page, so a page with one picture can stand for an
 * album of 12.
 */
const page = (assets: MediaLibrary.Asset[], totalCount = assets.length) =>
  ({ assets, totalCount, endCursor: '', hasNextPage: false }) as Page;

afterEach(() => jest.clearAllMocks());

describe('access', () => {
  // A grant that doesn't state its privileges counts as full access.
  it.each([
    [{ granted: true, accessPrivileges: 'all' }, 'all'],
    [{ granted: true, accessPrivileges: 'limited' }, 'limited'],
    [{ granted: true }, 'all'],
    [{ granted: false, accessPrivileges: 'none' }, 'none'],
  ])('a grant of %j reads as %s', async (grant, access) => {
    media.getPermissionsAsync.mockResolvedValue(grant as never);
    await expect(photoLibrary.permission()).resolves.toBe(access);
    // Android 13 and later: the photos permission alone.
    expect(media.getPermissionsAsync).toHaveBeenCalledWith(false, ['photo']);
  });
});

describe('reading', () => {
  // Music reports three assets but its picture query comes back empty, so the album's own count
  // can't decide whether it is listed.
  it('lists the album of all pictures first and leaves out albums without pictures', async () => {
    media.getAlbumsAsync.mockResolvedValue([
      { id: '7', title: 'Camera', assetCount: 9 },
      { id: '8', title: 'Music', assetCount: 3 },
    ] as never);
    // A query without an album covers the whole library and reports 12 pictures; Camera reports 9.
    // Each page holds just one asset, so the expected counts can only come from the totals.
    media.getAssetsAsync.mockImplementation(async ({ album } = {}) =>
      album === '8' ? page([]) : page([photo('p1')], album === undefined ? 12 : 9),
    );
    expect(await photoLibrary.albums()).toEqual([
      { id: 'isAll', name: '', count: 12, modifiedAt: 5 },
      { id: '7', name: 'Camera', count: 9, modifiedAt: 5 },
    ]);
    for (const [options] of media.getAssetsAsync.mock.calls) expect(options?.mediaType).toBe('photo');
  });

  it('asks for pictures only, newest first, and shows no other media the library sends', async () => {
    // The reply mixes in a video and an audio file although the query asks for photos, so the
    // layer has to filter the answer as well.
    media.getAssetsAsync.mockResolvedValue(page([photo('a'), photo('v', 'video'), photo('b'), photo('s', 'audio')]));
    const assets = await photoLibrary.assets('isAll', 0, 1000);
    expect(assets.map((a) => a.id)).toEqual(['a', 'b']);
    // The `isAll` id is turned into an undefined album, meaning no album restriction, and `false`
    // in the sort pair means descending.
    expect(media.getAssetsAsync).toHaveBeenCalledWith({
      first: 1000,
      album: undefined,
      mediaType: 'photo',
      sortBy: [['creationTime', false]],
    });
  });

  it('makes each thumbnail once', async () => {
    const a = { id: 'a', filename: 'a.jpg', uri: 'file:///dcim/a.jpg' };
    await photoLibrary.thumbnail(a);
    // The second request must give the same uri from the result already made; the call count below
    // would be 2 if the thumbnail were built again.
    await expect(photoLibrary.thumbnail(a)).resolves.toBe('file:///dcim/a.jpg#100');
    // requireMock returns the same mocked module that the photo library imported, so its call
    // record is the one to check.
    const { imageEdit } = jest.requireMock('@/platform/imageEdit');
    expect(imageEdit.squareThumbnail).toHaveBeenCalledTimes(1);
    expect(imageEdit.squareThumbnail).toHaveBeenCalledWith('file:///dcim/a.jpg', 100);
  });
});
