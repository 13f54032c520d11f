/* Draws the global toast and loading spinner above every page, inside the app box. */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { overlayStore } from '@/common/overlay';
import { colors, space } from '@/common/theme';

/**
 * Mirrors the overlay store: it draws whatever toast and loading state are set there and writes
 * nothing back, so showing and hiding happen by changing the store. The layer takes no touches, so
 * the page below stays usable even under the spinner. A toast kind without an entry in this table
 * is drawn without an icon.
 */
const ICONS: Record<string, string> = { success: '✓', error: '✕', info: 'i' };

export function OverlayHost() {
  // One selector per field redraws the host only when one of these three changes; a selector
  // building a new object would differ on every read.
  const toast = useStore(overlayStore, (s) => s.toast);
  const loading = useStore(overlayStore, (s) => s.loading);
  const style = useStore(overlayStore, (s) => s.style);
  const box = { borderRadius: style.radius };
  const text = { fontSize: style.fontSize };

  // Spinner and toast are independent. With both set, the toast comes later in the tree and covers
  // the spinner.
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      {loading ? (
        <View style={styles.center}>
          <View style={[styles.box, styles.loadingBox, box]} testID="overlay-loading">
            <ActivityIndicator color={colors.white} size="large" />
            {loading.text ? <Text style={[styles.text, styles.loadingText, text]}>{loading.text}</Text> : null}
          </View>
        </View>
      ) : null}
      {toast ? (
        <View style={styles.center}>
          <View style={[styles.box, box]} testID="overlay-toast" accessibilityRole="alert">
            {ICONS[toast.kind] ? <Text style={[styles.icon, text]}>{ICONS[toast.kind]}</Text> : null}
            <Text style={[styles.text, text]}>{toast.text}</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The padding of 40 limits a long toast: on a 360 wide screen the box gets at most 360 - 80 = 280.
 */
const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 40 },
  box: {
    backgroundColor: colors.toastBackground,
    paddingHorizontal: space.xl,
    paddingVertical: space.md,
    alignItems: 'center',
    maxWidth: '100%',
  },
  loadingBox: { paddingVertical: 18, minWidth: 96 },
  icon: { color: colors.white, fontWeight: '600', marginBottom: space.xs },
  text: { color: colors.white, textAlign: 'center' },
  loadingText: { marginTop: 10 },
});
