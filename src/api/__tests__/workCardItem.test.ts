/*
 * Checks the mapping from a server record to the card shown in a list. The works form and the
 * gallery form rename server keys to display names and fill gaps with defaults. Values are mostly
 * copied without conversion, so a card can carry a text where a number is usual.
 */
import { formatSquareCardItem, formatWorkCardItem } from '@/api/workRecords';

describe('WorkCardItem', () => {
  it('fills every key of a record without any, in the table order', () => {
    const item = formatWorkCardItem({});
    // Entries are compared as a list, so a moved key fails as well as a wrong default. A record
    // without any state counts as published and has status 1.
    expect(Object.entries(item)).toEqual([
      ['id', 0],
      ['url', ''],
      ['thumbnailUrl', ''],
      ['generateVideoUrl', ''],
      ['title', ''],
      ['authorAvatar', ''],
      ['authorNickname', ''],
      ['loveNum', 0],
      ['isLove', false],
      ['collectNum', 0],
      ['isCollect', false],
      ['isPublish', true],
      ['totalDuration', 0],
      ['generateWay', 0],
      ['status', 1],
    ]);
  });

  it('takes null as missing and copies values of another type unchanged', () => {
    // Null gives way to the default, but '12' and the 1 in `isLike` pass through as sent.
    const item = formatWorkCardItem({ id: '77', image: null, likeCount: '12', createStatus: null, isLike: 1 });
    expect(item).toMatchObject({ id: '77', url: '', loveNum: '12', status: 1, isLove: 1 });
  });

  it('reads the server keys under their display names', () => {
    const item = formatWorkCardItem({
      id: 5,
      image: 'https://i/5.png',
      thumbnailImage: 'https://i/5s.png',
      generateVideoUrl: 'https://v/5.mp4',
      authorIcon: 'https://a/1.png',
      authorName: 'Ann',
      starCount: 3,
      isStar: true,
      totalDuration: 12,
      generateWay: 1,
      createStatus: 2,
    });
    expect(item).toMatchObject({
      id: 5,
      url: 'https://i/5.png',
      thumbnailUrl: 'https://i/5s.png',
      generateVideoUrl: 'https://v/5.mp4',
      authorAvatar: 'https://a/1.png',
      authorNickname: 'Ann',
      collectNum: 3,
      isCollect: true,
      totalDuration: 12,
      generateWay: 1,
      status: 2,
    });
  });

  // Null takes the default, true, while a value that was sent must be exactly the number 1: '1'
  // and 2 both mean unpublished.
  it.each([
    [1, true],
    [0, false],
    [2, false],
    ['1', false],
    [null, true],
  ])('publishStatus %p is published: %p', (publishStatus, isPublish) => {
    expect(formatWorkCardItem({ publishStatus }).isPublish).toBe(isPublish);
  });

  it('has only the gallery keys in the gallery form', () => {
    // The record carries both status keys, yet neither `status` nor `isPublish` appears in the
    // gallery card.
    expect(Object.keys(formatSquareCardItem({ id: 1, createStatus: 0, publishStatus: 0 }))).toEqual([
      'id',
      'url',
      'thumbnailUrl',
      'title',
      'authorAvatar',
      'authorNickname',
      'loveNum',
      'isLove',
      'collectNum',
      'isCollect',
    ]);
  });
});
