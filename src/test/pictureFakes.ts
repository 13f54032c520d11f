/*
 * Stand-ins of the picture layers for screen and state tests: a photo library
 * the test fills, files kept in memory, an image editor that writes what it is
 * asked to, and a camera. jest.mock is hoisted above imports, so a test keeps
 * its own calls and requires these from the factories:
 *   jest.mock('@/platform/photoLibrary', () => require('@/test/pictureFakes').libraryModule());
 *   jest.mock('@/platform/files', () => require('@/test/pictureFakes').filesModule());
 *   jest.mock('@/platform/imageEdit', () => require('@/test/pictureFakes').imageEditModule());
 *   jest.mock('@/platform/camera', () => require('@/test/pictureFakes').cameraModule());
 */
import type { ImageEdit } from '@/platform/imageEdit.types';
import { ALL_ALBUM_ID, type LibraryAccess, type LibraryAlbum, type LibraryAsset } from '@/platform/photoLibrary.types';

export const TEMP = 'file:///cache/';
export const DOCUMENTS = 'file:///documents/';

/** Files written during a test, by path. */
export const files = new Map<string, Uint8Array>();

export function asset(n: number, filename = `IMG_${n}.jpg`): LibraryAsset {
  return { id: `a${n}`, filename, uri: `content://media/${n}` };
}

export const bytesOf = (a: LibraryAsset) => new TextEncoder().encode(`bytes of ${a.id}`);

type LibraryState = {
  access: LibraryAccess;
  /** What a request for access answers. */
  answer: LibraryAccess;
  albums: LibraryAlbum[];
  assets: Map<string, LibraryAsset[]>;
};

const state: LibraryState = { access: 'all', answer: 'all', albums: [], assets: new Map() };

export const library = {
  permission: jest.fn(async () => state.access),
  requestPermission: jest.fn(async () => state.answer),
  albums: jest.fn(async () => state.albums),
  assets: jest.fn(async (albumId: string, start: number, end: number) =>
    (state.assets.get(albumId) ?? []).slice(start, end),
  ),
  thumbnail: jest.fn(async (a: LibraryAsset): Promise<string | null> => `${TEMP}thumb_${a.id}.jpg`),
  fullSize: jest.fn(async (a: LibraryAsset): Promise<Uint8Array | null> => bytesOf(a)),
  saveToLibrary: jest.fn(async (_path: string) => undefined),
  setDemoAlbumUrl: jest.fn(),
};

/** A library whose album of all pictures holds `count` pictures (or `all`), plus the named albums. */
export function fillLibrary(
  count: number,
  {
    access = 'all',
    answer = 'all',
    albums = [],
    all = Array.from({ length: count }, (_, i) => asset(i)),
  }: Partial<Pick<LibraryState, 'access' | 'answer'>> & {
    albums?: { id: string; name: string; assets: LibraryAsset[] }[];
    all?: LibraryAsset[];
  } = {},
): LibraryAsset[] {
  count = all.length;
  state.access = access;
  state.answer = answer;
  state.assets = new Map([[ALL_ALBUM_ID, all], ...albums.map((a) => [a.id, a.assets] as [string, LibraryAsset[]])]);
  state.albums =
    count === 0 && albums.length === 0
      ? []
      : [
          { id: ALL_ALBUM_ID, name: 'Recent', count, modifiedAt: 0 },
          ...albums.map((a) => ({ id: a.id, name: a.name, count: a.assets.length, modifiedAt: 0 })),
        ];
  return all;
}

export function libraryModule() {
  return { photoLibrary: library };
}

export function filesModule() {
  return {
    temporaryDirectory: () => TEMP,
    documentDirectory: () => DOCUMENTS,
    writeBytes: jest.fn(async (path: string, bytes: Uint8Array) => {
      files.set(path, bytes);
      return path;
    }),
    removeFile: jest.fn(async (path: string) => void files.delete(path)),
    fileSize: jest.fn(async (path: string) => files.get(path)?.byteLength ?? 0),
    fileInfo: jest.fn(async (path: string) => ({ exists: files.has(path), size: files.get(path)?.byteLength ?? 0 })),
  };
}

export const imageEdit = {
  cropAndRotate: jest.fn<ReturnType<ImageEdit['cropAndRotate']>, Parameters<ImageEdit['cropAndRotate']>>(
    async (_path, _rect, _degrees, target) => {
      files.set(target, new Uint8Array([0xff, 0xd8]));
      return target;
    },
  ),
  encodeJpeg: jest.fn<ReturnType<ImageEdit['encodeJpeg']>, Parameters<ImageEdit['encodeJpeg']>>(
    async (_path, target) => target,
  ),
  squareThumbnail: jest.fn(async (uri: string) => `${uri}#thumb`),
};

export function imageEditModule() {
  return { imageEdit };
}

export const camera = { takePhoto: jest.fn<Promise<string | null>, []>(async () => null) };

export function cameraModule() {
  return { camera };
}

/** Empties the files and puts every fake back to its plain behaviour. */
export function resetPictureFakes(): void {
  files.clear();
  fillLibrary(0);
  for (const fake of [library, imageEdit, camera]) {
    for (const fn of Object.values(fake)) (fn as jest.Mock).mockClear();
  }
  camera.takePhoto.mockImplementation(async () => null);
  library.fullSize.mockImplementation(async (a) => bytesOf(a));
  library.saveToLibrary.mockImplementation(async () => undefined);
  imageEdit.cropAndRotate.mockImplementation(async (_path, _rect, _degrees, target) => {
    files.set(target, new Uint8Array([0xff, 0xd8]));
    return target;
  });
  imageEdit.encodeJpeg.mockImplementation(async (_path, target) => target);
}
