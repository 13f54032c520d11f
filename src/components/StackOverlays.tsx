/*
 * The stack entries behind dialogs, bottom sheets and plain pages. They are
 * ordinary routes with a transparent presentation, so whatever opens above
 * them comes back to them.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Animated, type LayoutChangeEvent, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { closeEntry, entryOf, overlayEntry, pageEntry } from '@/common/navigation';
import { colors } from '@/common/theme';

function useOverlay() {
  const route = useRoute();
  const navigation = useNavigation();
  const entry = entryOf(route.params);
  const overlay = overlayEntry(entry);

  const close = useCallback(
    (result?: unknown) => {
      if (entry) closeEntry(entry, route.key, result);
    },
    [entry, route.key],
  );

  // The system back key closes only what allows it.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!overlay || overlay.closing || overlay.options.backDismissible) return;
        const type = event.data.action.type;
        if (type === 'GO_BACK' || type === 'POP') event.preventDefault();
      }),
    [navigation, overlay],
  );

  return { overlay, close };
}

export function DialogScreen() {
  const { overlay, close } = useOverlay();
  if (!overlay) return null;
  return (
    <View style={styles.fill}>
      <Pressable
        testID="dialog-barrier"
        accessibilityLabel="barrier"
        style={[StyleSheet.absoluteFill, { backgroundColor: overlay.options.barrierColor ?? colors.overlay }]}
        onPress={() => overlay.options.barrierDismissible && close()}
      />
      <View style={styles.dialogSlot} pointerEvents="box-none">
        {overlay.render(close)}
      </View>
    </View>
  );
}

/** A downward pull past this share of the sheet's height, or this fast (px/ms), closes it. */
const DISMISS_SHARE = 0.25;
const DISMISS_SPEED = 0.8;
/** Movement before a drag is taken for the sheet's, so that taps and sideways swipes stay its content's. */
const DRAG_SLOP = 8;

/** The sheet's offset below its place while the user pulls it down. */
function useSheetDrag(enabled: boolean, close: () => void) {
  // The drag's own numbers live outside React: only the gesture reads them.
  const [drag] = useState(() => {
    const sheet = { height: 0, close };
    const offset = new Animated.Value(0);
    const settle = () => Animated.spring(offset, { toValue: 0, bounciness: 0, useNativeDriver: true }).start();
    const responder = PanResponder.create({
      onMoveShouldSetPanResponder: (_event, g) => g.dy > DRAG_SLOP && g.dy > Math.abs(g.dx) * 1.5,
      onPanResponderMove: (_event, g) => offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_event, g) => {
        if (g.dy > sheet.height * DISMISS_SHARE || g.vy > DISMISS_SPEED) {
          Animated.timing(offset, { toValue: sheet.height, duration: 150, useNativeDriver: true }).start(() =>
            sheet.close(),
          );
        } else settle();
      },
      onPanResponderTerminate: settle,
    });
    const onLayout = (event: LayoutChangeEvent) => {
      sheet.height = event.nativeEvent.layout.height;
    };
    const follow = (next: () => void) => {
      sheet.close = next;
    };
    return { offset, onLayout, handlers: responder.panHandlers, follow };
  });
  useEffect(() => drag.follow(close), [drag, close]);
  return enabled ? drag : { offset: drag.offset, onLayout: undefined, handlers: undefined };
}

export function SheetScreen() {
  const { overlay, close } = useOverlay();
  const [rise] = useState(() => new Animated.Value(0));
  const drag = useSheetDrag(overlay?.options.draggable ?? false, close);
  const [translateY] = useState(() =>
    Animated.add(rise.interpolate({ inputRange: [0, 1], outputRange: [400, 0] }), drag.offset),
  );

  useEffect(() => {
    const animation = Animated.timing(rise, { toValue: 1, duration: 220, useNativeDriver: true });
    animation.start();
    return () => animation.stop();
  }, [rise]);

  if (!overlay) return null;
  return (
    <View style={styles.fill}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: rise }]}>
        <Pressable
          testID="sheet-barrier"
          accessibilityLabel="barrier"
          style={[StyleSheet.absoluteFill, { backgroundColor: overlay.options.barrierColor ?? colors.overlay }]}
          onPress={() => overlay.options.barrierDismissible && close()}
        />
      </Animated.View>
      <Animated.View
        style={[styles.sheetSlot, { transform: [{ translateY }] }]}
        onLayout={drag.onLayout}
        {...drag.handlers}
      >
        {overlay.render(close)}
      </Animated.View>
    </View>
  );
}

export function PageScreen() {
  const route = useRoute();
  const page = pageEntry(entryOf(route.params));
  if (!page) return null;
  const Component = page.component;
  return <Component {...page.props} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dialogSlot: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  sheetSlot: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
