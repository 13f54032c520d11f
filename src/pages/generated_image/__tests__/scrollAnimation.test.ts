import { animateScroll } from '@/pages/generated_image/scrollAnimation';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('animateScroll', () => {
  it('eases from the offset to the target in the given time and stops there', () => {
    const offsets: number[] = [];
    animateScroll((y) => offsets.push(y), 2425, 425, 1000);

    jest.advanceTimersByTime(100);
    // Easing in: after a tenth of the time it has gone less than a tenth of the way.
    expect(2425 - offsets.at(-1)!).toBeLessThan(200);
    jest.advanceTimersByTime(400);
    expect(offsets.at(-1)!).toBeCloseTo(1425, -2);
    jest.advanceTimersByTime(600);
    expect(offsets.at(-1)).toBe(425);

    const steps = offsets.length;
    jest.advanceTimersByTime(1000);
    expect(offsets).toHaveLength(steps);
    // Always on the way down, never past the target.
    expect(offsets.every((y, i) => y <= (offsets[i - 1] ?? 2425) && y >= 425)).toBe(true);
  });

  it('stops where it is when cancelled', () => {
    const scrollTo = jest.fn();
    const stop = animateScroll(scrollTo, 0, 425, 1000);
    jest.advanceTimersByTime(300);
    stop();
    const calls = scrollTo.mock.calls.length;
    jest.advanceTimersByTime(1000);
    expect(scrollTo).toHaveBeenCalledTimes(calls);
    expect(scrollTo.mock.calls.at(-1)![0]).toBeLessThan(425);
  });
});
