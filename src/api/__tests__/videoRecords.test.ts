/*
 * Checks how one video reply becomes a display record. Two kinds of reply share most keys but name
 * state, task and video differently, and the mode passed to `format` decides which names are read.
 * `videoModeOf` derives that mode from a route type. The constants below pair raw input with the
 * expected record, and `DEFAULTS` serves both the empty reply and the placeholder.
 */
import { format, placeholderVideoRecord, videoModeOf } from '@/api/videoRecords';

// One video as both replies send it: the keys they share, then each reply's own three.
const SHARED = {
  taskId: 50077,
  aiToolBoxId: 50070,
  generateRecordImageId: 100321,
  authorId: 10001,
  authorAvatar: 'https://cdn.test/a.png',
  authorName: '小满',
  prompt: '镜头缓慢推进',
  imageUrl: 'https://cdn.test/in.png',
  likeNum: 3,
  isLike: true,
  starNum: 2,
  isStar: false,
  width: 1024,
  height: 768,
  source: 5,
  styleName: ['写实'],
  videoScene: 'street',
  resolution: '768P',
  toVideoFPS: 24,
  toVideoDegreeOfMotion: 5,
  isAllRandomSeed: 1,
  seed: 123457,
  totalDuration: 12,
  generateWay: 1,
  totalSize: 0.18,
};
const TASK_KEYS = { createStatus: 1, videoUrl: 'https://cdn.test/task.mp4' };
/**
 * The key `geneatedVideoUrl` must stay letter for letter, as the details reader looks it up in
 * this form.
 */
const STORED_KEYS = { status: 2, geneatedVideoUrl: 'https://cdn.test/stored.mp4' };

/**
 * Several fields are derived: `prompt` fills both `describe` and `prompt`, `size` joins 1024 and
 * 768 into '1024*768', and `isAllRandomSeed` turns from 1 into true.
 */
const READ_SHARED = {
  authorId: 10001,
  avatar: 'https://cdn.test/a.png',
  nickname: '小满',
  describe: '镜头缓慢推进',
  imageUrl: 'https://cdn.test/in.png',
  loveNum: 3,
  isLove: true,
  collectNum: 2,
  isCollect: false,
  size: '1024*768',
  source: 5,
  style: ['写实'],
  taskImageId: 100321,
  width: 1024,
  height: 768,
  videoScene: 'street',
  prompt: '镜头缓慢推进',
  resolution: '768P',
  toVideoFPS: 24,
  toVideoDegreeOfMotion: 5,
  isAllRandomSeed: true,
  seed: 123457,
  totalDuration: 12,
  generateWay: 1,
  totalSize: 0.18,
};

/**
 * The order of the keys matters here, because the tests below compare it too.
 */
const DEFAULTS = {
  id: 0,
  authorId: 0,
  avatar: '',
  nickname: '',
  describe: '',
  imageUrl: '',
  status: 0,
  loveNum: 0,
  isLove: false,
  collectNum: 0,
  isCollect: false,
  size: '800*800',
  source: -1,
  style: [],
  taskId: 0,
  taskImageId: 0,
  width: 800,
  height: 800,
  videoScene: '',
  prompt: '',
  resolution: '',
  toVideoFPS: 0,
  toVideoDegreeOfMotion: 0,
  isAllRandomSeed: false,
  seed: 0,
  totalDuration: 0,
  generateWay: 0,
  totalSize: 0,
  videoUrl: '',
};

describe('VideoDisplayRecord', () => {
  // Both replies carry both sets of keys here, so that reading the other mode's key shows.
  const both = { ...SHARED, ...TASK_KEYS, ...STORED_KEYS };

  // In both modes `id` comes from the shared `taskId`, 50077. The record's own `taskId` differs:
  // details takes 50070 from `aiToolBoxId`.
  it.each([
    ['video', { id: 50077, status: 1, taskId: 50077, videoUrl: 'https://cdn.test/task.mp4' }],
    ['details', { id: 50077, status: 2, taskId: 50070, videoUrl: 'https://cdn.test/stored.mp4' }],
  ] as const)('reads a %s reply, the state, task and video from that reply own keys', (mode, own) => {
    expect(format(both, mode)).toEqual({ ...READ_SHARED, ...own });
  });

  it.each([['video'], ['details']])('gives every key its default in a %s reply that sends none', (mode) => {
    // A null width counts as missing, so it becomes 800 and `size` becomes '800*800'.
    const record = format({ width: null }, mode);
    expect(record).toEqual(DEFAULTS);
    // The 29 keys, in the display order.
    expect(Object.keys(record!)).toEqual(Object.keys(DEFAULTS));
  });

  it('keeps values of another type as sent, and joins the size from whatever was sent', () => {
    // The text '1024' is kept and the null height becomes 800 before the two are joined, which
    // gives '1024*800'.
    const record = format({ width: '1024', height: null, status: '1', totalSize: '2' }, 'details');
    expect(record).toMatchObject({ width: '1024', height: 800, size: '1024*800', status: '1', totalSize: '2' });
  });

  // Only the number 1 switches the flag on; even a boolean true reads as false.
  it.each([
    [1, true],
    [true, false],
    ['1', false],
    [0, false],
  ])('reads "isAllRandomSeed" %j as %j', (sent, flag) => {
    expect(format({ isAllRandomSeed: sent }, 'video')?.isAllRandomSeed).toBe(flag);
  });

  // Each row is a list of arguments, so [[SHARED]] passes the list [SHARED]: a list holding a
  // valid video is still no record.
  it.each([[null], [[SHARED]], ['ok'], [7]])('has no record for data %j', (data) => {
    expect(format(data, 'video')).toBeUndefined();
  });

  it('reads every route type but "details" as a task', () => {
    expect([videoModeOf('details'), videoModeOf('video'), videoModeOf(undefined), videoModeOf('square')]).toEqual([
      'details',
      'video',
      'video',
      'video',
    ]);
  });

  it('shows the placeholder with the same keys but the author, generating', () => {
    // The placeholder lacks the `authorId` key altogether. The key list is compared as well, since
    // `toEqual` alone would accept the key with an undefined value.
    const { authorId: _authorId, ...rest } = DEFAULTS;
    const placeholder = placeholderVideoRecord();
    expect(placeholder).toEqual(rest);
    expect(Object.keys(placeholder)).toEqual(Object.keys(rest));
  });
});
