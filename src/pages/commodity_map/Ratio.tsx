/*
 * The "尺寸" panel: eight size presets in four columns, or a width and a height typed between
 * 500 and 1024 px, optionally with the ratio locked. Every change reaches the
 * screen through `onChanged`. Made afresh each time its tab is shown.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { showToast } from '@/common/overlay';
import { colors, fontSize, noFocusRing, radii, space, tints } from '@/common/theme';
import { AiIcon } from '@/components/AiIcon';
import { tr, useLocale } from '@/language';
import {
  CUSTOM_RATIO,
  limitControl,
  lockedOther,
  lockedRatio,
  openingRatio,
  ORIGINAL_RATIO,
  type RatioPreset,
  ratioData,
  wholeText,
} from '@/pages/commodity_map/ratioRules';

const LOCKED_ICON = 59402;
const UNLOCKED_ICON = 59403;
const ORIGINAL_ICON = 59228;
const TILE = 80;
/**
 * Four digits let the upper bound of 1024 be typed, but 9999 or a lone 5 fits as well, so the
 * length limit does not keep the range; that waits for `_limitControl` when the field is left.
 */
const MAX_DIGITS = 4;

/**
 * The size and the name only seed the state on the first render. A later change of these props
 * does not move the fields or the selected tile while the panel stays mounted.
 */
export type RatioProps = {
  width: number;
  height: number;
  ratioName: string;
  /**
   * Called with a preset's own size and name when a tile is pressed, and with the limited size and
   * `CUSTOM_RATIO` when a field loses the focus. Keystrokes and the lock button do not call it.
   */
  onChanged: (width: number, height: number, name: string) => void;
};

type Side = 'width' | 'height';

export function Ratio({ width, height, ratioName, onChanged }: RatioProps) {
  useLocale();
  // The initializer form runs `openingRatio` once, and its result seeds both the selected tile and
  // the ratio, so the two start out consistent.
  const [opening] = useState(() => openingRatio(ratioName));
  // An index into `ratioData`, or -1 when the size is free: no tile has that index, so none is
  // highlighted.
  const [selectIndex, setSelectIndex] = useState(opening.selectIndex);
  // Width divided by height, as the frame in `RatioItem` shows. Locked typing derives the other
  // side from it, and `_limitControl` passes it on when a field is left.
  const [ratio, setRatio] = useState(opening.ratio);
  const [isLock, setIsLock] = useState(false);
  // Both sides are kept as text, so a half-typed or empty field can stay on show until the blur
  // turns it into a number.
  const [widthText, setWidthText] = useState(() => wholeText(width));
  const [heightText, setHeightText] = useState(() => wholeText(height));
  const [focused, setFocused] = useState<Side | null>(null);

  // Clearing the focus together with the new texts means that a change event arriving after the
  // next render only stores its text; it can neither drop the tile just chosen nor rewrite the
  // other side. The preset's size is reported as it stands, without passing through
  // `limitControl`.
  const _selectRatio = (index: number) => {
    const preset = ratioData[index];
    setFocused(null);
    setSelectIndex(index);
    setWidthText(wholeText(preset.width));
    setHeightText(wholeText(preset.height));
    setRatio(preset.ratio);
    onChanged(preset.width, preset.height, preset.name);
  };

  const _changeLock = () => {
    // `isLock` keeps its old value until the next render, so the new one is held here for the
    // state, the ratio and the toast alike.
    const locking = !isLock;
    setIsLock(locking);
    // The ratio is settled at the moment of locking, from the tile, the current ratio and both
    // texts. Unlocking leaves it as it was.
    if (locking) setRatio(lockedRatio(selectIndex, ratio, widthText, heightText));
    showToast(tr(locking ? '比例已锁定' : '比例锁定已取消'));
  };

  // The typing rules act only while their own field has the focus.
  const _changeWidth = (text: string) => {
    setWidthText(text);
    if (focused !== 'width') return;
    // Free typing leaves the presets, so the highlight goes. With the lock on, the tile stays
    // selected and the height follows the width. Either way the screen hears nothing until the
    // blur.
    if (!isLock) setSelectIndex(-1);
    else setHeightText(lockedOther(text, 'width', ratio));
  };

  const _changeHeight = (text: string) => {
    setHeightText(text);
    // This check also keeps the two fields from driving each other: if writing the width below
    // raised a change event, `_changeWidth` would find the focus on the height and stop after
    // storing the text.
    if (focused !== 'height') return;
    if (!isLock) setSelectIndex(-1);
    else setWidthText(lockedOther(text, 'height', ratio));
  };

  // Writes the limited texts back to both fields, so that what they show agrees with the numbers
  // reported to the screen.
  const _limitControl = () => {
    const result = limitControl(widthText, heightText, ratio);
    setWidthText(result.widthText);
    setHeightText(result.heightText);
    onChanged(result.width, result.height, CUSTOM_RATIO);
    if (result.corrected) showToast(tr('仅支持500-1024px'));
  };

  // Taking the focus only marks the side; losing it is what commits the typed text.
  const _focusChanged = (side: Side, hasFocus: boolean) => {
    setFocused(hasFocus ? side : null);
    if (!hasFocus) _limitControl();
  };

  return (
    <ScrollView style={styles.panel} contentContainerStyle={styles.content} testID="ratio-panel">
      <View style={styles.fields}>
        <SizeField
          label={tr('宽')}
          value={widthText}
          focused={focused === 'width'}
          onChangeText={_changeWidth}
          onFocus={() => _focusChanged('width', true)}
          onBlur={() => _focusChanged('width', false)}
          testID="ratio-width"
        />
        <Pressable
          onPress={_changeLock}
          style={styles.lock}
          accessibilityRole="button"
          accessibilityState={{ checked: isLock }}
          testID="ratio-lock"
        >
          <AiIcon code={isLock ? LOCKED_ICON : UNLOCKED_ICON} size={16} color={colors.white} />
        </Pressable>
        <SizeField
          label={tr('高')}
          value={heightText}
          focused={focused === 'height'}
          onChangeText={_changeHeight}
          onFocus={() => _focusChanged('height', true)}
          onBlur={() => _focusChanged('height', false)}
          testID="ratio-height"
        />
      </View>
      <View style={styles.grid}>
        {ratioData.map((preset, index) => (
          <RatioItem
            key={preset.name}
            preset={preset}
            selected={index === selectIndex}
            onPress={() => _selectRatio(index)}
            testID={`ratio-${index}`}
          />
        ))}
      </View>
    </ScrollView>
  );
}

