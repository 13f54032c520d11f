/*
 * The sheet of all twenty styles. Its choice is its own until "确定" hands it
 * to the page; "取消" leaves the page's choice as it was.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showToast } from '@/common/overlay';
import { styleList } from '@/pages/draw/styleList';
import { brandGradient, colors, fontSize, radii, space } from '@/common/theme';
import { getScreenWidth } from '@/common/utils/screen';
import { AiButton } from '@/components/AiButton';
import { MAX_STYLES, toggleStyle } from '@/pages/draw/drawStyles';
import { StyleItem, TILE_GAP, tileWidth } from '@/pages/draw/StyleItem';
import { tr, useLocale } from '@/language';

/**
 * Height without the bottom inset. The inset is added to the height and to the bottom padding
 * alike, so with an inset of 34 the sheet is 434 high and its content still has 400.
 */
const SHEET_HEIGHT = 400;
const MARGIN = 12;

export type SelectStyleDialogProps = {
  /**
   * Read once, when the sheet opens; a later change of the prop does not reach the open sheet.
   */
  selectedStyles: readonly string[];
  /**
   * Receives the complete new choice, not the difference, and may be given an empty list.
   */
  onConfirm: (styles: string[]) => void;
  /** Closes the sheet (the navigation kit's back step). */
  close: () => void;
};

export function SelectStyleDialog({ selectedStyles, onConfirm, close }: SelectStyleDialogProps) {
  useLocale();
  const insets = useSafeAreaInsets();
  // A copy, because the prop is readonly and the sheet's choice must be free to differ from the
  // page's until it is confirmed.
  const [selection, setSelection] = useState<string[]>(() => [...selectedStyles]);
  const width = tileWidth(MARGIN);
  // The 36 is the two side margins of 12 and another 12 left between the buttons: on a screen 390
  // wide each button gets 177.
  const buttonWidth = (getScreenWidth() - 36) / 2;

  // Works on the sheet's own selection, so the limit counts what is chosen here and not what the
  // page shows behind it.
  const _selectStyle = (name: string) => {
    const next = toggleStyle(selection, name);
    if (next === null) showToast(tr('最多选择5个'));
    else setSelection(next);
  };

  // Hands over whatever is selected, an empty choice included; this is how "重置" followed by "确定"
  // clears the page. "重置" alone changes only the sheet.
  const _confirm = () => {
    onConfirm(selection);
    close();
  };

  return (
    <View
      style={[styles.sheet, { height: SHEET_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}
      testID="style-sheet"
    >
      <View style={styles.titleRow}>
        <Pressable onPress={close} accessibilityRole="button" hitSlop={8} style={styles.cancel}>
          <Text style={styles.cancelText}>{tr('取消')}</Text>
        </Pressable>
        <Text style={styles.title}>{`${tr('风格选择')}（${selection.length}/${MAX_STYLES}）`}</Text>
      </View>
      <ScrollView contentContainerStyle={styles.grid}>
        {styleList.map((name) => (
          <StyleItem key={name} name={name} isSelected={selection.includes(name)} onTap={_selectStyle} width={width} />
        ))}
      </ScrollView>
      <View style={styles.buttons}>
        <AiButton
          child={tr('重置')}
          isGhost
          width={buttonWidth}
          height={40}
          fontSize={16}
          onTap={() => setSelection([])}
        />
        <AiButton
          child={tr('确定')}
          colors={brandGradient}
          width={buttonWidth}
          height={40}
          fontSize={16}
          onTap={_confirm}
        />
      </View>
    </View>
  );
}

/**
 * The cancel button is positioned absolutely so that the title centres on the full width of the
 * row. Its zIndex keeps it above the title, which is drawn later and spans the same row, and so
 * keeps it pressable.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: radii.medium,
    borderTopRightRadius: radii.medium,
    paddingHorizontal: MARGIN,
  },
  titleRow: { height: 50, justifyContent: 'center' },
  cancel: { position: 'absolute', left: 0, zIndex: 1 },
  cancelText: { fontSize: 15, color: colors.textTertiary },
  title: { textAlign: 'center', fontSize: fontSize.subtitle, fontWeight: '600', color: colors.text },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: TILE_GAP, paddingBottom: space.md },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 10 },
});
