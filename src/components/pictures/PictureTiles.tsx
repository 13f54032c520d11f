/*
 * The pieces the picture tools share around their input picture: the empty
 * tile that asks for one, and the square button over a picture (crop, delete).
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSize, radii, space, tints } from '@/common/theme';
import { AiIcon } from '@/components/AiIcon';
import { GradientFill } from '@/components/GradientFill';

const PLUS_CIRCLE = 54;
const CORNER_BUTTON = 32;

/** The grey tile with the gradient "+" and its hint; its size comes with `style`. */
export function AddPictureTile({
  hint,
  onPress,
  style,
  testID,
}: {
  /** Shown as given. */
  hint: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.tile, style]}
      accessibilityRole="button"
      accessibilityLabel={hint}
      testID={testID}
    >
      <GradientFill colors={tints.pictures.uploadCircle} style={styles.plusCircle}>
        <Text style={styles.plus}>+</Text>
      </GradientFill>
      <Text style={styles.hint}>{hint}</Text>
    </Pressable>
  );
}

// The web's press handling holds a press-in back 50 ms and drops a shorter tap; Android's has no
// such delay. React Native's types do not list the option.
const pressInAtOnce = { delayPressIn: 0 } as object;

/** A square button in the top right of a picture that acts as soon as it is touched. */
export function PictureCornerButton({
  icon,
  right,
  top,
  onPress,
  testID,
}: {
  icon: number;
  /** Distances from the picture's top right corner. */
  right: number;
  top: number;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      {...pressInAtOnce}
      onPressIn={onPress}
      style={[styles.cornerButton, { right, top }]}
      accessibilityRole="button"
      testID={testID}
    >
      <AiIcon code={icon} size={25} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    borderRadius: radii.medium,
    backgroundColor: tints.pictures.uploadBox,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plusCircle: {
    width: PLUS_CIRCLE,
    height: PLUS_CIRCLE,
    borderRadius: PLUS_CIRCLE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: { fontSize: 32, lineHeight: 36, color: colors.white },
  hint: { marginTop: space.sm, fontSize: fontSize.body, color: colors.textTertiary },
  cornerButton: {
    position: 'absolute',
    width: CORNER_BUTTON,
    height: CORNER_BUTTON,
    borderRadius: 6,
    backgroundColor: tints.pictures.imageButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
