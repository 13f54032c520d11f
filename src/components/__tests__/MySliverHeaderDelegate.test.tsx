/*
 * Checks a header of fixed height that shows a title above a row of tabs and reports the index of
 * the tapped one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MySliverHeaderDelegate } from '@/components/MySliverHeaderDelegate';
import { setLocale } from '@/language';

const tabs = ['全部', 'AI商品图', 'AI模特图', 'AI试衣', 'AI绘画'];

afterEach(() => setLocale('zh_CN'));

describe('MySliverHeaderDelegate', () => {
  it('keeps a fixed height of 90 and shows its title and labels as written', () => {
    // Switching to English before rendering makes the check meaningful: the Chinese title and
    // labels must stay untranslated.
    setLocale('en_US');
    render(<MySliverHeaderDelegate tabs={tabs} currentIndex={0} onChange={jest.fn()} />);
    expect(StyleSheet.flatten(screen.getByTestId('sliver-header').props.style).height).toBe(90);
    expect(screen.getByText('优秀案例')).toBeTruthy();
    for (const label of tabs) expect(screen.getByText(label)).toBeTruthy();
  });

  it('reports the tapped tab', () => {
    const onChange = jest.fn();
    render(<MySliverHeaderDelegate tabs={tabs} currentIndex={0} onChange={onChange} />);
    // The fourth label, so the index reported is 3.
    fireEvent.press(screen.getByText('AI试衣'));
    expect(onChange).toHaveBeenCalledWith(3);
  });
});
