/*
 * A page's own ScrollView that tells the grids inside it which part of the
 * page is in view, so that a grid without scrolling of its own can still
 * mount only the tiles near the view.
 */
import {
  createContext,
  forwardRef,
  useCallback,
  useContext,
  useImperativeHandle,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';
import {
  ScrollView,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

/**
 * Vertical measures of the page; each is 0 until its first event, and WindowedMasonry reads a
 * viewport of 0 as not laid out yet.
 */
export type ViewWindow = { offset: number; viewport: number; content: number };

export type ScrollWindow = {
  get(): ViewWindow;
  subscribe(listener: () => void): () => void;
  /** The node that scrolls; grids measure their place against it. */
  contentNode(): unknown;
};

const ScrollWindowContext = createContext<ScrollWindow | null>(null);

export function useScrollWindow(): ScrollWindow | null {
  return useContext(ScrollWindowContext);
}

export type WindowedScrollViewProps = ScrollViewProps & { children?: ReactNode };

export const WindowedScrollView = forwardRef<ScrollView, WindowedScrollViewProps>(function WindowedScrollView(
  { onScroll, onLayout, onContentSizeChange, scrollEventThrottle = 16, children, ...rest },
  ref,
) {
  const scrollRef = useRef<ScrollView>(null);
  // The component needs a ref of its own for contentNode, so the caller's ref is pointed at the
  // same ScrollView here.
  useImperativeHandle(ref, () => scrollRef.current as ScrollView);
  // Held in a ref, not in state, so a scroll event does not render the whole page again;
  // subscribers decide for themselves whether to render.
  const current = useRef<ViewWindow>({ offset: 0, viewport: 0, content: 0 });
  const listeners = useRef(new Set<() => void>());

  const publish = useCallback((patch: Partial<ViewWindow>) => {
    // Builds a new object and keeps the fields the patch leaves out: an offset of 300 on { 0, 800,
    // 2000 } gives { 300, 800, 2000 }.
    current.current = { ...current.current, ...patch };
    // Walks a copy, so listeners may come and go during the round; one removed meanwhile is still
    // called this time.
    for (const listener of [...listeners.current]) listener();
  }, []);

  // The object stays the same across renders, so scrolling does not reach consumers through the
  // context, and effects that depend on it do not subscribe anew.
  const windowApi = useMemo<ScrollWindow>(
    () => ({
      get: () => current.current,
      subscribe: (listener) => {
        listeners.current.add(listener);
        return () => {
          listeners.current.delete(listener);
        };
      },
      contentNode: () => {
        // Null before mounting or where the scroller lacks this method; WindowedMasonry then skips
        // measuring and keeps the top it has.
        const scroller = scrollRef.current as unknown as { getInnerViewRef?: () => unknown } | null;
        return scroller?.getInnerViewRef?.() ?? null;
      },
    }),
    [],
  );

  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Published before the caller's handler runs, so that handler already finds the new offset
      // in the window; the two handlers below keep the same order.
      publish({ offset: event.nativeEvent.contentOffset.y });
      onScroll?.(event);
    },
    [onScroll, publish],
  );
  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      publish({ viewport: event.nativeEvent.layout.height });
      onLayout?.(event);
    },
    [onLayout, publish],
  );
  const handleContentSize = useCallback(
    (width: number, height: number) => {
      publish({ content: height });
      onContentSizeChange?.(width, height);
    },
    [onContentSizeChange, publish],
  );

  return (
    <ScrollWindowContext.Provider value={windowApi}>
      <ScrollView
        {...rest}
        ref={scrollRef}
        scrollEventThrottle={scrollEventThrottle}
        onScroll={handleScroll}
        onLayout={handleLayout}
        onContentSizeChange={handleContentSize}
      >
        {children}
      </ScrollView>
    </ScrollWindowContext.Provider>
  );
});
