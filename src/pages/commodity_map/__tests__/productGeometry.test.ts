/*
 * Checks the arithmetic that carries a product from the phone screen into the generated picture.
 * An output size gives a display canvas, the product is fitted and centred on it, and
 * compositionPlan converts that placement back into output pixels. The composing tests hand such a
 * plan to composeOnWhite and resizedPiece with tiny hand-made pictures, so that single pixels can
 * be compared. Nothing is mocked, and the tests share only constant inputs.
 */
import { resizeNearest, type RgbaPicture } from '@/common/imaging/picture';
import {
  centredAt,
  clampScale,
  composeOnWhite,
  compositionPlan,
  displayCanvas,
  MAX_SCALE,
  MIN_SCALE,
  type Placement,
  productBox,
  resizedPiece,
  resizeImage,
} from '@/pages/commodity_map/productGeometry';

const square400 = { canvasWidth: 400, canvasHeight: 400 };
/**
 * The patch is spread last, so it overrides the defaults. An 800 output on a 400 canvas makes one
 * canvas unit 2 output pixels, which keeps the expected values easy to work out.
 */
const placed = (patch: Partial<Placement>): Placement => ({
  width: 800,
  height: 800,
  ...square400,
  imgWidth: 320,
  imgHeight: 240,
  x: 40,
  y: 80,
  scale: 1,
  ...patch,
});

describe('the display canvas', () => {
  it.each([
    ['square', 800, 800, 390, 390],
    ['portrait 3:4', 768, 1024, 292.5, 390],
    ['landscape 1024 × 576', 1024, 576, 390, 219.375],
  ])('a %s output gives a canvas whose long side is the screen width', (_case, w, h, cw, ch) => {
    // The short side keeps the proportion and is not rounded: 390 × 768 / 1024 = 292.5 and 390 ×
    // 576 / 1024 = 219.375.
    expect(displayCanvas(w, h, 390)).toEqual({ canvasWidth: cw, canvasHeight: ch });
  });
});

describe('fitting and centring the product', () => {
  it('fits 2000 × 1000 into 0.8 of a 390 canvas as 312 × 156', () => {
    // The limit is 0.8 × 390 = 312. The wide side takes it and the other follows the 2:1
    // proportion to 156.
    expect(productBox({ width: 2000, height: 1000 }, { canvasWidth: 390, canvasHeight: 390 })).toEqual({
      width: 312,
      height: 156,
    });
  });

  it.each([
    [3, 2, 1, { width: 1, height: 1 }],
    [5, 3, 3, { width: 3, height: 2 }],
  ])('rounds %i × %i fitted into %i halves away from zero', (w, h, max, expected) => {
    expect(resizeImage(w, h, max)).toEqual(expected);
  });

  it('gives a picture without pixels no size', () => {
    expect(resizeImage(0, 0, 300)).toEqual({ width: 0, height: 0 });
    // Null is what the screen's state holds while no picture has loaded, so it has to give a zero
    // box instead of throwing.
    expect(productBox(null, square400)).toEqual({ width: 0, height: 0 });
  });

  it('centres a box on the canvas', () => {
    // Each corner is half the free space, left fractional: (390 - 219) / 2 = 85.5 and (219.375 -
    // 110) / 2 = 54.6875.
    expect(centredAt({ canvasWidth: 390, canvasHeight: 219.375 }, { width: 219, height: 110 })).toEqual({
      x: 85.5,
      y: 54.6875,
    });
  });
});

