/*
 * Tests the consent dialog on top of a small set of stub routes, checking three things together:
 * the route stack, the stored consent and the boolean the dialog resolves to. A test mounts a
 * start route, opens the dialog, presses something and waits for navigation to settle before it
 * asserts. Storage is shared between tests, so it is emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { back, navigationRef, routeStack, toNamed } from '@/common/navigation';
import { flush, resetCacheForTests, Storage } from '@/common/storage';
import { showAgreementDialog } from '@/components/AgreementDialog';
import { renderWithNavigation, settle } from '@/test/renderWithNavigation';

function page(name: string) {
  return function Page() {
    return <Text>{`at ${name}`}</Text>;
  };
}

const routes = {
  '/splash': page('/splash'),
  '/': page('/'),
  '/my/setting': page('/my/setting'),
  '/userAgreement': page('/userAgreement'),
  '/privacyPolicy': page('/privacyPolicy'),
};

/**
 * The answer comes back as a getter because the dialog's promise is still pending when this
 * function returns; a plain value would be frozen at undefined. The promise is not awaited inside
 * act for the same reason: it resolves only after a button press.
 */
async function openOn(route: string, onAgree = jest.fn()) {
  await renderWithNavigation(routes, route);
  let answer: boolean | undefined;
  await act(async () => {
    void showAgreementDialog(onAgree).then((r) => (answer = r));
  });
  await screen.findByText('用户协议和隐私政策提示');
  return { onAgree, answer: () => answer };
}

// Order matters: pending writes are flushed first, so that none can land after the clear and leak
// a consent into the next test.
beforeEach(async () => {
  await flush();
  resetCacheForTests();
  await AsyncStorage.clear();
});

describe('AgreementDialog', () => {
  it('"同意" stores the consent, closes and runs the guarded action', async () => {
    const { onAgree, answer } = await openOn('/splash');

    fireEvent.press(screen.getByText('同意'));
    await settle();

    expect(onAgree).toHaveBeenCalledTimes(1);
    expect(routeStack()).toEqual(['/splash']);
    expect(answer()).toBe(true);
    await flush();
    expect(await AsyncStorage.getItem('isAgreeAgreement')).toBe('true');
  });

  it.each([
    ['/splash', ['/']],
    ['/my/setting', ['/my/setting']],
  ])('"不同意" on %s removes the consent and leaves the stack %j', async (route, stack) => {
    // Consent is seeded first, so the null read at the end proves a removal and not merely that
    // nothing was written.
    await Storage.set('isAgreeAgreement', 'true');
    const { onAgree, answer } = await openOn(route);

    fireEvent.press(screen.getByText('不同意'));
    await settle();

    expect(routeStack()).toEqual(stack);
    expect(screen.getByText(`at ${stack[0]}`)).toBeTruthy();
    expect(onAgree).not.toHaveBeenCalled();
    expect(answer()).toBe(false);
    expect(await Storage.get('isAgreeAgreement')).toBeNull();
  });

  it('neither the back key nor a tap outside closes it', async () => {
    await openOn('/my/setting');

    // Dispatches the go-back action straight to the navigator, so a dialog that allowed it would
    // drop '__dialog' from the stack.
    await act(async () => navigationRef.dispatch(CommonActions.goBack()));
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await settle();

    expect(routeStack()).toEqual(['/my/setting', '__dialog']);
  });

  it.each([
    ['《MorvelAI用户协议》', '/userAgreement'],
    ['《MorvelAI隐私政策》', '/privacyPolicy'],
  ])('the link %s opens %s above the dialog, which is there on return', async (link, route) => {
    await openOn('/splash');

    fireEvent.press(screen.getByText(link));
    await screen.findByText(`at ${route}`);
    expect(routeStack()).toEqual(['/splash', '__dialog', route]);

    await act(async () => back());
    await settle();
    expect(screen.getByText('用户协议和隐私政策提示')).toBeTruthy();
  });

  // On the splash itself a refusal turns ['/splash'] into ['/']. Here the splash is in the stack
  // but not directly below the dialog, so both routes must stay.
  it('a refusal under a route opened above the splash does not replace it', async () => {
    await renderWithNavigation(routes, '/splash');
    await act(async () => {
      void toNamed('/my/setting');
    });
    await settle();
    await act(async () => {
      void showAgreementDialog();
    });
    fireEvent.press(await screen.findByText('不同意'));
    await settle();

    expect(routeStack()).toEqual(['/splash', '/my/setting']);
  });
});
