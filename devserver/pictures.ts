import sharp from 'sharp';

// libvips keeps finished operations for reuse; every picture here is made once and kept by the
// caches below, so its cache would only hold memory.
sharp.cache(false);

/** The longer side of the pictures the server makes from uploads and for results. */
export const PICTURE_MAX_SIDE = 1024;

/** Grey, RGB and RGBA: the kinds of PNG the server draws. */
export type Channels = 'grey' | 'rgb' | 'rgba';

/**
 * An 8-bit PNG of an SVG drawing. sharp draws and encodes on its own threads, so a large picture
 * in the making never holds up the requests around it.
 */
export function renderPng(svg: string, channels: Channels): Promise<Buffer> {
  const drawn = sharp(Buffer.from(svg));
  const image =
    channels === 'rgba' ? drawn : channels === 'rgb' ? drawn.removeAlpha() : drawn.removeAlpha().toColourspace('b-w');
  return image.png().toBuffer();
}

/** "rgb(r,g,b)" of channel values that may be fractions or out of range. */
export function cssColour(rgb: readonly number[]): string {
  const channel = (value: number) => Math.max(0, Math.min(255, Math.round(value)));
  return `rgb(${rgb.map(channel).join(',')})`;
}

/** The size scaled down, proportions kept, so that neither side exceeds `max`. */
export function fitWithin(width: number, height: number, max = PICTURE_MAX_SIDE): [number, number] {
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  const scale = Math.min(1, max / Math.max(w, h));
  return [Math.max(1, Math.round(w * scale)), Math.max(1, Math.round(h * scale))];
}

/**
 * Pictures made on request, kept while they are asked for; the oldest goes first. At most
 * `limit` pictures and `maxBytes` bytes are kept: cut-outs of photos are large. A picture is made
 * once however many requests ask for it while it is being made; one that failed is not kept.
 */
export class PictureCache {
  private readonly pictures = new Map<string, Promise<Buffer>>();
  private readonly sizes = new Map<string, number>();
  private bytes = 0;

  constructor(
    private readonly limit: number,
    private readonly maxBytes = Infinity,
  ) {}

  get(key: string, make: () => Promise<Buffer>): Promise<Buffer> {
    let picture = this.pictures.get(key);
    if (picture) {
      this.pictures.delete(key); // refreshed: moves to the newest end
    } else {
      const made = make().then((bytes) => Buffer.from(bytes));
      // The caller gets the failure; here it only keeps the failed picture out of the cache.
      made.then(
        (bytes) => {
          if (this.pictures.get(key) !== made) return;
          this.sizes.set(key, bytes.length);
          this.bytes += bytes.length;
          this.trim();
        },
        () => {
          if (this.pictures.get(key) === made) this.drop(key);
        },
      );
      picture = made;
      if (this.pictures.size >= this.limit) this.drop(this.pictures.keys().next().value as string);
    }
    this.pictures.set(key, picture);
    return picture;
  }

  /** The bytes of the pictures kept. */
  get size(): number {
    return this.bytes;
  }

  private trim(): void {
    for (const key of this.pictures.keys()) {
      if (this.bytes <= this.maxBytes) return;
      this.drop(key);
    }
  }

  private drop(key: string): void {
    this.pictures.delete(key);
    this.bytes -= this.sizes.get(key) ?? 0;
    this.sizes.delete(key);
  }
}
