/*
 * The demo album the browser's album picker lists in development builds: a
 * handful of pictures of our own in the usual camera sizes, and one clip, as a
 * phone's album holds videos too (the picker lists pictures only).
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { DemoAlbumItem, DemoAlbumJson } from '../src/platform/photoLibrary.types';
import { fail, MESSAGE_NOT_FOUND } from './envelope';
import { patternPng } from './media';
import { MINUTE_MS } from './time';

export const DEMO_ALBUM_PATH = '/media/demo-album';
export const DEMO_ALBUM_NAME = '演示相册';

/** The demo pictures: slug and size, newest first. */
export const DEMO_PICTURES: readonly { slug: string; width: number; height: number }[] = [
  { slug: 'lake', width: 1200, height: 900 },
  { slug: 'portrait', width: 900, height: 1200 },
  { slug: 'square', width: 1024, height: 1024 },
  { slug: 'street', width: 1200, height: 800 },
  { slug: 'tower', width: 800, height: 1200 },
  { slug: 'garden', width: 1000, height: 1000 },
  { slug: 'wide', width: 1200, height: 675 },
  { slug: 'hall', width: 720, height: 960 },
];

const CLIP = 'clip.mp4';
const VIDEO_FILE = path.resolve(__dirname, '..', 'assets', 'video', 'video1.mp4');

/**
 * One demo picture as PNG bytes. The only place that draws them: a change of
 * the picture maker changes this function alone.
 */
export async function demoPicture(slug: string, width: number, height: number): Promise<Buffer> {
  return patternPng(`demo_${slug}`, width, height);
}

const pictureName = (picture: (typeof DEMO_PICTURES)[number]) =>
  `${picture.slug}-${picture.width}x${picture.height}.png`;

/** The listing: each picture under its name with its size, then the clip. */
export function demoAlbum(now: number): DemoAlbumJson {
  const items: DemoAlbumItem[] = DEMO_PICTURES.map((picture) => ({
    id: picture.slug,
    filename: pictureName(picture),
    url: `${DEMO_ALBUM_PATH}/${pictureName(picture)}`,
    mediaType: 'photo',
  }));
  items.splice(2, 0, { id: 'clip', filename: CLIP, url: `${DEMO_ALBUM_PATH}/${CLIP}`, mediaType: 'video' });
  // Changed a little before the server started, so that it reads like a real album.
  return { name: DEMO_ALBUM_NAME, modifiedAt: now - 5 * MINUTE_MS, items };
}

export function registerDemoAlbum(app: FastifyInstance): void {
  // Few and small: each is drawn once, on first demand; a failed one is drawn again.
  const pictures = new Map<string, Promise<Buffer>>();
  const bySlug = new Map(DEMO_PICTURES.map((p) => [pictureName(p), p]));
  let clip: Buffer | null = null;
  const notFound = (reply: FastifyReply) => reply.status(404).send(fail(404, MESSAGE_NOT_FOUND));

  app.get(DEMO_ALBUM_PATH, async () => demoAlbum(app.store.now()));

  app.get<{ Params: { name: string } }>(`${DEMO_ALBUM_PATH}/:name`, async (request, reply) => {
    const { name } = request.params;
    if (name === CLIP) {
      clip ??= readFileSync(VIDEO_FILE);
      return reply.type('video/mp4').send(clip);
    }
    const picture = bySlug.get(name);
    if (!picture) return notFound(reply);
    let made = pictures.get(name);
    if (!made) {
      made = demoPicture(picture.slug, picture.width, picture.height);
      pictures.set(name, made);
      made.catch(() => pictures.delete(name));
    }
    const bytes = await made;
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(bytes);
  });
}
