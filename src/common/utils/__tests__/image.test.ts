/*
 * Pins down how pictures are checked before use, how bytes or a web address become a temporary
 * file, and how target dimensions are worked out. The compressor, decoder, file and network calls
 * are mocks, so each case sets the dimensions, weight or reply it needs. The overlay store and the
 * scaling function are the real ones, and a refusal is read back from the toast text. Both picture
 * functions report failure as an empty path, not as a rejected promise.
 */
import { dismissToast, overlayStore } from '@/common/overlay';
import { saveImageAsFile, verifyImageData } from '@/common/utils/image';
import { fetch } from '@/platform/fetch';
import { fileSize, writeBytes } from '@/platform/files';
import { compressImage, imageSize } from '@/platform/image';
import { scaledSize } from '@/platform/imageScale';

// Jest lifts these mock calls above the imports, so the modules under test already receive the
// fakes when they load.
jest.mock('@/platform/image', () => ({ compressImage: jest.fn(), imageSize: jest.fn() }));
jest.mock('@/platform/files', () => ({
  temporaryDirectory: () => 'file:///cache/',
  writeBytes: jest.fn(async (path: string) => path),
  fileSize: jest.fn(),
}));
jest.mock('@/platform/fetch', () => ({ fetch: jest.fn() }));

const compress = compressImage as jest.Mock;
const decode = imageSize as jest.Mock;
const size = fileSize as jest.Mock;
const write = writeBytes as jest.Mock;
const get = fetch as jest.Mock;

const NOW = 1_700_000_000_000;
const MB = 1048576;
/**
 * Undefined when no toast is up, which is how a case proves that nothing was reported.
 */
const toast = () => overlayStore.getState().toast?.text;

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so the defaults below are set again for
  // every test.
  jest.clearAllMocks();
  // The overlay store outlives a single test; a toast left by the previous one would otherwise be
  // read as this one's.
  dismissToast();
  // File names carry the current time, so a fixed clock makes them exact.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The defaults describe a picture that passes: 3000 × 2000 at 2 MB, within the 50 to 4000 px and
  // 5 MB limits.
  compress.mockImplementation(async (_path: string, target: string) => target);
  decode.mockResolvedValue({ width: 3000, height: 2000 });
  size.mockResolvedValue(2 * MB);
});

afterEach(() => jest.restoreAllMocks());

describe('verifyImageData', () => {
  const photo = { path: 'file:///cache/picker/photo.jpg' };

  it('hands back the compressed copy beside the original', async () => {
    await expect(verifyImageData(photo)).resolves.toEqual({ path: `file:///cache/picker/compressed_${NOW}.jpg` });
    expect(compress).toHaveBeenCalledWith(photo.path, `file:///cache/picker/compressed_${NOW}.jpg`, {
      minWidth: 2000,
      minHeight: 2000,
      quality: 100,
      format: 'jpeg',
    });
    // The checks measure the compressed copy.
    expect(decode).toHaveBeenCalledWith(`file:///cache/picker/compressed_${NOW}.jpg`);
    expect(toast()).toBeUndefined();
  });

  it('keeps a PNG a PNG', async () => {
    await verifyImageData({ path: 'file:///cache/a.png' });
    expect(compress).toHaveBeenCalledWith(
      'file:///cache/a.png',
      `file:///cache/compressed_${NOW}.png`,
      expect.objectContaining({ format: 'png' }),
    );
  });

  // The match is case-sensitive, so JPG is refused and quoted as written. In the last row the
  // folder name has a dot too; the extension must come from the file name.
  it.each([
    ['JPG', 'file:///cache/IMG_1.JPG'],
    ['gif', 'file:///cache/anim.gif'],
    ['webp', 'file:///cache/a.b/photo.webp'],
  ])('refuses the extension %s without compressing', async (extension, path) => {
    await expect(verifyImageData({ path })).resolves.toEqual({ path: '' });
    expect(toast()).toBe(`暂不支持${extension}格式图片`);
    expect(compress).not.toHaveBeenCalled();
  });

  // Each message quotes the limit in force, whether default or passed in. The rows sit close to
  // the edge where it matters: 4001 px, 49 px, and 5 MB plus one byte. The avatar rows, 2100 px
  // and 3.5 MB, would pass under the defaults, so they show that the options take effect.
  it.each([
    ['too wide', { width: 4001, height: 2000 }, 2 * MB, {}, '尺寸最长边需小于4000px的图片'],
    ['too high', { width: 2000, height: 5000 }, 2 * MB, { maxHeightLimit: 4500 }, '尺寸最长边需小于4500px的图片'],
    ['too narrow', { width: 49, height: 2000 }, 2 * MB, {}, '尺寸最短边需大于50px的图片'],
    ['too low', { width: 2000, height: 40 }, 2 * MB, {}, '尺寸最短边需大于50px的图片'],
    ['too heavy', { width: 3000, height: 2000 }, 5 * MB + 1, {}, '图片大小不能超过5MB'],
    // The size is told before the weight.
    ['too wide and too heavy', { width: 4001, height: 2000 }, 9 * MB, {}, '尺寸最长边需小于4000px的图片'],
    [
      'over the avatar limits',
      { width: 2100, height: 1000 },
      1 * MB,
      { limitMb: 3, maxWidthLimit: 2000 },
      '尺寸最长边需小于2000px的图片',
    ],
    ['over the avatar weight', { width: 1000, height: 1000 }, 3.5 * MB, { limitMb: 3 }, '图片大小不能超过3MB'],
  ])('refuses a picture %s', async (_name, dimensions, bytes, options, message) => {
    decode.mockResolvedValue(dimensions);
    size.mockResolvedValue(bytes);
    await expect(verifyImageData(photo, options)).resolves.toEqual({ path: '' });
    expect(toast()).toBe(message);
  });

  // The limits themselves are allowed: 4000 px, 50 px and exactly 5242880 bytes all pass.
  it.each([
    ['exactly at the limits', { width: 4000, height: 4000 }, 5 * MB],
    ['at the smallest sides', { width: 50, height: 50 }, 1],
  ])('accepts a picture %s', async (_name, dimensions, bytes) => {
    decode.mockResolvedValue(dimensions);
    size.mockResolvedValue(bytes);
    await expect(verifyImageData(photo)).resolves.toEqual({ path: `file:///cache/picker/compressed_${NOW}.jpg` });
  });

  // A failed compression is not a refusal: the original path is measured instead and handed back.
  it('checks the original when the compressor fails', async () => {
    compress.mockRejectedValue(new Error('decoder out of memory'));
    await expect(verifyImageData(photo)).resolves.toEqual(photo);
    expect(decode).toHaveBeenCalledWith(photo.path);
  });

  it('stops with a message when the picture cannot be decoded', async () => {
    decode.mockRejectedValue(new Error('not an image'));
    await expect(verifyImageData(photo)).resolves.toEqual({ path: '' });
    expect(toast()).toBe('加载失败');
  });
});

