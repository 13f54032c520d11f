/*
 * Feeds raw reply data to the small readers of the work endpoints and to the two card page
 * readers. Each reader takes unknown data and returns a typed value, so a malformed reply or null
 * must end in a fallback, not in an exception. Like replies fall back to false flags, single
 * values and lists to undefined, and a new task to an object without ids.
 */
import { favoriteReply, idList, idOrNone, segmentationUrl, taskCreated, textOrNone } from '@/api/work';
import { squareCardPage, workCardPage } from '@/api/workRecords';

// The small replies, in the shapes the server sends, in the shapes it might send by mistake,
// and without data (a refusal).
describe('reply readers', () => {
  // The type arguments are written out because the rows mix readers with different results. Flags
  // are not converted: `status: 'true'` and `isGiveTallo: 1` both read as false. A list loses just
  // its unusable elements, so [5, null, { id: 6 }, 7] becomes [5, 7].
  it.each<[string, (data: unknown) => unknown, unknown, unknown]>([
    ['a like taken', favoriteReply, { status: true, isGiveTallo: true }, { status: true, isGiveTallo: true }],
    ['a like refused', favoriteReply, { status: false, isGiveTallo: false }, { status: false, isGiveTallo: false }],
    ['a like without a reward flag', favoriteReply, { status: true }, { status: true, isGiveTallo: false }],
    [
      'a like flag sent as text',
      favoriteReply,
      { status: 'true', isGiveTallo: 1 },
      { status: false, isGiveTallo: false },
    ],
    ['a like without data', favoriteReply, null, { status: false, isGiveTallo: false }],
    ['page-turn ids', idList, [5, '6', 7], [5, '6', 7]],
    ['page-turn ids with junk', idList, [5, null, { id: 6 }, 7], [5, 7]],
    ['page-turn ids without a list', idList, { ids: [5] }, undefined],
    ['a text', textOrNone, 'https://h/u.png', 'https://h/u.png'],
    ['a text sent as a number', textOrNone, 12, undefined],
    ['an id', idOrNone, 'T-1', 'T-1'],
    ['no id', idOrNone, null, undefined],
    ['a new task', taskCreated, { taskId: 41 }, { taskId: 41 }],
    ['a new try-on task', taskCreated, { fittingTaskId: '42' }, { fittingTaskId: '42' }],
    ['a new task without ids', taskCreated, { taskId: null }, {}],
    ['a segmentation', segmentationUrl, { Data: { Elements: [{ ImageURL: 'https://h/m.png' }] } }, 'https://h/m.png'],
    ['a segmentation without elements', segmentationUrl, { Data: { Elements: [] } }, undefined],
    ['a segmentation without data', segmentationUrl, null, undefined],
  ])('%s', (_name, read, data, expected) => {
    // `toEqual` treats a key holding undefined like a missing one, so {} also matches { taskId:
    // undefined }.
    expect(read(data)).toEqual(expected);
  });
});

describe('card pages', () => {
  it.each([
    ['the works list', workCardPage],
    ['the gallery', squareCardPage],
  ])('%s: one card per element, in order, even for an element that is no object', (_name, read) => {
    // Unlike the id list, a page drops nothing: 'x' becomes a card with the default id 0, which
    // keeps the third card in third place.
    expect(read({ workSquareVOS: [{ id: 1 }, 'x', { id: 3 }] })?.map((card) => card.id)).toEqual([1, 0, 3]);
  });

  // An empty list stays [], whereas a missing or malformed list gives undefined, so a caller can
  // tell an empty page from a reply without one.
  it.each([
    ['an empty page', { workSquareVOS: [] }, []],
    ['a reply without a list', {}, undefined],
    ['a list that is no list', { workSquareVOS: { id: 1 } }, undefined],
    ['no data', null, undefined],
  ])('%s', (_name, data, expected) => {
    expect(workCardPage(data)).toEqual(expected);
  });
});
