/*
 * The product photo's composition: a 1024 × 1024 white picture with a product
 * cut out of a 2000 × 2000 PNG with transparency, by our TypeScript path
 * (nearest-neighbour resize of the needed piece, alpha over white, JPEG at
 * quality 100) and by sharp doing the same steps on the same input, in one
 * run. Prints the median times, their ratio (target ≤ 4) and how far the two
 * pictures differ. The product is decoded once, as the screen does when it
 * loads it; the decode is timed on its own.
 *
 * Settings: BENCH_RUNS (default 9).
 */
import sharp from 'sharp';

import { encodeJpeg } from '../src/common/imaging/jpegEncoder';
import { decodePicture } from '../src/common/imaging/decode';
import { composeOnWhite, compositionPlan, displayCanvas, productBox } from '../src/pages/commodity_map/productGeometry';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const SIDE = 2000;
const OUT = 1024;
const SCREEN = 390;

/** A product on a transparent background: a lit bottle with a cap and a soft shadow. */
function productSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIDE}" height="${SIDE}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#7fd3f7"/><stop offset="1" stop-color="#2a5bd7"/></linearGradient></defs>
    <ellipse cx="1000" cy="1820" rx="520" ry="90" fill="#000" fill-opacity="0.25"/>
    <rect x="820" y="200" width="360" height="260" rx="40" fill="#333"/>
    <rect x="600" y="420" width="800" height="1400" rx="160" fill="url(#g)"/>
    <rect x="700" y="900" width="600" height="400" rx="30" fill="#fff" fill-opacity="0.85"/>
  </svg>`;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function time<T>(run: () => Promise<T> | T): Promise<{ ms: number; result: T }> {
  const start = performance.now();
  const result = await run();
  return { ms: performance.now() - start, result };
}

async function main() {
  const png = await sharp(Buffer.from(productSvg())).png().toBuffer();
  const decodeTimes: number[] = [];
  let product = decodePicture(png);
  for (let i = 0; i < 3; i++) {
    const { ms, result } = await time(() => decodePicture(png));
    decodeTimes.push(ms);
    product = result;
  }

  // The screen's state for a centred product at scale 1 on a 390-wide screen.
  const canvas = displayCanvas(OUT, OUT, SCREEN);
  const box = productBox(product, canvas);
  const plan = compositionPlan({
    width: OUT,
    height: OUT,
    ...canvas,
    imgWidth: box.width,
    imgHeight: box.height,
    x: (canvas.canvasWidth - box.width) / 2,
    y: (canvas.canvasHeight - box.height) / 2,
    scale: 1,
  })!;

  const ours = () => encodeJpeg(composeOnWhite(product, plan), 100);
  const theirs = async () => {
    const resized = await sharp(Buffer.from(product.data.buffer), { raw: { width: SIDE, height: SIDE, channels: 4 } })
      .resize(plan.pw, plan.ph, { kernel: 'nearest', fit: 'fill' })
      .extract({ left: plan.piece.x, top: plan.piece.y, width: plan.piece.width, height: plan.piece.height })
      .raw()
      .toBuffer();
    return sharp({ create: { width: plan.W, height: plan.H, channels: 3, background: '#ffffff' } })
      .composite([
        {
          input: resized,
          raw: { width: plan.piece.width, height: plan.piece.height, channels: 4 },
          left: plan.at.x,
          top: plan.at.y,
        },
      ])
      .jpeg({ quality: 100, chromaSubsampling: '4:4:4' })
      .toBuffer();
  };

  // Warm both up, then alternate so that neither gets the quieter moments.
  ours();
  await theirs();
  const oursMs: number[] = [];
  const theirsMs: number[] = [];
  let oursJpeg: Uint8Array = new Uint8Array();
  let theirsJpeg = Buffer.alloc(0);
  for (let i = 0; i < RUNS; i++) {
    const a = await time(ours);
    const b = await time(theirs);
    oursMs.push(a.ms);
    theirsMs.push(b.ms);
    oursJpeg = a.result;
    theirsJpeg = b.result;
  }

  const [x, y] = await Promise.all([sharp(Buffer.from(oursJpeg)).raw().toBuffer(), sharp(theirsJpeg).raw().toBuffer()]);
  let sum = 0;
  let worst = 0;
  let over8 = 0;
  for (let i = 0; i < x.length; i++) {
    const d = Math.abs(x[i] - y[i]);
    sum += d;
    if (d > worst) worst = d;
    if (d > 8) over8++;
  }
  const ms = { ours: median(oursMs), sharp: median(theirsMs) };
  console.log(`product ${SIDE} × ${SIDE} PNG, decoded once in ${median(decodeTimes).toFixed(1)} ms (upng-js)`);
  console.log(`composition ${plan.W} × ${plan.H}, product ${plan.pw} × ${plan.ph}, median of ${RUNS} runs:`);
  console.log(`  TypeScript ${ms.ours.toFixed(1)} ms (${(oursJpeg.length / 1024).toFixed(0)} KiB JPEG)`);
  console.log(`  sharp      ${ms.sharp.toFixed(1)} ms (${(theirsJpeg.length / 1024).toFixed(0)} KiB JPEG)`);
  console.log(`  ratio      ${(ms.ours / ms.sharp).toFixed(2)} (target ≤ 4)`);
  console.log(
    `pixel difference: mean ${(sum / x.length).toFixed(3)}, largest ${worst}, ` +
      `${((100 * over8) / x.length).toFixed(3)} % of channel values off by more than 8`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
