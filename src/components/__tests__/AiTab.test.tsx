/*
 * Checks a tab row in its two modes, plain labels selected by index and maps selected by type,
 * first for what a tap reports and then for how the row looks. The row does not select anything by
 * itself here: a tap calls back, and the highlight comes from the props. Taps start a short lock,
 * so all tests run on a fake clock that they move by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { colors } from '@/common/theme';
import { AiTab, type AiTabProps } from '@/components/AiTab';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

const LABELS = ['全部', '最新', '最热'];
const KINDS = [
  { name: '全部', type: 'ALL' },
  { name: 'AI绘画', type: 'MJ_GENERATE' },
  { name: 'AI视频', type: 'IMAGE_TO_VIDEO' },
];
/**
 * Finds the selection through the accessibility state, independently of the gradient and the label
 * colour that the look tests check beside it.
 */
const selectedTabs = () => screen.queryAllByRole('tab', { selected: true });

describe('AiTab taps', () => {
  it('reports only the first of two taps within 200 ms, then takes taps again', () => {
    const onChange = jest.fn();
    render(<AiTab byIndex tabs={LABELS} currentIndex={0} onChange={onChange} />);

    fireEvent.press(screen.getByText('最新'));
    // At 150 ms the lock still holds, so the second tap is dropped. It is not kept for later
    // either, as the calls after the lock show.
    act(() => jest.advanceTimersByTime(150));
    fireEvent.press(screen.getByText('最热'));
    expect(onChange.mock.calls).toEqual([[1]]);

    // 150 + 50 = 200 ms after the first tap the row is open again. The dropped tap has not
    // prolonged the lock.
    act(() => jest.advanceTimersByTime(50));
    fireEvent.press(screen.getByText('最热'));
    expect(onChange.mock.calls).toEqual([[1], [2]]);
  });

  it('still reports a tap on the tab that is already selected', () => {
    const onChange = jest.fn();
    // Index 1 is both the selected tab and the tapped one; the row leaves it to the caller what a
    // repeated tap means.
    render(<AiTab byIndex tabs={LABELS} currentIndex={1} onChange={onChange} />);
    fireEvent.press(screen.getByText('最新'));
    expect(onChange).toHaveBeenCalledWith(1);
  });

  it('in map mode hands over the index and the tapped map', () => {
    const onChangeItem = jest.fn();
    render(<AiTab byIndex={false} tabs={KINDS} currentType="ALL" onChangeItem={onChangeItem} />);
    fireEvent.press(screen.getByText('AI视频'));
    expect(onChangeItem).toHaveBeenCalledWith(2, KINDS[2]);
  });

  it('a row removed while locked leaves no pending timer', () => {
    const { unmount } = render(<AiTab byIndex tabs={LABELS} currentIndex={0} onChange={() => {}} />);
    // The tap starts the lock's timer, and unmounting has to cancel it, or it would fire for a row
    // that is gone.
    fireEvent.press(screen.getByText('最新'));
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('AiTab look', () => {
  // Each case holds a description, the props and the labels that must be highlighted. An empty
  // array means that no tab may be.
  const cases: [string, AiTabProps, string[]][] = [
    ['the tab at currentIndex', { byIndex: true, tabs: LABELS, currentIndex: 2, onChange: () => {} }, ['最热']],
    [
      'the tab whose type is currentType',
      { byIndex: false, tabs: KINDS, currentType: 'MJ_GENERATE', onChangeItem: () => {} },
      ['AI绘画'],
    ],
    [
      'no tab when currentType matches none',
      { byIndex: false, tabs: KINDS, currentType: 'AI_CHAT', onChangeItem: () => {} },
      [],
    ],
  ];
  it.each(cases)('highlights %s (gradient and white label)', (_label, props, expected) => {
    render(<AiTab {...props} />);
    const shown = props.byIndex ? LABELS : KINDS.map((kind) => kind.name);
    expect(selectedTabs()).toHaveLength(expected.length);
    // Counting the gradients over the whole row also shows that the tabs not selected have none.
    expect(screen.UNSAFE_queryAllByType(LinearGradient)).toHaveLength(expected.length);
    for (const label of shown) {
      const colour = StyleSheet.flatten(screen.getByText(label).props.style).color;
      expect(colour).toBe(expected.includes(label) ? colors.white : colors.textSecondary);
    }
  });

  // With a fixed width the bar is the sum of its tabs, 4 x 80 = 320. With 0 neither the bar nor a
  // tab gets a width, so the padding of 10 decides how far a tab reaches beyond its label.
  it.each([
    ['80 with four tabs: a bar 320 wide of tabs 80 wide', 80, 320, 80],
    ['0: each tab as wide as its label with 10 on either side', 0, undefined, undefined],
  ])('itemWidth %s', (_label, itemWidth, barWidth, tabWidth) => {
    render(
      <AiTab
        byIndex
        tabs={['模特', '场景', '尺寸', '比例']}
        currentIndex={0}
        itemWidth={itemWidth}
        onChange={() => {}}
      />,
    );
    expect(StyleSheet.flatten(screen.getByTestId('ai-tab').props.style).width).toBe(barWidth);
    for (const tab of screen.getAllByRole('tab')) {
      const style = StyleSheet.flatten(tab.props.style);
      expect(style.width).toBe(tabWidth);
      // The padding belongs to the label-wide form only; a tab of fixed width must not have it.
      expect(style.paddingHorizontal).toBe(itemWidth === 0 ? 10 : undefined);
    }
  });
});
