/*
 * The three editors of the profile: the nickname dialog with its weighted
 * counter, the gender sheet and the occupation sheet.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { occupationList } from '@/api/myRecords';
import { brandGradient, colors, fontSize, noFocusRing, radii, space } from '@/common/theme';
import { getScreenWidth } from '@/common/utils/screen';
import { AiButton } from '@/components/AiButton';
import { AiDialog, DIALOG_WIDTH, type DialogClose } from '@/components/AiDialog';
import { tr, useLocale } from '@/language';
import {
  canSaveNickname,
  judgeChangeNickname,
  NICKNAME_MAX,
  nicknameHint,
  nicknameWeight,
} from '@/pages/my/personal_data/profileRules';
import { useUserInfo } from '@/state/userInfoController';

/**
 * Passed to the dialog as its padding and also taken off the width when the buttons are sized;
 * with two different values the button row would no longer match the space inside.
 */
const DIALOG_PADDING = 20;
/**
 * No style sets this gap. It is what the two button widths leave free, and space-between puts it
 * in the middle.
 */
const BUTTON_GAP = 12;

/**
 * `onSave` gets the text as typed. It is handed to `close` as a callback, so `close` decides when
 * it runs.
 */
export type ChangeNicknameDialogProps = {
  nickname: string;
  onSave: (text: string) => void;
  close: DialogClose;
};

/** Follows the user state's date, so a refresh while it is open unlocks or locks it. */
export function ChangeNicknameDialog({ nickname, onSave, close }: ChangeNicknameDialogProps) {
  useLocale();
  const nextModifyNicknameDate = useUserInfo((s) => s.nextModifyNicknameDate);
  // The prop only seeds the field: a nickname refreshed while the dialog is open does not
  // overwrite what has been typed.
  const [text, setText] = useState(nickname);
  const editable = judgeChangeNickname(nextModifyNicknameDate);
  // Needed besides `maxLength`, which counts characters and not weight: eleven CJK characters fit
  // the input but weigh 22, so the save stays disabled.
  const savable = canSaveNickname(text, nextModifyNicknameDate);
  // Both paddings and the gap come off before halving: a dialog 300 wide would give (300 - 40 -
  // 12) / 2 = 124 per button.
  const buttonWidth = (DIALOG_WIDTH - DIALOG_PADDING * 2 - BUTTON_GAP) / 2;

  const content = (
    <View>
      <View style={[styles.inputBox, !editable && styles.inputLocked]}>
        <TextInput
          value={text}
          onChangeText={setText}
          editable={editable}
          maxLength={NICKNAME_MAX}
          placeholder={tr('请输入昵称')}
          placeholderTextColor={colors.textTertiary}
          style={styles.input}
          testID="nickname-input"
        />
        <Text style={styles.counter} testID="nickname-counter">{`${nicknameWeight(text)}/${NICKNAME_MAX}`}</Text>
      </View>
      <Text style={styles.rule} testID="nickname-hint">
        {tr('昵称30天内可修改1次') + nicknameHint(nextModifyNicknameDate)}
      </Text>
    </View>
  );

  // Cancelling closes without a callback, so the typed text goes nowhere; saving passes one that
  // holds the text of the current render.
  const footer = (
    <View style={styles.buttons}>
      <AiButton child={tr('取消')} width={buttonWidth} height={40} fontSize={16} isGhost onTap={() => close()} />
      <AiButton
        child={tr('保存')}
        width={buttonWidth}
        height={40}
        fontSize={16}
        colors={brandGradient}
        disabled={!savable}
        onTap={() => close(() => onSave(text))}
        testID="nickname-save"
      />
    </View>
  );

  return <AiDialog title="昵称" content={content} footer={footer} padding={DIALOG_PADDING} close={close} />;
}

/**
 * The choice is the Chinese word itself, not its translation: `updateFields` sends 1 for '男' and 2
 * for anything else, so a translated word would always become 2.
 */
export type ChangeGenderDialogProps = { onSelect: (gender: '男' | '女') => void; close: () => void };

/**
 * The component sets no height of its own, so its three lines have to fit in this: their vertical
 * padding takes 3 × 28 = 84 and the two dividers 2, which leaves 74 for the texts.
 */
export const GENDER_SHEET_HEIGHT = 160;

/**
 * There is no confirm step here: a tap on a gender is the final choice, while the last line closes
 * without reporting anything.
 */
export function ChangeGenderDialog({ onSelect, close }: ChangeGenderDialogProps) {
  useLocale();
  const _selectGender = (gender: '男' | '女') => {
    onSelect(gender);
    close();
  };
  // Only the label is translated; the value passed on and the test ids stay the same in every
  // language.
  return (
    <View testID="gender-sheet">
      {(['男', '女'] as const).map((gender) => (
        <Pressable
          key={gender}
          style={[styles.genderLine, styles.genderDivider]}
          onPress={() => _selectGender(gender)}
          accessibilityRole="button"
          testID={`gender-${gender === '男' ? 'male' : 'female'}`}
        >
          <Text style={styles.genderText}>{tr(gender)}</Text>
        </Pressable>
      ))}
      <Pressable style={styles.genderLine} onPress={close} accessibilityRole="button">
        <Text style={[styles.genderText, styles.genderCancel]}>{tr('取消')}</Text>
      </Pressable>
    </View>
  );
}

