/*
 * The example case sheet's state: the stored work behind the case, loaded
 * when the sheet opens, and "制作同款", which hands the work's settings to its
 * tool. The button waits, visibly, for the work; a tap never leaves a hand-over
 * pending that would open the tool later, wherever the user is by then.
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

/** "failed": no work came (a failure, or a reply without one); the sheet offers to load it again. */
export type WorkPhase = 'loading' | 'failed' | 'loaded';

export type CaseDetailsFields = { works: WorkDisplayRecord[]; phase: WorkPhase };

export class CaseDetailsState {
  readonly store = createStore<CaseDetailsFields>(() => ({ works: [], phase: 'loading' }));
  private load: Promise<void> | null = null;

  constructor(readonly caseRecord: ExcellentCaseRecord) {}

  get state(): CaseDetailsFields {
    return this.store.getState();
  }

  /** `_getWorkDetails`: when the sheet opens, and again after a failure; one request at a time. */
  _getWorkDetails(): Promise<void> {
    if (this.load !== null) return this.load;
    if (this.state.phase === 'loaded') return Promise.resolve();
    this.store.setState({ phase: 'loading' });
    this.load = (async () => {
      let works: WorkDisplayRecord[] = [];
      try {
        const reply = await getWorkDetailsPort(this.caseRecord.taskImageId, 'detail');
        if (reply.code === 0 && reply.data !== undefined) works = reply.data;
      } catch (error) {
        logError(error);
      } finally {
        this.store.setState({ works, phase: works.length > 0 ? 'loaded' : 'failed' });
        this.load = null;
      }
    })();
    return this.load;
  }

  /**
   * `_regeneration`, after the sheet has closed: the work's record is stored and then its
   * tool opens, so that the tool's set-up reads it. Without a loaded work nothing happens.
   */
  async _regeneration(): Promise<void> {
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
