/*
 * Checks the garment block in two ways: drawn inside a small host that owns the files and the tab,
 * and through direct calls to `_getImageData` for the rules on a picked file. The host writes what
 * the block reports into two module-level arrays, which the tests compare after `settle()`. The
 * file and image modules are replaced by fakes, so a picture's size is whatever a test sets. The
 * arrays, fakes, storage and clock are set anew before each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { routeStack } from '@/common/navigation';
import { dismissToast, overlayStore } from '@/common/overlay';
import { Storage } from '@/common/storage';
import type { GarmentImages } from '@/pages/ai_fitting/aiFittingState';
import { AiUploadImage } from '@/pages/ai_fitting/AiUploadImage';
import { _getImageData } from '@/pages/ai_fitting/garmentSlots';
import { compressImage, imageSize } from '@/platform/image';
import { files, resetPictureFakes, TEMP } from '@/test/pictureFakes';
import { renderWithNavigation, settle } from '@/test/renderWithNavigation';
import { resetStorage } from '@/test/session';

// Jest lifts these calls above the imports, so the factory loads the fakes with `require` instead
// of using an imported name.
jest.mock('@/platform/files', () => require('@/test/pictureFakes').filesModule());
jest.mock('@/platform/image', () => ({ compressImage: jest.fn(), imageSize: jest.fn() }));

/**
 * With the clock held here, a compressed file's name is known in advance:
 * compressed_1800000000000.jpg.
 */
const NOW = 1_800_000_000_000;
const SINGLE = { path: `${TEMP}compressed_1.jpg` };
const TOP = { path: `${TEMP}compressed_2.jpg` };
const BOTTOM = { path: `${TEMP}compressed_3.jpg` };
/**
 * An empty path is how an unfilled slot is written; the block shows its add tile for it.
 */
const NONE = { path: '' };

/**
 * Shared by the host and the tests, and emptied in place before each test, so the host keeps
 * pushing into the same arrays.
 */
const reported: GarmentImages[] = [];
const tabs: [string, number][] = [];

/** The try-on's part of the panel: it owns the three files and the tab. */
function Host() {
  // One filled and one empty slot on the pair tab let a single mount show both a picture and an
  // add tile.
  const [images, setImages] = useState<GarmentImages>({
    garmentUrl: SINGLE,
    topGarmentUrl: TOP,
    bottomGarmentUrl: NONE,
  });
  const [index, setIndex] = useState(0);
  return (
    <>
      {/* The screen's pre-fill moves the tab without a tap. */}
      <Pressable onPress={() => setIndex(1)} testID="prefill-group" />
      <AiUploadImage
        garmentFile={images.garmentUrl}
        topGarmentFile={images.topGarmentUrl}
        bottomGarmentFile={images.bottomGarmentUrl}
        onImagesChanged={(next) => {
          // Recorded and then passed back as props, as the real screen does; without the second
          // step a deleted picture would stay on view.
          reported.push(next);
          setImages(next);
        }}
        tabIndex={index}
        onTabChanged={(key, i) => {
          tabs.push([key, i]);
          setIndex(i);
        }}
      />
    </>
  );
}

beforeEach(async () => {
  reported.length = 0;
  tabs.length = 0;
  resetPictureFakes();
  dismissToast();
  await resetStorage();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Stores 100 bytes under the target path as well as returning it, so code that looks the file up
  // in the fake file map finds it.
  jest.mocked(compressImage).mockImplementation(async (_path, target) => {
    files.set(target, new Uint8Array(100));
    return target;
  });
  // Within the limits of 50 and 4000, so a picture passes unless a test sets another size.
  jest.mocked(imageSize).mockResolvedValue({ width: 1200, height: 1600 });
});

afterEach(() => {
  // Gives `Date.now` and `console.warn` back their real behaviour.
  jest.restoreAllMocks();
  dismissToast();
});

