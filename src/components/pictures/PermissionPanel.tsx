/*
 * The explanation shown while the system asks for a permission: a white panel
 * right under the page bar over a dimmed page, without buttons. Its texts are
 * shown as written.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontSize, space } from '@/common/theme';
import { APP_BAR_HEIGHT } from '@/components/AiAppBar';

export function PermissionPanel({ heading, text }: { heading: string; text: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.cover} testID="permission-panel" accessibilityViewIsModal>
      <View style={[styles.panel, { marginTop: insets.top + APP_BAR_HEIGHT }]}>
        <Text style={styles.heading}>{heading}</Text>
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, backgroundColor: colors.overlay },
  panel: { marginHorizontal: space.md, padding: space.lg, borderRadius: 10, backgroundColor: colors.white },
  heading: { fontSize: fontSize.subtitle, fontWeight: 'bold', color: colors.text, marginBottom: space.sm },
  text: { fontSize: fontSize.body, lineHeight: 20, color: colors.textSecondary },
});