type SizeFieldProps = {
  label: string;
  value: string;
  focused: boolean;
  onChangeText: (text: string) => void;
  onFocus: () => void;
  onBlur: () => void;
  testID: string;
};

/**
 * Holds no state: text and focus both come from `Ratio`. The number pad affects just the on-screen
 * keyboard, so pasted text may hold other characters.
 */
function SizeField({ label, value, focused, onChangeText, onFocus, onBlur, testID }: SizeFieldProps) {
  return (
    <View style={[styles.field, focused && styles.fieldFocused]}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        onFocus={onFocus}
        onBlur={onBlur}
        placeholder={label}
        placeholderTextColor={colors.textTertiary}
        keyboardType="number-pad"
        maxLength={MAX_DIGITS}
        numberOfLines={1}
        style={styles.input}
        testID={testID}
      />
      <Text style={styles.fieldUnit}>px</Text>
    </View>
  );
}

/** A preset's tile: a frame of its shape (the picture glyph for "原图") over its name. */
function RatioItem({
  preset,
  selected,
  onPress,
  testID,
}: {
  preset: RatioPreset;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  // Told by name, not by position, so reordering the presets keeps the glyph on the right tile.
  const original = preset.name === ORIGINAL_RATIO;
  const long = 26;
  // The longer side is always 26 and the other follows the ratio: 16/9 gives 26 × 14.625, and 9/16
  // gives 14.625 × 26. Both fit the 30-px icon box.
  const frame =
    preset.ratio >= 1 ? { width: long, height: long / preset.ratio } : { width: long * preset.ratio, height: long };
  const tint = selected ? colors.white : colors.textSecondary;
  return (
    <Pressable
      onPress={onPress}
      style={[styles.tile, selected && styles.tileSelected]}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      aria-selected={selected}
      testID={testID}
    >
      <View style={styles.iconBox}>
        {original ? (
          <AiIcon code={ORIGINAL_ICON} size={long} color={tint} />
        ) : (
          <View style={[styles.frame, frame, { borderColor: tint }]} />
        )}
      </View>
      <Text style={[styles.tileName, selected && styles.tileNameSelected]}>
        {original ? tr(preset.name) : preset.name}
      </Text>
    </Pressable>
  );
}

/**
 * Four columns come from 80-px tiles in a wrapping row, so the grid must be at least 320 and less
 * than 400 wide. An unfocused field has a transparent border of the same width, which keeps its
 * content still when the focus colour appears.
 */
const styles = StyleSheet.create({
  panel: { flex: 1 },
  // Room below the last row, so that the generate bar hides none of it.
  content: { paddingHorizontal: space.md, paddingTop: space.md, paddingBottom: 48 },
  fields: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  field: {
    flex: 1,
    minWidth: 0,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderRadius: radii.medium,
    borderWidth: 1,
    borderColor: colors.transparent,
    backgroundColor: tints.commodity.fieldBox,
  },
  fieldFocused: { borderColor: tints.commodity.fieldFocus },
  fieldLabel: { fontSize: fontSize.body, color: colors.text, marginRight: space.sm },
  input: { ...noFocusRing, flex: 1, minWidth: 0, fontSize: fontSize.body, color: colors.text, padding: 0 },
  fieldUnit: { fontSize: fontSize.body, color: colors.textTertiary },
  lock: {
    width: 28,
    height: 28,
    borderRadius: 14,
    marginHorizontal: space.md,
    backgroundColor: tints.commodity.lock,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', marginTop: space.md },
  tile: {
    width: TILE,
    height: TILE,
    marginTop: space.md,
    borderRadius: radii.medium,
    backgroundColor: tints.commodity.tile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileSelected: { backgroundColor: tints.commodity.tileSelected },
  iconBox: { height: 30, alignItems: 'center', justifyContent: 'center' },
  frame: { borderWidth: 2, borderRadius: 3 },
  tileName: { marginTop: 6, fontSize: fontSize.caption, color: colors.textSecondary },
  tileNameSelected: { color: colors.white },
});
