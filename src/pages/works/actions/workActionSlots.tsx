/* The work actions as the image work details take them: the bottom row, the example-case button and the report. */
import { logError } from '@/common/log';
import { ExcellentCaseButton } from '@/pages/works/actions/ExcellentCaseButton';
import { WorkActionRow } from '@/pages/works/actions/WorkActionRow';
import { _report } from '@/pages/works/actions/workActions';
import type { WorkActionSlots } from '@/pages/works/actions/workScreen';

export const workActionSlots: WorkActionSlots = {
  bottomRow: (record, screen) => <WorkActionRow record={record} screen={screen} />,
  excellentCase: (record, screen) => <ExcellentCaseButton record={record} screen={screen} />,
  onReport: (record) => {
    _report(record).catch(logError);
  },
};
