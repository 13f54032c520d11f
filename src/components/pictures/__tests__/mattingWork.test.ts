/*
 * Checks the background cut-out from picture to outcome, against a fake server and faked image
 * functions. A picture passes the local checks, is uploaded, and the address from the upload is
 * sent on for the cut-out; a failure at one step must keep the next from running. The setup
 * arranges a passing picture and two successful answers, and each failing case overrides one part
 * of that. Besides the outcome, the tests look at the toast and at the requests the server
 * received.
 */
import { dismissToast, overlayStore } from '@/common/overlay';
import { cutOutPicture, MATTING_EXTENSIONS } from '@/components/pictures/mattingWork';
import { compressImage, imageSize } from '@/platform/image';
import { type FakeServer, installFakeServer, ok } from '@/test/fakeServer';
import { files, resetPictureFakes, TEMP } from '@/test/pictureFakes';

jest.mock('@/platform/files', () => require('@/test/pictureFakes').filesModule());
jest.mock('@/platform/image', () => ({ compressImage: jest.fn(), imageSize: jest.fn() }));

const UPLOAD = 'POST /v1/image_translate/image_to_url';
const CUTOUT = 'POST /v1/image_translate/cutout_image';
const PHOTO = { path: `${TEMP}temp_image_1.jpg` };

let server: FakeServer;
const toast = () => overlayStore.getState().toast?.text;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  resetPictureFakes();
  dismissToast();
  // The target gets 2000 bytes in the fake file store, far below the limit; the table of refusals
  // swaps in its own length.
  jest.mocked(compressImage).mockImplementation(async (_path, target) => {
    files.set(target, new Uint8Array(2000));
    return target;
  });
  jest.mocked(imageSize).mockResolvedValue({ width: 1200, height: 900 });
  // A new server for each test starts with an empty request list, which the checks for no requests
  // depend on.
  server = installFakeServer();
  server.on(UPLOAD, ok('https://oss.test/u/1.jpg'));
  server.on(CUTOUT, ok('https://oss.test/cut/1.png'));
});

afterEach(() => jest.restoreAllMocks());

it('uploads the checked picture, asks for its cut-out and delivers the cut-out’s address', async () => {
  expect(await cutOutPicture(PHOTO, MATTING_EXTENSIONS)).toEqual({
    kind: 'delivered',
    url: 'https://oss.test/cut/1.png',
  });
  // The third argument holds the compression options. Quality is 80 here, whereas garment
  // recognition compresses at 100.
  expect(jest.mocked(compressImage).mock.calls[0][2]).toEqual({
    minWidth: 800,
    minHeight: 800,
    quality: 80,
    format: 'jpeg',
  });
  // The body must carry the address the upload answered with, which ties the two requests
  // together.
  expect(server.to(CUTOUT).map((r) => r.body)).toEqual([{ imageUrl: 'https://oss.test/u/1.jpg' }]);
});

describe('checks that refuse the picture before anything is sent', () => {
  // Each row fails a single check and keeps the other values passing: 3001 against 3000, 49
  // against 50, and 10485761 bytes against 10485760. In the first row the size and weight are
  // fine, and the case of the extension alone refuses it.
  it.each([
    [
      'an upper-case extension',
      { path: `${TEMP}IMG_1.JPG` },
      { width: 1200, height: 900 },
      2000,
      '暂不支持JPG格式图片',
    ],
    ['a side above 3000', PHOTO, { width: 3001, height: 900 }, 2000, '尺寸最长边需小于3000px的图片'],
    ['a side below 50 after compression', PHOTO, { width: 1200, height: 49 }, 2000, '尺寸最短边需大于50px的图片'],
    ['more than 10 MiB', PHOTO, { width: 1200, height: 900 }, 10 * 1048576 + 1, '图片大小不能超过10MB'],
  ])('%s', async (_case, image, size, bytes, message) => {
    jest.mocked(imageSize).mockResolvedValue(size);
    jest.mocked(compressImage).mockImplementation(async (_path, target) => {
      files.set(target, new Uint8Array(bytes));
      return target;
    });
    expect(await cutOutPicture(image, MATTING_EXTENSIONS)).toEqual({ kind: 'refused' });
    expect(toast()).toBe(message);
    expect(server.requests).toEqual([]);
  });
});

describe('a failed request ends the work', () => {
  // The arrangements are functions because the table is built while the tests are being collected,
  // before beforeEach has assigned server.
  it.each([
    ['a refused upload', () => server.on(UPLOAD, { code: 5001, message: '图片违规' }), { kind: 'stopped' }],
    ['an upload without an address', () => server.on(UPLOAD, ok('')), { kind: 'stopped' }],
    [
      'an upload without an answer',
      () =>
        server.on(UPLOAD, () => {
          // A thrown error stands for a request that got no reply; cutOutPicture catches and logs
          // it, and reports stopped instead of rejecting.
          throw new Error('offline');
        }),
      { kind: 'stopped' },
    ],
  ])('%s: the cut-out is not asked for', async (_case, arrange, outcome) => {
    arrange();
    expect(await cutOutPicture(PHOTO, MATTING_EXTENSIONS)).toEqual(outcome);
    expect(server.to(CUTOUT)).toEqual([]);
  });

  // Here the server did answer, but with a refusal or without an address, which gives failed. A
  // cut-out request that throws would give stopped instead.
  it.each([
    ['a refused cut-out', { code: 5002, message: '识别失败' }],
    ['a cut-out without an address', ok(null)],
  ])('%s calls for the failure dialog', async (_case, answer) => {
    server.on(CUTOUT, answer);
    expect(await cutOutPicture(PHOTO, MATTING_EXTENSIONS)).toEqual({ kind: 'failed' });
  });
});
