/*
 * Tests the advertising dialog: a tap on the picture closes it and runs the action, while a tap on
 * the barrier only closes it. The page sits at '/', so a stack of just that route means the dialog
 * is gone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { routeStack } from '@/common/navigation';
import { showAdvertisingDialog } from '@/components/AiAdvertising';
import { renderWithNavigation, settle } from '@/test/renderWithNavigation';

const picture = require('../../../assets/images/rocket.png');

function Page() {
  return <Text>page</Text>;
}

async function open() {
  await renderWithNavigation({ '/': Page }, '/');
  const stacks: string[][] = [];
  // Records the route stack at the moment the action runs. One entry of ['/'] therefore proves
  // both the order, closed first, and a single call.
  const onTap = jest.fn(() => stacks.push(routeStack()));
  await act(async () => void showAdvertisingDialog(picture, onTap));
  await screen.findByTestId('advertising-picture');
  return { onTap, stacks };
}

describe('AiAdvertising dialog', () => {
  it('a tap on the picture closes the dialog, then runs the action', async () => {
    const { stacks } = await open();

    fireEvent.press(screen.getByTestId('advertising-picture'));
    await settle();

    expect(stacks).toEqual([['/']]);
  });

  it('a tap outside the picture closes it without the action', async () => {
    const { onTap } = await open();

    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await settle();
    expect(routeStack()).toEqual(['/']);
    expect(onTap).not.toHaveBeenCalled();
  });
});
