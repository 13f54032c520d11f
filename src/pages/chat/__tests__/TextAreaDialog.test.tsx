/*
 * Opens the editor sheet over a small real route stack and checks what its callbacks receive for
 * each way of closing. `open` renders the stack, shows the sheet and returns the two callbacks; a
 * test edits, closes and calls `settle` before it looks at them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { back, routeStack } from '@/common/navigation';
import { showTextAreaDialog } from '@/pages/chat/TextAreaDialog';
import { renderWithNavigation, settle } from '@/test/renderWithNavigation';

function Tab() {
  return <Text>assistant tab</Text>;
}

async function open(text: string) {
  await renderWithNavigation({ '/': Tab }, '/');
  const onClose = jest.fn();
  // The check inside the mock proves the order: the text is handed back before the send starts.
  const onSend = jest.fn(() => expect(onClose).toHaveBeenCalled());
  await act(async () => {
    // Not awaited, because the promise resolves when the sheet has closed.
    void showTextAreaDialog({ text, onClose, onSend });
  });
  await screen.findByTestId('text-area-dialog');
  return { onClose, onSend };
}

describe('TextAreaDialog', () => {
  it('counts, clears and sends the edited text, handing it back first', async () => {
    const { onClose, onSend } = await open('字'.repeat(36));
    expect(screen.getByText('36/200')).toBeTruthy();
    fireEvent.press(screen.getByTestId('text-area-clear'));
    expect(screen.getByText('0/200')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('text-area-input'), '新的问题');
    expect(screen.getByText('4/200')).toBeTruthy();
    fireEvent.press(screen.getByTestId('text-area-send'));
    await settle();
    // The sheet has left the route stack, and the tab below remains.
    expect(routeStack()).toEqual(['/']);
    expect(onClose.mock.calls).toEqual([['新的问题']]);
    expect(onSend).toHaveBeenCalledTimes(1);
  });

  // The sheet component sees the collapse alone; the other two close it from outside, so the text
  // must come from the edits reported earlier.
  it.each([
    ['the collapse control', () => fireEvent.press(screen.getByTestId('text-area-collapse'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('sheet-barrier'))],
    ['the back key', () => act(() => back())],
  ])('%s hands the edited text back without sending', async (_how, dismiss) => {
    const { onClose, onSend } = await open('原来的');
    fireEvent.changeText(screen.getByTestId('text-area-input'), '原来的，又改了');
    await dismiss();
    await settle();
    expect(routeStack()).toEqual(['/']);
    expect(onClose.mock.calls).toEqual([['原来的，又改了']]);
    expect(onSend).not.toHaveBeenCalled();
  });
});
