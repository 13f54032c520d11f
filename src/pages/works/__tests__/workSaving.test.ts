/*
 * Checks how `saveVideos` turns a list of addresses into gallery files: in sequence, past
 * failures, and with a single toast at the end. The gallery functions are mocked to write each
 * call into the shared `events` list, whose order shows whether downloads overlap. The permission
 * answer and the single-file download come from the mocked media module.
 */
import { downloadFile, judgeJurisdiction } from '@/state/media';
import { dismissToast, overlayStore } from '@/common/overlay';
import { saveVideos } from '@/pages/works/workSaving';
import { downloadToTemporary, removeTemporary, saveToGallery } from '@/platform/gallery';

// The permission is the media layer's business; its device module has no Jest side.
jest.mock('@/common/authority', () => ({ Authority: {} }));
jest.mock('@/state/media', () => ({
  ...jest.requireActual('@/state/media'),
  downloadFile: jest.fn(),
  judgeJurisdiction: jest.fn(),
}));
jest.mock('@/platform/gallery', () => ({
  downloadToTemporary: jest.fn(),
  saveToGallery: jest.fn(),
  removeTemporary: jest.fn(),
}));

const download = jest.mocked(downloadToTemporary);
const save = jest.mocked(saveToGallery);

/** What the gallery layer was asked, in order. */
let events: string[];

beforeEach(() => {
  events = [];
  // Set anew for each test, because clearing mocks keeps their implementations and a refusal from
  // one test would otherwise carry over to the next.
  jest.mocked(judgeJurisdiction).mockResolvedValue(true);
  download.mockImplementation(async (url) => {
    events.push(`download ${url}`);
    // The short real delay exposes parallel work: if both downloads started together, the second
    // "download" would be logged before the first "save".
    await new Promise((r) => setTimeout(r, 5));
    return `tmp:${url}`;
  });
  save.mockImplementation(async (path) => {
    events.push(`save ${path}`);
  });
  jest.mocked(removeTemporary).mockResolvedValue(undefined);
});

afterEach(() => {
  jest.clearAllMocks();
  dismissToast();
});

const toast = () => overlayStore.getState().toast;
/**
 * The spy is handed back so that the test can restore it; the teardown only clears calls and would
 * leave the console silenced.
 */
const errors = () => jest.spyOn(console, 'error').mockImplementation(() => undefined);

describe('saving several videos', () => {
  it('saves them one after another and ends with one toast', async () => {
    const shown: string[] = [];
    // Collects each toast as it appears. Looking only at the final state would miss one shown per
    // file and then replaced.
    const unsubscribe = overlayStore.subscribe((s) => s.toast && shown.push(s.toast.text));
    await saveVideos(['https://v/1.mp4', 'https://v/2.mp4']);
    unsubscribe();
    expect(events).toEqual([
      'download https://v/1.mp4',
      'save tmp:https://v/1.mp4',
      'download https://v/2.mp4',
      'save tmp:https://v/2.mp4',
    ]);
    expect(shown).toEqual(['视频下载成功']);
    expect(overlayStore.getState().loading).toBeNull();
  });

  it('goes on after a failure and counts it in the one toast', async () => {
    const quiet = errors();
    // Only the first download fails. The other two are still saved, and the toast counts failures
    // over the total: 1/3.
    download.mockRejectedValueOnce(new Error('HTTP 404'));
    await saveVideos(['https://v/1.mp4', 'https://v/2.mp4', 'https://v/3.mp4']);
    quiet.mockRestore();
    expect(save).toHaveBeenCalledTimes(2);
    expect(toast()).toMatchObject({ kind: 'error', text: '文件下载失败: 1/3' });
  });

  it('does not fetch an address that is not http(s)', async () => {
    const quiet = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await saveVideos(['file:///etc/passwd', 'https://v/2.mp4']);
    quiet.mockRestore();
    // The file address is turned away before any download starts, yet it still counts as a
    // failure, hence 1/2.
    expect(download).toHaveBeenCalledTimes(1);
    expect(toast()?.text).toBe('文件下载失败: 1/2');
  });

  it('saves nothing without the storage permission', async () => {
    jest.mocked(judgeJurisdiction).mockResolvedValue(false);
    await saveVideos(['https://v/1.mp4', 'https://v/2.mp4']);
    // A refusal stops the whole list before the first download, so no temporary files are left
    // behind.
    expect(download).not.toHaveBeenCalled();
  });

  it('hands a single video to the download that reports it itself', async () => {
    await saveVideos(['https://v/1.mp4']);
    expect(downloadFile).toHaveBeenCalledWith('https://v/1.mp4');
    // With one address the list path is skipped entirely; using both would save the video twice
    // and report it twice.
    expect(download).not.toHaveBeenCalled();
  });
});
