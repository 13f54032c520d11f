/**
 * @jest-environment jsdom
 */

// The web twin, not the Android one Jest would pick.
const { comeNearEnd, quietScrollEvents } = jest.requireActual('../quietScroll.ts') as {
  comeNearEnd(node: unknown): boolean;
  quietScrollEvents(node: unknown): () => void;
};

describe('quiet scroll events', () => {
  const quietNode = document.createElement('div');
  const otherNode = document.createElement('div');
  document.body.append(quietNode, otherNode);
  // Where the responder system and React listen: on the document and the root, in capture.
  const heard: string[] = [];
  // The fired events do not bubble, but the capture phase still passes the document. These
  // listeners are added before the view is made quiet, so a listener put on the document
  // afterwards could not silence them.
  document.addEventListener('scroll', (event) => heard.push(`scroll ${(event.target as Element).id}`), true);
  document.addEventListener('scrollend', (event) => heard.push(`scrollend ${(event.target as Element).id}`), true);
  quietNode.id = 'quiet';
  otherNode.id = 'other';
  // One registration serves all the tests of this block, so the test that calls undo has to stay
  // last.
  const undo = quietScrollEvents(quietNode);

  const fire = (node: Element, type: string) => node.dispatchEvent(new Event(type));

  beforeEach(() => {
    // The array is emptied in place because the listeners above hold on to this very array.
    heard.length = 0;
  });

  it('stops the scrolls and scroll ends of the quiet view, and only of it', () => {
    fire(quietNode, 'scroll');
    fire(quietNode, 'scrollend');
    fire(otherNode, 'scroll');
    fire(otherNode, 'scrollend');
    expect(heard).toEqual(['scroll other', 'scrollend other']);
  });

  it('lets them pass while a pointer is down, so that a scroll still cancels a press', () => {
    window.dispatchEvent(new Event('pointerdown'));
    fire(quietNode, 'scroll');
    fire(quietNode, 'scrollend');
    window.dispatchEvent(new Event('pointerup'));
    fire(quietNode, 'scroll');
    // Three events were fired at the quiet view; the scroll after pointerup is missing, so the
    // quiet is back once the pointer is lifted.
    expect(heard).toEqual(['scroll quiet', 'scrollend quiet']);
  });

  it('lets them pass again once undone', () => {
    undo();
    fire(quietNode, 'scrollend');
    expect(heard).toEqual(['scrollend quiet']);
  });
});

describe('coming near the end', () => {
  /** A scroll view 800 high over 5,000 of content, scrolled to `top`. */
  function scrolled(top: number): HTMLElement {
    // jsdom does no layout and reports zero for these sizes, so they are defined on the node
    // itself.
    const node = document.createElement('div');
    Object.defineProperty(node, 'scrollHeight', { value: 5000 });
    Object.defineProperty(node, 'clientHeight', { value: 800 });
    node.scrollTop = top;
    return node;
  }

  it.each([
    ['far from the end, jumps to a screen from it', 0, 3400, true],
    ['within a screen of it, stays', 3900, 3900, true],
    ['at the end, stays with nothing left to animate', 4200, 4200, false],
  ])('a view %s', (_name, top, after, left) => {
    // The end is at 5000 - 800 = 4200 and one screen before it at 3400. From 0 the view jumps to
    // 3400 with 800 left; 3900 is only 300 away and stays; at 4200 nothing is left, hence false.
    const node = scrolled(top);
    expect(comeNearEnd(node)).toBe(left);
    expect(node.scrollTop).toBe(after);
  });
});