describe('saveImageAsFile', () => {
  // The name ends in .jpg whatever the source; the PNG download below expects this same target.
  const target = `file:///cache/temp_image_${NOW}.jpg`;
  const body = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

  function reply(status: number, type: string | null, bytes: Uint8Array = body) {
    return {
      ok: status >= 200 && status < 300,
      status,
      headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? type : null) },
      // The copy owns a buffer of exactly these bytes, and each read gets a fresh one.
      arrayBuffer: async () => bytes.slice().buffer,
    };
  }

  it('writes bytes to a new temporary file', async () => {
    await expect(saveImageAsFile(body)).resolves.toEqual({ path: target });
    expect(write).toHaveBeenCalledWith(target, body);
  });

  it('downloads a picture with a plain GET', async () => {
    get.mockResolvedValue(reply(200, 'image/png'));
    await expect(saveImageAsFile('https://oss.test/case/1.png')).resolves.toEqual({ path: target });
    // The match covers the whole argument list, so adding an options argument to the call would
    // fail here.
    expect(get).toHaveBeenCalledWith('https://oss.test/case/1.png');
    expect(write).toHaveBeenCalledWith(target, body);
  });

  // The address is judged before any request goes out. %j prints it in quotes, which keeps the
  // empty string visible in the test name.
  it.each(['', 'not a url', 'ftp://oss.test/1.png', 'file:///data/1.png', 'javascript:alert(1)', '/relative/1.png'])(
    'refuses %j without fetching',
    async (input) => {
      await expect(saveImageAsFile(input)).resolves.toEqual({ path: '' });
      expect(get).not.toHaveBeenCalled();
      expect(write).not.toHaveBeenCalled();
    },
  );

  // Each row breaks one condition and keeps the others good: the 404 and 500 carry an image type
  // and a body, so only their status can stop them.
  it.each([
    ['a 404', reply(404, 'image/png')],
    ['a 500', reply(500, 'image/jpeg')],
    ['an HTML page', reply(200, 'text/html; charset=utf-8')],
    ['a reply without a content type', reply(200, null)],
    ['an empty picture', reply(200, 'image/jpeg', new Uint8Array())],
  ])('writes nothing for %s', async (_name, response) => {
    get.mockResolvedValue(response);
    await expect(saveImageAsFile('http://oss.test/1.jpg')).resolves.toEqual({ path: '' });
    expect(write).not.toHaveBeenCalled();
  });

  it('gives the empty file when the network fails', async () => {
    get.mockRejectedValue(new TypeError('Network request failed'));
    await expect(saveImageAsFile('https://oss.test/1.jpg')).resolves.toEqual({ path: '' });
  });
});

describe('scaledSize', () => {
  // The smaller of the two side-to-minimum ratios decides. For 8000 × 4000 they are 4 and 2, so
  // both sides are halved; for 1600 × 1200 they are 2 and 1.5, giving 1066.7, rounded to 1067, by
  // 800. A ratio below 1, as with 4000 × 1000, leaves the size alone.
  it.each([
    [{ width: 8000, height: 4000 }, 2000, 2000, { width: 4000, height: 2000 }],
    [{ width: 3000, height: 3000 }, 2000, 2000, { width: 2000, height: 2000 }],
    [{ width: 1600, height: 1200 }, 800, 800, { width: 1067, height: 800 }],
    // Never enlarged, and never below a minimum on either side.
    [{ width: 1000, height: 500 }, 2000, 2000, { width: 1000, height: 500 }],
    [{ width: 4000, height: 1000 }, 2000, 2000, { width: 4000, height: 1000 }],
  ])('%j with minimums %d × %d becomes %j', (from, minWidth, minHeight, to) => {
    expect(scaledSize(from, minWidth, minHeight)).toEqual(to);
  });
});
