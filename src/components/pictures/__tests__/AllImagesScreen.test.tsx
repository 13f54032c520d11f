/*
 * Drives the album picker as a user would: a test fills the library, opens the picker from a small
 * route screen, taps cells, and checks what came out. Platform modules are replaced by fakes whose
 * state the tests set and inspect, while navigation, dispatch and the picker's own state are real.
 * A pick ends in `delivered` or, for the garment recognition, in `recognised`; the route stack
 * shows which pages closed. The library has to be filled before the picker opens, because opening
 * reads it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useRoute } from '@react-navigation/native';
import { Pressable, Text } from 'react-native';

import { Authority } from '@/common/authority';
import { routeStack } from '@/common/navigation';
import { dismissToast } from '@/common/overlay';
import { openAllImagesScreen } from '@/components/pictures/albumPicker';
import {
  type GarmentRecognitionArgs,
  type PickResult,
  setGarmentRecognition,
} from '@/components/pictures/pickDispatch';
import { NotAPictureError } from '@/platform/camera.types';
import {
  asset,
  bytesOf,
  camera,
  files,
  fillLibrary,
  imageEdit,
  library,
  resetPictureFakes,
  TEMP,
} from '@/test/pictureFakes';
import { renderWithNavigation, settle } from '@/test/renderWithNavigation';

// FlashList renders cells according to measured sizes, and the test renderer performs no layout,
// so its measuring module is replaced.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('@/test/flashListLayout').fixedLayout(),
);
// Jest hoists these calls above the imports, so the factories have to `require` the fakes
// themselves. The module registry then hands the tests' own import the same instance, which is why
// setting `library` or `camera` in a test affects the picker.
jest.mock('@/platform/photoLibrary', () => require('@/test/pictureFakes').libraryModule());
jest.mock('@/platform/files', () => require('@/test/pictureFakes').filesModule());
jest.mock('@/platform/imageEdit', () => require('@/test/pictureFakes').imageEditModule());
jest.mock('@/platform/camera', () => require('@/test/pictureFakes').cameraModule());
jest.mock('@/common/authority', () => ({
  Authority: {
    checkCameraPermission: jest.fn(async () => true),
    requestCameraPermission: jest.fn(async () => true),
    openSettings: jest.fn(async () => undefined),
    openNotificationSettings: jest.fn(async () => undefined),
  },
}));

/**
 * Written files carry the clock's value in their names, so a fixed time lets the expected paths be
 * spelled out in full.
 */
const NOW = 1_800_000_000_000;
const delivered: PickResult[] = [];
const recognised: GarmentRecognitionArgs[] = [];
/** The `from` each test route opens the picker with; "/video" is a route the picker does not know. */
const FROM: Record<string, string> = {
  '/tool': '',
  '/aiFitting': '/aiFitting',
  '/commodityMap': '/commodityMap',
  '/aiModel': '/aiModel',
  '/video': '/video',
};

/**
 * One component serves all the test routes and looks up `from` by the route it was mounted under:
 * "/tool" opens the picker with "", "/video" with "/video".
 */
function Tool() {
  const route = useRoute();
  const open = () => openAllImagesScreen({ from: FROM[route.name], handleData: (r) => delivered.push(r) });
  return (
    <Pressable onPress={open} testID="open-picker">
      <Text>{`tool ${route.name}`}</Text>
    </Pressable>
  );
}

const routes = Object.fromEntries(Object.keys(FROM).map((name) => [name, Tool]));

/**
 * Renders the whole navigation anew, so a test may call it twice. The wait lets the lazily
 * imported picker and its first library read finish before anything is queried.
 */
async function openPicker(route = '/tool') {
  await renderWithNavigation(routes, route);
  fireEvent.press(screen.getByTestId('open-picker'));
  await settle();
}

const tap = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};

beforeEach(() => {
  resetPictureFakes();
  // Emptied in place, because the handlers push into this same array.
  delivered.length = 0;
  recognised.length = 0;
  setGarmentRecognition((args) => recognised.push(args));
  dismissToast();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  // Some tests make calls fail on purpose, and the logging would clutter the output. React's own
  // warnings are silenced along with it.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.mocked(Authority.checkCameraPermission).mockResolvedValue(true);
});

afterEach(() => {
  jest.restoreAllMocks();
  // The registration lives at module level and would outlast the test.
  setGarmentRecognition(null);
});

