/*
 * Drives the crop editor's state object without rendering anything: the picture size comes from a
 * stub, and the file and image-edit modules are fakes. Cases that need a frame load the picture
 * and lay out the area first, because the view exists only once both sizes are known. From there
 * they tap presets by their label, drag the frame or confirm, then read the store, the arguments
 * given to the fake image editor and the preset callback. The re-centring cases replace the
 * timers, so the wait and the animation advance only when told to.
 */
import { overlayStore, dismissToast } from '@/common/overlay';
import { CropEditorState, RECENTRE_ANIMATION_MS, RECENTRE_DELAY_MS } from '@/pages/crop/cropEditorState';
import { cropFileName } from '@/pages/crop/cropImage';
import { cartoonPresets, type CropPreset, videoPresets } from '@/pages/crop/cropPresets';
import { imageEdit, resetPictureFakes, TEMP } from '@/test/pictureFakes';

// Jest hoists these calls above the imports, so the factories require the fakes themselves instead
// of using an imported name.
jest.mock('@/platform/files', () => require('@/test/pictureFakes').filesModule());
jest.mock('@/platform/imageEdit', () => require('@/test/pictureFakes').imageEditModule());

/**
 * Date.now is pinned to this value, which makes the name of the cropped file predictable.
 */
const NOW = 1_800_000_000_000;
const PHOTO = 'file:///cache/temp_image_1.jpg';
/**
 * Less the 20 px margin on each side this leaves 400 x 300, the stub picture's size, so an
 * unturned picture is shown at scale 1.
 */
const AREA = { width: 440, height: 340 };

function editor(
  presets: readonly CropPreset[],
  presetIndex: number,
  getSize: () => Promise<{ width: number; height: number }> = async () => ({ width: 400, height: 300 }),
) {
  const onPresetChanged = jest.fn();
  const state = new CropEditorState({ presets, presetIndex, imagePath: PHOTO, onPresetChanged, getSize });
  return { state, onPresetChanged };
}

/**
 * After load alone there is still no view; setArea supplies the second size and builds it.
 */
async function opened(presets: readonly CropPreset[], presetIndex: number) {
  const made = editor(presets, presetIndex);
  await made.state.load();
  made.state.setArea(AREA);
  return made;
}

/**
 * An unknown label gives index -1, which tapPreset ignores, so a mistyped text shows up as an
 * unchanged state and not as an error.
 */
const tapText = (state: CropEditorState, text: string) =>
  state.tapPreset(state.presets.findIndex((p) => p.text === text));

