/*
 * Web: a scroll view's scroll events pass through react-native-web's responder system and
 * its own scroll handler, some fifty times a second while an answer streams and the view
 * follows its end; each smooth scroll's end passes through React's root listener, which
 * looks for handlers from the scrolled view up to the root. With no finger or button down,
 * none of them has anything to do with these events (the responder system takes a scroll for
 * a gesture only while a pointer is down, and a view without `onScroll` or `onScrollEnd` has
 * no listener to tell), so they are stopped before reaching any. With a pointer down they
 * pass, so that a scroll still cancels a press.
 */
let pointersDown = 0;
let listening = false;
const quiet = new Set<EventTarget>();

function listen(): void {
  if (listening) return;
  listening = true;
  const down = () => pointersDown++;
  const up = () => {
    pointersDown = Math.max(0, pointersDown - 1);
  };
  window.addEventListener('pointerdown', down, true);
  window.addEventListener('pointerup', up, true);
  window.addEventListener('pointercancel', up, true);
  const stop = (event: Event) => {
    if (pointersDown === 0 && event.target !== null && quiet.has(event.target)) event.stopImmediatePropagation();
  };
  // Capture on the window runs before the responder system's capture on the document, and
  // before React's on its root, which walks the whole tree for each scroll's end.
  window.addEventListener('scroll', stop, true);
  window.addEventListener('scrollend', stop, true);
}

/** Keeps the scroll events of `node` (a scroll view's scrollable node) quiet; returns the undo. */
export function quietScrollEvents(node: unknown): () => void {
  if (typeof window === 'undefined' || !(node instanceof EventTarget)) return () => undefined;
  listen();
  quiet.add(node);
  return () => void quiet.delete(node);
}

/**
 * Brings `node` (a scroll view's scrollable node) within a screen of its end, at once, before
 * it is scrolled to the end with an animation. Animated from farther, the scroll passes over
 * the whole long page and the browser draws each part of it on the way, parts that it keeps
 * out of layout while off screen. Tells whether any way is left to the end: a view at its end
 * (a short conversation, say) has nothing to animate.
 */
export function comeNearEnd(node: unknown): boolean {
  if (!(node instanceof HTMLElement)) return true;
  const end = node.scrollHeight - node.clientHeight;
  if (end - node.scrollTop > node.clientHeight) node.scrollTop = end - node.clientHeight;
  return node.scrollTop < end;
}