describe('a pick goes where `from` says, from the grid and from the viewer alike', () => {
  const picked = { images: { path: `${TEMP}temp_image_${NOW}.jpg` } };
  // The columns are `from`, the opening route, the way of picking, the expected deliveries and the
  // stack afterwards. A delivered pick closes the picker, and the viewer too if it was open. For
  // "/aiModel" they stay: one "__page" from the grid, two through the viewer.
  it.each([
    ['', '/tool', 'grid', [picked], ['/tool']],
    ['', '/tool', 'viewer', [picked], ['/tool']],
    ['/aiFitting', '/aiFitting', 'grid', [picked], ['/aiFitting']],
    ['/aiFitting', '/aiFitting', 'viewer', [picked], ['/aiFitting']],
    ['/commodityMap', '/commodityMap', 'grid', [picked], ['/commodityMap']],
    ['/commodityMap', '/commodityMap', 'viewer', [picked], ['/commodityMap']],
    // The garment recognition opens over the picker and delivers itself.
    ['/aiModel', '/aiModel', 'grid', [], ['/aiModel', '__page']],
    ['/aiModel', '/aiModel', 'viewer', [], ['/aiModel', '__page', '__page']],
    // An unknown caller is served like "": no pick is lost, both pages behave alike.
    ['/video', '/video', 'grid', [picked], ['/video']],
    ['/video', '/video', 'viewer', [picked], ['/video']],
  ])('from "%s" (route %s) through the %s', async (from, route, via, expected, stack) => {
    // Cells count from 0, so `picker-asset-1` is the second picture. Comparing the written bytes
    // with that asset catches an index that is off by one between grid and viewer.
    const [, second] = fillLibrary(3);
    await openPicker(route);
    if (via === 'grid') {
      await tap('picker-asset-1');
    } else {
      await tap('picker-asset-1-zoom');
      await tap('viewer-confirm');
    }
    expect(delivered).toEqual(expected);
    expect(routeStack()).toEqual(stack);
    expect(files.get(`${TEMP}temp_image_${NOW}.jpg`)).toEqual(bytesOf(second));
    expect(recognised).toEqual(
      from === '/aiModel'
        ? [{ from, image: picked.images, handleData: expect.any(Function), extensions: ['.jpg', '.jpeg', '.png'] }]
        : [],
    );
  });

  // The first pick closes the picker, hence the second opening. Both files share the same time, so
  // only the extension tells them apart; "Screen.PNG" ends up as lower-case ".png".
  it('keeps the picture kind of a PNG or WebP in the file it writes', async () => {
    fillLibrary(0, { all: [asset(7, 'Screen.PNG'), asset(8, 'a.webp')] });
    await openPicker();
    await tap('picker-asset-0');
    await openPicker();
    await tap('picker-asset-1');
    expect(delivered.map((r) => r.images.path)).toEqual([
      `${TEMP}temp_image_${NOW}.png`,
      `${TEMP}temp_image_${NOW}.webp`,
    ]);
  });

  // This holds for the grid, where `pick` dispatches whatever `fileOf` returns. The viewer's
  // `confirm` instead shows an error and stops when it has no bytes.
  it('hands on a picture whose bytes cannot be read as the empty file', async () => {
    fillLibrary(2);
    library.fullSize.mockResolvedValue(null);
    await openPicker();
    await tap('picker-asset-0');
    expect(delivered).toEqual([{ images: { path: '' } }]);
  });
});

