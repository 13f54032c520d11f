/*
 * Drives the upload, cut-out and segmentation routes of the dev server through in-process requests
 * and inspects the picture bytes that come back. Tests typically build a picture or a damaged
 * imitation of one, send it as a multipart form, then fetch the answered URL through its path and
 * read format, size or pixels from the served bytes. Refusals are judged by the code in the reply
 * body. The tests share only `app`, which is replaced before each one, so an uploaded name or URL
 * has to be used within the test that obtained it.
 */
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { patternPng } from '../media';
import { MESSAGE_NOT_IMAGE, MESSAGE_TOO_MANY_PIXELS } from '../uploadRoutes';
import { testServer } from './helpers';
import { call, jpegHeader, multipart, pathOf, picture, pngHeader, pngRows, post, upload } from './workHelpers';

let app: FastifyInstance;
// `app` is assigned only when a test starts, while `it.each` tables are built earlier, as the
// describe blocks are collected. Code that needs the server must therefore stay inside a test or
// hook body.
beforeEach(async () => {
  app = await testServer();
});
afterEach(() => app.close());

const IMAGE_TO_URL = '/v1/image_translate/image_to_url';

describe('uploads', () => {
  it('stores the file part and answers a URL that serves the picture, as this server encoded it', async () => {
    // A picture with text after its end: a file that is a JPEG and a page at once.
    const page = Buffer.from('<html><script>alert(1)</script></html>');
    const bytes = Buffer.concat([await picture(1200, 900, 'jpeg'), page]);
    const reply = await upload(app, IMAGE_TO_URL, 'file', 'compressed_1718000000000.jpg', bytes);
    expect(reply.code).toBe(0);
    // The name is 24 hex digits, which is 96 bits, and keeps nothing of the file name the client
    // sent. The port is optional in the pattern.
    expect(reply.data).toMatch(/^http:\/\/localhost(:\d+)?\/media\/upload\/[0-9a-f]{24}\.jpg$/);
    const served = await app.inject({ method: 'GET', url: pathOf(reply.data) });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(await sharp(served.rawPayload).metadata()).toMatchObject({ format: 'jpeg', width: 1200, height: 900 });
    // The markup after the JPEG's end could only reach the reply if the uploaded bytes were passed
    // on. Decoding and encoding again carries over the pixels and leaves such a tail behind.
    expect(served.rawPayload.includes(page)).toBe(false);
    expect(served.rawPayload.equals(bytes)).toBe(false);
  });

  it('serves each upload under a name of its own that no other name leads to', async () => {
    const bytes = await picture(40, 30, 'png');
    const names = [];
    // Content and client file name are the same all three times, so three distinct paths show that
    // the stored name is derived from neither.
    for (let i = 0; i < 3; i++) names.push(pathOf((await upload(app, IMAGE_TO_URL, 'file', 'same.png', bytes)).data));
    expect(new Set(names).size).toBe(3);
    // 96 random bits each: neighbours of a known name are nobody's upload.
    const [first] = names;
    // The lookahead picks the last hex digit before `.png` and raises it by one, wrapping at 16:
    // `9` becomes `a`, and `f` becomes (15 + 1) % 16 = `0`. The result is still a well-formed
    // name, so the 404 comes from the lookup and not from the shape of the path.
    const next = first.replace(/[0-9a-f](?=\.png$)/, (d) => ((parseInt(d, 16) + 1) % 16).toString(16));
    expect((await app.inject({ method: 'GET', url: next })).statusCode).toBe(404);
  });

  it('keeps a PNG a PNG, with its size and pixels', async () => {
    const bytes = await picture(64, 48, 'png');
    const reply = await upload(app, IMAGE_TO_URL, 'file', 'cut.png', bytes);
    expect(reply.data).toMatch(/\.png$/);
    const served = await app.inject({ method: 'GET', url: pathOf(reply.data) });
    expect(served.headers['content-type']).toBe('image/png');
    // Compares decoded samples instead of file bytes, because the same pixels can be compressed
    // into different PNG files. PNG is lossless, so encoding again must not change a single
    // sample.
    const pixels = (png: Buffer) => sharp(png).raw().toBuffer();
    expect((await pixels(served.rawPayload)).equals(await pixels(bytes))).toBe(true);
  });

  it('stands a photo the right way up before its EXIF orientation is dropped', async () => {
    // Stored 40 × 20, shown turned a quarter (orientation 6): 20 × 40 upright.
    const turned = await sharp(await picture(40, 20, 'jpeg'))
      .withMetadata({ orientation: 6 })
      .jpeg()
      .toBuffer();
    const served = await app.inject({
      method: 'GET',
      url: pathOf((await upload(app, IMAGE_TO_URL, 'file', 'photo.jpg', turned)).data),
    });
    const metadata = await sharp(served.rawPayload).metadata();
    expect(metadata).toMatchObject({ width: 20, height: 40 });
    // An absent tag and the value 1 both mean upright. If 6 were still present beside the already
    // turned pixels, a viewer would turn the picture a second time.
    expect(metadata.orientation ?? 1).toBe(1);
  });

  it('takes the video upload under "image" and answers its name, which the video task accepts', async () => {
    // This local `picture` is a finished buffer and hides the imported helper of the same name
    // within the test.
    const picture = await patternPng('v', 64, 48);
    const { data } = await upload(app, '/app/toVideo/comfyui/upload', 'image', 'p.png', picture);
    expect(data).toEqual({ name: expect.stringMatching(/^[0-9a-f]{24}\.png$/) });
    // The task takes the picture in two forms: a full URL from the general upload as `imageUrl`,
    // and the bare name from the video upload as `comfyUiUploadImage`. Both uploads must happen
    // before the task is created.
    const url = (await upload(app, IMAGE_TO_URL, 'file', 'p.png', picture)).data;
    const created = await post(app, '/app/toVideo/task/create', {
      type: 'IMAGE_TO_VIDEO',
      width: 800,
      height: 800,
      imageUrl: url,
      prompt: '',
      productPhotoTaskId: 0,
      customField: '',
      comfyUiUploadImage: data.name,
    });
    expect(created).toMatchObject({ code: 0, data: { taskId: expect.any(Number), seed: expect.any(Number) } });
    // Differs from the accepted request in `comfyUiUploadImage` alone. The name has the right
    // shape but was not handed out by the upload above, so a pattern check is not enough to pass
    // this.
    const unknown = await post(app, '/app/toVideo/task/create', {
      type: 'IMAGE_TO_VIDEO',
      width: 800,
      height: 800,
      imageUrl: url,
      prompt: '',
      productPhotoTaskId: 0,
      customField: '',
      comfyUiUploadImage: 'ffffffffffffffffffffffff.png',
    });
    expect(unknown.code).not.toBe(0);
  });

  // The rows hold functions, so a form, including the one over 10 MB, is built only when its case
  // runs. That last one is 10 × 1024 × 1024 zero bytes plus the JPEG header, which puts it over
  // the limit by the header's length.
  it.each([
    ['a part under another name', () => multipart('image', 'a.jpg', jpegHeader(10, 10))],
    ['a file that is no picture', () => multipart('file', 'a.jpg', Buffer.from('GIF89a not a jpeg'))],
    [
      'a picture over 10 MB',
      () => multipart('file', 'a.jpg', Buffer.concat([jpegHeader(10, 10), Buffer.alloc(10 * 1024 * 1024)])),
    ],
  ])('refuses %s with a message', async (_case, form) => {
    const { body, headers } = form();
    const { status, reply } = await call(app, 'POST', IMAGE_TO_URL, { body, headers });
    // A refusal still travels with HTTP status 200; the failure is told by a non-zero `code` and a
    // message in the body.
    expect(status).toBe(200);
    expect(reply.code).not.toBe(0);
    expect(reply.message).not.toBe('');
  });

  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  /** A 33-byte PNG: signature, and a header chunk claiming `width` × `height`, and nothing else. */
  const headerOnlyPng = (width: number, height: number) => {
    // The 25 bytes are a 4-byte length, the 4-byte type, 13 bytes of data and a 4-byte checksum
    // that stays zero. With the 8-byte signature that makes 33.
    const ihdr = Buffer.alloc(25);
    ihdr.writeUInt32BE(13, 0);
    ihdr.write('IHDR', 4, 'ascii');
    ihdr.writeUInt32BE(width, 8);
    ihdr.writeUInt32BE(height, 12);
    // Bit depth 8, colour type 2 (RGB), then compression, filter and interlace methods 0. They
    // fill offsets 16 to 20, right after the two 4-byte sizes.
    ihdr.set([8, 2, 0, 0, 0], 16);
    return Buffer.concat([signature, ihdr]);
  };

  it.each([
    [
      'a PNG signature followed by HTML',
      async () => Buffer.concat([signature, Buffer.from('<html><body>x</body></html>')]),
    ],
    ['a 33-byte PNG claiming 4294967295 × 4294967295', async () => headerOnlyPng(4294967295, 4294967295)],
    ['a JPEG frame header without a picture', async () => jpegHeader(1200, 900)],
    ['a PNG cut short', async () => (await picture(300, 300, 'png')).subarray(0, 2000)],
    [
      'a GIF',
      async () =>
        sharp(await picture(8, 8, 'png'))
          .gif()
          .toBuffer(),
    ],
  ])('refuses %s as no picture', async (_case, bytes) => {
    // The file name ends in `.png` in all the cases, so the verdict has to come from the bytes.
    // The GIF is a perfectly decodable picture and gets the same answer as the broken files, since
    // its format is not accepted.
    const reply = await upload(app, IMAGE_TO_URL, 'file', 'a.png', await bytes());
    expect(reply).toEqual({ code: 400, message: MESSAGE_NOT_IMAGE, data: null });
  });

  it('refuses a picture over 8192 pixels on a side before decoding it', async () => {
    const wide = await sharp({ create: { width: 8193, height: 2, channels: 3, background: '#54a2f5' } })
      .png()
      .toBuffer();
    expect(await upload(app, IMAGE_TO_URL, 'file', 'wide.png', wide)).toEqual({
      code: 400,
      message: MESSAGE_TOO_MANY_PIXELS,
      data: null,
    });
    // 8192 itself is still allowed; the limit is crossed at 8193.
    expect((await upload(app, IMAGE_TO_URL, 'file', 'wide.png', await picture(8192, 2, 'png'))).code).toBe(0);
  });

  it('refuses a JSON body and a missing sign-in', async () => {
    expect((await post(app, IMAGE_TO_URL, { file: 'x' })).code).not.toBe(0);
    // The form's headers carry the multipart boundary and have to be sent with its body. `token:
    // null` leaves the sign-in as the reason for the 401.
    const form = multipart('file', 'a.jpg', jpegHeader(10, 10));
    expect(
      (await call(app, 'POST', IMAGE_TO_URL, { token: null, body: form.body, headers: form.headers })).reply.code,
    ).toBe(401);
  });
});

