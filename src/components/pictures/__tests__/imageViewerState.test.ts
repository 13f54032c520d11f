/*
 * Exercises the image viewer's state without its view, on ten fake library pictures. The
 * preloading tests look at which pages had their bytes read, in what order, and which pages are
 * still held after swipes. The confirmation tests check that a pick waits for the shown page's
 * bytes before it reaches dispatchPick, and that unreadable bytes end in a toast. Each test builds
 * its own viewer and calls _init to start the reads, since the constructor reads nothing.
 */
import { overlayStore, dismissToast } from '@/common/overlay';
import { ImageViewerState } from '@/components/pictures/imageViewerState';
import { dispatchPick } from '@/components/pictures/pickDispatch';
import { deferred } from '@/test/async';
import { asset, bytesOf, library, resetPictureFakes, TEMP } from '@/test/pictureFakes';
import type { LibraryAsset } from '@/platform/photoLibrary.types';

jest.mock('@/platform/photoLibrary', () => require('@/test/pictureFakes').libraryModule());
jest.mock('@/platform/files', () => require('@/test/pictureFakes').filesModule());
// Only dispatchPick is replaced; fileOf stays real, so the path handed on comes from the actual
// conversion of bytes to a file.
jest.mock('@/components/pictures/pickDispatch', () => ({
  ...jest.requireActual('@/components/pictures/pickDispatch'),
  dispatchPick: jest.fn(),
}));

const NOW = 1_800_000_000_000;
const TEN = Array.from({ length: 10 }, (_, i) => asset(i));
const target = { from: '', handleData: jest.fn(), pickerKey: 'picker' };

/** The pages whose bytes were read, in order. */
const reads = () => library.fullSize.mock.calls.map(([a]) => Number(a.id.slice(1)));
/**
 * A zero timeout fires after the promise callbacks already queued, so reads that resolve at once
 * have landed in the cache by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  resetPictureFakes();
  dismissToast();
  jest.mocked(dispatchPick).mockClear();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

afterEach(() => jest.restoreAllMocks());

describe('preloading', () => {
  // Pages count from 0. At page 0 the neighbour -1 is skipped, and at page 9 the neighbour 10,
  // which leaves two reads instead of three.
  it.each([
    ['the first', 0, [0, 1]],
    ['a middle', 4, [4, 3, 5]],
    ['the last', 9, [9, 8]],
  ])('opened on %s picture reads it, then the one before, then the one after', async (_case, index, order) => {
    const viewer = new ImageViewerState(TEN, index, library);
    viewer._init();
    await flush();
    expect(reads()).toEqual(order);
    // Keys stand in the order the bytes landed, so both sides are sorted to compare the set of
    // pages alone.
    expect([...viewer.state.cached.keys()].sort()).toEqual([...order].sort());
  });

  it('swiping from page 1 to page 2 of ten counts 2/10 and reads page 3', async () => {
    const viewer = new ImageViewerState(TEN, 0, library);
    viewer._init();
    await flush();
    // Pages 0 and 1 are already held, so of 1, 0 and 2 only 2 is read.
    viewer.onPageChanged(1);
    await flush();
    expect(viewer.counter()).toBe('2/10');
    expect(reads()).toEqual([0, 1, 2]);
  });

  it('keeps the bytes of the shown page and its neighbours only, and reads a neighbour again on the way back', async () => {
    const viewer = new ImageViewerState(TEN, 4, library);
    viewer._init();
    await flush();
    viewer.onPageChanged(5);
    // No flush in between: page 6 is still being read for page 5, and the second swipe shares that
    // read. Moving on to 6 also drops page 4, which is why the way back reads 4 again.
    viewer.onPageChanged(6);
    await flush();
    expect([...viewer.state.cached.keys()].sort()).toEqual([5, 6, 7]);
    viewer.onPageChanged(5);
    await flush();
    expect([...viewer.state.cached.keys()].sort()).toEqual([4, 5, 6]);
    expect(reads()).toEqual([4, 3, 5, 6, 7, 4]);
  });

  it('lets go of bytes that arrive for a page swiped past', async () => {
    const slow = deferred<Uint8Array | null>();
    library.fullSize.mockImplementation((a: LibraryAsset) =>
      a.id === 'a3' ? slow.promise : Promise.resolve(bytesOf(a)),
    );
    const viewer = new ImageViewerState(TEN, 4, library);
    viewer._init();
    viewer.onPageChanged(5);
    viewer.onPageChanged(6);
    // Page 3 was requested as a neighbour of 4, but the viewer now shows 6. The distance of 3
    // exceeds 1, so the bytes are dropped on arrival.
    slow.resolve(bytesOf(TEN[3]));
    await flush();
    expect(viewer.state.cached.has(3)).toBe(false);
  });
});

describe('"确认选用"', () => {
  it('waits for the shown picture, then hands its bytes on as a file the way the picker does', async () => {
    const shown = deferred<Uint8Array | null>();
    library.fullSize.mockImplementation((a: LibraryAsset) =>
      a.id === 'a2' ? shown.promise : Promise.resolve(bytesOf(a)),
    );
    const viewer = new ImageViewerState(TEN, 2, library);
    viewer._init();
    // Joins the read of page 2 that _init started, rather than starting another.
    const confirmed = viewer.confirm(target);
    await flush();
    expect(dispatchPick).not.toHaveBeenCalled();
    shown.resolve(bytesOf(TEN[2]));
    await confirmed;
    expect(dispatchPick).toHaveBeenCalledWith(target, { path: `${TEMP}temp_image_${NOW}.jpg` });
    // The page's bytes were read once, for showing and for the file alike.
    expect(reads().filter((i) => i === 2)).toHaveLength(1);
  });

  it('says so when the shown picture cannot be read, and picks nothing', async () => {
    library.fullSize.mockResolvedValue(null);
    const viewer = new ImageViewerState(TEN, 0, library);
    viewer._init();
    // A null read resolves without caching anything, so confirm finds no bytes for the page and
    // stops before making a file.
    await viewer.confirm(target);
    expect(dispatchPick).not.toHaveBeenCalled();
    expect(overlayStore.getState().toast?.text).toBe('加载失败');
  });
});
