/*
 * Drives `useTabShown` by changing the value of its context and counts the calls of the handler.
 */
import { render } from '@testing-library/react-native';

import { TabVisibleContext, useTabShown } from '@/pages/layout/tabVisibility';

function Tab({ onShown }: { onShown: () => void }) {
  useTabShown(onShown);
  return null;
}

/**
 * Rendering this again with other values keeps the same `Tab` mounted, so what the hook remembers
 * carries over from one step to the next.
 */
const tab = (visible: boolean, onShown: () => void) => (
  <TabVisibleContext.Provider value={visible}>
    <Tab onShown={onShown} />
  </TabVisibleContext.Provider>
);

describe('useTabShown', () => {
  it('leaves out the first showing and reports each showing after it to the newest handler', () => {
    const first = jest.fn();
    const view = render(tab(false, first));
    view.rerender(tab(true, first));
    expect(first).not.toHaveBeenCalled();

    // The next showing brings a new handler along with it, and only that one may be called.
    view.rerender(tab(false, first));
    const newer = jest.fn();
    view.rerender(tab(true, newer));
    expect(first).not.toHaveBeenCalled();
    expect(newer).toHaveBeenCalledTimes(1);

    // A new handler while the tab stays shown is no new showing.
    view.rerender(tab(true, first));
    expect(first).not.toHaveBeenCalled();
  });

  it('a tab built shown counts that as its first showing', () => {
    const onShown = jest.fn();
    const view = render(tab(true, onShown));
    view.rerender(tab(false, onShown));
    view.rerender(tab(true, onShown));
    view.rerender(tab(false, onShown));
    view.rerender(tab(true, onShown));
    // The tab is shown three times, once when built and twice later; the first is left out.
    expect(onShown).toHaveBeenCalledTimes(2);
  });
});
