/*
 * The crop editor's geometry, apart from the view. The picture lies turned by
 * whole quarter turns, scaled and moved under a frame of a fixed ratio; the
 * frame is cut out of the picture's own (unturned) pixels, then the result is
 * turned, which is what the image editor does.
 */

export type Size = { width: number; height: number };
export type Point = { x: number; y: number };
export type Rect = { x: number; y: number; width: number; height: number };

/** Quarter turns clockwise. */
export type Turns = 0 | 1 | 2 | 3;

export type CropView = {
  /** The picture's own size in pixels. */
  image: Size;
  /** The editing area, in view pixels. */
  area: Size;
  turns: Turns;
  /** The frame's width divided by its height. */
  ratio: number;
  /** The crop frame, in the area's coordinates. */
  frame: Rect;
  /** View pixels per picture pixel. */
  scale: number;
  /** Where the picture's middle lies in the area. */
  center: Point;
};

/** The frame keeps this far from the area's edges. */
export const FRAME_MARGIN = 20;
/** The picture zooms up to this many times its fitted size. */
export const MAX_ZOOM = 5;
/** A touch this close to a frame line takes the frame. */
export const FRAME_TOUCH = 20;
/** The frame's shorter side does not shrink below this. */
export const MIN_FRAME_SIDE = 40;

export function turnedSize(image: Size, turns: Turns): Size {
  return turns % 2 === 0 ? image : { width: image.height, height: image.width };
}

const usable = (area: Size): Rect => ({
  x: FRAME_MARGIN,
  y: FRAME_MARGIN,
  width: Math.max(0, area.width - 2 * FRAME_MARGIN),
  height: Math.max(0, area.height - 2 * FRAME_MARGIN),
});

/** The scale at which the turned picture fits the area within the margins. */
export function fitScale(image: Size, area: Size, turns: Turns): number {
  const turned = turnedSize(image, turns);
  const room = usable(area);
  return Math.min(room.width / turned.width, room.height / turned.height);
}

/** The largest rectangle of `ratio` inside `bounds`, centred in it. */
export function largestFrame(bounds: Rect, ratio: number): Rect {
  const width = Math.min(bounds.width, bounds.height * ratio);
  const height = width / ratio;
  return { x: bounds.x + (bounds.width - width) / 2, y: bounds.y + (bounds.height - height) / 2, width, height };
}

/** Where the turned picture lies in the area. */
export function pictureRect(view: CropView): Rect {
  const turned = turnedSize(view.image, view.turns);
  const width = turned.width * view.scale;
  const height = turned.height * view.scale;
  return { x: view.center.x - width / 2, y: view.center.y - height / 2, width, height };
}