describe('the garment panel', () => {
  it('switching tabs keeps both tabs’ pictures; a delete reports all three with that slot empty', async () => {
    await renderWithNavigation({ '/aiFitting': () => <Host /> }, '/aiFitting');
    expect(screen.getByTestId('garment-1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('garment-tab-Group'));
    await settle();
    // One entry, though the tap also changes the prop: the block's effect must not report the same
    // move again.
    expect(tabs).toEqual([['Group', 1]]);
    expect(screen.getByTestId('garment-2')).toBeTruthy();
    expect(screen.getByTestId('garment-add-3')).toBeTruthy();
    fireEvent.press(screen.getByTestId('garment-2-delete'));
    fireEvent.press(screen.getByTestId('garment-tab-Single'));
    await settle();
    // The two tab switches add no picture report; the only one is the delete, which carries the
    // untouched single garment along.
    expect(reported).toEqual([{ garmentUrl: SINGLE, topGarmentUrl: NONE, bottomGarmentUrl: NONE }]);
    expect(screen.getByTestId('garment-1')).toBeTruthy();
  });

  it('a pre-fill that moves to the Group tab shows it and reports it back like a tap', async () => {
    await renderWithNavigation({ '/aiFitting': () => <Host /> }, '/aiFitting');
    // This press sets the host's index without calling `onTabChanged`, so the entry expected in
    // `tabs` can only come from the block's effect.
    fireEvent.press(screen.getByTestId('prefill-group'));
    await settle();
    expect(screen.getByTestId('garment-2')).toBeTruthy();
    expect(tabs).toEqual([['Group', 1]]);
  });

  it('a signed-out user tapping an add tile is taken to sign in; no picker opens', async () => {
    // Done after `beforeEach` has reset the storage, so the missing token is what this test adds.
    // The '/login' route is registered so that the redirect has somewhere to go.
    await Storage.remove('token');
    await renderWithNavigation({ '/aiFitting': () => <Host />, '/login': () => null }, '/aiFitting');
    fireEvent.press(screen.getByTestId('garment-tab-Group'));
    await settle();
    fireEvent.press(screen.getByTestId('garment-add-3'));
    await settle();
    // The exact stack matters: a picker opened as well would appear as a further route.
    expect(routeStack()).toEqual(['/aiFitting', '/login']);
  });
});

describe('a picked garment', () => {
  // Plays the part of the getter the block hands over. The top is empty and the others filled, so
  // a pick into slot 2 shows both the new file and the two that must not change.
  const current = () => ({ garmentUrl: SINGLE, topGarmentUrl: NONE, bottomGarmentUrl: BOTTOM });

  it('is checked at the default limits and goes into its slot, the other two unchanged', async () => {
    const images = await _getImageData({ path: `${TEMP}temp_image_1.jpg` }, 2, current);
    expect(compressImage).toHaveBeenCalledWith(`${TEMP}temp_image_1.jpg`, `${TEMP}compressed_${NOW}.jpg`, {
      minWidth: 2000,
      minHeight: 2000,
      quality: 100,
      format: 'jpeg',
    });
    expect(images).toEqual({
      garmentUrl: SINGLE,
      topGarmentUrl: { path: `${TEMP}compressed_${NOW}.jpg` },
      bottomGarmentUrl: BOTTOM,
    });
    // The loading overlay must be gone once the picture is accepted.
    expect(overlayStore.getState().loading).toBeNull();
  });

  // 40 falls short of the 50 limit, and 4001 passes the 4000 limit by one. The unreadable picture
  // has an acceptable size, so its refusal comes from the empty path alone.
  it.each([
    [
      'a picture 40 px high',
      { path: `${TEMP}temp_image_1.jpg` },
      { width: 1200, height: 40 },
      '尺寸最短边需大于50px的图片',
    ],
    [
      'a picture wider than 4000 px',
      { path: `${TEMP}temp_image_1.jpg` },
      { width: 4001, height: 800 },
      '尺寸最长边需小于4000px的图片',
    ],
    ['a picture the picker could not read', NONE, { width: 1200, height: 1600 }, '加载失败'],
  ])('%s is refused and the slot stays as it was', async (_case, file, size, text) => {
    jest.mocked(imageSize).mockResolvedValue(size);
    // Null is the value on which the block skips its report, and that leaves the bottom garment in
    // slot 3 as it was.
    expect(await _getImageData(file, 3, current)).toBeNull();
    expect(overlayStore.getState().toast?.text).toBe(text);
  });
});
