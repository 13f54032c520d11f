/*
 * Checks the crop arithmetic on plain view values, with no store, timers or rendering. Views are
 * either placed by hand or built by initialView, passed through panning, zooming, dragging or
 * re-centring, and mostly read back through cropRect as whole pixels of the unturned picture. That
 * round trip ties the operations together: a wrong scale, centre or turn shows up as a shifted
 * rectangle. The sizes are chosen so that an unturned picture starts at scale 1, where view pixels
 * equal picture pixels.
 */
import {
  cropRect,
  type CropView,
  dragFrame,
  frameHandleAt,
  initialView,
  panBy,
  pictureRect,
  recentred,
  type Turns,
  zoomBy,
} from '@/pages/crop/cropGeometry';

// A 400 x 300 picture in an area that leaves exactly 400 x 300 inside the 20 px margins.
const IMAGE = { width: 400, height: 300 };
const AREA = { width: 440, height: 340 };

/** A hand-placed view: the turned picture at `scale`, its middle at `center`, under `frame`. */
const placed = (turns: Turns, scale: number, center: { x: number; y: number }, frame: CropView['frame']): CropView => ({
  image: IMAGE,
  area: AREA,
  turns,
  ratio: frame.width / frame.height,
  scale,
  center,
  frame,
});

describe("the frame as a rectangle of the picture's own pixels", () => {
  // Unturned or half-turned: the turned picture is 400 x 300, shown at 2x, moved 30 px right,
  // so the frame holds its pixels x 110..260, y 75..225.
  const even = (turns: Turns) => placed(turns, 2, { x: 250, y: 170 }, { x: 70, y: 20, width: 300, height: 300 });
  // A quarter turn either way: the turned picture is 300 x 400, shown at 1.5x, so the frame
  // holds its pixels x 55..205, y 125..275.
  const odd = (turns: Turns) => placed(turns, 1.5, { x: 250, y: 170 }, { x: 107.5, y: 57.5, width: 225, height: 225 });

  // Worked for one clockwise quarter: x 55..205 and y 125..275 of the turned picture map to x =
  // 125 and y = 300 - 205 = 95. For three quarters it is x = 400 - 275 = 125 and y = 55, so the
  // two odd turns differ only in y.
  it.each([
    ['not turned', even(0), { x: 110, y: 75, width: 150, height: 150 }],
    ['turned a quarter clockwise', odd(1), { x: 125, y: 95, width: 150, height: 150 }],
    ['turned half', even(2), { x: 140, y: 75, width: 150, height: 150 }],
    ['turned three quarters', odd(3), { x: 125, y: 55, width: 150, height: 150 }],
  ])('%s, zoomed and moved', (_case, view, expected) => {
    expect(cropRect(view)).toEqual(expected);
  });

  // At 0.75 the frame spans 87.5 to 312.5. Both edges are rounded up, to 88 and 313, so the width
  // stays 225. A quarter turn swaps the sides, which is why 0.75 then takes the whole picture.
  it.each([
    [0 as Turns, 1, { x: 50, y: 0, width: 300, height: 300 }],
    [0 as Turns, 4 / 3, { x: 0, y: 0, width: 400, height: 300 }],
    [0 as Turns, 0.75, { x: 88, y: 0, width: 225, height: 300 }],
    [1 as Turns, 0.75, { x: 0, y: 0, width: 400, height: 300 }],
    [1 as Turns, 4 / 3, { x: 88, y: 0, width: 225, height: 300 }],
  ])(
    'opened with %s turns and ratio %s, the frame covers as much of the picture as the ratio allows',
    (turns, ratio, expected) => {
      expect(cropRect(initialView(IMAGE, AREA, ratio, turns))).toEqual(expected);
    },
  );
});

