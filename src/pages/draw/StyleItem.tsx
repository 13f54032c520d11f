/* One style tile: its picture behind the translated name; "更多" is the tile that opens the sheet. */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { stylePicture } from '@/pages/draw/styleList';
import { colors, radii } from '@/common/theme';
import { getScreenWidth } from '@/common/utils/screen';
import { AiIcon } from '@/components/AiIcon';
import { MORE } from '@/pages/draw/drawStyles';
import { tr, useLocale } from '@/language';

const MORE_ICON = 59308;
/**
 * Width divided by height: a tile 82 wide is 32 high.
 */
const ASPECT = 2.5625;
const COLUMNS = 4;
/**
 * Exported for the grids, which must use it as their gap because tileWidth subtracts the same
 * value.
 */
export const TILE_GAP = 8;

/** Tiles of a four-column grid between side margins of `margin`. */
export function tileWidth(margin: number): number {
  // Four columns have three gaps between them. On a screen 376 wide with margins of 12 that is 376
  // - 24 - 24 = 328, so 82 for each tile.
  return (getScreenWidth() - margin * 2 - TILE_GAP * (COLUMNS - 1)) / COLUMNS;
}

export type StyleItemProps = {
  /** Untranslated style name, or "更多". */
  name: string;
  isSelected: boolean;
  /**
   * Called with the untranslated name, or with MORE itself; the tile does not open the sheet, its
   * parent does.
   */
  onTap: (name: string) => void;
  width: number;
};

/**
 * Holds no selection of its own: the parent passes isSelected, and a tap only reports the name.
 */
export function StyleItem({ name, isSelected, onTap, width }: StyleItemProps) {
  useLocale();
  const isMore = name === MORE;
  // Without a picture the tile simply shows its white background, as the "更多" tile does.
  const picture = isMore ? undefined : stylePicture(name);
  const tint = isSelected ? colors.primary : colors.text;
  return (
    <Pressable
      onPress={() => onTap(name)}
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected }}
      testID={`style-${name}`}
      style={[styles.tile, { width, height: width / ASPECT, borderColor: isSelected ? colors.primary : colors.border }]}
    >
      {picture !== undefined ? <Image source={picture} style={StyleSheet.absoluteFill} resizeMode="cover" /> : null}
      <View style={styles.label}>
        {isMore ? <AiIcon code={MORE_ICON} size={14} color={tint} /> : null}
        <Text style={[styles.text, { color: tint }]} numberOfLines={1}>
          {tr(name)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The hidden overflow clips the picture, which fills the whole tile, to the rounded corners.
 */
const styles = StyleSheet.create({
  tile: {
    borderWidth: 1,
    borderRadius: radii.medium,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  label: { flexDirection: 'row', alignItems: 'center' },
  text: { fontSize: 13 },
});
