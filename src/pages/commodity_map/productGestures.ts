/*
 * The product view's touches, through React Native's responder system: one
 * finger moves the product; two fingers scale it from the scale it had when
 * they came down and move it with their middle.
 */
import { type GestureResponderEvent, PanResponder, type PanResponderInstance } from 'react-native';

export type Point = { x: number; y: number };
export type TouchPoint = { pageX: number; pageY: number };

/** What the touches ask of the screen. */
export type ProductTarget = {
  scale(): number;
  moveBy(dx: number, dy: number): void;
  pinchTo(startScale: number, spread: number): void;
};

type Gesture = { fingers: 1 | 2; last: Point; pinch: { startScale: number; startSpread: number } | null };

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
const pointsOf = (touches: readonly TouchPoint[]): Point[] => touches.map((t) => ({ x: t.pageX, y: t.pageY }));

export class ProductGestureTracker {
  private gesture: Gesture | null = null;

  constructor(private readonly target: ProductTarget) {}

  /** Starts afresh from where the fingers are: a finger put down or lifted makes no jump. */
  private begin(points: Point[]): Gesture {
    const [first, second] = points;
    if (second === undefined) return { fingers: 1, last: first, pinch: null };
    const spread = distance(first, second);
    return {
      fingers: 2,
      last: middle(first, second),
      pinch: spread > 0 ? { startScale: this.target.scale(), startSpread: spread } : null,
    };
  }

  start(touches: readonly TouchPoint[]): void {
    this.gesture = touches.length === 0 ? null : this.begin(pointsOf(touches));
  }

  move(touches: readonly TouchPoint[]): void {
    const gesture = this.gesture;
    if (gesture === null || touches.length === 0) return;
    const points = pointsOf(touches);
    const pinching = points.length >= 2;
    if ((pinching ? 2 : 1) !== gesture.fingers) {
      this.gesture = this.begin(points);
      return;
    }
    const focal = pinching ? middle(points[0], points[1]) : points[0];
    if (pinching && gesture.pinch !== null) {
      this.target.pinchTo(gesture.pinch.startScale, distance(points[0], points[1]) / gesture.pinch.startSpread);
    }
    this.target.moveBy(focal.x - gesture.last.x, focal.y - gesture.last.y);
    gesture.last = focal;
  }

  end(): void {
    this.gesture = null;
  }
}

/** The touches of an event; a mouse counts as one. */
function touchesOf(event: GestureResponderEvent): TouchPoint[] {
  const { touches, pageX, pageY } = event.nativeEvent;
  return touches && touches.length > 0 ? touches : [{ pageX, pageY }];
}

export function productResponder(target: ProductTarget): PanResponderInstance {
  const tracker = new ProductGestureTracker(target);
  return PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (event) => tracker.start(touchesOf(event)),
    onPanResponderMove: (event) => tracker.move(touchesOf(event)),
    onPanResponderRelease: () => tracker.end(),
    onPanResponderTerminate: () => tracker.end(),
  });
}

/** The scale handle: each step of vertical movement, in logical pixels (down positive). */
export function handleResponder(onDrag: (dy: number) => void): PanResponderInstance {
  let lastY = 0;
  return PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (event) => {
      lastY = event.nativeEvent.pageY;
    },
    onPanResponderMove: (event) => {
      const { pageY } = event.nativeEvent;
      const dy = pageY - lastY;
      lastY = pageY;
      if (dy !== 0) onDrag(dy);
    },
  });
}
