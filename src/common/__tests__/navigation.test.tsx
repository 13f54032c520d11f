/*
 * Drives the navigation kit through a mounted NavigatorHost whose four routes share one screen.
 * The tests open entries by calling the kit or pressing buttons, then read the route stack, the
 * text on screen and the value the opening promise resolves with. Dialogs and sheets sit on the
 * same stack as pages, under the names __dialog and __sheet. The kit's state outlives a single
 * test, so each one starts with mount, which resets it before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CommonActions, useRoute } from '@react-navigation/native';
import { Pressable, Text, View } from 'react-native';

import {
  back,
  currentRouteName,
  decodeArgs,
  navigationRef,
  offAllNamed,
  offNamed,
  pushPage,
  resetNavigationForTests,
  routeStack,
  showBottomSheet,
  showDialog,
  toNamed,
  until,
} from '@/common/navigation';
import { NavigatorHost } from '@/components/NavigatorHost';
import type { RouteEntry } from '@/routes';

/**
 * Prints its decoded arguments as JSON, which leaves out functions, so a callback shows up only as
 * the pick button.
 */
function Screen() {
  const route = useRoute();
  const args = decodeArgs(route.params);
  return (
    <View>
      <Text>{`at ${route.name}`}</Text>
      <Text>{`args ${JSON.stringify(args)}`}</Text>
      {typeof args.onPick === 'function' ? (
        <Pressable onPress={() => (args.onPick as (v: string) => void)('picked')}>
          <Text>pick</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const table: RouteEntry[] = ['/a', '/b', '/c', '/login'].map((name) => ({ name, title: name, screen: Screen }));

/**
 * The reset comes before the render so that the host starts without entries or waiting results
 * from an earlier test. Waiting for "at /a" makes sure the navigator is ready to take calls.
 */
async function mount() {
  resetNavigationForTests();
  render(<NavigatorHost routes={table} initialRouteName="/a" title="t" />);
  await screen.findByText('at /a');
}

/**
 * A zero timer inside act lets queued promise callbacks and the renders they cause finish before
 * the stack or a result is read.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('navigation kit', () => {
  it('hands the result of a pushed route back to its opener', async () => {
    await mount();
    // Starts as a marker, so a promise that never resolves can be told from one that resolves with
    // undefined.
    let result: unknown = 'pending';
    await act(async () => {
      // Not awaited: the promise resolves only once /b leaves the stack, so awaiting it here would
      // hang the test.
      void toNamed('/b', { id: 7 }).then((r) => (result = r));
    });
    expect(await screen.findByText('at /b')).toBeTruthy();
    expect(screen.getByText('args {"id":7}')).toBeTruthy();
    await act(async () => back({ isUpdate: true }));
    await settle();
    expect(result).toEqual({ isUpdate: true });
    expect(routeStack()).toEqual(['/a']);
  });

  it('resolves with nothing when the route leaves without a result', async () => {
    await mount();
    let result: unknown = 'pending';
    await act(async () => {
      void toNamed('/b').then((r) => (result = r));
    });
    await screen.findByText('at /b');
    await act(async () => {
      // Replaces /b rather than covering it, so the stack ends as /a, /c and the opener of /b gets
      // undefined instead of waiting forever.
      void offNamed('/c');
    });
    await settle();
    expect(result).toBeUndefined();
    expect(routeStack()).toEqual(['/a', '/c']);
  });

  it('builds a fresh entry for every open, even of the same name', async () => {
    await mount();
    await act(async () => {
      void toNamed('/b', { n: 1 });
    });
    await act(async () => {
      void toNamed('/b', { n: 2 });
    });
    await settle();
    expect(routeStack()).toEqual(['/a', '/b', '/b']);
    // Going back must uncover the first /b with its own arguments, n 1, which shows that the
    // second open did not reuse or overwrite that entry.
    await act(async () => back());
    await settle();
    expect(screen.getByText('args {"n":1}')).toBeTruthy();
  });

  it('clears the stack down to one route and goes back until a named one', async () => {
    await mount();
    // Builds /a, /b, /c, /b, one open per act. Going back until /c then drops only the top /b and
    // keeps /c itself.
    for (const name of ['/b', '/c', '/b']) {
      await act(async () => {
        void toNamed(name);
      });
    }
    await settle();
    await act(async () => until('/c'));
    await settle();
    expect(routeStack()).toEqual(['/a', '/b', '/c']);
    await act(async () => {
      void offAllNamed('/login', { type: 'login' });
    });
    await settle();
    expect(routeStack()).toEqual(['/login']);
    expect(currentRouteName()).toBe('/login');
  });

  it('passes callbacks through the registry and drops them with their route', async () => {
    await mount();
    const onPick = jest.fn();
    await act(async () => {
      void toNamed('/b', { onPick, from: '/a' });
    });
    fireEvent.press(await screen.findByText('pick'));
    expect(onPick).toHaveBeenCalledWith('picked');
    // The callback is missing from the printed arguments because JSON skips functions; the press
    // above has shown that the screen received it.
    expect(screen.getByText('args {"from":"/a"}')).toBeTruthy();
  });

  // The dialog stays on the stack beneath /b with its answer still pending. Its promise resolves
  // only when close is called, after the return from /b.
  it('shows a dialog as an entry: a route opened from it comes back to it', async () => {
    await mount();
    let answer: unknown = 'pending';
    await act(async () => {
      void showDialog<string>((close) => (
        <View>
          <Text>confirm?</Text>
          <Pressable onPress={() => toNamed('/b')}>
            <Text>read terms</Text>
          </Pressable>
          <Pressable onPress={() => close('yes')}>
            <Text>ok</Text>
          </Pressable>
        </View>
      )).then((r) => (answer = r));
    });
    fireEvent.press(await screen.findByText('read terms'));
    await screen.findByText('at /b');
    expect(routeStack()).toEqual(['/a', '__dialog', '/b']);
    await act(async () => back());
    await settle();
    expect(screen.getByText('confirm?')).toBeTruthy();
    fireEvent.press(screen.getByText('ok'));
    await settle();
    expect(answer).toBe('yes');
    expect(routeStack()).toEqual(['/a']);
  });

  // The press closes the first dialog and opens the second before React renders again. The closing
  // must take away the first entry, not whatever is on top by the time it is carried out, or the
  // second would vanish unanswered.
  it('keeps a dialog opened in the same tap that closes another', async () => {
    await mount();
    let second: unknown = 'pending';
    await act(async () => {
      void showDialog((close) => (
        <Pressable
          onPress={() => {
            close();
            void showDialog((closeSecond) => (
              <Pressable onPress={() => closeSecond('done')}>
                <Text>second</Text>
              </Pressable>
            )).then((r) => (second = r));
          }}
        >
          <Text>first</Text>
        </Pressable>
      ));
    });
    fireEvent.press(await screen.findByText('first'));
    fireEvent.press(await screen.findByText('second'));
    await settle();
    expect(second).toBe('done');
    expect(routeStack()).toEqual(['/a']);
  });

  // The same tap is made in both rows; only the option differs. When it is refused, the sheet
  // entry must still be on the stack.
  it.each([
    [true, ['/a']],
    [false, ['/a', '__sheet']],
  ])('a barrier tap closes a sheet only when allowed (%s)', async (barrierDismissible, stack) => {
    await mount();
    await act(async () => {
      void showBottomSheet(() => <Text>sheet body</Text>, { barrierDismissible });
    });
    await screen.findByText('sheet body');
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    await settle();
    expect(routeStack()).toEqual(stack);
  });

  it('keeps a dialog that refuses the back key until it closes itself', async () => {
    await mount();
    let close: (r?: unknown) => void = () => undefined;
    await act(async () => {
      void showDialog(
        (c) => {
          // Hands the dialog's own close function out to the test. Until the dialog has rendered,
          // the variable holds a function that does nothing, so the text must be awaited first.
          close = c;
          return <Text>must answer</Text>;
        },
        { backDismissible: false, barrierDismissible: false },
      );
    });
    await screen.findByText('must answer');
    // What the system back key dispatches.
    await act(async () => navigationRef.dispatch(CommonActions.goBack()));
    await settle();
    expect(routeStack()).toEqual(['/a', '__dialog']);
    // Refusing the back key must not block the dialog's own close, which still removes the entry.
    await act(async () => close());
    await settle();
    expect(routeStack()).toEqual(['/a']);
  });

  it('opens plain pages with their props and hands back their result', async () => {
    await mount();
    // Picker is not in the route table: pushPage takes the component itself and passes the second
    // argument as its props, so props.from comes back inside the result.
    function Picker(props: Record<string, unknown>) {
      return (
        <Pressable onPress={() => back({ images: [props.from] })}>
          <Text>choose</Text>
        </Pressable>
      );
    }
    let result: unknown;
    await act(async () => {
      void pushPage(Picker, { from: '/aiModel' }).then((r) => (result = r));
    });
    fireEvent.press(await screen.findByText('choose'));
    await settle();
    expect(result).toEqual({ images: ['/aiModel'] });
  });
});
