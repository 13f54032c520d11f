/* A tab page still to come: its label, centred. */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '@/common/theme';
import { tr, useLocale } from '@/language';

/**
 * Each call makes a new component type, so call it once at module level; called during a render,
 * it would remount the page every time. The label is translated at render and follows the
 * language.
 */
export function tabPlaceholder(label: string) {
  function TabPlaceholder() {
    useLocale();
    return (
      <SafeAreaView style={styles.page} edges={['top']}>
        <View style={styles.body}>
          <Text style={styles.title}>{tr(label)}</Text>
        </View>
      </SafeAreaView>
    );
  }
  // Tells the placeholders apart in developer tools, where they would otherwise share one name.
  TabPlaceholder.displayName = `TabPlaceholder(${label})`;
  return TabPlaceholder;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, color: colors.textSecondary },
});
