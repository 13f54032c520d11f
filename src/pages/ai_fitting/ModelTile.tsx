/*
 * One tile of the tools' person, pose and scene grids: the picture inside a
 * 2-px white border, a further 2-px accent border when chosen, and a caption
 * under it; a chosen pose also shows a check badge.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, radii, space, tints } from '@/common/theme';
import { AiIcon } from '@/components/AiIcon';
import { AiImage } from '@/components/AiImage';

const BORDER = 2;
const CHECK_ICON = 59258;

export type ModelTileProps = {
  imageUrl: string;
  caption?: string;
  selected: boolean;
  /** The picture's width; the tile adds its borders. */
  imageWidth: number;
  /** The picture's height; without it the picture keeps its own proportions. */
  imageHeight?: number;
  showCheck?: boolean;
  onPress: () => void;
  testID?: string;
};

export function ModelTile({
  imageUrl,
  caption,
  selected,
  imageWidth,
  imageHeight,
  showCheck = false,
  onPress,
  testID,
}: ModelTileProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      aria-selected={selected}
      accessibilityLabel={caption}
      testID={testID}
    >
      <View style={[styles.ring, selected && styles.ringSelected]}>
        <View style={styles.inner}>
          <AiImage url={imageUrl} width={imageWidth} height={imageHeight} radius={radii.medium} fit="cover" />
        </View>
        {selected && showCheck ? (
          <View style={styles.check} testID={testID ? `${testID}-check` : undefined}>
            <AiIcon code={CHECK_ICON} size={12} color={colors.white} />
          </View>
        ) : null}
      </View>
      {caption !== undefined ? (
        <Text style={styles.caption} numberOfLines={1}>
          {caption}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ring: { borderWidth: BORDER, borderColor: colors.transparent, borderRadius: radii.large, alignSelf: 'center' },
  ringSelected: { borderColor: tints.tryOn.chosen },
  inner: {
    borderWidth: BORDER,
    borderColor: tints.tryOn.tileBorder,
    borderRadius: radii.large - BORDER,
    overflow: 'hidden',
  },
  check: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: tints.tryOn.chosen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { marginTop: space.xs, fontSize: fontSize.caption, color: colors.textSecondary, textAlign: 'center' },
});
