/*
 * Passes stored texts to parseModelEditData and compares only the fields each case is about. Most
 * cases change one field of a complete record; the last group uses texts that hold no JSON object.
 */
import { parseModelEditData } from '@/pages/ai_model/modelEditData';

/**
 * Has no example case, which makes it a work's record: its aiToolBoxId is then expected as the
 * task to send again.
 */
const FROM_WORK = {
  aiToolBoxId: 50031,
  oldImgUrl: 'https://h/photo.jpg',
  mask: 'https://h/mask.png',
  transparentImage: 'https://h/cut.png',
  userPersonModelId: 33,
  userPersonModelName: '欧美女性电商模特',
  userSceneModelId: 40,
  userSceneModelName: '海边度假',
  width: 1067,
  height: 800,
};

describe('ModelEditData', () => {
  // Digits in a text are treated differently by field: '50031' is accepted as a task id, whereas a
  // width of '1067' is not a number and falls back to 800.
  it.each([
    ['a work’s record sends its task again', FROM_WORK, { excellentCaseRecordId: 0, modelDressupTaskId: 50031 }],
    ['a null case id counts as none', { ...FROM_WORK, excellentCaseRecordId: null }, { modelDressupTaskId: 50031 }],
    ['a task id sent as digits is that number', { ...FROM_WORK, aiToolBoxId: '50031' }, { modelDressupTaskId: 50031 }],
    [
      'a case sends no task',
      { ...FROM_WORK, excellentCaseRecordId: 1003 },
      { excellentCaseRecordId: 1003, modelDressupTaskId: 0 },
    ],
    [
      'the photo, its cut-out and mask',
      FROM_WORK,
      { oldImgUrl: 'https://h/photo.jpg', mask: 'https://h/mask.png', transparentImage: 'https://h/cut.png' },
    ],
    ['a missing mask is empty', { ...FROM_WORK, mask: null }, { mask: '' }],
    [
      'the person and the scene',
      FROM_WORK,
      { userPersonModelId: 33, userSceneModelId: 40, userSceneModelName: '海边度假' },
    ],
    ['the photo size as a real number', FROM_WORK, { width: 1067, height: 800 }],
    ['a size that is no number is 800', { ...FROM_WORK, width: '1067', height: null }, { width: 800, height: 800 }],
  ])('%s', (_case, record, expected) => {
    expect(parseModelEditData(JSON.stringify(record))).toMatchObject(expected);
  });

  // The first text is broken JSON; the other two parse, but to an array and a number. All three
  // must give null.
  it.each([['{'], ['[]'], ['3']])('%s is no record', (stored) => {
    expect(parseModelEditData(stored)).toBeNull();
  });
});
