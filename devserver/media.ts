import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, MESSAGE_NOT_FOUND } from './envelope';
import { encodePng } from './png';
import { hashText, seededRandom } from './random';

type Rgb = [number, number, number];

// Brand-adjacent colours; the name picks one so each user keeps the same avatar.
const PALETTE: Rgb[] = [
  [0x54, 0xa2, 0xf5],
  [0x33, 0xc6, 0xd8],
  [0x8b, 0x7c, 0xf6],
  [0xf5, 0x8b, 0x54],
  [0x4c, 0xc2, 0x8a],
  [0xf0, 0x6e, 0x9a],
];

function colourFor(name: string): Rgb {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return PALETTE[h % PALETTE.length];
}

export const PATTERN_MIN_SIDE = 16;
export const PATTERN_MAX_SIDE = 1024;

/** The server path of a pattern picture; the same slug looks the same at every size. */
export function patternPath(slug: string, width: number, height: number): string {
  return `/media/pattern/${slug}-${Math.round(width)}x${Math.round(height)}.png`;
}

/**
 * A stand-in for generated pictures: a diagonal gradient with a few soft discs, all placed in
 * coordinates relative to the size so that a cover and its full picture match.
 */
export function patternPng(slug: string, width: number, height: number): Buffer {
  const random = seededRandom(hashText(slug));
  const from = PALETTE[Math.floor(random() * PALETTE.length)];
  const to = PALETTE[Math.floor(random() * PALETTE.length)];
  const discs = Array.from({ length: 3 }, () => ({
    x: random(),
    y: random(),
    r: 0.12 + random() * 0.25,
    light: random() < 0.5,
  }));
  const shorter = Math.min(width, height);
  return encodePng(width, height, 2, (x, y, rows, at) => {
    const u = (x + 0.5) / width;
    const v = (y + 0.5) / height;
    const t = (u + v) / 2;
    let shade = 0;
    for (const d of discs) {
      // Distances in units of the shorter side keep discs round on any ratio.
      const dx = ((u - d.x) * width) / shorter;
      const dy = ((v - d.y) * height) / shorter;
      if (dx * dx + dy * dy < d.r * d.r) shade += d.light ? 0.22 : -0.18;
    }
    for (let c = 0; c < 3; c++) {
      const base = from[c] + (to[c] - from[c]) * t;
      const value = shade >= 0 ? base + (255 - base) * shade : base * (1 + shade);
      rows[at + c] = Math.max(0, Math.min(255, Math.round(value)));
    }
  });
}

/** An RGBA PNG: a coloured disc with a white head-and-shoulders figure, transparent corners. */
export function avatarPng(name: string, size = 96): Buffer {
  const [r, g, b] = colourFor(name);
  const c = size / 2;
  return encodePng(size, size, 6, (x, y, rows, at) => {
    const dx = x + 0.5 - c;
    const dy = y + 0.5 - c;
    if (dx * dx + dy * dy > c * c) return; // stays transparent
    const head = dx * dx + (y + 0.5 - size * 0.4) ** 2 < (size * 0.17) ** 2;
    const body = y + 0.5 > size * 0.62 && dx * dx + (y + 0.5 - size * 0.92) ** 2 < (size * 0.32) ** 2;
    const white = head || body;
    rows[at] = white ? 255 : r;
    rows[at + 1] = white ? 255 : g;
    rows[at + 2] = white ? 255 : b;
    rows[at + 3] = 255;
  });
}

/** Media kept as server paths become URLs on the origin the client reached us at. */
export function absoluteUrl(request: FastifyRequest, pathOrUrl: string): string {
  return pathOrUrl.startsWith('/') ? `${request.protocol}://${request.host}${pathOrUrl}` : pathOrUrl;
}

const AVATAR_NAME = /^[A-Za-z0-9_-]{1,64}$/;
const PATTERN_NAME = /^([A-Za-z0-9_]{1,48})-(\d{2,4})x(\d{2,4})$/;
const PATTERN_CACHE_SIZE = 256;

export function registerMedia(app: FastifyInstance): void {
  const cache = new Map<string, Buffer>();
  const patterns = new Map<string, Buffer>();

  app.get<{ Params: { name: string } }>('/media/pattern/:name.png', async (request, reply) => {
    const match = PATTERN_NAME.exec(request.params.name);
    const width = match ? Number(match[2]) : 0;
    const height = match ? Number(match[3]) : 0;
    const fits = (side: number) => side >= PATTERN_MIN_SIDE && side <= PATTERN_MAX_SIDE;
    if (!match || !fits(width) || !fits(height)) return reply.status(404).send(fail(404, MESSAGE_NOT_FOUND));
    let picture = patterns.get(request.params.name);
    if (!picture) {
      picture = patternPng(match[1], width, height);
      // Oldest first out: the feed asks for many sizes, memory stays bounded.
      if (patterns.size >= PATTERN_CACHE_SIZE) patterns.delete(patterns.keys().next().value as string);
      patterns.set(request.params.name, picture);
    }
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(picture);
  });

  app.get<{ Params: { name: string } }>('/media/avatar/:name.png', async (request, reply) => {
    const { name } = request.params;
    if (!AVATAR_NAME.test(name)) return reply.status(404).send(fail(404, MESSAGE_NOT_FOUND));
    let picture = cache.get(name);
    if (!picture) {
      picture = avatarPng(name);
      cache.set(name, picture);
    }
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(picture);
  });
}
