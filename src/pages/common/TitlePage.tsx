/* A plain page that shows its route's title, for screens still to come. */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { back } from '@/common/navigation';
import { colors } from '@/common/theme';
import { tr, useLocale } from '@/language';

/**
 * Each call makes a new component type with the title held in its closure. Call it once per route,
 * outside any render: a type made during a render differs from the last one, and React would
 * remount the page.
 */
export function titlePage(title: string) {
  function TitlePage() {
    // Called without using its result; the title is translated inside the render, so its text can
    // change only when the page renders again.
    useLocale();
    return (
      <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
        <View style={styles.bar}>
          <Pressable accessibilityRole="button" accessibilityLabel="back" onPress={() => back()} hitSlop={12}>
            <Text style={styles.back}>‹</Text>
          </Pressable>
          <Text style={styles.title} numberOfLines={1}>
            {tr(title)}
          </Text>
          <View style={styles.side} />
        </View>
        <View style={styles.body}>
          <Text style={styles.heading}>{tr(title)}</Text>
        </View>
      </SafeAreaView>
    );
  }
  // Every page made here shares one function name, so the untranslated title tells them apart in
  // React's tools and warnings.
  TitlePage.displayName = `TitlePage(${title})`;
  return TitlePage;
}

/**
 * The empty side box is as wide as the back arrow, 32, which keeps the flexible title centred in
 * the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  bar: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  back: { fontSize: 28, color: colors.text, width: 32 },
  side: { width: 32 },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '500', color: colors.text },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  heading: { fontSize: 18, color: colors.textSecondary },
});