/** The picture fitted and centred, the frame as large as the ratio allows on it. */
export function initialView(image: Size, area: Size, ratio: number, turns: Turns = 0): CropView {
  const scale = fitScale(image, area, turns);
  const view: CropView = {
    image,
    area,
    turns,
    ratio,
    scale,
    center: { x: area.width / 2, y: area.height / 2 },
    frame: { x: 0, y: 0, width: 0, height: 0 },
  };
  return { ...view, frame: largestFrame(pictureRect(view), ratio) };
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** The same view with the picture moved the least so that it covers the frame. */
function covering(view: CropView): CropView {
  const turned = turnedSize(view.image, view.turns);
  const halfW = (turned.width * view.scale) / 2;
  const halfH = (turned.height * view.scale) / 2;
  const { frame } = view;
  const x = clamp(view.center.x, frame.x + frame.width - halfW, frame.x + halfW);
  const y = clamp(view.center.y, frame.y + frame.height - halfH, frame.y + halfH);
  return { ...view, center: { x, y } };
}

export function panBy(view: CropView, dx: number, dy: number): CropView {
  return covering({ ...view, center: { x: view.center.x + dx, y: view.center.y + dy } });
}

/** Zooms about `focal`, between covering the frame and five times the fitted size. */
export function zoomBy(view: CropView, factor: number, focal: Point): CropView {
  const turned = turnedSize(view.image, view.turns);
  const least = Math.max(view.frame.width / turned.width, view.frame.height / turned.height);
  const most = MAX_ZOOM * fitScale(view.image, view.area, view.turns);
  const scale = clamp(view.scale * factor, least, Math.max(least, most));
  const k = scale / view.scale;
  const center = { x: focal.x + (view.center.x - focal.x) * k, y: focal.y + (view.center.y - focal.y) * k };
  return covering({ ...view, scale, center });
}

/** Which frame lines a touch holds; each side is -1, 0 or 1 (left/top, none, right/bottom). */
export type FrameHandle = { h: -1 | 0 | 1; v: -1 | 0 | 1 };

/** The lines within reach of `point`, or null when it is not on the frame. */
export function frameHandleAt(frame: Rect, point: Point): FrameHandle | null {
  const { x, y } = point;
  const near = (a: number, b: number) => Math.abs(a - b) <= FRAME_TOUCH;
  const inX = x >= frame.x - FRAME_TOUCH && x <= frame.x + frame.width + FRAME_TOUCH;
  const inY = y >= frame.y - FRAME_TOUCH && y <= frame.y + frame.height + FRAME_TOUCH;
  if (!inX || !inY) return null;
  // The nearer line wins where a small frame puts both within reach.
  const left = Math.abs(x - frame.x);
  const right = Math.abs(x - frame.x - frame.width);
  const top = Math.abs(y - frame.y);
  const bottom = Math.abs(y - frame.y - frame.height);
  const h = near(x, frame.x) || near(x, frame.x + frame.width) ? (left <= right ? -1 : 1) : 0;
  const v = near(y, frame.y) || near(y, frame.y + frame.height) ? (top <= bottom ? -1 : 1) : 0;
  return h === 0 && v === 0 ? null : { h, v };
}

function intersect(a: Rect, b: Rect): Rect {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const bottom = Math.min(a.y + a.height, b.y + b.height);
  return { x, y, width: Math.max(0, right - x), height: Math.max(0, bottom - y) };
}

/**
 * The frame's held lines moved by (dx, dy), its ratio kept, the opposite lines
 * staying; it stays on the picture and within the margins.
 */
export function dragFrame(view: CropView, handle: FrameHandle, dx: number, dy: number): CropView {
  const { frame, ratio } = view;
  const bounds = intersect(usable(view.area), pictureRect(view));
  const fromX = handle.h === 0 ? 0 : frame.width + handle.h * dx;
  const fromY = handle.v === 0 ? 0 : (frame.height + handle.v * dy) * ratio;
  // A corner follows whichever of its two lines asks for the larger frame.
  let width = Math.max(fromX, fromY);
  // Room from the lines that stay, per axis; a side not held grows about its middle.
  const cx = frame.x + frame.width / 2;
  const cy = frame.y + frame.height / 2;
  const right = frame.x + frame.width;
  const bottom = frame.y + frame.height;
  const roomX =
    handle.h === 1
      ? bounds.x + bounds.width - frame.x
      : handle.h === -1
        ? right - bounds.x
        : 2 * Math.min(cx - bounds.x, bounds.x + bounds.width - cx);
  const roomY =
    handle.v === 1
      ? bounds.y + bounds.height - frame.y
      : handle.v === -1
        ? bottom - bounds.y
        : 2 * Math.min(cy - bounds.y, bounds.y + bounds.height - cy);
  const least = Math.max(MIN_FRAME_SIDE, MIN_FRAME_SIDE * ratio);
  width = clamp(width, Math.min(least, frame.width), Math.max(Math.min(roomX, roomY * ratio), 0));
  const height = width / ratio;
  const x = handle.h === 1 ? frame.x : handle.h === -1 ? right - width : cx - width / 2;
  const y = handle.v === 1 ? frame.y : handle.v === -1 ? bottom - height : cy - height / 2;
  return { ...view, frame: { x, y, width, height } };
}

/**
 * The frame grown back to its largest size in the middle of the area, the
 * picture scaled and moved with it so that the frame shows the same part.
 */
export function recentred(view: CropView): CropView {
  const target = largestFrame(usable(view.area), view.ratio);
  const most = MAX_ZOOM * fitScale(view.image, view.area, view.turns);
  const k = Math.min(target.width / view.frame.width, Math.max(1, most / view.scale));
  const width = view.frame.width * k;
  const height = view.frame.height * k;
  const frame = { x: (view.area.width - width) / 2, y: (view.area.height - height) / 2, width, height };
  // The picture point under the frame's middle stays under it.
  const fx = view.frame.x + view.frame.width / 2;
  const fy = view.frame.y + view.frame.height / 2;
  const scale = view.scale * k;
  const center = {
    x: frame.x + width / 2 + (view.center.x - fx) * k,
    y: frame.y + height / 2 + (view.center.y - fy) * k,
  };
  return covering({ ...view, frame, scale, center });
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** The view `t` (0 to 1) of the way from `a` to `b`. */
export function between(a: CropView, b: CropView, t: number): CropView {
  return {
    ...b,
    scale: lerp(a.scale, b.scale, t),
    center: { x: lerp(a.center.x, b.center.x, t), y: lerp(a.center.y, b.center.y, t) },
    frame: {
      x: lerp(a.frame.x, b.frame.x, t),
      y: lerp(a.frame.y, b.frame.y, t),
      width: lerp(a.frame.width, b.frame.width, t),
      height: lerp(a.frame.height, b.frame.height, t),
    },
  };
}

/** The frame as a rectangle of the picture's own pixels, before it is turned. */
export function cropRect(view: CropView): Rect {
  const picture = pictureRect(view);
  const { width: W, height: H } = view.image;
  // The frame in the turned picture's pixels.
  const x0 = (view.frame.x - picture.x) / view.scale;
  const y0 = (view.frame.y - picture.y) / view.scale;
  const x1 = x0 + view.frame.width / view.scale;
  const y1 = y0 + view.frame.height / view.scale;
  // Back through the turn: a clockwise quarter turn takes (x, y) to (H - y, x).
  const [left, top, right, bottom] =
    view.turns === 0
      ? [x0, y0, x1, y1]
      : view.turns === 1
        ? [y0, H - x1, y1, H - x0]
        : view.turns === 2
          ? [W - x1, H - y1, W - x0, H - y0]
          : [W - y1, x0, W - y0, x1];
  const l = clamp(Math.round(left), 0, W);
  const t = clamp(Math.round(top), 0, H);
  const r = clamp(Math.round(right), 0, W);
  const b = clamp(Math.round(bottom), 0, H);
  return { x: l, y: t, width: Math.max(0, r - l), height: Math.max(0, b - t) };
}
