/*
 * Checks the readers of the cartoon tool's replies with plain data and no server. Unlike the
 * account readers, a missing style list reads as an empty list and an unusable upload address as
 * ''.
 */
import { readCartoonStyles, readTaskId, readUploadedUrl } from '@/api/cartoon';

describe('the cartoon style list', () => {
  it.each([
    [
      'a full style',
      [{ cartoonAvatarSceneId: 4, title: '水彩插画', image: 'https://h/4.png' }],
      [{ cartoonAvatarSceneId: 4, title: '水彩插画', image: 'https://h/4.png' }],
    ],
    [
      'a style without its title',
      [{ cartoonAvatarSceneId: 5, image: 'https://h/5.png' }],
      [{ cartoonAvatarSceneId: 5, title: '', image: 'https://h/5.png' }],
    ],
    [
      'an id sent as text, kept as sent',
      [{ cartoonAvatarSceneId: '6', title: null, image: 'https://h/6.png' }],
      [{ cartoonAvatarSceneId: '6', title: '', image: 'https://h/6.png' }],
    ],
    [
      'a style without an id',
      [{ image: 'https://h/7.png' }],
      [{ cartoonAvatarSceneId: 0, title: '', image: 'https://h/7.png' }],
    ],
    [
      'items that are not styles',
      [null, 3, 'x', { cartoonAvatarSceneId: 8 }],
      [{ cartoonAvatarSceneId: 8, title: '', image: '' }],
    ],
    ['no list at all', null, []],
    ['a map instead of a list', { cartoonAvatarSceneId: 1 }, []],
  ])('%s', (_case, data, styles) => {
    // Objects are kept even when incomplete, with id 0 and '' filling the gaps; null, 3 and 'x'
    // are dropped. An id sent as '6' stays text.
    expect(readCartoonStyles(data)).toEqual(styles);
  });
});

describe('the other replies of the tool', () => {
  it.each([
    [{ taskId: 77 }, 77],
    [{ taskId: '2026121000077' }, '2026121000077'],
    [{ taskId: '' }, null],
    [{}, null],
    [null, null],
    ['77', null],
  ])('the task id of %j is %j', (data, id) => {
    // The id keeps the type it came in, number or text. An empty id counts as none, and a bare
    // '77' is refused because the id must sit under taskId.
    expect(readTaskId(data)).toBe(id);
  });

  it.each([
    ['https://oss/u.jpg', 'https://oss/u.jpg'],
    [null, ''],
    [{ url: 'https://oss/u.jpg' }, ''],
  ])('the upload reply %j names the address %j', (data, url) => {
    // The address must be the data itself; an object holding it under `url` gives ''.
    expect(readUploadedUrl(data)).toBe(url);
  });
});
