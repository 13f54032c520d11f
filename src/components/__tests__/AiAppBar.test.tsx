/*
 * Tests the page bar's back button and its two layouts. The navigation tests mount the bar on the
 * top route of a three-route stack, press the button and compare the stack that remains. The style
 * tests need no navigator and render the bar alone.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { routeStack, toNamed } from '@/common/navigation';
import { AiAppBar, AppBarType } from '@/components/AiAppBar';
import { renderWithNavigation, settle } from '@/test/renderWithNavigation';

// Icons as their code point, so that the test can tell home from back.
jest.mock('@/components/AiIcon', () => {
  // Loaded inside the factory because Jest hoists jest.mock above the imports, where the Text
  // imported at the top is not yet available.
  const { Text: MockText } = require('react-native');
  return { AiIcon: ({ code }: { code: number }) => <MockText testID={`icon-${code}`}>{code}</MockText> };
});

const HOME = 'icon-59353';
const BACK = 'icon-59289';

function Shell() {
  return <Text>shell</Text>;
}
function Middle() {
  return <Text>middle</Text>;
}

/** Opens `path` above the shell and "/middle"; its page bar is the only one on screen. */
async function openAboveShell(bar: ReactElement) {
  // The middle route is what separates the outcomes: going home leaves ['/'], going back once
  // leaves ['/', '/middle'], and doing nothing leaves all three. With only two routes, home and
  // back would look the same.
  const Page = () => bar;
  await renderWithNavigation({ '/': Shell, '/middle': Middle, '/page': Page }, '/');
  await act(async () => {
    void toNamed('/middle');
  });
  await settle();
  await act(async () => {
    void toNamed('/page');
  });
  await settle();
  expect(routeStack()).toEqual(['/', '/middle', '/page']);
}

describe('AiBackIcon inside the page bar', () => {
  it.each([
    ['the appBar style', AppBarType.appBar],
    ['the custom style', AppBarType.custom],
  ])('with toHome and no onTap, %s leaves the tab shell as the only route', async (_label, type) => {
    await openAboveShell(<AiAppBar title="商品图" type={type} backToHome />);
    expect(screen.getByTestId(HOME)).toBeTruthy();

    fireEvent.press(screen.getByTestId('back-icon'));
    await settle();

    expect(routeStack()).toEqual(['/']);
  });

  it('without toHome and onTap it closes only the current route, with the back arrow', async () => {
    await openAboveShell(<AiAppBar title="设置" />);
    expect(screen.getByTestId(BACK)).toBeTruthy();

    fireEvent.press(screen.getByTestId('back-icon'));
    await settle();

    expect(routeStack()).toEqual(['/', '/middle']);
  });

  // An unchanged stack shows that the handler takes over completely: backToHome then decides the
  // icon and no longer the navigation.
  it('with onTap set and toHome, it shows the home icon but runs only onTap', async () => {
    const onBack = jest.fn();
    await openAboveShell(<AiAppBar title="试衣" backToHome onBack={onBack} />);
    expect(screen.getByTestId(HOME)).toBeTruthy();

    fireEvent.press(screen.getByTestId('back-icon'));
    await settle();

    expect(onBack).toHaveBeenCalledTimes(1);
    expect(routeStack()).toEqual(['/', '/middle', '/page']);
  });
});

describe('AiAppBar styles', () => {
  it('the appBar style shows the title as passed, with no back button when showBack is false', () => {
    render(<AiAppBar title="My works" titleColor="#FFFFFF" showBack={false} />);
    expect(StyleSheet.flatten(screen.getByText('My works').props.style).color).toBe('#FFFFFF');
    expect(screen.queryByTestId('back-icon')).toBeNull();
  });

  it('the custom style without back keeps three equal parts, the first empty, the right view in the last', () => {
    render(<AiAppBar title="AI视频" type={AppBarType.custom} showBack={false} right={<Text>记录</Text>} />);
    const row = screen.getByTestId('app-bar-custom');
    // A test node's children may be plain strings as well as elements; strings have no props, so
    // they are dropped before the styles are read.
    const parts = row.children.flatMap((child) => (typeof child === 'string' ? [] : [child]));
    expect(parts.map((part) => StyleSheet.flatten(part.props.style).flex)).toEqual([1, 1, 1]);

    expect(screen.queryByTestId('back-icon')).toBeNull();
    // The pattern matches any non-empty text, so zero matches means the left part holds no text,
    // though it still takes its third of the row and keeps the title centred.
    expect(within(screen.getByTestId('app-bar-left')).queryAllByText(/.+/)).toHaveLength(0);
    expect(within(screen.getByTestId('app-bar-right')).getByText('记录')).toBeTruthy();
    expect(screen.getByText('AI视频')).toBeTruthy();
  });
});
