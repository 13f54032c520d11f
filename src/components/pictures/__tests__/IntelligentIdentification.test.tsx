/*
 * Follows a photo from the album picker through garment recognition to the tool that opened the
 * picker, with the device and the server replaced by fakes. The first suite drives the screens:
 * one press opens the picker, a second picks a photo, and the registered recognition page checks
 * it, sends its requests and hands over the result or shows a failure. The second suite calls
 * recognizeGarment directly and reads its outcome, the toast and the requests sent. Both rest on
 * one setup in which the checks pass and both segmentations succeed, so a test states only what
 * differs.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { routeStack } from '@/common/navigation';
import { dismissToast, overlayStore } from '@/common/overlay';
import { openAllImagesScreen } from '@/components/pictures/albumPicker';
import { recognizeGarment } from '@/components/pictures/garmentRecognition';
import { openIntelligentIdentification } from '@/components/pictures/IntelligentIdentification';
import { type PickResult, setGarmentRecognition } from '@/components/pictures/pickDispatch';
import { compressImage, imageSize } from '@/platform/image';
import { type FakeServer, installFakeServer, ok } from '@/test/fakeServer';
import { files, fillLibrary, resetPictureFakes, TEMP } from '@/test/pictureFakes';
import { renderWithNavigation, settle } from '@/test/renderWithNavigation';

// Jest lifts these mock calls above the imports, so the factories cannot lean on imported names
// and load their fakes with require.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('@/test/flashListLayout').fixedLayout(),
);
jest.mock('@/platform/photoLibrary', () => require('@/test/pictureFakes').libraryModule());
jest.mock('@/platform/files', () => require('@/test/pictureFakes').filesModule());
jest.mock('@/platform/image', () => ({ compressImage: jest.fn(), imageSize: jest.fn() }));

/**
 * The setup pins Date.now to this value, which is what makes the file name in COMPRESSED
 * predictable.
 */
const NOW = 1_800_000_000_000;
const DEFAULT = 'POST /app/modelChangeCloth/segmentDefaultCloth';
const MASK = 'POST /app/modelChangeCloth/segmentMaskCloth';
const segmented = (url: string) => ok({ Data: { Elements: [{ ImageURL: url }] } });
const COMPRESSED = `${TEMP}compressed_${NOW}.jpg`;

let server: FakeServer;
/**
 * Filled by the callback AiModelStandIn passes. The tests share this one array, so the setup
 * empties it in place.
 */
const delivered: PickResult[] = [];
const toast = () => overlayStore.getState().toast?.text;
const EXTENSIONS = ['.jpg', '.jpeg', '.png'];

/**
 * The route given as from decides the path: dispatchPick sends a pick for '/aiModel' to the
 * recognition page first, while its other branches deliver the file at once.
 */
function AiModelStandIn() {
  return (
    <Pressable
      onPress={() => openAllImagesScreen({ from: '/aiModel', handleData: (r) => delivered.push(r) })}
      testID="open-picker"
    >
      <Text>AI model</Text>
    </Pressable>
  );
}

/**
 * Server answers that differ from the setup must be arranged before this call, because the
 * requests have gone out by the time it returns.
 */
async function pickThroughRecognition() {
  fillLibrary(2);
  await renderWithNavigation({ '/aiModel': AiModelStandIn }, '/aiModel');
  fireEvent.press(screen.getByTestId('open-picker'));
  // The picker's screen comes through a dynamic import and has to load before its cells can be
  // found.
  await settle();
  fireEvent.press(screen.getByTestId('picker-asset-0'));
  // Several awaits follow one another behind this press: the file, the checks, then one request
  // after the other.
  await settle();
  await settle();
}

beforeEach(() => {
  resetPictureFakes();
  delivered.length = 0;
  dismissToast();
  setGarmentRecognition(openIntelligentIdentification);
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Leaves a file of 1000 bytes at the target path; the weight check goes by this length, as the
  // 10 MB test shows by changing nothing else.
  jest.mocked(compressImage).mockImplementation(async (_path, target) => {
    files.set(target, new Uint8Array(1000));
    return target;
  });
  jest.mocked(imageSize).mockResolvedValue({ width: 1067, height: 800 });
  server = installFakeServer();
  server.on(DEFAULT, segmented('https://h/cutout/1.png'));
  server.on(MASK, segmented('https://h/mask/1.png'));
});

