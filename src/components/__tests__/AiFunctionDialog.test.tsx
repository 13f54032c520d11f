/*
 * Tests the rules-consent dialog opened over '/draw'. Agreeing closes it, stores the consent and
 * runs the action; refusing or tapping outside closes it with false and stores nothing. The rules
 * link pushes its page above the dialog, which must still be there after going back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { back, routeStack } from '@/common/navigation';
import { flush, resetCacheForTests, Storage } from '@/common/storage';
import { showAiFunctionDialog } from '@/components/AiFunctionDialog';
import { renderWithNavigation, settle } from '@/test/renderWithNavigation';

function page(name: string) {
  return function Page() {
    return <Text>{`at ${name}`}</Text>;
  };
}

/**
 * Returns the mock action and a getter for the answer, since the dialog's promise is still pending
 * at this point and the variable is filled in later.
 */
async function open() {
  await renderWithNavigation({ '/draw': page('/draw'), '/userRule': page('/userRule') }, '/draw');
  const onAgree = jest.fn();
  let answer: boolean | undefined;
  await act(async () => {
    void showAiFunctionDialog(onAgree).then((r) => (answer = r));
  });
  await screen.findByText('温馨提示');
  return { onAgree, answer: () => answer };
}

beforeEach(async () => {
  await flush();
  resetCacheForTests();
  await AsyncStorage.clear();
});

describe('AiFunctionDialog', () => {
  it('"我同意" stores the consent for good and runs the action after closing', async () => {
    const { onAgree, answer } = await open();
    const stacks: string[][] = [];
    // Capturing the stack inside the action shows the order: ['/draw'] means that the dialog had
    // left before the action ran.
    onAgree.mockImplementation(() => stacks.push(routeStack()));

    fireEvent.press(screen.getByText('我同意'));
    await settle();

    expect(stacks).toEqual([['/draw']]);
    expect(answer()).toBe(true);
    // Pending writes must reach AsyncStorage before it is read directly, bypassing the Storage
    // wrapper and its cache.
    await flush();
    expect(await AsyncStorage.getItem('isAgreeUserRule')).toBe('true');
  });

  // The ways to dismiss are passed as functions because the table is built before anything is
  // rendered; the lookups may run only after open().
  it.each([
    ['"不同意"', () => fireEvent.press(screen.getByText('不同意'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-barrier'))],
  ])('%s closes it and stores nothing', async (_how, dismiss) => {
    const { onAgree, answer } = await open();

    dismiss();
    await settle();

    expect(routeStack()).toEqual(['/draw']);
    expect(onAgree).not.toHaveBeenCalled();
    expect(answer()).toBe(false);
    expect(await Storage.get('isAgreeUserRule')).toBeNull();
  });

  it('the rules link opens above the dialog, which is there on return', async () => {
    await open();

    fireEvent.press(screen.getByText('《MorvelAI用户规则》'));
    await screen.findByText('at /userRule');
    expect(routeStack()).toEqual(['/draw', '__dialog', '/userRule']);

    await act(async () => back());
    await settle();
    expect(screen.getByText('温馨提示')).toBeTruthy();
  });
});
