/* The Android gallery layer against stand-ins of the file system and the media library. */
import { File } from 'expo-file-system';
import { Asset } from 'expo-media-library';

import { downloadToTemporary, removeTemporary, saveToGallery } from '@/platform/gallery';

const mockFiles = new Set<string>();

jest.mock('expo-file-system', () => {
  class MockFile {
    uri: string;
    constructor(dir: string | { uri: string }, name?: string) {
      const base = typeof dir === 'string' ? dir : dir.uri;
      this.uri = name === undefined ? base : `${base}${name}`;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    delete() {
      mockFiles.delete(this.uri);
    }
    static downloadFileAsync = jest.fn();
  }
  return { File: MockFile, Paths: { cache: { uri: 'file:///cache/' } } };
});
jest.mock('expo-media-library', () => ({ Asset: { create: jest.fn() } }));

const fetchInto = jest.mocked(File.downloadFileAsync);

// clearAllMocks forgets the recorded calls but keeps implementations, so each download test
// installs its own.
afterEach(() => {
  mockFiles.clear();
  jest.clearAllMocks();
});

it('downloads into the cache under the given name', async () => {
  fetchInto.mockImplementation(async (_url, target) => {
    mockFiles.add((target as File).uri);
    return target as File;
  });
  expect(await downloadToTemporary('https://h/v.mp4', 'qzt_0507_0001.mp4')).toBe('file:///cache/qzt_0507_0001.mp4');
  expect(fetchInto).toHaveBeenCalledWith('https://h/v.mp4', expect.anything(), { idempotent: true });
});

it('a download that fails half-way leaves no file behind', async () => {
  fetchInto.mockImplementation(async (_url, target) => {
    // The file is recorded before the error is thrown, as a partly written download would be.
    // Without this step the size check below would pass even if nothing were cleaned up.
    mockFiles.add((target as File).uri);
    throw new Error('connection reset');
  });
  await expect(downloadToTemporary('https://h/v.mp4', 'v.mp4')).rejects.toThrow('connection reset');
  expect(mockFiles.size).toBe(0);
});

it('hands the file to the gallery, and removes it once (a second removal is fine)', async () => {
  mockFiles.add('file:///cache/a.png');
  await saveToGallery('file:///cache/a.png');
  expect(Asset.create).toHaveBeenCalledWith('file:///cache/a.png');
  await removeTemporary('file:///cache/a.png');
  // The file is already gone here, so this call must resolve without relying on its presence.
  await removeTemporary('file:///cache/a.png');
  expect(mockFiles.size).toBe(0);
});