describe('cut-out and garment segmentation', () => {
  it('cuts out an uploaded picture: a transparent RGBA PNG of its size, fitted within 1024', async () => {
    const url = (await upload(app, IMAGE_TO_URL, 'file', 'big.jpg', await picture(3000, 1500, 'jpeg'))).data;
    const reply = await post(app, '/v1/image_translate/cutout_image', { imageUrl: url });
    expect(reply.code).toBe(0);
    const res = await app.inject({ method: 'GET', url: pathOf(reply.data) });
    expect(res.headers['content-type']).toBe('image/png');
    const header = pngHeader(res.rawPayload);
    // 3000 × 1500 is scaled by 1024 / 3000, giving 1024 × 512. Colour type 6 is RGB with alpha.
    expect(header).toEqual({ width: 1024, height: 512, colourType: 6 });
    // The corner pixel is fully transparent: the background was removed.
    const rows = pngRows(res.rawPayload);
    expect(rows[1 + 3]).toBe(0);
    // A row is one filter byte followed by 1024 × 4 sample bytes, 4097 in all. Skipping 256 rows,
    // the filter byte, 512 pixels and three colour samples lands on the alpha of pixel (512, 256),
    // the centre, which must stay opaque.
    expect(rows[256 * (1 + 1024 * 4) + 1 + 512 * 4 + 3]).toBe(255);
  });

  it('refuses a URL that is not one of its uploads', async () => {
    const reply = await post(app, '/v1/image_translate/cutout_image', { imageUrl: 'http://elsewhere.example/x.jpg' });
    expect(reply.code).not.toBe(0);
  });

  // The cut-out is RGBA (colour type 6) while the mask is plain greyscale (0), and the two are
  // served under different path prefixes.
  it.each([
    ['/app/modelChangeCloth/segmentDefaultCloth', '/media/cutout/', 6],
    ['/app/modelChangeCloth/segmentMaskCloth', '/media/mask/', 0],
  ])('%s answers Data.Elements[0].ImageURL of a picture it serves', async (path, prefix, colourType) => {
    const reply = await upload(app, path, 'file', 'compressed_1.jpg', await picture(800, 1200, 'jpeg'));
    expect(reply.code).toBe(0);
    const imageUrl: string = reply.data.Data.Elements[0].ImageURL;
    expect(pathOf(imageUrl).startsWith(prefix)).toBe(true);
    const res = await app.inject({ method: 'GET', url: pathOf(imageUrl) });
    // The longer side is the height here: 1200 shrinks to 1024, and 800 × 1024 / 1200 = 682.67
    // rounds to 683.
    expect(pngHeader(res.rawPayload)).toEqual({ width: 683, height: 1024, colourType });
  });
});