afterEach(() => {
  jest.restoreAllMocks();
  // The registration sits in a module variable and would otherwise outlast the test.
  setGarmentRecognition(null);
});

describe('the garment recognition page', () => {
  it('hands the compressed photo and both segmentations to the tool once, and closes down to it', async () => {
    await pickThroughRecognition();
    expect(delivered).toEqual([
      { images: { path: COMPRESSED }, defaultImage: 'https://h/cutout/1.png', maskImage: 'https://h/mask/1.png' },
    ]);
    expect(routeStack()).toEqual(['/aiModel']);
    // The default segmentation first, the mask after it, both of the compressed photo at full quality.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([DEFAULT, MASK]);
    expect(compressImage).toHaveBeenCalledWith(expect.any(String), COMPRESSED, {
      minWidth: 800,
      minHeight: 800,
      quality: 100,
      format: 'jpeg',
    });
  });

  it('a refused mask shows "识别失败" and delivers nothing; "换张图" returns to the picker', async () => {
    // Replaces the answer from beforeEach. The default segmentation still succeeds, so the flow
    // gets as far as the mask.
    server.on(MASK, { code: 5001, message: '未识别到服装' });
    await pickThroughRecognition();
    expect(screen.getByText('识别失败')).toBeTruthy();
    expect(screen.getByText('请导入真人图或人台图')).toBeTruthy();
    expect(delivered).toEqual([]);
    fireEvent.press(screen.getByText('换张图'));
    await settle();
    // Only the recognition page has closed; the picker, pushed over '/aiModel', is still open for
    // another choice.
    expect(routeStack()).toEqual(['/aiModel', '__page']);
    expect(screen.queryByTestId('intelligent-identification')).toBeNull();
    expect(screen.getByTestId('all-images')).toBeTruthy();
  });
});

describe('recognizeGarment', () => {
  const PHOTO = { path: `${TEMP}temp_image_1.jpg` };

  // The columns are the case, the default answer, the mask answer and the requests expected. An
  // undefined answer keeps the successful one from beforeEach. The last row replies with a bare
  // address where the nested Data and Elements are expected, which counts as no picture.
  it.each([
    ['the default segmentation refused: the mask is not asked for', { code: 5001, message: 'x' }, undefined, [DEFAULT]],
    ['a default segmentation without a picture', ok({ Data: { Elements: [] } }), undefined, [DEFAULT]],
    ['the mask refused', undefined, { code: 5001, message: 'x' }, [DEFAULT, MASK]],
    ['a mask reply that is no segmentation', undefined, ok('https://h/m.png'), [DEFAULT, MASK]],
  ])('%s is a failed recognition', async (_case, cutOut, mask, asked) => {
    if (cutOut) server.on(DEFAULT, cutOut);
    if (mask) server.on(MASK, mask);
    expect(await recognizeGarment(PHOTO, EXTENSIONS)).toEqual({ kind: 'failed' });
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(asked);
  });

  // Each row breaks one rule: 3001 is one pixel over the longest side, 40 is under the shortest.
  // The first row has a passing size, so only the exact match against EXTENSIONS refuses it, and
  // the toast repeats the extension as written.
  it.each([
    ['an upper-case extension', `${TEMP}temp_image_1.JPG`, { width: 1067, height: 800 }, '暂不支持JPG格式图片'],
    ['a photo wider than 3000 px', PHOTO.path, { width: 3001, height: 800 }, '尺寸最长边需小于3000px的图片'],
    ['a photo 40 px high', PHOTO.path, { width: 800, height: 40 }, '尺寸最短边需大于50px的图片'],
  ])('%s is refused with its message and nothing is sent', async (_case, path, size, text) => {
    jest.mocked(imageSize).mockResolvedValue(size);
    expect(await recognizeGarment({ path }, EXTENSIONS)).toEqual({ kind: 'refused' });
    expect(toast()).toBe(text);
    expect(server.requests).toEqual([]);
  });

  it('a photo heavier than 10 MB is refused', async () => {
    jest.mocked(compressImage).mockImplementation(async (_path, target) => {
      // 10 * 1048576 + 1 is 10485761 bytes, one more than the limit when a megabyte is counted as
      // 1048576 bytes.
      files.set(target, new Uint8Array(10 * 1048576 + 1));
      return target;
    });
    expect(await recognizeGarment(PHOTO, EXTENSIONS)).toEqual({ kind: 'refused' });
    expect(toast()).toBe('图片大小不能超过10MB');
  });
});
