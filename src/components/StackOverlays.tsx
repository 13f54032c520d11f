/*
 * The stack entries behind dialogs, bottom sheets and plain pages. They are
 * ordinary routes with a transparent presentation, so whatever opens above
 * them comes back to them.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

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

export function SheetScreen() {
  const { overlay, close } = useOverlay();
  const [rise] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.timing(rise, { toValue: 1, duration: 220, useNativeDriver: true });
    animation.start();
    return () => animation.stop();
  }, [rise]);

  if (!overlay) return null;
  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [400, 0] });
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
      <Animated.View style={[styles.sheetSlot, { transform: [{ translateY }] }]}>{overlay.render(close)}</Animated.View>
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
