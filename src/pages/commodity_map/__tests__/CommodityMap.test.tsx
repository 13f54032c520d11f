/*
 * Renders the screen registered at `/commodityMap` inside a small navigator and checks what a user
 * sees: canvas size, chosen scene, consent step, placed product and error dialog. `beforeEach`
 * rebuilds the shared `server` and `controller`, stores a token and installs the picture answers,
 * and a test then overrides single server answers before it renders. Work started by a press runs
 * through several replies, so tests wait with `settle` or `settleLong` before looking. The last
 * block calls `examplesFor` directly, without rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { WorkDisplayRecord } from '@/api/workRecords';
import { encodeJpeg } from '@/common/imaging/jpegEncoder';
import { routeStack } from '@/common/navigation';
import { dismissToast } from '@/common/overlay';
import { Storage } from '@/common/storage';
import { resetGuardDialogs, setGuardDialogs } from '@/common/utils/guardDialogs';
import { getScreenWidth } from '@/common/utils/screen';
import { Attempt, examplesFor } from '@/components/pictures/Attempt';
import { setExampleStrip } from '@/components/pictures/exampleStrip';
import { productPhotoEditData } from '@/pages/works/actions/workActions';
import { fetch } from '@/platform/fetch';
import { compressImage, imageSize } from '@/platform/image';
import { routes } from '@/routes';
import type { UserInfoController } from '@/state/userInfoController';
import { type FakeServer, inTurn, installFakeServer, ok } from '@/test/fakeServer';
import { files, resetPictureFakes } from '@/test/pictureFakes';
import { pngOf } from '@/test/pngFixture';
import { renderWithNavigation, settle } from '@/test/renderWithNavigation';
import { registerQuietUser, resetStorage } from '@/test/session';

// Jest lifts `jest.mock` calls above the imports, so the factories load their helpers with
// `require` instead of using imported names.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('@/test/flashListLayout').fixedLayout(),
);
jest.mock('@/platform/photoLibrary', () => require('@/test/pictureFakes').libraryModule());
jest.mock('@/platform/files', () => require('@/test/pictureFakes').filesModule());
jest.mock('@/platform/image', () => ({ compressImage: jest.fn(), imageSize: jest.fn() }));
jest.mock('@/platform/fetch', () => ({ fetch: jest.fn() }));

/**
 * The strip test compares the address fetched by the screen with `examplesFor('/commodityMap',
 * HOST)`, so this must equal the host the screen itself uses.
 */
const HOST = 'http://127.0.0.1:8787/oss';
const CUTOUT_URL = 'https://oss.test/cut/9.png';
const UPLOAD = 'POST /v1/image_translate/image_to_url';
const CUTOUT = 'POST /v1/image_translate/cutout_image';
/**
 * Colour type 6 at depth 8 is RGBA, four samples a pixel, hence 40 × 20 × 4 = 3200 values. The 2:1
 * shape matters: the placement test expects a box half as high as it is wide.
 */
const CUTOUT_PNG = pngOf({
  width: 40,
  height: 20,
  colourType: 6,
  depth: 8,
  samples: new Array(40 * 20 * 4).fill(200),
});
const EXAMPLE_JPEG = encodeJpeg({ width: 16, height: 16, data: new Uint8Array(16 * 16 * 3).fill(180) }, 90);

const WIDTH = getScreenWidth();
/**
 * Taking the screen from the real route table also proves that `/commodityMap` is registered;
 * without it the lookup fails while this module loads.
 */
const commodityMap = routes().find((route) => route.name === '/commodityMap')!.screen;
const Works = () => <Text>works list</Text>;
const Shell = () => <Text>shell</Text>;
const ROUTES = { '/': Shell, '/commodityMap': commodityMap, '/works': Works };

let server: FakeServer;
let controller: UserInfoController;
/**
 * Resolves to false, so consent is refused whenever the rules dialog is asked for.
 */
const aiRules = jest.fn(async (_onAgree?: () => unknown) => false);

