/*
 * The crop editor's touches, through React Native's responder system: one
 * finger moves the picture, or the frame's lines when it lands within reach of
 * them; two fingers zoom about their middle and move with it.
 */
import { type GestureResponderEvent, PanResponder, type PanResponderInstance } from 'react-native';

import type { FrameHandle, Point } from '@/pages/crop/cropGeometry';

/** What the touches ask of the editor. */
export type CropTarget = {
  handleAt(point: Point): FrameHandle | null;
  gestureStarted(): void;
  pan(dx: number, dy: number): void;
  zoom(factor: number, focal: Point): void;
  dragFrame(handle: FrameHandle, dx: number, dy: number): void;
  gestureEnded(frameChanged: boolean): void;
};

type Gesture = {
  /** The area's corner in page coordinates. */
  origin: Point;
  mode: 'pan' | 'frame' | 'pinch';
  handle: FrameHandle | null;
  last: Point;
  spread: number;
  frameChanged: boolean;
};

export type TouchPoint = { pageX: number; pageY: number };

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/** Follows one touch sequence; the responder below feeds it page coordinates. */
export class CropGestureTracker {
  private gesture: Gesture | null = null;

  constructor(private readonly target: CropTarget) {}

  private begin(points: Point[], gesture: Gesture): void {
    const [first, second] = points;
    if (second) {
      gesture.mode = 'pinch';
      gesture.last = middle(first, second);
      gesture.spread = distance(first, second);
      return;
    }
    gesture.handle = this.target.handleAt(first);
    gesture.mode = gesture.handle ? 'frame' : 'pan';
    gesture.last = first;
  }

  private points(touches: readonly TouchPoint[]): Point[] {
    const origin = this.gesture?.origin ?? { x: 0, y: 0 };
    return touches.map((t) => ({ x: t.pageX - origin.x, y: t.pageY - origin.y }));
  }

  /** `origin` is where the area's corner lies in page coordinates. */
  start(origin: Point, touches: readonly TouchPoint[]): void {
    this.target.gestureStarted();
    this.gesture = { origin, mode: 'pan', handle: null, last: { x: 0, y: 0 }, spread: 0, frameChanged: false };
    this.begin(this.points(touches), this.gesture);
  }

  move(touches: readonly TouchPoint[]): void {
    const gesture = this.gesture;
    if (!gesture || touches.length === 0) return;
    const points = this.points(touches);
    const pinching = points.length >= 2;
    // A finger put down or lifted starts the movement afresh from where the fingers are.
    if (pinching !== (gesture.mode === 'pinch')) {
      this.begin(points, gesture);
      return;
    }
    if (pinching) {
      const focal = middle(points[0], points[1]);
      const spread = distance(points[0], points[1]);
      if (gesture.spread > 0) this.target.zoom(spread / gesture.spread, focal);
      this.target.pan(focal.x - gesture.last.x, focal.y - gesture.last.y);
      gesture.last = focal;
      gesture.spread = spread;
      return;
    }
    const [point] = points;
    const dx = point.x - gesture.last.x;
    const dy = point.y - gesture.last.y;
    gesture.last = point;
    if (gesture.mode === 'frame' && gesture.handle) {
      this.target.dragFrame(gesture.handle, dx, dy);
      gesture.frameChanged = true;
    } else {
      this.target.pan(dx, dy);
    }
  }

  end(): void {
    this.target.gestureEnded(this.gesture?.frameChanged ?? false);
    this.gesture = null;
  }
}

/** The touches of an event; a mouse counts as one. */
function touchesOf(event: GestureResponderEvent): TouchPoint[] {
  const { touches, pageX, pageY } = event.nativeEvent;
  return touches && touches.length > 0 ? touches : [{ pageX, pageY }];
}

export function cropResponder(target: CropTarget): PanResponderInstance {
  const tracker = new CropGestureTracker(target);
  return PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (event) => {
      // The pieces over the picture let touches through, so the area itself is the target.
      const { pageX, pageY, locationX, locationY } = event.nativeEvent;
      tracker.start({ x: pageX - locationX, y: pageY - locationY }, touchesOf(event));
    },
    onPanResponderMove: (event) => tracker.move(touchesOf(event)),
    onPanResponderRelease: () => tracker.end(),
    onPanResponderTerminate: () => tracker.end(),
  });
}