beforeEach(() => {
  resetPictureFakes();
  // The toast lives in a store shared by the whole module, so one left by an earlier case could
  // satisfy a later check.
  dismissToast();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('presets', () => {
  // Index 2 is "4:3" in the cartoon list but "3:4" in the video list, so the same index must be
  // read against its own list.
  it.each([
    ['the cartoon editor opens on "4:3"', cartoonPresets, 2, '4:3'],
    ['the video editor opens on "3:4"', videoPresets, 2, '3:4'],
    ['the video editor opens on "16:9" once it was confirmed', videoPresets, 5, '16:9'],
    ['an index that names no ratio opens on the reset one', cartoonPresets, 0, '4:3'],
  ])('%s', async (_case, presets, index, text) => {
    const { state } = await opened(presets, index);
    expect(presets[state.state.selected].text).toBe(text);
  });

  it.each([
    ['cartoon', cartoonPresets, '4:3'],
    ['video', videoPresets, '3:4'],
  ])('"重置" in the %s editor selects %s and undoes the turn', async (_case, presets, text) => {
    // Opening on index 1 and turning once makes both effects of the reset visible: the selection
    // has to move and the turn has to go back to 0.
    const { state } = await opened(presets, 1);
    tapText(state, '旋转');
    tapText(state, '重置');
    expect(presets[state.state.selected].text).toBe(text);
    expect(state.state.view?.turns).toBe(0);
  });

  it('"旋转" turns the picture a quarter clockwise and keeps the selection', async () => {
    const { state } = await opened(cartoonPresets, 3);
    tapText(state, '旋转');
    expect(state.state.view?.turns).toBe(1);
    expect(state.state.selected).toBe(3);
  });

  it('a ratio preset gives the frame its ratio', async () => {
    const { state } = await opened(cartoonPresets, 2);
    tapText(state, '3:4');
    const frame = state.state.view!.frame;
    expect(frame.width / frame.height).toBeCloseTo(0.75);
  });
});

describe('"确定"', () => {
  // The square frame covers x 50..350 of the 400 px wide turned picture. Undoing the half turn
  // gives 400 - 350 = 50 again, so the rectangle is in unturned pixels and the 180 degrees are
  // passed separately.
  it('rotated twice with "1:1": a JPEG of quality 95 turned by 180 degrees, and the output size 1024 x 1024', async () => {
    const { state, onPresetChanged } = await opened(cartoonPresets, 2);
    tapText(state, '旋转');
    tapText(state, '旋转');
    tapText(state, '1:1');
    const result = await state.confirm();
    expect(imageEdit.cropAndRotate).toHaveBeenCalledWith(
      PHOTO,
      { x: 50, y: 0, width: 300, height: 300 },
      180,
      `${TEMP}cropped_image_${NOW}.jpg`,
      95,
    );
    expect(result.croppedFile).toEqual({ path: `${TEMP}cropped_image_${NOW}.jpg` });
    expect(result.selectedIndex).toMatchObject({ text: '1:1', width: 1024, height: 1024 });
    expect(onPresetChanged).toHaveBeenCalledWith(1);
  });

  it('a failed edit says so, hands back no file and reports no preset', async () => {
    // confirm has no catch of its own, so it can only resolve here if cropImage answers the
    // rejection with null.
    imageEdit.cropAndRotate.mockRejectedValue(new Error('decoder'));
    const { state, onPresetChanged } = await opened(cartoonPresets, 3);
    const result = await state.confirm();
    expect(result.croppedFile).toBeUndefined();
    expect(result.selectedIndex.text).toBe('3:4');
    expect(onPresetChanged).not.toHaveBeenCalled();
    expect(overlayStore.getState().toast?.text).toBe('裁剪失败');
  });

  // The failed load leaves no image size, so setArea cannot build a view, and confirm without a
  // view skips the edit altogether.
  it('a picture that cannot be loaded leaves the area empty, and "确定" produces no file', async () => {
    const { state, onPresetChanged } = editor(cartoonPresets, 2, () => Promise.reject(new Error('404')));
    await state.load();
    state.setArea(AREA);
    expect(state.state.phase).toBe('failed');
    expect(state.state.view).toBeNull();
    const result = await state.confirm();
    expect(result.croppedFile).toBeUndefined();
    expect(imageEdit.cropAndRotate).not.toHaveBeenCalled();
    expect(onPresetChanged).not.toHaveBeenCalled();
  });

  it('two crops within one millisecond get different names', () => {
    expect([cropFileName(5), cropFileName(5), cropFileName(6)]).toEqual([
      'cropped_image_5.jpg',
      'cropped_image_5_1.jpg',
      'cropped_image_6.jpg',
    ]);
  });
});

describe('a changed frame', () => {
  it('is re-centred 400 ms after the touch ends, in an animation of 200 ms', async () => {
    // Faked before the touch ends, since gestureEnded starts the real wait at once otherwise.
    jest.useFakeTimers();
    const { state } = await opened(cartoonPresets, 1);
    const full = state.state.view!.frame;
    state.dragFrame({ h: -1, v: -1 }, 100, 100);
    state.gestureEnded(true);
    const dragged = state.state.view!.frame;
    // One millisecond short of the delay the frame must not have moved yet.
    jest.advanceTimersByTime(RECENTRE_DELAY_MS - 1);
    expect(state.state.view!.frame).toEqual(dragged);
    // The first millisecond starts the animation; the next 100 hold six ticks of 16 ms, so t is 96
    // / 200 = 0.48 and the width is 200 + 100 x 0.48 = 248.
    jest.advanceTimersByTime(1 + RECENTRE_ANIMATION_MS / 2);
    const halfway = state.state.view!.frame.width;
    expect(halfway).toBeGreaterThan(dragged.width);
    expect(halfway).toBeLessThan(full.width);
    // The 13th tick, at 208 ms, caps t at 1, which lands exactly on the target frame.
    jest.advanceTimersByTime(RECENTRE_ANIMATION_MS);
    expect(state.state.view!.frame).toEqual(full);
  });

  it('stays where it is when a new touch comes during the wait', async () => {
    jest.useFakeTimers();
    const { state } = await opened(cartoonPresets, 1);
    state.dragFrame({ h: 1, v: 1 }, -100, -100);
    state.gestureEnded(true);
    const dragged = state.state.view!.frame;
    jest.advanceTimersByTime(RECENTRE_DELAY_MS / 2);
    // Cancels the wait at 200 ms; the time advanced afterwards would have covered the full delay
    // and animation.
    state.gestureStarted();
    jest.advanceTimersByTime(RECENTRE_DELAY_MS + RECENTRE_ANIMATION_MS);
    expect(state.state.view!.frame).toEqual(dragged);
  });
});
