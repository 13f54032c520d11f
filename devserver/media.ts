import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, MESSAGE_NOT_FOUND } from './envelope';
import { cssColour, PICTURE_MAX_SIDE, PictureCache, renderPng } from './pictures';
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
export const PATTERN_MAX_SIDE = PICTURE_MAX_SIDE;

/** The server path of a pattern picture; the same slug looks the same at every size. */
export function patternPath(slug: string, width: number, height: number): string {
  return `/media/pattern/${slug}-${Math.round(width)}x${Math.round(height)}.png`;
}

/**
 * A stand-in for generated pictures: a diagonal gradient with a few soft discs, all placed in
 * coordinates relative to the size so that a cover and its full picture match. An RGB PNG.
 */
export function patternPng(slug: string, width: number, height: number): Promise<Buffer> {
  const random = seededRandom(hashText(slug));
  const from = PALETTE[Math.floor(random() * PALETTE.length)];
  const to = PALETTE[Math.floor(random() * PALETTE.length)];
  const discs = Array.from({ length: 3 }, () => ({
    x: random(),
    y: random(),
    r: 0.12 + random() * 0.25,
    light: random() < 0.5,
  }));
  // Radii in units of the shorter side keep discs round on any ratio; a light disc moves the
  // colour 22 % towards white, a dark one 18 % towards black.
  const shorter = Math.min(width, height);
  const circles = discs
    .map(
      (d) =>
        `<circle cx="${d.x * width}" cy="${d.y * height}" r="${d.r * shorter}" ` +
        `fill="${d.light ? '#fff' : '#000'}" fill-opacity="${d.light ? 0.22 : 0.18}"/>`,
    )
    .join('');
  return renderPng(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
      `<defs><linearGradient id="diagonal" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="${cssColour(from)}"/><stop offset="1" stop-color="${cssColour(to)}"/>` +
      `</linearGradient></defs><rect width="${width}" height="${height}" fill="url(#diagonal)"/>${circles}</svg>`,
    'rgb',
  );
}

/** An RGBA PNG: a coloured disc with a white head-and-shoulders figure, transparent corners. */
export function avatarPng(name: string, size = 96): Promise<Buffer> {
  const c = size / 2;
  return renderPng(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><defs>` +
      `<clipPath id="disc"><circle cx="${c}" cy="${c}" r="${c}"/></clipPath>` +
      `<clipPath id="below"><rect y="${size * 0.62}" width="${size}" height="${size}"/></clipPath>` +
      `</defs><g clip-path="url(#disc)">` +
      `<circle cx="${c}" cy="${c}" r="${c}" fill="${cssColour(colourFor(name))}"/>` +
      `<circle cx="${c}" cy="${size * 0.4}" r="${size * 0.17}" fill="#fff"/>` +
      `<circle cx="${c}" cy="${size * 0.92}" r="${size * 0.32}" fill="#fff" clip-path="url(#below)"/>` +
      `</g></svg>`,
    'rgba',
  );
}

/** The origin the client reached us at, as "http://host:port". */
export const originOf = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

/** Media kept as server paths become URLs on the origin the client reached us at. */
export function absoluteUrl(request: FastifyRequest, pathOrUrl: string): string {
  return pathOrUrl.startsWith('/') ? `${originOf(request)}${pathOrUrl}` : pathOrUrl;
}

const AVATAR_NAME = /^[A-Za-z0-9_-]{1,64}$/;
const PATTERN_NAME = /^([A-Za-z0-9_]{1,48})-(\d{2,4})x(\d{2,4})$/;

export function registerMedia(app: FastifyInstance): void {
  // Both bounded: the feed asks for many sizes, and avatar names come from outside.
  const avatars = new PictureCache(256, 4 * 1024 * 1024);
  const patterns = new PictureCache(256, 16 * 1024 * 1024);

  app.get<{ Params: { name: string } }>('/media/pattern/:name.png', async (request, reply) => {
    const { name } = request.params;
    const match = PATTERN_NAME.exec(name);
    const width = match ? Number(match[2]) : 0;
    const height = match ? Number(match[3]) : 0;
    const fits = (side: number) => side >= PATTERN_MIN_SIDE && side <= PATTERN_MAX_SIDE;
    if (!match || !fits(width) || !fits(height)) return reply.status(404).send(fail(404, MESSAGE_NOT_FOUND));
    const picture = await patterns.get(name, () => patternPng(match[1], width, height));
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(picture);
  });

  app.get<{ Params: { name: string } }>('/media/avatar/:name.png', async (request, reply) => {
    const { name } = request.params;
    if (!AVATAR_NAME.test(name)) return reply.status(404).send(fail(404, MESSAGE_NOT_FOUND));
    const picture = await avatars.get(name, () => avatarPng(name));
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(picture);
  });
}
