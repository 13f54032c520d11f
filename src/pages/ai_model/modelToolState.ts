/*
 * What the AI model and try-on tools share beyond the back popup: the sheet's
 * tab, the hand-over record, the running-task check, and the road from the
 * uploads to the generation record.
 */
import { uploadGarmentPort } from '@/api/modelTools';
import type { Id } from '@/api/workJson';
import { logError } from '@/common/log';
import { toNamed } from '@/common/navigation';
import { dismissLoading, showError } from '@/common/overlay';
import { Storage } from '@/common/storage';
import { emptyFile, type FileRef } from '@/common/utils/file';
import { saveImageAsFile } from '@/common/utils/image';
import { loading } from '@/common/utils/misc';
import { tr } from '@/language';
import type { ResponseObj } from '@/models/responseObj';
import { isCreated, uploadedUrl } from '@/state/paidAction';
import { type ToolFields, ToolState } from '@/state/toolState';
import { userInfo } from '@/state/userInfoController';

export const EDIT_DATA = 'editData';

export type ModelToolFields = ToolFields & {
  /** The sheet's tab: 0 person models, 1 the tool's other list. */
  sheetIndex: number;
};

export abstract class ModelToolState<F extends ModelToolFields> extends ToolState<F> {
  setSheetIndex(sheetIndex: number): void {
    // F holds the field; TypeScript does not narrow a patch of a generic type.
    this.set({ sheetIndex } as Partial<F>);
  }

  // ---- The hand-over record ----

  /** Applies a pending "editData" record through `apply` and removes it, read or not. */
  protected async takeEditData<R>(
    parse: (stored: string) => R | null,
    tool: string,
    apply: (record: R) => Promise<void>,
  ): Promise<void> {
    const stored = await Storage.get(EDIT_DATA);
    if (stored === null || this.disposed) return;
    loading('数据准备中');
    try {
      const record = parse(stored);
      if (record === null) {
        logError(new Error(`the ${tool} hand-over record is not a JSON object`));
        showError(tr('生成参数读取失败'));
        return;
      }
      await apply(record);
    } finally {
      await Storage.remove(EDIT_DATA);
      dismissLoading();
    }
  }

  /** A record's picture as a file; the empty file for no address or a failed download. */
  protected download(url: string): Promise<FileRef> {
    return url === '' ? Promise.resolve(emptyFile()) : saveImageAsFile(url);
  }

  // ---- Generating ----

  /** The picture's address once uploaded; null when the upload failed, which stops the attempt. */
  protected async upload(file: FileRef): Promise<string | null> {
    return uploadedUrl(await uploadGarmentPort(file));
  }

  /**
   * Under the loading text: `create` uploads the pictures and sends the task
   * (null when an upload stopped it); a task made opens its generation record.
   */
  protected async createTask(create: () => Promise<ResponseObj<Id> | null>): Promise<void> {
    loading('任务创建中');
    try {
      const created = await create();
      if (created === null || !isCreated(created)) return;
      if (created.data === undefined) {
        showError(tr('生成失败'));
        return;
      }
      userInfo().updateTalloCount().catch(logError);
      toNamed('/works/generateRecord', { taskId: created.data, type: this.taskType }).catch(logError);
    } finally {
      dismissLoading();
    }
  }
}
