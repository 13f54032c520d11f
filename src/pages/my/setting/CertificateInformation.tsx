/* "/my/setting/certificateInformation": the operator's licence and filing data and the filed AI models. */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { certificate } from '@/common/config';
import { colors, fontSize, space } from '@/common/theme';
import { AiAppBar } from '@/components/AiAppBar';
import { tr, useLocale } from '@/language';

/**
 * Labels and values are kept untranslated here because the list is built once, when the module
 * loads; translating at this point would freeze the language of that moment. The labels also serve
 * as React keys, so each must differ from the others.
 */
const LINES: [label: string, value: string][] = [
  ['更新时间：', certificate.date],
  ['统一社会信用代码：', certificate.creditCode],
  ['ICP备案号：', certificate.icpNumber],
  ['增值电信业务经营许可证：', certificate.telecomLicence],
];

/**
 * Translates its own text, so callers pass the untranslated words. `header` changes the background
 * only.
 */
function Cell({ text, header = false }: { text: string; header?: boolean }) {
  // When `header` is false the style list holds `false`, which React Native skips.
  return (
    <View style={[styles.cell, header && styles.headerCell]}>
      <Text style={styles.cellText}>{tr(text)}</Text>
    </View>
  );
}

/**
 * The table takes one row per configured model, keyed by the model's name, so names must be
 * unique. An empty list leaves just the header row.
 */
export function CertificateInformation() {
  // The returned locale is not needed; the call makes the page render again after a language
  // switch, so that `tr` gives the new texts.
  useLocale();
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="certificate-information">
      <AiAppBar title={tr('证照信息')} backgroundColor={colors.white} />
      <ScrollView contentContainerStyle={styles.column}>
        {LINES.map(([label, value]) => (
          <Text key={label} style={styles.line}>
            <Text style={styles.label}>{tr(label)}</Text>
            {tr(value)}
          </Text>
        ))}
        <Text style={styles.label}>{tr('模型名称及备案号：')}</Text>
        <View style={styles.table}>
          <View style={styles.row}>
            <Cell text="模型名称" header />
            <Cell text="备案号" header />
          </View>
          {certificate.models.map((model) => (
            <View key={model.name} style={styles.row}>
              <Cell text={model.name} />
              <Cell text={model.number} />
            </View>
          ))}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The table draws the top and left lines and each cell its right and bottom ones, so neighbours
 * share a single line instead of doubling it. `flex: 1` on both cells of a row keeps the two
 * columns equally wide.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  column: { padding: space.lg, gap: space.lg, alignItems: 'flex-start' },
  line: { fontSize: fontSize.body, color: colors.text },
  label: { fontSize: fontSize.body, color: colors.textSecondary },
  table: { alignSelf: 'stretch', borderTopWidth: 1, borderLeftWidth: 1, borderColor: colors.border },
  row: { flexDirection: 'row' },
  cell: { flex: 1, padding: 10, borderRightWidth: 1, borderBottomWidth: 1, borderColor: colors.border },
  headerCell: { backgroundColor: colors.placeholderIcon },
  cellText: { fontSize: fontSize.body, color: colors.text },
});
