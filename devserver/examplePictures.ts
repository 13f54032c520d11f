/*
 * The example pictures of the album picker's "-试试这些-" strip, at the paths
 * the app asks the object-storage host for: products, garments and garments
 * on a figure, each drawn by us on a plain background.
 */
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { fail, MESSAGE_NOT_FOUND } from './envelope';
import { cssColour, PictureCache } from './pictures';
import { hashText, seededRandom } from './random';

/** Where the app's object-storage host points when it is this server. */
export const OSS_PREFIX = '/oss';

/** The numbers each example set holds. */
export const EXAMPLE_SETS: Readonly<Record<string, readonly number[]>> = {
  commodity_try: [1, 2, 3, 4, 5, 6],
  fitting_try: [1, 2, 3, 4, 5, 6, 7, 8],
  model_try: [11, 12, 13, 14, 15, 16],
};

const svg = (width: number, height: number, background: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
  `<rect width="${width}" height="${height}" fill="${background}"/>${body}</svg>`;

// Products in the middle of a 600 × 600 picture: a bottle, a box, a cup, a shoe, a bag, a jar.
const PRODUCTS = [
  (c: string, d: string) =>
    `<rect x="250" y="110" width="100" height="60" rx="12" fill="${d}"/><rect x="200" y="160" width="200" height="330" rx="40" fill="${c}"/>`,
  (c: string, d: string) =>
    `<rect x="150" y="180" width="300" height="260" rx="10" fill="${c}"/><rect x="150" y="180" width="300" height="50" fill="${d}"/>`,
  (c: string, d: string) =>
    `<rect x="180" y="170" width="210" height="280" rx="30" fill="${c}"/><rect x="380" y="230" width="60" height="130" rx="30" fill="none" stroke="${d}" stroke-width="22"/>`,
  (c: string, d: string) =>
    `<path d="M120 400 L160 250 L300 280 L380 360 L480 380 L480 430 L120 430 Z" fill="${c}"/><rect x="120" y="420" width="360" height="24" fill="${d}"/>`,
  (c: string, d: string) =>
    `<path d="M230 230 Q300 110 370 230" fill="none" stroke="${d}" stroke-width="20"/><rect x="160" y="220" width="280" height="240" rx="24" fill="${c}"/>`,
  (c: string, d: string) =>
    `<rect x="210" y="170" width="180" height="50" rx="10" fill="${d}"/><rect x="190" y="210" width="220" height="250" rx="50" fill="${c}"/>`,
];

// A garment over a 600 × 800 picture, alone or on a figure.
const SHIRT = (c: string) =>
  `<path d="M200 200 L260 170 Q300 200 340 170 L400 200 L470 300 L420 330 L400 300 L400 560 L200 560 L200 300 L180 330 L130 300 Z" fill="${c}"/>`;
const FIGURE = (skin: string) =>
  `<circle cx="300" cy="110" r="60" fill="${skin}"/><rect x="220" y="540" width="70" height="230" rx="20" fill="${skin}"/><rect x="310" y="540" width="70" height="230" rx="20" fill="${skin}"/>`;

function drawing(set: string, n: number): string {
  const random = seededRandom(hashText(`${set}${n}`));
  const colour = [60 + random() * 160, 60 + random() * 160, 60 + random() * 160];
  const main = cssColour(colour);
  const dark = cssColour(colour.map((c) => c * 0.7));
  const background = cssColour([236 + random() * 16, 236 + random() * 16, 236 + random() * 16]);
  if (set === 'commodity_try') return svg(600, 600, background, PRODUCTS[(n - 1) % PRODUCTS.length](main, dark));
  const figure = set === 'model_try' ? FIGURE(cssColour([224, 186, 160])) : '';
  return svg(600, 800, background, figure + SHIRT(main));
}

export function registerExamplePictures(app: FastifyInstance): void {
  const pictures = new PictureCache(32);
  app.get<{ Params: { set: string; name: string } }>(
    `${OSS_PREFIX}/Morvel/app/try/:set/:name`,
    async (request, reply) => {
      const { set, name } = request.params;
      const match = /^(\d{1,2})\.jpg$/.exec(name);
      const n = match ? Number(match[1]) : NaN;
      if (!EXAMPLE_SETS[set]?.includes(n)) return reply.status(404).send(fail(404, MESSAGE_NOT_FOUND));
      const bytes = await pictures.get(`${set}/${n}`, () =>
        sharp(Buffer.from(drawing(set, n)))
          .jpeg({ quality: 90 })
          .toBuffer(),
      );
      return reply.type('image/jpeg').header('Cache-Control', 'public, max-age=86400').send(bytes);
    },
  );
}
