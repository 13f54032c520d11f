/* One question of the user: a blue bubble at the right. */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, radii, space, tints } from '@/common/theme';
import { getScreenWidth } from '@/common/utils/screen';

export type MyChatProps = { text: string };

/**
 * `text` is the one prop and a string, so memo skips this bubble when its parent renders again
 * with the same question. On a screen 390 wide the bubble grows to 294 at most, then the text
 * wraps.
 */
export const MyChat = memo(function MyChat({ text }: MyChatProps) {
  return (
    <View style={[styles.bubble, { maxWidth: getScreenWidth() - 96 }]} testID="my-chat">
      <Text style={styles.text} selectable>
        {text}
      </Text>
    </View>
  );
});

/**
 * The one square corner is on the side the bubble is aligned to.
 */
const styles = StyleSheet.create({
  bubble: {
    alignSelf: 'flex-end',
    backgroundColor: tints.chat.question,
    paddingHorizontal: space.md,
    paddingVertical: 10,
    borderRadius: radii.large,
    borderTopRightRadius: 0,
  },
  text: { fontSize: fontSize.body, lineHeight: 22, color: colors.white },
});
