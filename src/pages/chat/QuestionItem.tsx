/* A recommended question: its kind as a coloured chip, the question on one line, a chevron. */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontSize, space, tints } from '@/common/theme';
import { AiIcon } from '@/components/AiIcon';
import { GradientFill } from '@/components/GradientFill';
import { tr } from '@/language';

/**
 * `colors` is a pair, handed whole to GradientFill as the background of the chip.
 */
type Chip = { text: string; colors: readonly [string, string] };

/** The chip of each question kind; the text is shown translated. */
export const tagData: Readonly<Record<string, Chip>> = {
  RED_BOOK: { text: '小红书种草', colors: tints.chips.redBook },
  SHORT_VIDEO_SCRIPT: { text: '短视频脚本', colors: tints.chips.videoScript },
  E_COMMERCE_PROMOTION: { text: '电商推广', colors: tints.chips.commerce },
  ADVERTISING_TEXT: { text: '广告文案', colors: tints.chips.advertising },
};

const CHEVRON_GLYPH = 59245;

export type QuestionItemProps = {
  /** A key of `tagData`; a kind without a chip shows the question alone. */
  type: string;
  question: string;
  onTap: () => void;
};

export function QuestionItem({ type, question, onTap }: QuestionItemProps) {
  // The own-property test keeps names that objects inherit from passing as kinds:
  // `tagData['constructor']` would give a function, with no colours for the gradient. 'RED_BOOK'
  // yields its chip; an unknown kind such as 'NEW_KIND' yields undefined, and the row shows the
  // question without one.
  const chip = Object.prototype.hasOwnProperty.call(tagData, type) ? tagData[type] : undefined;
  return (
    <Pressable onPress={onTap} style={styles.card} accessibilityRole="button" testID="question-item">
      {chip ? (
        <GradientFill colors={chip.colors} style={styles.chip}>
          <Text style={styles.chipText} numberOfLines={1}>
            {tr(chip.text)}
          </Text>
        </GradientFill>
      ) : null}
      <Text style={styles.question} numberOfLines={1} ellipsizeMode="tail" testID="question-text">
        {question}
      </Text>
      <AiIcon code={CHEVRON_GLYPH} size={14} color={colors.inactive} />
    </Pressable>
  );
}

/**
 * The sizes depend on each other: a card 40 high less 10 of padding at top and bottom leaves 20,
 * just the height of the chip, and each radius is half its height. `flex: 1` gives the question
 * the width left over, so a long one is cut with an ellipsis instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  card: {
    height: 40,
    borderRadius: 20,
    padding: 10,
    backgroundColor: tints.chat.bubble,
    flexDirection: 'row',
    alignItems: 'center',
  },
  chip: { width: 62, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center', marginRight: 6 },
  chipText: { fontSize: fontSize.tiny, color: colors.text },
  question: { flex: 1, fontSize: 13, color: colors.text, marginRight: space.xs },
});
