/*
 * Tests the general dialog's footer, title and translation. Each test mounts a page at '/a', opens
 * the dialog over it and usually presses a footer button. The stack then tells the state: ['/a',
 * '__dialog'] while a dialog is open, ['/a'] once it has closed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { routeStack, showDialog } from '@/common/navigation';
import { showAiDialog } from '@/components/AiDialog';
import { setLocale } from '@/language';
import { renderWithNavigation, settle } from '@/test/renderWithNavigation';

function Page() {
  return (
    <View>
      <Text>page</Text>
    </View>
  );
}

async function mount() {
  await renderWithNavigation({ '/a': Page }, '/a');
  await screen.findByText('page');
}

async function open(props: Parameters<typeof showAiDialog>[0]) {
  await act(async () => {
    void showAiDialog(props);
  });
  await settle();
}

// The locale outlives a single test, so the one that switches to English would otherwise break the
// lookups of Chinese labels after it.
afterEach(() => setLocale('zh_CN'));

describe('AiDialog footer', () => {
  it.each([
    ['取消', 'onCancel'],
    ['确定', 'onConfirm'],
  ] as const)('"%s" closes the dialog before running %s', async (label, handler) => {
    await mount();
    const seen: string[][] = [];
    // The handler notes the stack as it runs. Seeing ['/a'] and not ['/a', '__dialog'] shows that
    // the dialog had closed before the handler was called.
    await open({ title: '提示', content: 'sure?', [handler]: () => seen.push(routeStack()) });
    expect(routeStack()).toEqual(['/a', '__dialog']);

    fireEvent.press(screen.getByText(label));
    await settle();

    expect(seen).toEqual([['/a']]);
    expect(routeStack()).toEqual(['/a']);
  });

  it('a confirm that opens another dialog opens it above the page, not above the first', async () => {
    await mount();
    await open({
      content: 'first',
      // Relies on the close-first order: the new dialog opens once the first is gone. The stack
      // has one '__dialog' either way the old one is replaced, so the absence of 'first' is
      // checked as well.
      onConfirm: () => void showDialog(() => <Text>second</Text>),
    });

    fireEvent.press(screen.getByText('确定'));
    await screen.findByText('second');

    expect(routeStack()).toEqual(['/a', '__dialog']);
    expect(screen.queryByText('first')).toBeNull();
  });

  // This is the exception to the close-first rule: with singleButton and onConfirm both set, the
  // press runs the action once and the dialog stays open until the action closes it.
  it('a single button with an action leaves closing to the action', async () => {
    await mount();
    const onConfirm = jest.fn();
    await open({ content: 'single', singleButton: true, onConfirm });

    expect(screen.queryByText('取消')).toBeNull();
    fireEvent.press(screen.getByText('确定'));
    await settle();

    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(routeStack()).toEqual(['/a', '__dialog']);
    expect(screen.getByText('single')).toBeTruthy();
  });

  it.each([true, false])('a single button without an action closes the dialog (footer %s)', async (footer) => {
    await mount();
    await open({ content: 'single', singleButton: true, footer });

    fireEvent.press(screen.getByText('确定'));
    await settle();

    expect(routeStack()).toEqual(['/a']);
  });

  it('a footer element replaces the buttons', async () => {
    await mount();
    await open({ content: 'custom', footer: <Text>my footer</Text> });
    expect(screen.getByText('my footer')).toBeTruthy();
    expect(screen.queryByText('确定')).toBeNull();
  });

  it('translates the title and the labels but shows the content as given', async () => {
    setLocale('en_US');
    await mount();
    await open({ title: '温馨提示', content: '温馨提示', cancelText: '取消', confirmText: '确定' });

    expect(screen.getByText('温馨提示')).toBeTruthy();
    // Title and content are given the same text, so exactly one match means that one was
    // translated and the other left alone. An untranslated title would give two.
    expect(screen.queryAllByText('温馨提示')).toHaveLength(1);
    expect(screen.queryByText('取消')).toBeNull();
    expect(screen.queryByText('确定')).toBeNull();
  });

  it('an empty title leaves out the title row', async () => {
    await mount();
    await open({ title: '', content: 'body only' });
    // Body text, then the two button labels: nothing above the content.
    const texts = within(screen.getByTestId('ai-dialog')).getAllByText(/.+/);
    // Compares the full list in tree order, so a title row with any text in it would show up as an
    // extra first entry.
    expect(texts.map((t) => t.props.children)).toEqual(['body only', '取消', '确定']);
  });
});