describe('the permission road', () => {
  // Any access other than "none" skips the request, so only the last two rows expect one call. The
  // `as const` keeps the literal types that `fillLibrary` takes.
  it.each([
    ['granted', 'all' as const, 'all' as const, false],
    ['limited to some pictures', 'limited' as const, 'all' as const, false],
    ['granted when asked', 'none' as const, 'all' as const, true],
    ['limited when asked', 'none' as const, 'limited' as const, true],
  ])('%s: the grid shows what may be read', async (_case, access, answer, asks) => {
    fillLibrary(3, { access, answer });
    await openPicker();
    expect(library.requestPermission).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(screen.getByTestId('picker-asset-2')).toBeTruthy();
    expect(screen.queryByText('权限申请')).toBeNull();
  });

  it('explains the request while the system asks, and closes with the picker when refused', async () => {
    fillLibrary(3, { access: 'none' });
    let answer!: (access: 'none') => void;
    // The promise stays open until the test calls `answer`, which keeps the panel on screen long
    // enough to be checked.
    library.requestPermission.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await openPicker();
    expect(screen.getByTestId('permission-panel')).toBeTruthy();
    expect(screen.getByText('相册（储存）权限')).toBeTruthy();
    answer('none');
    await settle();
    expect(screen.queryByTestId('permission-panel')).toBeNull();
    // A refusal ends the load before the albums are read.
    expect(library.albums).not.toHaveBeenCalled();
    expect(screen.getByText('权限申请')).toBeTruthy();
    // Hidden elements are included so that a grid merely covered by the dialog would still be
    // found.
    expect(screen.queryByTestId('picker-asset-0', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(routeStack()).toEqual(['/tool']);
  });
});

describe('the grid', () => {
  it('shows the camera cell alone for an empty library', async () => {
    fillLibrary(0);
    await openPicker();
    expect(screen.getByTestId('picker-camera')).toBeTruthy();
    expect(screen.queryByTestId('picker-asset-0')).toBeNull();
    // With no albums the load returns early, since there is no album id to ask for.
    expect(library.assets).not.toHaveBeenCalled();
  });

  // A load makes one request, from offset 0 with `MAX_ASSETS` as its limit, so 200 of the 1200
  // pictures are left out.
  it('reads the first 1000 pictures of the album', async () => {
    fillLibrary(1200);
    await openPicker();
    expect(library.assets).toHaveBeenCalledWith('isAll', 0, 1000);
  });

  it('lists the album of all pictures as "全部照片" and switches albums by the title', async () => {
    const trip = [asset(50), asset(51)];
    fillLibrary(4, { albums: [{ id: 'trip', name: 'Trip', assets: trip }] });
    await openPicker();
    expect(screen.getByTestId('picker-title-text')).toHaveTextContent('全部照片');
    await tap('picker-title');
    expect(screen.getByTestId('album-row-isAll')).toHaveTextContent('全部照片');
    expect(screen.getByTestId('album-row-trip')).toHaveTextContent('Trip');
    await tap('album-row-trip');
    expect(screen.queryByTestId('album-list')).toBeNull();
    expect(screen.getByTestId('picker-title-text')).toHaveTextContent('Trip');
    expect(library.assets).toHaveBeenLastCalledWith('trip', 0, 1000);
    // The trip holds two pictures, so a third cell could only be left over from the previous
    // album.
    expect(screen.queryByTestId('picker-asset-2')).toBeNull();
    await tap('picker-asset-1');
    expect(library.fullSize).toHaveBeenCalledWith(trip[1]);
  });
});

describe('the camera cell', () => {
  it('picks the new photo unchanged, with its copy saved to the gallery at quality 80', async () => {
    fillLibrary(1);
    camera.takePhoto.mockResolvedValue('file:///cache/photo.jpg');
    await openPicker();
    await tap('picker-camera');
    // The encoded copy is for the gallery alone; the pick keeps the camera's own path.
    expect(imageEdit.encodeJpeg).toHaveBeenCalledWith('file:///cache/photo.jpg', `${TEMP}IMG_${NOW}.jpg`, 80);
    expect(library.saveToLibrary).toHaveBeenCalledWith(`${TEMP}IMG_${NOW}.jpg`);
    expect(delivered).toEqual([{ images: { path: 'file:///cache/photo.jpg' } }]);
    // The library was read again for the new photo.
    expect(library.albums).toHaveBeenCalledTimes(2);
  });

  // `_takePhoto` catches failures of encoding and saving together and goes on to the pick.
  it('picks the photo even when the gallery refuses its copy', async () => {
    fillLibrary(1);
    camera.takePhoto.mockResolvedValue('file:///cache/photo.jpg');
    library.saveToLibrary.mockRejectedValue(new Error('gallery full'));
    await openPicker();
    await tap('picker-camera');
    expect(delivered).toEqual([{ images: { path: 'file:///cache/photo.jpg' } }]);
    expect(routeStack()).toEqual(['/tool']);
  });

  // The error leaves `_takePhoto` before the copy is made, so neither the gallery nor the caller
  // gets anything.
  it('refuses a chosen file that holds no picture with a message, and stays as it was', async () => {
    fillLibrary(2);
    camera.takePhoto.mockRejectedValue(new NotAPictureError('notes.png'));
    await openPicker();
    await tap('picker-camera');
    expect(screen.getByText('请您检查图像重新上传')).toBeTruthy();
    expect(imageEdit.encodeJpeg).not.toHaveBeenCalled();
    expect(library.saveToLibrary).not.toHaveBeenCalled();
    expect(delivered).toEqual([]);
    expect(routeStack()).toEqual(['/tool', '__page']);
    expect(screen.getByTestId('picker-asset-1')).toBeTruthy();
  });

  // The two cases stop at different points: a refused permission ends at the camera gate, before
  // `takePhoto`, while a cancelled camera has been called once and returned no path.
  it.each([
    ['the camera is cancelled', true],
    ['its permission is refused', false],
  ])('leaves the picker open and unchanged when %s', async (_case, granted) => {
    fillLibrary(2);
    jest.mocked(Authority.checkCameraPermission).mockResolvedValue(granted);
    jest.mocked(Authority.requestCameraPermission).mockResolvedValue(false);
    await openPicker();
    await tap('picker-camera');
    if (!granted) {
      // The camera page stays with its hint; leaving it returns to the picker.
      fireEvent.press(screen.getByText('取消'));
      await settle();
      expect(screen.getByText('未开启权限')).toBeTruthy();
      await tap('back-icon');
    }
    expect(camera.takePhoto).toHaveBeenCalledTimes(granted ? 1 : 0);
    expect(delivered).toEqual([]);
    expect(routeStack()).toEqual(['/tool', '__page']);
    expect(screen.getByTestId('picker-asset-1')).toBeTruthy();
  });
});