function picture(bytes: Uint8Array, type: string) {
  return {
    ok: true,
    status: 200,
    headers: { get: () => type },
    // `slice()` copies the bytes into a buffer of exactly their length. The `buffer` of a view
    // could be larger than the view and shared between replies.
    arrayBuffer: async () => bytes.slice().buffer,
  } as unknown as Response;
}

/**
 * One round of settling is not enough where each reply starts the next request, as with fetching
 * an example, uploading it, cutting it out and loading the result.
 */
const settleLong = async () => {
  for (let i = 0; i < 6; i++) await settle();
};

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await resetStorage();
  resetPictureFakes();
  dismissToast();
  controller = registerQuietUser();
  await Storage.set('token', 'dev-token');
  controller.store.setState({ isLogin: true, availedNum: 50 });
  resetGuardDialogs();
  aiRules.mockClear();
  setGuardDialogs({ aiFunction: aiRules });
  setExampleStrip(Attempt);
  // The cut-out address ends in `.png` and the example addresses in `.jpg`, so the suffix alone
  // decides which picture a request receives.
  jest
    .mocked(fetch)
    .mockImplementation(async (url) =>
      url.endsWith('.png') ? picture(CUTOUT_PNG, 'image/png') : picture(EXAMPLE_JPEG, 'image/jpeg'),
    );
  // Puts 2000 bytes under the target path in the in-memory files, so that the returned path names
  // a file that exists there.
  jest.mocked(compressImage).mockImplementation(async (_path, target) => {
    files.set(target, new Uint8Array(2000));
    return target;
  });
  jest.mocked(imageSize).mockResolvedValue({ width: 600, height: 600 });
  server = installFakeServer();
  server.on('GET /v1/aiProductPhoto/scene/list/ALL', ok([{ id: 101, name: '大理石台面', designImage: '' }]));
  server.on(UPLOAD, ok('https://oss.test/u/1.jpg'));
  server.on(CUTOUT, ok(CUTOUT_URL));
});

// The example strip is registered outside the component tree, so unmounting does not clear it and
// it has to be unset here.
afterEach(() => {
  jest.restoreAllMocks();
  setExampleStrip(null);
});

// The record must be in storage before rendering, because the screen reads it while setting up.
// Its empty `x` means no stored placement, so the product is centred once loaded.
it('"修改场景" on a product photo opens this screen with its record applied, and the record is gone', async () => {
  const record = {
    source: 6,
    sceneId: 101,
    oldImgUrl: CUTOUT_URL,
    ratio: '16:9',
    width: 1024,
    height: 576,
    x: '',
    y: '',
    scale: '',
  } as unknown as WorkDisplayRecord;
  await Storage.set('editData', JSON.stringify(productPhotoEditData(record)));
  await renderWithNavigation(ROUTES, '/commodityMap');
  // No native layout runs under Jest, so the area's height is reported by hand.
  fireEvent(screen.getByTestId('commodity-area'), 'layout', { nativeEvent: { layout: { height: 600 } } });
  await settleLong();
  const canvas = screen.getByTestId('commodity-canvas');
  // The canvas takes the full screen width and the record's proportions: 576 / 1024 makes the
  // height 0.5625 of the width.
  expect(canvas).toHaveStyle({ width: WIDTH, height: (WIDTH * 576) / 1024 });
  expect(screen.getByTestId('product-view')).toBeTruthy();
  expect(screen.getByTestId('scene-101')).toHaveProp('accessibilityState', { selected: true });
  expect(await Storage.get('editData')).toBeNull();
});

it('a scene list that failed to load offers a retry instead of an empty grid', async () => {
  // The first request is refused and the second gets the list, so `scene-101` can only appear
  // through the retry.
  server.on(
    'GET /v1/aiProductPhoto/scene/list/ALL',
    inTurn({ code: 500, message: '服务繁忙' }, ok([{ id: 101, name: '大理石台面', designImage: '' }])),
  );
  await renderWithNavigation(ROUTES, '/commodityMap');
  fireEvent(screen.getByTestId('commodity-area'), 'layout', { nativeEvent: { layout: { height: 600 } } });
  await settleLong();
  expect(screen.queryByTestId('list-empty')).toBeNull();
  fireEvent.press(screen.getByTestId('scene-failed'));
  await settleLong();
  expect(screen.getByTestId('scene-101')).toBeTruthy();
});

