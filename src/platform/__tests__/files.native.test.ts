/* The Android file layer against a stand-in of expo-file-system. */
import { fileSize, readBlob, writeBytes } from '@/platform/files';

/**
 * Files by uri, shared by all MockFile instances. The `mock` prefix matters: Jest hoists jest.mock
 * above the imports and lets its factory use only outer variables named this way.
 */
const mockFiles = new Map<string, Uint8Array>();

jest.mock('expo-file-system', () => {
  class MockFile {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    /**
     * A missing file has size 0 rather than throwing, so size alone can't tell it from an empty
     * one; `exists` can.
     */
    get size() {
      return mockFiles.get(this.uri)?.byteLength ?? 0;
    }
    create() {
      mockFiles.set(this.uri, new Uint8Array());
    }
    write(bytes: Uint8Array) {
      mockFiles.set(this.uri, bytes);
    }
  }
  return { File: MockFile, Paths: { cache: { uri: 'file:///cache/' } } };
});

afterEach(() => mockFiles.clear());

it('reads a written file back as the Blob of its bytes, and refuses one that is not there', async () => {
  const path = await writeBytes('file:///cache/temp_image_1.jpg', new Uint8Array([1, 2, 3]));
  const blob = await readBlob(path);
  expect(blob).toMatchObject({ uri: 'file:///cache/temp_image_1.jpg', size: 3 });
  expect(await fileSize(path)).toBe(3);

  // Reading rejects with an error that names the missing file, while asking its size resolves to
  // 0.
  await expect(readBlob('file:///cache/gone.jpg')).rejects.toThrow('gone.jpg');
  expect(await fileSize('file:///cache/gone.jpg')).toBe(0);
});
