/*
 * Checks how parseFittingEditData turns the stored text of a hand-over record into usable fields,
 * or into null when the text holds no JSON object. The rows start from FROM_WORK, change a field
 * where the case needs it and compare just the fields they name. The last row leaves nearly
 * everything out and shows the defaults.
 */
import { parseFittingEditData } from '@/pages/ai_fitting/fittingEditData';

const FROM_WORK = {
  aiFittingTab: 1,
  fittingTaskId: '50012',
  topUrl: 'https://h/top.png',
  bottomUrl: 'https://h/bottom.png',
  aiFittingPersonName: '小雅',
  aiFittingPersonId: 7,
  aiFittingPersonPoseId: 702,
  width: 1024,
  height: 1536,
};

describe('FittingEditData', () => {
  it.each([
    // A work's "再次生成" writes no case id: the earlier task is sent again.
    ['a work’s record sends its task again', FROM_WORK, { excellentCaseRecordId: 0, fittingTaskId: '50012' }],
    ['a null case id counts as none', { ...FROM_WORK, excellentCaseRecordId: null }, { fittingTaskId: '50012' }],
    ['a case id 0 sends the task', { ...FROM_WORK, excellentCaseRecordId: 0 }, { fittingTaskId: '50012' }],
    [
      'a case sends no task',
      { ...FROM_WORK, excellentCaseRecordId: 1005 },
      { excellentCaseRecordId: 1005, fittingTaskId: '' },
    ],
    [
      'a task id sent as a number is written as text',
      { ...FROM_WORK, fittingTaskId: 50012 },
      { fittingTaskId: '50012' },
    ],
    ['a task id of another type is none', { ...FROM_WORK, fittingTaskId: { id: 1 } }, { fittingTaskId: '' }],
    ['tab 1 is Group', FROM_WORK, { aiFittingTab: 1 }],
    ['any other tab is Single', { ...FROM_WORK, aiFittingTab: '1' }, { aiFittingTab: 0 }],
    ['the size of the pose', FROM_WORK, { size: { width: 1024, height: 1536 } }],
    ['a size without a height is none', { ...FROM_WORK, height: null }, { size: null }],
    [
      'a record without person or pose names none',
      { topUrl: 'https://h/t.png' },
      { aiFittingPersonId: 0, aiFittingPersonPoseId: 0, aiFittingPersonName: '', bottomUrl: '', size: null },
    ],
  ])('%s', (_case, record, expected) => {
    expect(parseFittingEditData(JSON.stringify(record))).toMatchObject(expected);
  });

  // The first text does not parse at all. The other three are valid JSON but an array, a string
  // and null, so a successful parse alone is not enough to count as a record.
  it.each([['{"topUrl":'], ['[1,2]'], ['"text"'], ['null']])('%s is no record', (stored) => {
    expect(parseFittingEditData(stored)).toBeNull();
  });
});