describe('uploading a product', () => {
  it('asks for consent to the AI rules before the picker opens, and sends nothing before it', async () => {
    // With no stored agreement the upload tile has to call `aiRules`. That resolves to false, so
    // neither the picker opens nor an upload is sent.
    await Storage.remove('isAgreeUserRule');
    await renderWithNavigation(ROUTES, '/commodityMap');
    fireEvent.press(screen.getByTestId('ai-upload'));
    await settle();
    expect(aiRules).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('all-images')).toBeNull();
    expect(server.to(UPLOAD)).toEqual([]);
  });

  it('an example from the strip is cut out and placed on the canvas', async () => {
    await Storage.set('isAgreeUserRule', 'true');
    await renderWithNavigation(ROUTES, '/commodityMap');
    fireEvent.press(screen.getByTestId('ai-upload'));
    await settle();
    expect(screen.getByTestId('attempt')).toBeTruthy();
    fireEvent.press(screen.getByTestId('attempt-0'));
    await settleLong();
    expect(fetch).toHaveBeenCalledWith(`${examplesFor('/commodityMap', HOST)[0]}`);
    expect(server.to(CUTOUT)).toHaveLength(1);
    // The picker leaves no route behind: the product screen is again the only entry.
    expect(routeStack()).toEqual(['/commodityMap']);
    // 40 × 20 fitted into 0.8 of the square canvas, centred.
    const box = 0.8 * WIDTH;
    // The longer side fills the box and the 2:1 shape halves the height. For a width of 390 that
    // gives 312 × 156 at left 39, top 117.
    expect(screen.getByTestId('product-view')).toHaveStyle({
      width: box,
      height: box / 2,
      left: (WIDTH - box) / 2,
      top: (WIDTH - box / 2) / 2,
    });
  });

  it('a failed cut-out closes the scan into the dialog that asks for another picture', async () => {
    await Storage.set('isAgreeUserRule', 'true');
    // Replaces the successful answer set in `beforeEach`; it must be in place before the example
    // is pressed.
    server.on(CUTOUT, { code: 5002, message: '识别失败' });
    await renderWithNavigation(ROUTES, '/commodityMap');
    fireEvent.press(screen.getByTestId('ai-upload'));
    await settle();
    fireEvent.press(screen.getByTestId('attempt-1'));
    await settleLong();
    expect(screen.getByText('上传失败')).toBeTruthy();
    expect(screen.getByText('请确保图片中产品完整，背景干净')).toBeTruthy();
    // The scan view has to be gone when the dialog shows, and closing the dialog must bring back
    // the upload tile so that the user can try again.
    expect(screen.queryByTestId('ai-matting')).toBeNull();
    fireEvent.press(screen.getByText('知道了'));
    await settle();
    expect(screen.queryByText('上传失败')).toBeNull();
    expect(screen.getByTestId('ai-upload')).toBeTruthy();
  });
});

describe('the example strip', () => {
  // The numbers are file names in display order, so a reordering fails as well as a lost example.
  // An empty or unlisted route gives an empty list, not an error.
  it.each([
    ['/commodityMap', [3, 2, 5, 4, 6, 1].map((n) => `${HOST}/Morvel/app/try/commodity_try/${n}.jpg`)],
    ['/aiFitting', [1, 3, 2, 4, 5, 6, 7, 8].map((n) => `${HOST}/Morvel/app/try/fitting_try/${n}.jpg`)],
    ['/aiModel', [11, 12, 13, 14, 15, 16].map((n) => `${HOST}/Morvel/app/try/model_try/${n}.jpg`)],
    ['', []],
    ['/video', []],
  ])('from "%s" lists its examples in their order', (from, urls) => {
    expect(examplesFor(from, HOST)).toEqual(urls);
  });
});
