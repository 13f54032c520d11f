/*
 * The video work details' state apart from the view: the shown record, the
 * following of a video that is still generating, and the screen's actions
 * (regenerate, delete, download, report).
 */
import { createStore } from 'zustand/vanilla';

import { BACKGROUND, type RequestFlags } from '@/api/request';
import { getVideoDetailsPort } from '@/api/video';
import { placeholderVideoRecord, type VideoMode, videoModeOf, type VideoShownRecord } from '@/api/videoRecords';
import { delBatchWorkPort } from '@/api/work';
import type { Id } from '@/api/workJson';
import { logError } from '@/common/log';
import { back, offNamed, toNamed } from '@/common/navigation';
import { showToast } from '@/common/overlay';
import { Storage } from '@/common/storage';
import { showAiDialog } from '@/components/AiDialog';
import { showReportDialog } from '@/components/ReportDialog';
import { tr } from '@/language';
import { REGENERATION, videoRegenerationOf } from '@/pages/video/videoRegeneration';
import { downloadFile } from '@/state/media';
import { ScreenState } from '@/state/screenState';

export const POLL_MS = 3000;
export const VIDEO_TAB = 'IMAGE_TO_VIDEO';

export type WorkDetailsVideoArgs = { id?: unknown; type?: unknown; generateWay?: unknown };

export type WorkDetailsVideoFields = {
  record: VideoShownRecord;
  /** Nothing could be loaded: the media area offers to try again instead of waiting for ever. */
  failed: boolean;
};

const isId = (value: unknown): value is Id =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');

/** A number the report names; one sent as another type names none. */
const reportNumber = (value: unknown): number => {
  const number = typeof value === 'string' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : 0;
};

export class WorkDetailsVideoState extends ScreenState<WorkDetailsVideoFields> {
  readonly store = createStore<WorkDetailsVideoFields>(() => ({ record: placeholderVideoRecord(), failed: false }));

  readonly mode: VideoMode;
  /** 1 when the route opened merged videos. */
  readonly generateWay: number;
  private readonly id: Id | null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private inFlight = false;
  private loaded = false;

  constructor(args: WorkDetailsVideoArgs) {
    super();
    this.mode = videoModeOf(args.type);
    this.generateWay = args.generateWay === 1 ? 1 : 0;
    this.id = isId(args.id) ? args.id : null;
  }

  get record(): VideoShownRecord {
    return this.state.record;
  }

  /** A stored work is fetched at once; a new task at the first tick, 3 seconds on. */
  _init(): void {
    if (this.id === null) {
      // Opened without a video to show (a merge whose reply named none).
      logError(new Error('the video details were opened without an id'));
      this.set({ failed: true });
      return;
    }
    if (this.mode === 'details') this._getWorkDetails().catch(logError);
    else this._startTimer();
  }

  override dispose(): void {
    super.dispose();
    this._cancelTimer();
  }

  get polling(): boolean {
    return this.timer !== null;
  }

  _startTimer(): void {
    if (this.timer !== null || this.disposed) return;
    this.timer = setInterval(() => this._tick(), POLL_MS);
  }

  _cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** A tick that sees the video finished stops the timer, and fetches it once more all the same. */
  private _tick(): void {
    if (this.record.status !== 0) this._cancelTimer();
    // Nobody waits to see a poll fail: it is tried again at the next tick.
    this._getWorkDetails(BACKGROUND).catch(logError);
  }

  /** One request at a time: a tick while one is under way is dropped. */
  async _getWorkDetails(flags?: RequestFlags): Promise<void> {
    if (this.id === null || this.inFlight || this.disposed) return;
    this.inFlight = true;
    let record;
    try {
      const reply = await getVideoDetailsPort(this.id, this.mode, flags);
      record = reply.code === 0 ? reply.data : undefined;
    } catch (error) {
      logError(error);
    } finally {
      this.inFlight = false;
    }
    if (this.disposed) return;
    if (record === undefined) {
      // What is shown stays; a stored work that never loaded says so. A task keeps being polled.
      if (!this.loaded && this.mode === 'details') this.set({ failed: true });
      return;
    }
    this.loaded = true;
    this.set({ record, failed: false });
    // A stored work that is still generating is followed like a new task.
    if (this.mode === 'details' && record.status === 0) this._startTimer();
  }

  /** The failure view's retry. */
  _retry(): void {
    if (this.id === null) return;
    this.set({ failed: false });
    if (this.mode === 'details') this._getWorkDetails().catch(logError);
    else this._startTimer();
  }

  // ---- Actions ----

  /** "再次生成": the record for the video tool, then a new shell on its tab. */
  async _regeneration(): Promise<void> {
    await Storage.set(REGENERATION, JSON.stringify(videoRegenerationOf(this.record)));
    await Storage.set('bottomBar', 'AI视频');
    toNamed('/').catch(logError);
  }

  _delBatch(): Promise<void> {
    return showAiDialog(
      {
        title: '提示',
        content: tr('确认删除视频'),
        cancelText: '取消',
        confirmText: '确定',
        onConfirm: () => {
          this._delete().catch(logError);
        },
      },
      { barrierDismissible: false },
    );
  }

  private async _delete(): Promise<void> {
    const reply = await delBatchWorkPort([this.record.taskImageId]);
    // Another code: the service client has shown the server's message.
    if (reply.code !== 0) return;
    showToast(tr('删除成功'));
    if (this.mode === 'details') offNamed('/works', { tab: VIDEO_TAB, isRefresh: true }).catch(logError);
    else back();
  }

  _download(): Promise<void> {
    return downloadFile(this.record.videoUrl);
  }

  _report(): Promise<void> {
    return showReportDialog({
      reportContentType: VIDEO_TAB,
      reportContentId: reportNumber(this.record.id),
      reportedUserId: reportNumber(this.record.authorId),
    });
  }
}