describe('where the product lands in the output', () => {
  it('800 × 800 on a canvas of 400: a 320 × 240 product at (40, 80) lands at (80, 160), 640 × 480', () => {
    const plan = compositionPlan(placed({}))!;
    // With c = 800 / 400 = 2, the 320 × 240 box becomes 640 × 480 and the corner (40, 80) becomes
    // (80, 160).
    expect(plan).toMatchObject({ W: 800, H: 800, c: 2, pw: 640, ph: 480, left: 80, top: 160 });
    expect(plan.piece).toEqual({ x: 0, y: 0, width: 640, height: 480 });
    expect(plan.at).toEqual({ x: 80, y: 160 });
  });

  it('1024 × 576 on a 390-wide screen converts by 2.63: both factors are rounded before the smaller is taken', () => {
    const canvas = displayCanvas(1024, 576, 390);
    // Both 1024 / 390 and 576 / 219.375 are about 2.6256, which rounds to 2.63. The 100-wide
    // product then becomes 263 pixels wide; the unrounded factor would also give 263, so the check
    // on c is the one that pins the rounding.
    const plan = compositionPlan(placed({ width: 1024, height: 576, ...canvas, imgWidth: 100, imgHeight: 100 }))!;
    expect(plan.c).toBe(2.63);
    expect(plan.pw).toBe(263);
  });

  it('cuts a product moved off the left edge on its left and places it at x 0', () => {
    const plan = compositionPlan(placed({ x: -60 }))!;
    // left = -60 × 2 + 320 - 320 = -120
    expect(plan.left).toBe(-120);
    // The 120 columns left of the picture are skipped in the piece, leaving 640 - 120 = 520, and
    // the piece is drawn from column 0.
    expect(plan.piece).toEqual({ x: 120, y: 0, width: 520, height: 480 });
    expect(plan.at).toEqual({ x: 0, y: 160 });
  });

  it('keeps the part of a product moved off the right edge whole; the picture clips it', () => {
    const plan = compositionPlan(placed({ x: 300 }))!;
    expect(plan.at).toEqual({ x: 600, y: 160 });
    // The product would reach column 600 + 640 = 1240 of an 800-wide picture, yet the piece keeps
    // its 640 columns. Whoever draws it must therefore clip at the right edge.
    expect(plan.piece).toEqual({ x: 0, y: 0, width: 640, height: 480 });
  });

  it('takes at most W × H of a product larger than the output, centred where it was shown', () => {
    const plan = compositionPlan(placed({ scale: 4 }))!;
    // 2560 × 1920 about the centre (400, 400) where it was shown.
    expect([plan.pw, plan.ph, plan.left, plan.top]).toEqual([2560, 1920, -880, -560]);
    // The piece starts 880 columns and 560 rows into the enlarged product, where the picture's
    // corner falls, and is capped at the 800 × 800 output although 1680 columns remain.
    expect(plan.piece).toEqual({ x: 880, y: 560, width: 800, height: 800 });
    expect(plan.at).toEqual({ x: 0, y: 0 });
  });

  it('holds the origin inside a product moved wholly off the picture', () => {
    const plan = compositionPlan(placed({ x: -1000 }))!;
    // The left edge is at -2000, so the origin would be 2000 in a product only 640 wide. It is
    // held at the last column, 639, which leaves a piece one column wide rather than an empty or
    // negative one.
    expect(plan.piece.x).toBe(639);
    expect(plan.piece.width).toBe(1);
  });

  it('has no plan for a product whose output size has no pixels', () => {
    // The height comes to 480 × 0.001 = 0.48, which is no whole pixel. Callers have to handle the
    // null; the screen's state shows an error and uploads nothing.
    expect(compositionPlan(placed({ scale: 0.001 }))).toBeNull();
    expect(compositionPlan(placed({ imgWidth: 0, imgHeight: 0 }))).toBeNull();
  });

  it.each([
    [-3, MIN_SCALE],
    [0, MIN_SCALE],
    [1.5, 1.5],
    [400, MAX_SCALE],
    [Number.NaN, 1],
  ])('holds a scale of %d at %d', (scale, held) => {
    // NaN passes through ordinary minimum and maximum calls unchanged, so it needs its own answer,
    // 1.
    expect(clampScale(scale)).toBe(held);
  });
});