describe('moving and zooming', () => {
  it("zooming twice about the frame's middle frames the middle quarter", () => {
    // The focal point is the middle of the area, where frame and picture are both centred, so the
    // zoom causes no sideways shift.
    const view = zoomBy(initialView(IMAGE, AREA, 1), 2, { x: 220, y: 170 });
    expect(cropRect(view)).toEqual({ x: 125, y: 75, width: 150, height: 150 });
  });

  it('stops at five times the fitted size', () => {
    // The fitted scale is 1, so the factor 50 is cut to 5 and the 300 px frame covers 300 / 5 = 60
    // picture pixels.
    const view = zoomBy(initialView(IMAGE, AREA, 1), 50, { x: 220, y: 170 });
    expect(view.scale).toBe(5);
    expect(cropRect(view)).toEqual({ x: 170, y: 120, width: 60, height: 60 });
  });

  it('does not zoom out below a picture that covers the frame', () => {
    // The least scale is the larger of 300 / 400 and 300 / 300, so the height holds it at 1.
    const view = zoomBy(initialView(IMAGE, AREA, 1), 0.1, { x: 220, y: 170 });
    expect(view.scale).toBe(1);
  });

  it('keeps the picture under the whole frame however far it is moved', () => {
    const zoomed = zoomBy(initialView(IMAGE, AREA, 1), 2, { x: 220, y: 170 });
    // Moved far right, the picture stops with its left edge on the frame's, giving x 0; moved far
    // up, it stops at its bottom edge, giving y 300 - 150 = 150.
    expect(cropRect(panBy(zoomed, 5000, -5000))).toEqual({ x: 0, y: 150, width: 150, height: 150 });
  });
});

describe("the frame's lines", () => {
  // The frame is 300 x 300 with its lines at x 70 and 370, y 20 and 320. The geometry functions
  // return new views, so the cases can share this one.
  const view = initialView(IMAGE, AREA, 1);

  // Reach is 20 px: x 375 is 5 px from the right line, while x 5 lies left of 70 - 20 = 50.
  it.each([
    ['near its right line takes that line', { x: 375, y: 170 }, { h: 1, v: 0 }],
    ['near its top left corner takes both lines', { x: 60, y: 25 }, { h: -1, v: -1 }],
    ['inside, away from the lines, takes none', { x: 220, y: 170 }, null],
    ['outside, beyond reach, takes none', { x: 5, y: 170 }, null],
  ])('a touch %s', (_case, point, handle) => {
    expect(frameHandleAt(view.frame, point)).toEqual(handle);
  });

  it('a dragged corner keeps the ratio and the opposite corner', () => {
    const dragged = dragFrame(view, { h: -1, v: -1 }, 100, 100);
    expect(dragged.frame).toEqual({ x: 170, y: 120, width: 200, height: 200 });
  });

  it('a frame dragged outwards stops at the picture', () => {
    // The right line alone would have room for 350 px, but the height grows about the middle and
    // is limited to 300, which limits the width too.
    const dragged = dragFrame(view, { h: 1, v: 0 }, 500, 0);
    expect(dragged.frame.width).toBe(300);
  });

  it('re-centred, the frame grows back to its full size and still shows the same part of the picture', () => {
    const dragged = dragFrame(view, { h: -1, v: -1 }, 100, 100);
    const settled = recentred(dragged);
    expect(settled.frame).toEqual(view.frame);
    // The frame grows from 200 to 300, so the picture is scaled by the same 1.5, well under the
    // zoom limit of 5.
    expect(settled.scale).toBe(1.5);
    expect(cropRect(settled)).toEqual(cropRect(dragged));
    expect(cropRect(settled)).toEqual({ x: 150, y: 100, width: 200, height: 200 });
    // The picture still covers the frame.
    const picture = pictureRect(settled);
    // The picture now spans x -155..445 and y -130..320, so its lower edge just meets the frame's.
    expect(picture.x).toBeLessThanOrEqual(settled.frame.x);
    expect(picture.y + picture.height).toBeGreaterThanOrEqual(settled.frame.y + settled.frame.height);
  });
});
