/*
 * Drives the album viewer from the button to the grid, with the permission calls and the photo
 * library replaced by fakes. The first two tests render the page and tap through it; the last
 * works on AlbumDialogState alone, where it can decide the order in which replies arrive.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ALBUM_PAGE, AlbumDialogState } from '@/pages/test/albumDialogState';
import { Test } from '@/pages/test/Test';
import { checkStoragePermission, requestStoragePermission } from '@/platform/permissions';
import { photoLibrary } from '@/platform/photoLibrary';
import { renderWithNavigation, settle } from '@/test/renderWithNavigation';

// Only the two storage calls are replaced; everything else in the module stays real.
jest.mock('@/platform/permissions', () => ({
  ...jest.requireActual('@/platform/permissions'),
  checkStoragePermission: jest.fn(),
  requestStoragePermission: jest.fn(),
}));

const albums = [
  { id: 'isAll', name: '全部照片', count: 1500, modifiedAt: 0 },
  { id: 'camera', name: '相机', count: 2, modifiedAt: 0 },
];
const asset = (id: string) => ({ id, filename: `${id}.jpg`, uri: `blob:${id}` });

async function tapButton() {
  fireEvent.press(screen.getByTestId('test-choose-album'));
  await settle();
}

beforeEach(() => {
  jest.spyOn(photoLibrary, 'albums').mockResolvedValue(albums);
  // Honours the requested range with end excluded: for 0 to 1000, isAll gives min(1000, 1500) - 0
  // = 1000 items and camera gives min(1000, 2) - 0 = 2.
  jest
    .spyOn(photoLibrary, 'assets')
    .mockImplementation(async (id, start, end) =>
      Array.from({ length: Math.min(end, id === 'isAll' ? 1500 : 2) - start }, (_, i) => asset(`${id}-${i}`)),
    );
  // A null thumbnail leaves the cells on their spinner, which is enough for tests that only count
  // cells.
  jest.spyOn(photoLibrary, 'thumbnail').mockResolvedValue(null);
});

describe('the album viewer', () => {
  it('without the photo permission asks for it and opens nothing; granted, a second tap opens the albums', async () => {
    // The first tap uses up the single false, and later checks get true.
    jest.mocked(checkStoragePermission).mockResolvedValueOnce(false).mockResolvedValue(true);
    jest.mocked(requestStoragePermission).mockResolvedValue(true);
    await renderWithNavigation({ '/test': Test }, '/test');
    await tapButton();
    expect(screen.getByText('是否授权相册权限')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(requestStoragePermission).toHaveBeenCalled();
    // The grant alone must not open the sheet; only the next tap does.
    expect(screen.queryByTestId('album-dialog')).toBeNull();

    await tapButton();
    expect(screen.getByTestId('album-dialog')).toBeTruthy();
    expect(screen.getByText('相机')).toBeTruthy();
  });

  it('asks for the first thousand items of an album, and those of a chip when it is tapped', async () => {
    jest.mocked(checkStoragePermission).mockResolvedValue(true);
    await renderWithNavigation({ '/test': Test }, '/test');
    await tapButton();
    expect(photoLibrary.assets).toHaveBeenCalledWith('isAll', 0, ALBUM_PAGE);
    fireEvent.press(screen.getByText('相机'));
    await settle();
    expect(photoLibrary.assets).toHaveBeenLastCalledWith('camera', 0, ALBUM_PAGE);
    expect(screen.getAllByTestId('album-cell')).toHaveLength(2);
  });

  it('keeps the newer album when an older reply arrives late', async () => {
    const replies: Record<string, (assets: ReturnType<typeof asset>[]) => void> = {};
    // Keeps each request open and stores its resolve under the album id, so the test can answer
    // them in any order.
    jest.mocked(photoLibrary.assets).mockImplementation((id) => new Promise((resolve) => (replies[id] = resolve)));
    const state = new AlbumDialogState();
    const loaded = state.init();
    // Lets init get past the album list to its photo request, so that replies.isAll exists and is
    // the older of the two.
    await settle();
    const older = state._fetchPhotos(1);
    replies.camera([asset('newer')]);
    await older;
    // The first request is answered last. Its items must be dropped, leaving both the list and
    // chosen with album 1.
    replies.isAll([asset('older')]);
    await loaded;
    expect(state.store.getState().items.map((a) => a.id)).toEqual(['newer']);
    expect(state.store.getState().chosen).toBe(1);
  });
});
