/*
 * Checks how the stored hand-over text becomes a typed record for the product photo screen.
 * Unusable parts come back as null one by one, so the screen can keep its own value for each,
 * while text that holds no JSON object refuses the whole record.
 */
import { parseProductPhotoEditData } from '@/pages/commodity_map/productPhotoEditData';

/**
 * JSON.stringify drops keys whose value is undefined, which is how the patches below make a field
 * missing; null is kept.
 */
const stored = (record: Record<string, unknown>) => JSON.stringify(record);
const WORK = {
  sceneId: 103,
  oldImgUrl: 'https://oss.test/cut.png',
  ratio: '3:4',
  width: 768,
  height: 1024,
  x: '12.5',
  y: '-4.0',
  scale: '1.236',
};

describe('the hand-over record', () => {
  it('applies a work record: its picture, size, scene and placement, the scale rounded to 2 decimals', () => {
    expect(parseProductPhotoEditData(stored(WORK))).toEqual({
      excellentCaseRecordId: 0,
      oldImgUrl: 'https://oss.test/cut.png',
      ratioName: '3:4',
      sceneId: 103,
      size: { width: 768, height: 1024 },
      placement: { x: 12.5, y: -4, scale: 1.24 },
    });
  });

  it.each([
    ['an empty "x"', { x: '' }],
    ['a missing "x"', { x: undefined }],
    ['an "x" of null, as "修改场景" writes for a work without one', { x: null }],
    ['an "x" that is not a number', { x: 'left' }],
    ['a missing "scale"', { scale: undefined }],
  ])('%s keeps centring', (_case, patch) => {
    // Number('') and Number(null) are both 0, so plain conversion would pin the product to the
    // left edge. A null placement makes the screen centre it instead.
    expect(parseProductPhotoEditData(stored({ ...WORK, ...patch }))?.placement).toBeNull();
  });

  it('takes the example case id when the case details write one', () => {
    expect(parseProductPhotoEditData(stored({ ...WORK, excellentCaseRecordId: 41 }))?.excellentCaseRecordId).toBe(41);
  });

  it.each([
    ['a zero side', { width: 0 }],
    ['a side sent as text', { height: '1024' }],
    ['a negative side', { width: -768 }],
  ])('keeps the screen’s size for %s', (_case, patch) => {
    // One bad side discards both, so a valid side is never paired with the screen's own other
    // side.
    expect(parseProductPhotoEditData(stored({ ...WORK, ...patch }))?.size).toBeNull();
  });

  it('keeps the screen’s own scene and size name when the record names none', () => {
    const record = parseProductPhotoEditData(stored({ ...WORK, sceneId: null, ratio: null }));
    expect(record).toMatchObject({ sceneId: null, ratioName: null });
  });

  it('holds a restored scale in the range the handle keeps', () => {
    expect(parseProductPhotoEditData(stored({ ...WORK, scale: '-2' }))?.placement?.scale).toBe(0.1);
  });

  // The last three are valid JSON, so a parse that succeeds is not enough; null even has typeof
  // 'object'.
  it.each(['', 'not json', '[1, 2]', '"text"', 'null'])('refuses %j, which is not a JSON object', (text) => {
    expect(parseProductPhotoEditData(text)).toBeNull();
  });
});