/** The sheet's height without the bottom safe-area inset. */
export const OCCUPATION_SHEET_HEIGHT = 300;
const GRID_HEIGHT = 200;
/**
 * Used both for the cell width and for the grid's gaps. If the style's gap grew alone, three cells
 * would no longer fit in a row and the third would wrap.
 */
const GRID_GAP = 12;
const COLUMNS = 3;
/**
 * Width over height: a cell 110 wide is 40 high.
 */
const CELL_RATIO = 2.75;

export type ChangeOccupationDialogProps = {
  occupation: string;
  onConfirm: (occupation: string) => void;
  close: () => void;
};

/**
 * Taps on the cells change only local state; the caller hears of a choice when it is confirmed,
 * and cancelling drops it.
 */
export function ChangeOccupationDialog({ occupation, onConfirm, close }: ChangeOccupationDialogProps) {
  useLocale();
  const insets = useSafeAreaInsets();
  // An occupation that is empty or not in the list marks no cell, yet it is still what confirming
  // sends.
  const [chosen, setChosen] = useState(occupation);
  // The grid lies inside the sheet's side padding, so the 24 taken off here has to stay in step
  // with that padding.
  const inner = getScreenWidth() - 24;
  // Three cells and two gaps fill the row: on a screen 375 wide, (351 - 24) / 3 = 109.
  const cellWidth = (inner - GRID_GAP * (COLUMNS - 1)) / COLUMNS;
  // Two buttons take 36 off the screen width, 12 more than `inner` does, and that remainder
  // becomes the gap between them: 351 - 2 × 169.5 = 12.
  const buttonWidth = (getScreenWidth() - 36) / 2;

  return (
    <View style={[styles.occupationSheet, { paddingBottom: insets.bottom }]} testID="occupation-sheet">
      <View style={styles.header}>
        <Pressable onPress={close} hitSlop={8} accessibilityRole="button" style={styles.headerCancel}>
          <Text style={styles.cancelText}>{tr('取消')}</Text>
        </Pressable>
        <Text style={styles.headerTitle}>{tr('请选择职业')}</Text>
      </View>
      <View style={styles.grid}>
        {occupationList.map((item) => {
          // Compares the untranslated names, so the mark survives a change of language.
          const selected = item === chosen;
          return (
            <Pressable
              key={item}
              onPress={() => setChosen(item)}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              style={[
                styles.cell,
                { width: cellWidth, height: cellWidth / CELL_RATIO },
                selected && styles.cellSelected,
              ]}
              testID={`occupation-${item}`}
            >
              <Text style={[styles.cellText, selected && styles.cellTextSelected]} numberOfLines={1}>
                {tr(item)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.sheetButtons}>
        <AiButton
          child={tr('重置')}
          isGhost
          width={buttonWidth}
          height={40}
          fontSize={16}
          onTap={() => setChosen(occupation)}
          testID="occupation-reset"
        />
        <AiButton
          child={tr('确定')}
          colors={brandGradient}
          width={buttonWidth}
          height={40}
          fontSize={16}
          onTap={() => {
            // Reported even when nothing was changed; comparing with the old occupation is left to
            // the caller.
            onConfirm(chosen);
            close();
          }}
          testID="occupation-confirm"
        />
      </View>
    </View>
  );
}

/**
 * The header's cancel is positioned absolutely so that it takes no room and the title stays
 * centred on the sheet. The grid has a fixed height, with its rows packed at the top.
 */
const styles = StyleSheet.create({
  inputBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.medium,
    paddingHorizontal: space.md,
    backgroundColor: colors.white,
  },
  inputLocked: { backgroundColor: colors.surface },
  input: { ...noFocusRing, flex: 1, height: 40, fontSize: 15, color: colors.text },
  counter: { marginLeft: space.sm, fontSize: fontSize.caption, color: colors.textTertiary },
  rule: { marginTop: space.sm, fontSize: fontSize.caption, color: colors.textTertiary },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  genderLine: { padding: 14, alignItems: 'center' },
  genderDivider: { borderBottomWidth: 1, borderBottomColor: colors.border },
  genderText: { fontSize: fontSize.subtitle, color: colors.textSecondary, textAlign: 'center' },
  genderCancel: { color: colors.textTertiary },
  occupationSheet: { flex: 1, paddingHorizontal: space.md },
  header: { paddingVertical: space.md, alignItems: 'center', justifyContent: 'center' },
  headerCancel: { position: 'absolute', left: 0 },
  cancelText: { fontSize: 15, color: colors.textTertiary },
  headerTitle: { fontSize: fontSize.subtitle, color: colors.text },
  grid: {
    height: GRID_HEIGHT,
    paddingVertical: space.md,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignContent: 'flex-start',
    columnGap: GRID_GAP,
    rowGap: GRID_GAP,
  },
  cell: {
    borderRadius: radii.overlay,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellSelected: { borderColor: colors.primary },
  cellText: { fontSize: 15, color: colors.text },
  cellTextSelected: { color: colors.primary },
  sheetButtons: { flexDirection: 'row', justifyContent: 'space-between' },
});
