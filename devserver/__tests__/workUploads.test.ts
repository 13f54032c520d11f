import { inflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { patternPng } from '../media';
import { testServer } from './helpers';
import { call, jpegHeader, multipart, pathOf, pngHeader, post, upload } from './workHelpers';

let app: FastifyInstance;
beforeEach(async () => {
  app = await testServer();
});
afterEach(() => app.close());

const IMAGE_TO_URL = '/v1/image_translate/image_to_url';

describe('uploads', () => {
  it('stores the file part and answers a URL that serves the same bytes', async () => {
    const bytes = jpegHeader(1200, 900);
    const reply = await upload(app, IMAGE_TO_URL, 'file', 'compressed_1718000000000.jpg', bytes);
    expect(reply.code).toBe(0);
    expect(reply.data).toMatch(/^http:\/\/localhost(:\d+)?\/media\/upload\/[0-9a-f]{24}\.jpg$/);
    const served = await app.inject({ method: 'GET', url: pathOf(reply.data) });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.rawPayload).toEqual(bytes);
  });

  it('takes the video upload under "image" and answers its name, which the video task accepts', async () => {
    const picture = patternPng('v', 64, 48);
    const { data } = await upload(app, '/app/toVideo/comfyui/upload', 'image', 'p.png', picture);
    expect(data).toEqual({ name: expect.stringMatching(/^[0-9a-f]{24}\.png$/) });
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
    expect(status).toBe(200);
    expect(reply.code).not.toBe(0);
    expect(reply.message).not.toBe('');
  });

  it('refuses a JSON body and a missing sign-in', async () => {
    expect((await post(app, IMAGE_TO_URL, { file: 'x' })).code).not.toBe(0);
    const form = multipart('file', 'a.jpg', jpegHeader(10, 10));
    expect(
      (await call(app, 'POST', IMAGE_TO_URL, { token: null, body: form.body, headers: form.headers })).reply.code,
    ).toBe(401);
  });
});

describe('cut-out and garment segmentation', () => {
  it('cuts out an uploaded picture: a transparent RGBA PNG of its size, fitted within 1024', async () => {
    const url = (await upload(app, IMAGE_TO_URL, 'file', 'big.jpg', jpegHeader(3000, 1500))).data;
    const reply = await post(app, '/v1/image_translate/cutout_image', { imageUrl: url });
    expect(reply.code).toBe(0);
    const res = await app.inject({ method: 'GET', url: pathOf(reply.data) });
    expect(res.headers['content-type']).toBe('image/png');
    const header = pngHeader(res.rawPayload);
    expect(header).toEqual({ width: 1024, height: 512, colourType: 6 });
    // The corner pixel is fully transparent: the background was removed.
    const idat = res.rawPayload.indexOf('IDAT');
    const length = res.rawPayload.readUInt32BE(idat - 4);
    const rows = inflateSync(res.rawPayload.subarray(idat + 4, idat + 4 + length));
    expect(rows[1 + 3]).toBe(0);
    expect(rows[256 * (1 + 1024 * 4) + 1 + 512 * 4 + 3]).toBe(255);
  });

  it('refuses a URL that is not one of its uploads', async () => {
    const reply = await post(app, '/v1/image_translate/cutout_image', { imageUrl: 'http://elsewhere.example/x.jpg' });
    expect(reply.code).not.toBe(0);
  });

  it.each([
    ['/app/modelChangeCloth/segmentDefaultCloth', '/media/cutout/', 6],
    ['/app/modelChangeCloth/segmentMaskCloth', '/media/mask/', 0],
  ])('%s answers Data.Elements[0].ImageURL of a picture it serves', async (path, prefix, colourType) => {
    const reply = await upload(app, path, 'file', 'compressed_1.jpg', jpegHeader(800, 1200));
    expect(reply.code).toBe(0);
    const imageUrl: string = reply.data.Data.Elements[0].ImageURL;
    expect(pathOf(imageUrl).startsWith(prefix)).toBe(true);
    const res = await app.inject({ method: 'GET', url: pathOf(imageUrl) });
    expect(pngHeader(res.rawPayload)).toEqual({ width: 683, height: 1024, colourType });
  });
});
