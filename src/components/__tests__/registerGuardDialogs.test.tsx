/*
 * Runs both guards against the dialogs that registerGuardDialogs supplies, on a page with
 * navigation around it. Each test answers the dialog of a first call, then calls the guard again
 * to see whether it asks once more.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { routeStack } from '@/common/navigation';
import { flush, resetCacheForTests } from '@/common/storage';
import { resetGuardDialogs } from '@/common/utils/guardDialogs';
import { judgeAgreement, judgeAiFunction } from '@/state/guards';
import { registerGuardDialogs } from '@/components/registerGuardDialogs';
import { renderWithNavigation, settle } from '@/test/renderWithNavigation';

function Page() {
  return <Text>page</Text>;
}

beforeEach(async () => {
  // The flush comes first so that no write still pending from the previous test lands after the
  // clear and carries an earlier answer into this one.
  await flush();
  resetCacheForTests();
  await AsyncStorage.clear();
  resetGuardDialogs();
  registerGuardDialogs();
  await renderWithNavigation({ '/my/setting': Page }, '/my/setting');
});

describe.each([
  ['judgeAgreement', judgeAgreement, '用户协议和隐私政策提示', '同意', '不同意'],
  ['judgeAiFunction', judgeAiFunction, '温馨提示', '我同意', '不同意'],
])('%s with the registered dialog', (_name, guard, title, agree, refuse) => {
  it('asks once: after agreeing, the next call runs at once', async () => {
    const action = jest.fn();
    // The promise is dropped, not awaited: it may stay open until the dialog is answered, and the
    // button is pressed only on the next line.
    await act(async () => void guard(action));
    fireEvent.press(await screen.findByText(agree));
    await settle();
    expect(action).toHaveBeenCalledTimes(1);

    let ranAtOnce: boolean | undefined;
    await act(async () => {
      ranAtOnce = await guard(action);
    });
    await settle();

    expect(ranAtOnce).toBe(true);
    expect(action).toHaveBeenCalledTimes(2);
    // The stack holds the page alone, so the first dialog left no route behind and the second call
    // added none.
    expect(routeStack()).toEqual(['/my/setting']);
  });

  it('after a refusal the action has not run and the next call asks again', async () => {
    const action = jest.fn();
    await act(async () => void guard(action));
    fireEvent.press(await screen.findByText(refuse));
    await settle();

    await act(async () => void guard(action));
    await settle();

    expect(action).not.toHaveBeenCalled();
    expect(screen.getByText(title)).toBeTruthy();
  });
});
