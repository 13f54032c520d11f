/* One style tile: the sample picture in a white border, ringed in blue when selected, and its title. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, radii, space, tints } from '@/common/theme';
import { AiImage } from '@/components/AiImage';

export type SceneItemProps = {
  title: string;
  imageUrl: string;
  isSelected: boolean;
  /** The tile's width; the picture is the width less its two borders. */
  width: number;
  onPress: () => void;
  testID?: string;
};

/**
 * Used for the ring and for the white frame inside it, so each side of the picture loses 4. A tile
 * 120 wide gives a picture of 120 - 4 * 2 = 112.
 */
const BORDER = 2;

/**
 * The ring keeps its border when unselected and only changes colour, so selecting a tile moves
 * nothing around it. The title is held to one line, so a long one cannot make its tile taller than
 * the others.
 */
export function SceneItem({ title, imageUrl, isSelected, width, onPress, testID }: SceneItemProps) {
  return (
    <Pressable
      onPress={onPress}
      style={{ width }}
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected }}
      aria-selected={isSelected}
      accessibilityLabel={title}
      testID={testID}
    >
      <View style={[styles.ring, isSelected && styles.ringSelected]}>
        <View style={styles.inner}>
          <AiImage url={imageUrl} width={width - 4 * BORDER} radius={radii.medium} fit="cover" />
        </View>
      </View>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * The inner radius is the outer one less the border, which keeps the two curves parallel; overflow
 * "hidden" clips the picture to it.
 */
const styles = StyleSheet.create({
  ring: { borderWidth: BORDER, borderColor: colors.white, borderRadius: radii.large },
  ringSelected: { borderColor: tints.pictures.styleSelected },
  inner: { borderWidth: BORDER, borderColor: colors.white, borderRadius: radii.large - BORDER, overflow: 'hidden' },
  title: {
    marginTop: space.xs,
    marginBottom: 6,
    fontSize: fontSize.body,
    color: colors.textSecondary,
    textAlign: 'center',
  },
});
