/*
 * The example case sheet's state: the stored work behind the case, loaded
 * when the sheet opens, and "制作同款", which waits for that load before it
 * hands the work's settings to its tool.
 */
import { createStore } from 'zustand/vanilla';

import type { ExcellentCaseRecord } from '@/api/indexRecords';
import { getWorkDetailsPort } from '@/api/work';
import type { WorkDisplayRecord } from '@/api/workRecords';
import { logError } from '@/common/log';
import { toNamed } from '@/common/navigation';
import { showToast } from '@/common/overlay';
import { Storage } from '@/common/storage';
import { caseHandOver } from '@/pages/generated_image/caseHandOver';

export type CaseDetailsFields = { works: WorkDisplayRecord[]; loaded: boolean };

export class CaseDetailsState {
  readonly store = createStore<CaseDetailsFields>(() => ({ works: [], loaded: false }));
  private load: Promise<void> | null = null;

  constructor(readonly caseRecord: ExcellentCaseRecord) {}

  get state(): CaseDetailsFields {
    return this.store.getState();
  }

  /** `_getWorkDetails`: once per sheet; a failed or empty reply leaves no work. */
  _getWorkDetails(): Promise<void> {
    this.load ??= (async () => {
      try {
        const reply = await getWorkDetailsPort(this.caseRecord.taskImageId, 'detail');
        if (reply.code === 0 && reply.data !== undefined) this.store.setState({ works: reply.data });
      } catch (error) {
        logError(error);
      } finally {
        this.store.setState({ loaded: true });
      }
    })();
    return this.load;
  }

  /**
   * `_regeneration`, after the sheet has closed: once the work is here, its
   * record is stored and then its tool opens, so that the tool's set-up reads it.
   */
  async _regeneration(): Promise<void> {
    await this._getWorkDetails();
    const [work] = this.state.works;
    if (work === undefined) return;
    const plan = caseHandOver(this.caseRecord.id, work);
    if (plan === null) {
      // Shown as written: the translation table has no entry for it.
      showToast('暂不支持此生成模式');
      return;
    }
    await Storage.set(plan.key, JSON.stringify(plan.value));
    toNamed(plan.route, plan.args).catch(logError);
  }
}
