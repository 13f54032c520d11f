/*
 * Feeds page-coordinate touches to the gesture tracker and checks what it asks of a mocked target.
 * The target's answer to handleAt at the start decides whether one finger pans or drags the frame;
 * a second finger switches to a pinch. Movements are reported as steps since the previous event,
 * not as totals since the start.
 */
import type { FrameHandle, Point } from '@/pages/crop/cropGeometry';
import { type CropTarget, CropGestureTracker } from '@/pages/crop/cropGestures';

// The area's corner lies at (10, 50) of the page.
const ORIGIN = { x: 10, y: 50 };
/**
 * Lets the cases state positions in area coordinates, while the tracker has to subtract the origin
 * again.
 */
const at = (x: number, y: number) => ({ pageX: x + ORIGIN.x, pageY: y + ORIGIN.y });

/**
 * The mock ignores the point, so `onFrame` alone selects the mode.
 */
function tracked(onFrame: boolean) {
  const target: jest.Mocked<CropTarget> = {
    handleAt: jest.fn((_point: Point): FrameHandle | null => (onFrame ? { h: 1, v: 0 } : null)),
    gestureStarted: jest.fn(),
    pan: jest.fn(),
    zoom: jest.fn(),
    dragFrame: jest.fn(),
    gestureEnded: jest.fn(),
  };
  return { target, tracker: new CropGestureTracker(target) };
}

it("one finger away from the frame moves the picture by its steps, in the area's coordinates", () => {
  const { target, tracker } = tracked(false);
  tracker.start(ORIGIN, [at(100, 100)]);
  expect(target.handleAt).toHaveBeenCalledWith({ x: 100, y: 100 });
  tracker.move([at(110, 95)]);
  tracker.move([at(115, 95)]);
  tracker.end();
  expect(target.pan.mock.calls).toEqual([
    [10, -5],
    [5, 0],
  ]);
  expect(target.gestureEnded).toHaveBeenCalledWith(false);
});

it('one finger on the frame drags its lines, and the end asks for re-centring', () => {
  const { target, tracker } = tracked(true);
  tracker.start(ORIGIN, [at(370, 170)]);
  tracker.move([at(350, 170)]);
  tracker.end();
  expect(target.dragFrame).toHaveBeenCalledWith({ h: 1, v: 0 }, -20, 0);
  expect(target.pan).not.toHaveBeenCalled();
  expect(target.gestureEnded).toHaveBeenCalledWith(true);
});

it('two fingers zoom by their spread about their middle and move with it', () => {
  const { target, tracker } = tracked(false);
  tracker.start(ORIGIN, [at(100, 100), at(200, 100)]);
  // The spread grows from 100 to 200, a factor of 2, and the middle moves from (150, 100) to (160,
  // 110); the zoom uses the new middle.
  tracker.move([at(60, 110), at(260, 110)]);
  expect(target.zoom).toHaveBeenCalledWith(2, { x: 160, y: 110 });
  expect(target.pan).toHaveBeenCalledWith(10, 10);
});

it('a second finger put down starts the pinch from where the fingers are, without a jump', () => {
  const { target, tracker } = tracked(false);
  tracker.start(ORIGIN, [at(100, 100)]);
  // This move only records the new spread of 200, so the next one, at 400, gives a factor of 2.
  tracker.move([at(100, 100), at(300, 100)]);
  expect(target.zoom).not.toHaveBeenCalled();
  expect(target.pan).not.toHaveBeenCalled();
  tracker.move([at(100, 100), at(500, 100)]);
  expect(target.zoom).toHaveBeenCalledWith(2, { x: 300, y: 100 });
});
