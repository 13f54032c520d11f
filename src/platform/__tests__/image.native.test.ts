/* The Android image layer against a stand-in of the native manipulator. */
import { compressImage, imageSize } from '@/platform/image';

type Ref = { width: number; height: number; release: jest.Mock; saveAsync: jest.Mock };

const mockCalls: { resize: unknown[]; saved: unknown[]; moved: [string, string, unknown][] } = {
  resize: [],
  saved: [],
  moved: [],
};

jest.mock('expo-image-manipulator', () => {
  const ref = (width: number, height: number): Ref => ({
    width,
    height,
    release: jest.fn(),
    saveAsync: jest.fn(async (options: unknown) => {
      mockCalls.saved.push(options);
      return { uri: 'file:///cache/ImageManipulator/x.jpg', width, height };
    }),
  });
  const context = (width: number, height: number) => {
    // Each context keeps its own size: resize only changes this variable, and renderAsync hands
    // the latest value to the picture it creates.
    let size = { width, height };
    const ctx = {
      resize: (next: { width: number; height: number }) => {
        mockCalls.resize.push(next);
        size = next;
        // Returning the context keeps resize chainable.
        return ctx;
      },
      renderAsync: async () => ref(size.width, size.height),
    };
    return ctx;
  };
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
    ImageManipulator: {
      // Every picture on this phone is 8000 × 4000.
      manipulate: (source: string | Ref) =>
        typeof source === 'string' ? context(8000, 4000) : context(source.width, source.height),
    },
  };
});

jest.mock('expo-file-system', () => ({
  File: class {
    uri: string;
    constructor(path: string) {
      this.uri = path;
    }
    async move(to: { uri: string }, options: unknown) {
      mockCalls.moved.push([this.uri, to.uri, options]);
    }
  },
  Paths: { cache: { uri: 'file:///cache/' } },
}));

beforeEach(() => {
  mockCalls.resize = [];
  mockCalls.saved = [];
  mockCalls.moved = [];
});

it('scales down to the minimums, encodes at the quality and lands at the chosen name', async () => {
  const out = await compressImage('file:///cache/a.jpg', 'file:///cache/compressed_1.jpg', {
    minWidth: 2000,
    minHeight: 2000,
    quality: 90,
    format: 'jpeg',
  });
  // The larger ratio wins: 2000/8000 is 0.25 and 2000/4000 is 0.5, so both sides are halved. With
  // 0.25 the height would be 1000, below its minimum.
  expect(mockCalls.resize).toEqual([{ width: 4000, height: 2000 }]);
  // Quality comes in as 0 to 100 and goes to the encoder as a fraction: 90 becomes 0.9.
  expect(mockCalls.saved).toEqual([{ compress: 0.9, format: 'jpeg' }]);
  // saveAsync picks its own file name, so the result has to be moved to the requested path,
  // replacing a file already there.
  expect(mockCalls.moved).toEqual([
    ['file:///cache/ImageManipulator/x.jpg', 'file:///cache/compressed_1.jpg', { overwrite: true }],
  ]);
  expect(out).toBe('file:///cache/compressed_1.jpg');
});

it('reads the pixel size', async () => {
  await expect(imageSize('file:///cache/a.jpg')).resolves.toEqual({ width: 8000, height: 4000 });
});
