/*
 * Runs clearCache and clearTemporaryFiles for real against mocked file and image-cache modules,
 * then reads the outcome from two places: the paths handed to removeFile and the toast in the
 * overlay store. The fixture mixes old files of ours, new files of ours and library files, so the
 * five expected removals prove both the age rule and the name rule. The remaining cases make a
 * removal slow, make one fail, make the picture cache refuse, and call twice at once.
 */
import { dismissToast, overlayStore } from '@/common/overlay';
import { clearTemporaryFiles } from '@/common/temporaryFiles';
import { clearCache } from '@/pages/my/setting/settingActions';
import { listTemporaryFiles, removeFile, type TemporaryFile } from '@/platform/files';
import { clearImageDiskCache } from '@/platform/imageCache';
import { deferred } from '@/test/async';

jest.mock('@/platform/files', () => ({ listTemporaryFiles: jest.fn(), removeFile: jest.fn() }));
jest.mock('@/platform/imageCache', () => ({ clearImageDiskCache: jest.fn() }));

const CACHE = 'file:///data/user/0/app/cache/';
/**
 * The two stamps lie a minute either side of the load of this test, so a cutoff taken at load or
 * during a test falls between them.
 */
const before = Date.now() - 60_000;
const since = Date.now() + 60_000;

const file = (name: string, modifiedAt: number, folders: string[] = []): TemporaryFile => ({
  path: CACHE + [...folders, name].join('/'),
  name,
  folders,
  modifiedAt,
});

const files = [
  file('temp_image_1718000000000.jpg', before),
  file('compressed_1718000000001.png', before, ['ImagePicker']),
  file('5C1D-44.jpeg', before, ['ImagePicker']),
  file('a1b2.png', before, ['ImageManipulator']),
  file('qzt_1226_0042.mp4', before),
  // Written since this start: a screen may hold it.
  file('temp_image_1718000000009.jpg', since),
  file('9F.jpeg', since, ['ImagePicker']),
  // Not ours: the libraries keep their own caches here.
  file('journal', before, ['http-cache']),
  file('okhttp.tmp', before),
];

/**
 * Paths in call order with the cache prefix cut off. A removal that rejects is listed too, because
 * the mock records the call and not its result.
 */
const removed = () => jest.mocked(removeFile).mock.calls.map(([path]) => path.slice(CACHE.length));
const toast = () => overlayStore.getState().toast;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.mocked(listTemporaryFiles).mockResolvedValue(files);
  jest.mocked(removeFile).mockResolvedValue(undefined);
  jest.mocked(clearImageDiskCache).mockResolvedValue(true);
});

afterEach(() => {
  // The overlay store outlives a single test; a toast left in it would break the toBeNull check
  // below.
  dismissToast();
  jest.useRealTimers();
  // This also drops the resolved values, which is why beforeEach sets them again.
  jest.resetAllMocks();
});

describe('clearing the cache', () => {
  it('clears the picture cache by its own call and removes only our files left by earlier runs', async () => {
    await clearCache();
    expect(clearImageDiskCache).toHaveBeenCalledTimes(1);
    expect(removed()).toEqual([
      'temp_image_1718000000000.jpg',
      'ImagePicker/compressed_1718000000001.png',
      'ImagePicker/5C1D-44.jpeg',
      'ImageManipulator/a1b2.png',
      'qzt_1226_0042.mp4',
    ]);
    expect(toast()).toMatchObject({ text: '清理完成' });
  });

  it('says "清理完成" only once every removal has finished', async () => {
    const slow = deferred<void>();
    jest.mocked(removeFile).mockImplementation((path) => (path.endsWith('.mp4') ? slow.promise : Promise.resolve()));
    const done = clearCache();
    await Promise.resolve();
    // Lets the steps before the slow removal run. Without it the toast would be null merely
    // because nothing had started.
    await jest.advanceTimersByTimeAsync(0);
    expect(toast()).toBeNull();
    slow.resolve();
    await done;
    expect(toast()).toMatchObject({ text: '清理完成' });
  });

  it('goes on past a file it cannot remove and does not report success', async () => {
    jest.mocked(removeFile).mockImplementation(async (path) => {
      // The second of the five removals fails, so five recorded calls show that the three after it
      // were still tried.
      if (path.includes('compressed_')) throw new Error('EBUSY');
    });
    await clearCache();
    expect(removed()).toHaveLength(5);
    expect(toast()).toMatchObject({ kind: 'error', text: '部分缓存未能清理' });
  });

  it('a picture cache that refuses is reported too, and our files are still removed', async () => {
    jest.mocked(clearImageDiskCache).mockRejectedValue(new Error('cache busy'));
    await clearCache();
    expect(removed()).toHaveLength(5);
    expect(toast()).toMatchObject({ kind: 'error', text: '部分缓存未能清理' });
  });

  it('a second tap while clearing joins the first', async () => {
    // Both calls start before either ends, so the second gets the promise still held in "clearing"
    // and the files are listed once.
    await Promise.all([clearCache(), clearCache()]);
    expect(listTemporaryFiles).toHaveBeenCalledTimes(1);
  });
});

describe('our temporary files', () => {
  it('counts what it removed and what it could not', async () => {
    // Just the first removal rejects: of five files that qualify, four are removed and one fails.
    jest.mocked(removeFile).mockRejectedValueOnce(new Error('EBUSY'));
    expect(await clearTemporaryFiles(Date.now())).toEqual({ removed: 4, failed: 1 });
  });
});
