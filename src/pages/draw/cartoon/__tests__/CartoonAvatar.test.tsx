/*
 * Runs the cartoon sub-tab inside the real drawing page, with a fake server for the styles and a
 * fake file store for pictures. The path under test goes from the route's label to the loaded
 * styles, then to the "regeneration" record in storage, which the cartoon tab applies and removes.
 * Server answers and any record must be in place before openDraw, because the page starts loading
 * as it mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { toNamed } from '@/common/navigation';
import { dismissToast } from '@/common/overlay';
import { Storage } from '@/common/storage';
import { Draw } from '@/pages/draw/Draw';
import { fetch } from '@/platform/fetch';
import { installFakeServer, ok, type FakeServer } from '@/test/fakeServer';
import { resetPictureFakes, TEMP } from '@/test/pictureFakes';
import { renderWithNavigation, settle } from '@/test/renderWithNavigation';
import { registerQuietUser, resetStorage } from '@/test/session';

// Jest lifts these calls above the imports, so each factory loads what it needs with require
// instead of using an imported name.
jest.mock('@/platform/files', () => require('@/test/pictureFakes').filesModule());
jest.mock('@/platform/fetch', () => ({ fetch: jest.fn() }));
jest.mock('@/components/RenewVersionDialog', () => ({ openRenewVersionDialog: jest.fn() }));
jest.mock('@/pages/draw/square/Square', () => {
  const { Text: Label } = require('react-native');
  return { Square: () => <Label testID="square">gallery</Label> };
});

/**
 * The clock is frozen at this value so that the name of the downloaded file, which contains the
 * time, can be compared exactly.
 */
const NOW = 1_800_000_000_000;
const STYLES = 'GET /app/aiToolBox/cartonAvatarExampleScenes';
const STYLE_LIST = [
  { cartoonAvatarSceneId: 1, title: '日系动漫', image: 'https://oss.test/s/1.png' },
  { cartoonAvatarSceneId: 3, title: '3D萌趣', image: 'https://oss.test/s/3.png' },
];
// As "再次生成" on a cartoon work writes it.
const RECORD = JSON.stringify({
  imgUrl: 'https://oss.test/w/8.png',
  cartoonAvatarExampleSceneId: 3,
  width: 768,
  height: 1024,
});

let server: FakeServer;

/**
 * Settles twice because the work is chained: the styles have to arrive before the record is read
 * and its picture downloaded.
 */
async function openDraw(appBar: string) {
  await renderWithNavigation({ '/': () => null, '/draw': Draw }, '/');
  await act(async () => {
    void toNamed('/draw', { appBar });
  });
  await settle();
  await settle();
}

const isSelected = (id: number) => screen.getByTestId(`cartoon-style-${id}`).props.accessibilityState?.selected;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  await resetStorage();
  resetPictureFakes();
  dismissToast();
  registerQuietUser();
  server = installFakeServer();
  server.on(STYLES, ok(STYLE_LIST));
  // One Response is shared by all calls, and a body can be read only once, so it is good for a
  // single download per test.
  jest
    .mocked(fetch)
    .mockResolvedValue(
      new Response(new Uint8Array([1, 2, 3]), { status: 200, headers: { 'content-type': 'image/png' } }),
    );
});

// Puts back the console methods and Date.now; beforeEach replaces them again for the next test.
afterEach(() => jest.restoreAllMocks());

it('"动漫头像" is the cartoon tool, with the server\'s styles and the first one selected', async () => {
  await openDraw('动漫头像');
  expect(screen.getByTestId('cartoon-upload')).toBeTruthy();
  expect(screen.getByText('3D萌趣')).toBeTruthy();
  expect(isSelected(1)).toBe(true);
  expect(isSelected(3)).toBe(false);
});

// The record names style 3, so the usual choice of the first style must give way to it. The
// picture is stored under a .jpg name although its address ends in .png.
it('applies the record "再次生成" left for it: the work\'s picture and its style', async () => {
  await Storage.set('regeneration', RECORD);
  await openDraw('动漫头像');
  expect(screen.getByTestId('cartoon-image').props.source).toEqual([{ uri: `${TEMP}temp_image_${NOW}.jpg` }]);
  expect(fetch).toHaveBeenCalledWith('https://oss.test/w/8.png');
  expect(isSelected(3)).toBe(true);
  expect(await Storage.get('regeneration')).toBeNull();
});

// Both sub-tabs can meet a record under the same storage key. The drawing page must leave this one
// exactly as written, since removing it would lose the picture and style before the cartoon tab
// mounts and takes them.
it('the drawing sub-tab leaves the cartoon record for the cartoon tab', async () => {
  await Storage.set('regeneration', RECORD);
  await openDraw('AI绘画');
  expect(screen.getByTestId('ai-draw')).toBeTruthy();
  expect(await Storage.get('regeneration')).toBe(RECORD);
  fireEvent.press(screen.getByTestId('draw-tab-2'));
  await settle();
  await settle();
  expect(isSelected(3)).toBe(true);
  expect(await Storage.get('regeneration')).toBeNull();
});

// A second answer for the same route replaces the first: the error overrides the list from
// beforeEach, and the list is put back before the retry. The first style is then selected as on a
// normal load.
it('a failed style list offers to load it again, never an empty grid', async () => {
  server.on(STYLES, { code: 500, message: '服务器内部错误' });
  await openDraw('动漫头像');
  expect(screen.getByTestId('styles-failed')).toBeTruthy();
  expect(screen.queryByTestId('list-empty')).toBeNull();
  server.on(STYLES, ok(STYLE_LIST));
  fireEvent.press(screen.getByTestId('styles-retry'));
  await settle();
  expect(screen.queryByTestId('styles-failed')).toBeNull();
  expect(isSelected(1)).toBe(true);
});
