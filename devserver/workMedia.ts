import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail, MESSAGE_NOT_FOUND } from './envelope';
import { cutoutPng, maskPng } from './images';
import { patternPng } from './media';
import { fitWithin, PictureCache } from './pictures';

/** The longer side of a work's cover. */
export const COVER_SIDE = 360;

const VIDEO_DIR = path.resolve(__dirname, '..', 'assets', 'video');
/** The clips a video is served as, by the output ratios of the video tool (width over height). */
const CLIP_RATIOS = [
  { name: '4x3', ratio: 4 / 3 },
  { name: '3x4', ratio: 3 / 4 },
  { name: '1x1', ratio: 1 },
  { name: '9x16', ratio: 9 / 16 },
  { name: '16x9', ratio: 16 / 9 },
] as const;

/** The lengths of the merged clips, in seconds: 2 to 5 clips of 4 s. */
const MERGED_SECONDS = [8, 12, 16, 20] as const;

const nearest = <T>(items: readonly T[], distance: (item: T) => number): T =>
  items.reduce((a, b) => (distance(b) < distance(a) ? b : a));

/**
 * The file a done video is served from: the clip whose ratio is nearest the video's, 4 s for a
 * video made from one picture, and for merged videos (`mergedSeconds` long) the merged clip of the
 * nearest length.
 */
export function clipFile(width: number, height: number, mergedSeconds: number | null): string {
  const ratio = width > 0 && height > 0 ? width / height : 1;
  const shape = nearest(CLIP_RATIOS, (clip) => Math.abs(Math.log(clip.ratio / ratio))).name;
  if (mergedSeconds === null) return path.join(VIDEO_DIR, `result_${shape}.mp4`);
  const seconds = nearest(MERGED_SECONDS, (length) => Math.abs(length - mergedSeconds));
  return path.join(VIDEO_DIR, `merged_${shape}_${seconds}s.mp4`);
}

const KEY = /^[0-9a-f]{24}$/;

type Range = { start: number; end: number } | 'unsatisfiable' | null;

/**
 * The one byte range of a "Range" header, within `total` bytes. Null when the header is absent
 * or not a single byte range (the whole body is sent then, as HTTP allows).
 */
export function parseRange(header: string | undefined, total: number): Range {
  const match = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    // "bytes=-N": the last N bytes.
    start = Math.max(0, total - Number(match[2]));
    end = total - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? total - 1 : Math.min(Number(match[2]), total - 1);
  }
  if (start >= total || start > end) return 'unsatisfiable';
  return { start, end };
}

function sendBytes(request: FastifyRequest, reply: FastifyReply, bytes: Buffer, type: string) {
  reply.type(type).header('Accept-Ranges', 'bytes').header('Cache-Control', 'public, max-age=86400');
  const range = parseRange(request.headers.range, bytes.length);
  if (range === 'unsatisfiable') {
    return reply.status(416).header('Content-Range', `bytes */${bytes.length}`).send();
  }
  if (range === null) return reply.send(bytes);
  return reply
    .status(206)
    .header('Content-Range', `bytes ${range.start}-${range.end}/${bytes.length}`)
    .send(bytes.subarray(range.start, range.end + 1));
}

/** Uploads, cut-outs and masks of uploads, result pictures and videos of works. */
export function registerWorkMedia(app: FastifyInstance): void {
  const book = app.works;
  const pictures = new PictureCache(64, 16 * 1024 * 1024);
  // Read once each, on first demand.
  const clips = new Map<string, Buffer>();
  const notFound = (reply: FastifyReply) => reply.status(404).send(fail(404, MESSAGE_NOT_FOUND));
  const png = (reply: FastifyReply, bytes: Buffer) =>
    reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(bytes);

  app.get<{ Params: { name: string } }>('/media/upload/:name', async (request, reply) => {
    const upload = book.uploadNamed(request.params.name);
    if (!upload) return notFound(reply);
    return reply.type(upload.mime).header('X-Content-Type-Options', 'nosniff').send(upload.bytes);
  });

  for (const kind of ['cutout', 'mask'] as const) {
    app.get<{ Params: { key: string } }>(`/media/${kind}/:key.png`, async (request, reply) => {
      const { key } = request.params;
      const upload = KEY.test(key) ? book.upload(key) : undefined;
      if (!upload) return notFound(reply);
      const [width, height] = fitWithin(upload.width, upload.height);
      return png(
        reply,
        await pictures.get(`${kind}:${key}`, () =>
          kind === 'cutout' ? cutoutPng(upload.bytes, width, height) : maskPng(width, height),
        ),
      );
    });
  }

  // "{key}.png" is the result of a done picture work, "{key}-cover.png" its smaller cover.
  app.get<{ Params: { name: string } }>('/media/work/:name.png', async (request, reply) => {
    const match = /^([0-9a-f]{24})(-cover)?$/.exec(request.params.name);
    const work = match ? book.workByMediaKey(match[1]) : undefined;
    const task = work && book.task(work.taskId);
    if (!work || !task || book.pictureStatus(task, work) !== 1 || task.type === 'IMAGE_TO_VIDEO')
      return notFound(reply);
    const cover = match?.[2] !== undefined;
    const [width, height] = fitWithin(work.width, work.height, cover ? COVER_SIDE : undefined);
    const key = `${cover ? 'cover' : 'work'}:${work.id}`;
    return png(reply, await pictures.get(key, () => patternPng(`result${work.id}`, width, height)));
  });

  app.get<{ Params: { name: string } }>('/media/video/:name.mp4', async (request, reply) => {
    const work = KEY.test(request.params.name) ? book.workByMediaKey(request.params.name) : undefined;
    const task = work && book.task(work.taskId);
    if (!work || !task || task.status !== 1 || task.type !== 'IMAGE_TO_VIDEO') return notFound(reply);
    const merged = task.input.generateWay === 1;
    const file = clipFile(work.width, work.height, merged ? task.input.totalDuration : null);
    let clip = clips.get(file);
    if (clip === undefined) {
      clip = readFileSync(file);
      clips.set(file, clip);
    }
    return sendBytes(request, reply, clip, 'video/mp4');
  });
}
