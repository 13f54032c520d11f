/*
 * Feeds touch lists to the tracker and checks which moves and pinches reach a mocked target. Each
 * move is measured against the touches before it, and a change in the number of fingers only sets
 * a new starting point.
 */
import { ProductGestureTracker, type ProductTarget } from '@/pages/commodity_map/productGestures';

const at = (x: number, y: number) => ({ pageX: x, pageY: y });

function tracked(scale = 1) {
  const target: jest.Mocked<ProductTarget> = {
    scale: jest.fn(() => scale),
    moveBy: jest.fn(),
    pinchTo: jest.fn(),
  };
  return { target, tracker: new ProductGestureTracker(target) };
}

it('one finger moves the product by its steps and never scales it', () => {
  const { target, tracker } = tracked();
  tracker.start([at(100, 100)]);
  tracker.move([at(110, 95)]);
  tracker.move([at(115, 95)]);
  tracker.end();
  expect(target.moveBy.mock.calls).toEqual([
    [10, -5],
    [5, 0],
  ]);
  expect(target.pinchTo).not.toHaveBeenCalled();
});

it('two fingers scale from the scale the product had when they came down, and move with their middle', () => {
  const { target, tracker } = tracked(1.5);
  tracker.start([at(100, 100), at(200, 100)]);
  tracker.move([at(60, 110), at(260, 110)]);
  // The fingers go from 100 to 200 apart, a spread of 2, and their middle goes from (150, 100) to
  // (160, 110).
  expect(target.pinchTo).toHaveBeenCalledWith(1.5, 2);
  expect(target.moveBy).toHaveBeenCalledWith(10, 10);
});

it('a second finger put down starts the pinch where the fingers are, without a jump', () => {
  const { target, tracker } = tracked(2);
  tracker.start([at(100, 100)]);
  // The second finger arrives in a move, not a start. This event only records the distance of 200,
  // so the next one, at 400, gives a spread of 2.
  tracker.move([at(100, 100), at(300, 100)]);
  expect(target.pinchTo).not.toHaveBeenCalled();
  expect(target.moveBy).not.toHaveBeenCalled();
  tracker.move([at(100, 100), at(500, 100)]);
  expect(target.pinchTo).toHaveBeenCalledWith(2, 2);
});

it('a finger lifted from a pinch goes on moving from where the other one is', () => {
  const { target, tracker } = tracked();
  tracker.start([at(100, 100), at(200, 100)]);
  // Measured from the old middle (150, 100), this would be a jump of (150, 200).
  tracker.move([at(300, 300)]);
  tracker.move([at(310, 300)]);
  expect(target.moveBy.mock.calls).toEqual([[10, 0]]);
});
