import { inflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { appHeaders } from './helpers';

export const TOKEN = 'dev-token-10001';
export const OTHER_TOKEN = 'dev-token-10002';

export type Reply = { code: number; message: string; data: any };

type Call = { token?: string | null; body?: unknown; headers?: Record<string, string> };

/** One signed request as the app sends it; the token is 10001's unless told otherwise. */
export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  options: Call = {},
) {
  const token = options.token === undefined ? TOKEN : (options.token ?? undefined);
  const res = await app.inject({
    method,
    url,
    headers: { ...appHeaders(url, token), ...options.headers },
    ...(options.body === undefined
      ? {}
      : {
          payload:
            typeof options.body === 'string' || Buffer.isBuffer(options.body)
              ? options.body
              : JSON.stringify(options.body),
        }),
  });
  return { status: res.statusCode, reply: res.json() as Reply };
}

export const get = async (app: FastifyInstance, url: string, token?: string | null) =>
  (await call(app, 'GET', url, { token })).reply;
export const post = async (app: FastifyInstance, url: string, body: unknown, token?: string | null) =>
  (await call(app, 'POST', url, { body, token })).reply;
export const put = async (app: FastifyInstance, url: string, body?: unknown, token?: string | null) =>
  (await call(app, 'PUT', url, { body, token })).reply;
export const del = async (app: FastifyInstance, url: string, body?: unknown, token?: string | null) =>
  (await call(app, 'DELETE', url, { body, token })).reply;

/** A multipart form with one file part, as the app's uploads send it. */
export function multipart(field: string, fileName: string, bytes: Buffer, type = 'image/jpeg') {
  const boundary = '----morvel-test-boundary';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\nContent-Type: ${type}\r\n\r\n`;
  return {
    body: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
  };
}

export async function upload(
  app: FastifyInstance,
  url: string,
  field: string,
  fileName: string,
  bytes: Buffer,
  token?: string,
) {
  const form = multipart(field, fileName, bytes);
  return (await call(app, 'POST', url, { token, body: form.body, headers: form.headers })).reply;
}

/** The start of a baseline JPEG: SOI, an APP0 segment and a frame header of the given size. */
export function jpegHeader(width: number, height: number): Buffer {
  const app0 = Buffer.from([
    0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00,
  ]);
  const sof = Buffer.from([
    0xff,
    0xc0,
    0x00,
    0x11,
    0x08,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    0x03,
    1,
    0x22,
    0,
    2,
    0x11,
    1,
    3,
    0x11,
    1,
  ]);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, sof, Buffer.from([0xff, 0xd9])]);
}

/** A real picture of the given size: a colour ramp, so that its encoding is not trivial. */
export function picture(width: number, height: number, format: 'jpeg' | 'png'): Promise<Buffer> {
  const pixels = Buffer.alloc(width * height * 3);
  for (let i = 0; i < pixels.length; i++) pixels[i] = (i * 7) % 256;
  const image = sharp(pixels, { raw: { width, height, channels: 3 } });
  return (format === 'jpeg' ? image.jpeg() : image.png()).toBuffer();
}

/** The filtered rows of a PNG, all its IDAT chunks inflated together. */
export function pngRows(body: Buffer): Buffer {
  const data: Buffer[] = [];
  for (let at = 8; at < body.length;) {
    const length = body.readUInt32BE(at);
    if (body.toString('ascii', at + 4, at + 8) === 'IDAT') data.push(body.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  return inflateSync(Buffer.concat(data));
}

/** Width, height and colour type of a PNG reply body. */
export function pngHeader(body: Buffer) {
  expect(body.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  return { width: body.readUInt32BE(16), height: body.readUInt32BE(20), colourType: body[25] };
}

/** The path of a URL the server answered. */
export const pathOf = (url: string) => new URL(url).pathname;
