/*
 * "语言切换" (route "/my/setting/switchLanguage"): the four locales; a tap
 * switches every screen to that language, stores the choice and closes the page.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logError } from '@/common/log';
import { back } from '@/common/navigation';
import { Storage } from '@/common/storage';
import { colors, space, tints } from '@/common/theme';
import { AiAppBar } from '@/components/AiAppBar';
import { AiCard } from '@/components/AiCard';
import { AiIcon } from '@/components/AiIcon';
import { addTables, type LocaleCode, setLocale, tr, useLocale } from '@/language';
import { laterTables } from '@/language/laterTables';

const TICK_ICON = 59258;
/**
 * Used for each row and, times the number of languages, for the card: 4 rows give 192. Changing a
 * row's height anywhere else would make the two disagree.
 */
const ROW_HEIGHT = 48;

/** The labels are each language's own name and are never translated. */
export const languageData: readonly { label: string; value: LocaleCode }[] = [
  { label: '简体中文', value: 'zh_CN' },
  { label: '繁體中文', value: 'zh_TW' },
  { label: 'English', value: 'en_US' },
  { label: 'indonesia', value: 'id_ID' },
];

/**
 * Tapping the language already in use takes the same path, so it closes the page too.
 */
export function _switch(locale: LocaleCode): void {
  // The other tables come with this page rather than with the start.
  addTables(laterTables);
  // Must come after `addTables`: the switch makes the screens render again, and their texts have
  // to be in the tables by then. The write that follows is not awaited, so a failure is only
  // logged and the running app keeps the new language.
  setLocale(locale);
  Storage.set('language', locale).catch(logError);
  // Closes the page without waiting for the stored choice.
  back();
}

/**
 * `useLocale` gives the current code, which decides the tick and the selected state. No choice is
 * kept here, so the tick cannot differ from the language in use.
 */
export function SwitchLanguage() {
  const current = useLocale();
  return (
    <View style={styles.page} testID="switch-language">
      <AiAppBar title={tr('语言切换')} />
      <View style={styles.body}>
        <AiCard radius={8} height={ROW_HEIGHT * languageData.length}>
          {languageData.map((item, index) => (
            <Pressable
              key={item.value}
              style={[styles.row, index < languageData.length - 1 && styles.divider]}
              onPress={() => _switch(item.value)}
              accessibilityRole="button"
              accessibilityState={{ selected: item.value === current }}
              testID={`language-${item.value}`}
            >
              <Text style={styles.label}>{item.label}</Text>
              {item.value === current ? (
                <AiIcon code={TICK_ICON} size={20} color={tints.account.languageTick} testID="language-tick" />
              ) : null}
            </Pressable>
          ))}
        </AiCard>
      </View>
    </View>
  );
}

/**
 * React Native counts a border inside the given height, so the divider's 1 is part of the 48 and
 * the rows still add up to the card's height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { paddingHorizontal: space.md, paddingTop: space.md },
  row: {
    height: ROW_HEIGHT,
    paddingHorizontal: space.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  divider: { borderBottomWidth: 1, borderBottomColor: colors.separator },
  label: { fontSize: 15, color: colors.text },
});
