/*
 * Checks small components one at a time: the badge's text, the avatar without a picture, the
 * translated loading text and the default text style. The icon component is replaced by a text
 * that spells out its code and size, so a test can read which icon was asked for. The locale is
 * shared by all tests and is therefore set back after each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { colors } from '@/common/theme';
import { AiAvatar } from '@/components/AiAvatar';
import { AiDot } from '@/components/AiDot';
import { AiListNew, ListType } from '@/components/AiListNew';
import { AiLoading } from '@/components/AiLoading';
import { AiText } from '@/components/AiText';
import { setLocale } from '@/language';

jest.mock('@/components/AiIcon', () => {
  // Required inside the factory because jest hoists the mock above the imports, where this file's
  // own Text is not yet loaded.
  const { Text: MockText } = require('react-native');
  return {
    AiIcon: ({ code, size }: { code: number; size: number }) => (
      <MockText testID={`icon-${code}`}>{`${code}@${size}`}</MockText>
    ),
  };
});

// Inside act, since a component that is still mounted and follows the locale renders again on the
// change.
afterEach(() => act(() => setLocale('zh_CN')));

describe('AiDot', () => {
  it.each([
    [0, ''],
    [7, '7'],
    [99, '99'],
    [100, '99'],
    [250, '99'],
  ])('with count %d shows a red badge reading "%s"', (count, text) => {
    render(
      <AiDot show count={count} size={14} onTap={() => {}}>
        <Text>bell</Text>
      </AiDot>,
    );
    const badge = screen.getByTestId('ai-dot-badge');
    expect(StyleSheet.flatten(badge.props.style).backgroundColor).toBe(colors.danger);
    // Joins the non-empty texts of the badge, so a count of 0, which shows a badge without text,
    // gives '' instead of a failed lookup. Counts above 99 read 99, with no plus sign.
    expect(
      within(badge)
        .queryAllByText(/.+/)
        .map((t) => t.props.children)
        .join(''),
    ).toBe(text);
  });

  it('without show draws no badge, and a tap on the child still runs onTap', () => {
    const onTap = jest.fn();
    render(
      <AiDot show={false} count={5} onTap={onTap}>
        <Text>bell</Text>
      </AiDot>,
    );
    expect(screen.queryByTestId('ai-dot-badge')).toBeNull();
    fireEvent.press(screen.getByText('bell'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('AiAvatar', () => {
  it('without a picture shows the person icon at half the diameter', () => {
    render(<AiAvatar avatar="" size={48} />);
    expect(screen.getByTestId('icon-59268').props.children).toBe('59268@24');
    expect(screen.queryByTestId('ai-avatar-picture')).toBeNull();
  });
});

describe('AiLoading', () => {
  it('translates its text into the current language', () => {
    render(<AiLoading text="正在生成中..." />);
    expect(screen.getByText('正在生成中...')).toBeTruthy();
    // There is no second render call: the mounted text has to follow the locale by itself.
    act(() => setLocale('en_US'));
    expect(screen.getByText('Generating...')).toBeTruthy();
  });
});

describe('the default text style', () => {
  it('is 14 and #666666 on a text that sets none, as on the unknown list shape', () => {
    // The cast forces a shape outside ListType, which brings up the message for unknown shapes, a
    // text without a style of its own.
    render(<AiListNew type={'grid' as ListType} list={['a']} itemBuilder={(item) => <Text>{item}</Text>} />);
    expect(StyleSheet.flatten(screen.getByText('暂无此类型列表').props.style)).toMatchObject({
      fontSize: 14,
      fontWeight: '400',
      color: '#666666',
    });
  });

  it('gives way to the style a text brings', () => {
    render(<AiText style={{ fontSize: 20, color: colors.text }}>标题</AiText>);
    expect(StyleSheet.flatten(screen.getByText('标题').props.style)).toMatchObject({
      fontSize: 20,
      color: colors.text,
    });
  });
});
