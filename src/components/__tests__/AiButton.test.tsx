/*
 * Tests the button's tap lock and its look. The lock has two conditions: about a second must pass,
 * and a promise returned by the handler must have settled. Fake timers drive both, so each tap
 * happens at an exact moment and nothing waits in real time. The look tests read flattened styles
 * and the gradient's props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';

import { colors } from '@/common/theme';
import { AiButton } from '@/components/AiButton';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

const THREE = ['#111111', '#222222', '#333333'];
const tap = () => fireEvent.press(screen.getByRole('button'));
const after = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('AiButton tap lock', () => {
  // Taps fall at 0, 500 and 1200 ms. The second is inside the one-second lock and is dropped; the
  // third runs, so the dropped tap did not restart the lock at 500 ms.
  it('runs onTap once for two taps 0.5 s apart and again for a third 1.2 s after the first', () => {
    const onTap = jest.fn();
    render(<AiButton child="提交" onTap={onTap} />);

    tap();
    after(500);
    tap();
    expect(onTap).toHaveBeenCalledTimes(1);
    after(700);
    tap();
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('keeps a slow action from being started twice: locked until its promise settles', async () => {
    // The action ends after 3 seconds, well past the one-second lock.
    const onTap = jest.fn(() => new Promise<void>((resolve) => setTimeout(resolve, 3000)));
    render(<AiButton child="生成" onTap={onTap} />);

    tap();
    // The async variant also lets promise callbacks run between timers, which the lock needs in
    // order to notice that the action has settled. Taps come at 0, 1500, 2900 and 3000 ms, and
    // only the first and last count.
    await act(() => jest.advanceTimersByTimeAsync(1500));
    tap();
    await act(() => jest.advanceTimersByTimeAsync(1400));
    tap();
    expect(onTap).toHaveBeenCalledTimes(1);

    await act(() => jest.advanceTimersByTimeAsync(100));
    tap();
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('a disabled button at half opacity ignores taps and starts no lock', () => {
    const onTap = jest.fn();
    const { rerender } = render(<AiButton child="提交" disabled onTap={onTap} />);
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).opacity).toBe(0.5);

    tap();
    expect(onTap).not.toHaveBeenCalled();
    // No time passes between the two taps, so a lock started by the ignored one would swallow the
    // second.
    rerender(<AiButton child="提交" onTap={onTap} />);
    tap();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a button without onTap never locks: a handler set later runs on the next tap', () => {
    const { rerender } = render(<AiButton child="提交" />);
    tap();
    const onTap = jest.fn();
    rerender(<AiButton child="提交" onTap={onTap} />);
    tap();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Counts timers directly: the lock holds one after the tap, and unmounting must clear it so that
  // it cannot fire for a button that is gone.
  it('a button removed while locked leaves no pending timer', () => {
    const { unmount } = render(<AiButton child="确定" onTap={() => {}} />);
    tap();
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('AiButton look', () => {
  it.each([
    ['ghost without textColor', { isGhost: true }, colors.text],
    ['filled without textColor', { isGhost: false }, colors.white],
    ['filled with textColor', { isGhost: false, textColor: colors.text }, colors.text],
  ])('a text child on the %s', (_label, props, expected) => {
    render(<AiButton child="知道了" {...props} />);
    expect(StyleSheet.flatten(screen.getByText('知道了').props.style).color).toBe(expected);
  });

  // Strings and elements are rendered, while a number such as 12 is neither and shows nothing.
  it('shows an element child as it is and leaves the box empty for a number', () => {
    const { rerender } = render(<AiButton child={<Text>图标</Text>} />);
    expect(screen.getByText('图标')).toBeTruthy();
    rerender(<AiButton child={12} />);
    expect(screen.queryByText('12')).toBeNull();
  });

  it.each([
    ['one colour: a solid fill', ['#FCE1A5'], [], ['#FCE1A5']],
    ['three colours: a three-stop gradient', [...THREE], [[...THREE]], []],
    ['no colours: no fill', [], [], []],
  ])('%s', (_label, fill, gradients, solids) => {
    render(<AiButton child="按钮" colors={fill} />);
    expect(screen.UNSAFE_queryAllByType(LinearGradient).map((g) => g.props.colors)).toEqual(gradients);
    // A string type marks a host element. Filtering on it keeps one solid fill from being counted
    // again for the components that pass the same style down.
    const filled = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.backgroundColor !== undefined,
    );
    expect(filled.map((node) => StyleSheet.flatten(node.props.style).backgroundColor)).toEqual(solids);
  });
});