describe('composing the white picture', () => {
  /** 4 × 2: left half opaque red, right half fully transparent blue. */
  const product: RgbaPicture = {
    width: 4,
    height: 2,
    data: Uint8Array.from(Array.from({ length: 8 }, (_, i) => (i % 4 < 2 ? [255, 0, 0, 255] : [0, 0, 255, 0])).flat()),
  };
  // The composed picture has 3 bytes a pixel and no alpha, unlike the 4-byte source. In a 10-wide
  // picture, (3, 4) starts at byte (4 × 10 + 3) × 3 = 129.
  const pixel = (picture: { width: number; data: Uint8Array }, x: number, y: number) =>
    Array.from(picture.data.slice((y * picture.width + x) * 3, (y * picture.width + x) * 3 + 3));

  it('draws the product where the plan puts it, white under its transparent part and around it', () => {
    // Output 10 × 10 on a canvas of 10: c = 1; the product shown 4 × 2 at (3, 4).
    const plan = compositionPlan({
      width: 10,
      height: 10,
      canvasWidth: 10,
      canvasHeight: 10,
      imgWidth: 4,
      imgHeight: 2,
      x: 3,
      y: 4,
      scale: 1,
    })!;
    const picture = composeOnWhite(product, plan);
    expect(picture.data.length).toBe(10 * 10 * 3);
    expect([pixel(picture, 3, 4), pixel(picture, 4, 5)]).toEqual([
      [255, 0, 0],
      [255, 0, 0],
    ]);
    // Columns 5 and 6 lie under the transparent half, whose stored colour is blue, so white there
    // shows that alpha 0 hides the colour. The last two points lie just outside the product.
    expect([pixel(picture, 5, 4), pixel(picture, 6, 5), pixel(picture, 2, 4), pixel(picture, 3, 6)]).toEqual([
      [255, 255, 255],
      [255, 255, 255],
      [255, 255, 255],
      [255, 255, 255],
    ]);
  });

  it('fills the corner pixels when the product runs past every edge', () => {
    const plan = compositionPlan({
      width: 6,
      height: 6,
      canvasWidth: 6,
      canvasHeight: 6,
      imgWidth: 4,
      imgHeight: 2,
      x: 1,
      y: 2,
      scale: 4,
    })!;
    // The product grows to 16 × 8 about its centre (3, 3), so it starts at (-5, -1). Its red half
    // ends after column 2 and the transparent half covers columns 3 to 5.
    const picture = composeOnWhite(product, plan);
    // The red half covers the left of the picture to its corners, the transparent half leaves white.
    expect([pixel(picture, 0, 0), pixel(picture, 0, 5), pixel(picture, 5, 0), pixel(picture, 5, 5)]).toEqual([
      [255, 0, 0],
      [255, 0, 0],
      [255, 255, 255],
      [255, 255, 255],
    ]);
  });

  it('samples the piece exactly as resizing the whole product and cutting it out would', () => {
    // The 140 bytes are all below 251 and so all different, which makes a sample taken from a
    // wrong pixel visible.
    const source: RgbaPicture = {
      width: 7,
      height: 5,
      data: Uint8Array.from({ length: 7 * 5 * 4 }, (_, i) => i % 251),
    };
    // The product becomes 42 × 30 with its corner at (-20, -8), so the piece is 22 × 22 taken from
    // (20, 8). Both cut axes are exercised.
    const plan = compositionPlan(placed({ imgWidth: 7, imgHeight: 5, x: -3, y: 1, scale: 3 }))!;
    const whole = resizeNearest(source, plan.pw, plan.ph);
    const piece = resizedPiece(source, plan);
    const { x, y, width, height } = plan.piece;
    const cut = new Uint8Array(width * height * 4);
    for (let row = 0; row < height; row++) {
      // Rows are copied one at a time because a row of the whole picture is plan.pw pixels long
      // while a row of the cut is only width pixels.
      cut.set(whole.data.slice(((y + row) * plan.pw + x) * 4, ((y + row) * plan.pw + x + width) * 4), row * width * 4);
    }
    expect(Array.from(piece.data)).toEqual(Array.from(cut));
  });
});
