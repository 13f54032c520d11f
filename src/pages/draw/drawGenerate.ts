/*
 * The drawing page's generate road apart from its view: the checks, the create
 * request and the work details. The page's inputs are read when the road
 * starts, after the guards.
 */
import { textGeneratePicturePort } from '@/api/work';
import { logError } from '@/common/log';
import { toNamed } from '@/common/navigation';
import { dismissLoading, showToast } from '@/common/overlay';
import { loading } from '@/common/utils/misc';
import { notSufficientFunds } from '@/state/guards';
import { isCreated, PaidAction, signedInWithAiRules } from '@/state/paidAction';
import { userInfo } from '@/state/userInfoController';

/** The balance a drawing needs, above what the bar shows. */
const DRAW_MIN_BALANCE = 10;

export type DrawInputs = { excellentCaseRecordId: number; prompt: string; selectedStyles: string[] };

export class DrawGenerate {
  readonly paid = new PaidAction('MJ_GENERATE');

  constructor(private readonly inputs: () => DrawInputs) {}

  generateTapped(): Promise<void> {
    return this.paid.start(signedInWithAiRules, () => this._generatePicture());
  }

  async _generatePicture(): Promise<void> {
    const { excellentCaseRecordId, prompt, selectedStyles } = this.inputs();
    if (prompt.length === 0) {
      showToast('请输入描述词');
      return;
    }
    if (userInfo().state.availedNum < DRAW_MIN_BALANCE) {
      notSufficientFunds();
      return;
    }
    if (!(await this.paid.mayCreate())) return;
    loading('生成中');
    try {
      const reply = await this.paid.create(() =>
        textGeneratePicturePort({
          excellentCaseRecordId,
          prompt,
          style: selectedStyles.length > 0 ? selectedStyles : null,
        }),
      );
      if (!isCreated(reply)) return;
      userInfo().updateTalloCount().catch(logError);
      toNamed('/works/details', { id: reply.data, type: 'ai' }).catch(logError);
    } finally {
      dismissLoading();
    }
  }
}
