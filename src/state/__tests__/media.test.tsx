/*
 * Runs the picture and video saving code against mocked gallery, permission and device modules,
 * while the overlay store, the dialogs and the navigation stay real. Before each test the mocks
 * are set so that permission is given and every download, save and removal succeeds; a test
 * overrides just the step it wants to fail. Outcomes are read from the mocks' recorded calls and
 * from the toast and spinner in the overlay store.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { downloadFile, pictureFileName, saveImg, videoFileName } from '@/state/media';
import { routeStack } from '@/common/navigation';
import { dismissToast, overlayStore } from '@/common/overlay';
import { downloadToTemporary, removeTemporary, saveToGallery } from '@/platform/gallery';
import { checkStoragePermission, requestStoragePermission } from '@/platform/permissions';
import { registerGuardDialogs } from '@/components/registerGuardDialogs';
import { renderWithNavigation, settle } from '@/test/renderWithNavigation';

jest.mock('@/platform/gallery', () => ({
  downloadToTemporary: jest.fn(),
  saveToGallery: jest.fn(),
  removeTemporary: jest.fn(),
}));
jest.mock('@/platform/permissions', () => ({
  checkStoragePermission: jest.fn(),
  requestStoragePermission: jest.fn(),
}));
jest.mock('@/platform/device', () => ({ getAndroidSDK: async () => 34 }));

const download = jest.mocked(downloadToTemporary);
const save = jest.mocked(saveToGallery);
const remove = jest.mocked(removeTemporary);
const check = jest.mocked(checkStoragePermission);
const ask = jest.mocked(requestStoragePermission);

const toast = () => overlayStore.getState().toast;
const spinner = () => overlayStore.getState().loading;

beforeEach(() => {
  // The refusal tests need this: the saving code opens the settings prompt through the registered
  // dialogs.
  registerGuardDialogs();
  check.mockResolvedValue(true);
  ask.mockResolvedValue(true);
  // The path ends in the requested name, so a later save or removal can be traced back to its URL.
  download.mockImplementation(async (_url, name) => `file:///cache/${name}`);
  save.mockResolvedValue(undefined);
  remove.mockResolvedValue(undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  // Clears the recorded calls, since the tests compare whole call lists and counts.
  jest.clearAllMocks();
  // The overlay store outlives a test; a toast left in it could satisfy the next test's check.
  dismissToast();
});

describe('file names of saved media', () => {
  // Characters outside the allowed set are dropped, not replaced. "%2f" is no slash to the
  // splitter, so "%2e%2e%2fetc.png" stays one segment and loses just its percent signs. For ".."
  // the base is "." and the extension empty, so the time-based name and "jpg" step in; "猫.webp"
  // loses its base but keeps its extension.
  it.each([
    ['https://oss.example.com/works/a1.png', 'a1.png'],
    ['https://oss.example.com/works/a1.png?x-oss-process=image/resize,w_100', 'a1.png'],
    ['https://oss.example.com/works/a1.png#top', 'a1.png'],
    ['https://oss.example.com/works/猫 咪-1.jpg', '-1.jpg'],
    ['https://oss.example.com/works/%2e%2e%2fetc.png', '2e2e2fetc.png'],
    ['https://oss.example.com/works/photo', 'photo.jpg'],
    ['https://oss.example.com/works/..', 'image_1714550400000.jpg'],
    ['https://oss.example.com/works/', 'image_1714550400000.jpg'],
    ['https://oss.example.com/works/猫.webp', 'image_1714550400000.webp'],
  ])('picture %s is saved as %s', (url, name) => {
    expect(pictureFileName(url, new Date(1714550400000))).toBe(name);
  });

  // Month 4 is May, counted from 0. The date is built and read in local time, so "0507" comes out
  // in every time zone.
  const may = new Date(2024, 4, 7, 9, 3, 0);
  it.each([
    ['https://oss.example.com/v/clip.mp4', 'mp4'],
    ['https://oss.example.com/v/clip.MOV', 'mov'],
    ['https://oss.example.com/v/clip.webm?token=abc.exe', 'webm'],
    ['https://oss.example.com/v/clip.mp4?name=x.sh', 'mp4'],
    ['https://oss.example.com/v/clip.exe', 'mp4'],
    ['https://oss.example.com/v.mov/clip', 'mp4'],
    ['https://oss.example.com/v/clip', 'mp4'],
  ])('video %s gets the extension %s', (url, extension) => {
    // 0.0427 × 10000 gives 427, padded to "0427". The extension comes from the last path segment
    // alone, so neither "v.mov/" nor a query can supply it.
    expect(videoFileName(url, may, () => 0.0427)).toBe(`qzt_0507_0427.${extension}`);
  });

  it('pads the random part and never reaches five digits', () => {
    expect(videoFileName('https://h/v.mp4', may, () => 0)).toBe('qzt_0507_0000.mp4');
    // 9999.9999 is rounded down; rounding to nearest would give 10000, a fifth digit.
    expect(videoFileName('https://h/v.mp4', may, () => 0.99999999)).toBe('qzt_0507_9999.mp4');
  });
});

describe('saveImg', () => {
  const urls = ['https://h/1.png', 'https://h/2.png', 'https://h/3.png'];

  // One row for each toast branch: 0 failures, 1 of 3, and 3 of 3.
  it.each([
    ['all saved', [], '保存成功'],
    ['one of three failing', ['https://h/2.png'], '保存成功，1张图片保存失败'],
    ['all three failing', urls, '3张图片保存失败'],
  ])('%s: the toast reads as it should and every temporary file is removed', async (_case, failing, text) => {
    save.mockImplementation(async (path) => {
      if (failing.some((url) => path.endsWith(url.slice(url.lastIndexOf('/') + 1)))) throw new Error('gallery full');
    });
    await saveImg(urls);
    expect(download.mock.calls.map((c) => c[0])).toEqual(urls);
    expect(toast()?.text).toBe(text);
    // `saveImg` never dismisses the spinner itself; this holds because showing the toast takes it
    // away.
    expect(spinner()).toBeNull();
    // The removal sits in a `finally`, so 2.png is removed even when its save fails.
    expect(remove.mock.calls.map((c) => c[0])).toEqual([
      'file:///cache/1.png',
      'file:///cache/2.png',
      'file:///cache/3.png',
    ]);
  });

  it('fetches only http(s) URLs: another scheme or an empty text counts as a failure', async () => {
    // Three of the four are turned down before any download, which gives the mixed toast with a
    // count of 3.
    await saveImg(['file:///data/secret.png', '', 'javascript:alert(1)', 'https://h/ok.png']);
    expect(download.mock.calls.map((c) => c[0])).toEqual(['https://h/ok.png']);
    expect(toast()?.text).toBe('保存成功，3张图片保存失败');
  });

  it('a failed download counts as a failure and the others go on', async () => {
    // Rejects the first download alone; the second falls back to the default from `beforeEach`.
    download.mockRejectedValueOnce(new Error('HTTP 404'));
    await saveImg(urls.slice(0, 2));
    expect(save).toHaveBeenCalledTimes(1);
    expect(toast()?.text).toBe('保存成功，1张图片保存失败');
  });

  it('an empty list saves nothing, asks for nothing and says so', async () => {
    await saveImg([]);
    // The empty list returns before the permission check, so the user is not asked for a
    // permission that would serve nothing.
    expect(check).not.toHaveBeenCalled();
    expect(download).not.toHaveBeenCalled();
    expect(toast()?.text).toBe('请选择图片');
  });
});

describe('a refused storage permission', () => {
  // A bare screen, so that the stack has a route for the dialog to open over.
  function Page() {
    return <Text>page</Text>;
  }

  it.each([
    ['saveImg', () => saveImg(['https://h/1.png'])],
    ['downloadFile', () => downloadFile('https://h/v.mp4')],
  ])('%s asks once, then opens the settings prompt and fetches nothing', async (_name, run) => {
    check.mockResolvedValue(false);
    ask.mockResolvedValue(false);
    await renderWithNavigation({ '/a': Page }, '/a');
    await act(async () => {
      await run();
    });
    // The prompt is started but not awaited by the saving code, so `run` can finish before the
    // dialog is on the stack.
    await settle();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(download).not.toHaveBeenCalled();
    expect(routeStack()).toEqual(['/a', '__dialog']);
    expect(screen.getByText('权限申请')).toBeTruthy();
  });

  it('a permission granted on request goes on with the saving', async () => {
    // Only the check is refused; the request still answers true from `beforeEach`.
    check.mockResolvedValue(false);
    await saveImg(['https://h/1.png']);
    expect(download).toHaveBeenCalledTimes(1);
    expect(toast()?.text).toBe('保存成功');
  });
});

describe('downloadFile', () => {
  it('downloads under a safe name, saves to the gallery, says so and removes the file', async () => {
    await downloadFile('https://h/v/clip.mov?sig=1.exe');
    // The name holds today's date and a random number, so it is taken from the recorded call and
    // followed through the save and the removal.
    const [url, name] = download.mock.calls[0];
    expect(url).toBe('https://h/v/clip.mov?sig=1.exe');
    expect(name).toMatch(/^qzt_\d{4}_\d{4}\.mov$/);
    expect(save).toHaveBeenCalledWith(`file:///cache/${name}`);
    expect(toast()).toMatchObject({ text: '视频下载成功', kind: 'success' });
    expect(spinner()).toBeNull();
    expect(remove).toHaveBeenCalledWith(`file:///cache/${name}`);
  });

  it('a gallery that refuses the video: its own error, and the file is still removed', async () => {
    save.mockRejectedValue(new Error('refused'));
    await downloadFile('https://h/v.mp4');
    expect(toast()).toMatchObject({ text: '视频保存到相册失败', kind: 'error' });
    // The download succeeded, so a temporary file exists and has to go although the save failed.
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed download', 'https://h/v.mp4', 'HTTP 404'],
    ['a URL that is not http(s)', 'content://media/v.mp4', 'not an http(s) URL'],
  ])('%s: the overlay goes and the error names the failure', async (_case, url, reason) => {
    // Set for both rows, but the `content:` URL fails its own check first, so its toast carries
    // that reason instead of the 404.
    download.mockRejectedValue(new Error('HTTP 404'));
    await downloadFile(url);
    expect(toast()).toMatchObject({ text: `文件下载失败: ${reason}`, kind: 'error' });
    expect(spinner()).toBeNull();
    expect(save).not.toHaveBeenCalled();
    if (url.startsWith('content:')) expect(download).not.toHaveBeenCalled();
  });
});
