/* One answer of the assistant: Markdown in a grey bubble, with regenerate and copy on the last one. */
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logError } from '@/common/log';
import { toNamed } from '@/common/navigation';
import { useLatest } from '@/common/useLatest';
import { colors, fontSize, radii, space, tints } from '@/common/theme';
import { copyToClipboard } from '@/common/utils/misc';
import { getScreenWidth } from '@/common/utils/screen';
import { AiIcon } from '@/components/AiIcon';
import { ChatMarkdown, type TextSource } from '@/pages/chat/ChatMarkdown';
import { DRAWING_REFUSAL } from '@/pages/chat/chatState';

const REGENERATE_GLYPH = 59241;
const COPY_GLYPH = 59296;

export type AiChatProps = {
  /** The answer, Markdown. */
  text: string;
  showActions: boolean;
  onRegenerate: () => void;
  /** The answer is still streaming in. */
  growing?: boolean;
  /** The streaming answer's text, newer than `text`, followed by the Markdown itself. */
  source?: TextSource;
};

export const AiChat = memo(function AiChat({ text, showActions, onRegenerate, growing, source }: AiChatProps) {
  // The copy button copies the text as it is when tapped, without being drawn again for each piece.
  const latest = useLatest(text);
  const _copy = useCallback(() => void copyToClipboard(source?.get() ?? latest.current), [latest, source]);
  // A registered style while the width stays: a plain object is resolved again for every piece.
  const maxWidth = getScreenWidth() - 76;
  const bubble = useMemo(() => [styles.bubble, StyleSheet.create({ width: { maxWidth } }).width], [maxWidth]);

  if (text === '') return null;
  const isDrawing = text === DRAWING_REFUSAL;

  return (
    <View style={bubble} testID="ai-chat">
      {isDrawing ? <DrawingRedirect /> : <ChatMarkdown text={text} growing={growing} source={source} />}
      {showActions && !isDrawing ? <AnswerActions onRegenerate={onRegenerate} onCopy={_copy} /> : null}
    </View>
  );
});

type AnswerActionsProps = { onRegenerate: () => void; onCopy: () => void };

const AnswerActions = memo(function AnswerActions({ onRegenerate, onCopy }: AnswerActionsProps) {
  return (
    <View style={styles.actions}>
      <ActionButton glyph={REGENERATE_GLYPH} label="regenerate" onPress={onRegenerate} />
      <ActionButton glyph={COPY_GLYPH} label="copy" onPress={onCopy} />
    </View>
  );
});

/**
 * The label serves twice, as the accessibility label and as the end of the test ID: "copy" gives
 * "ai-chat-copy". Rewording or translating it changes the test ID as well.
 */
function ActionButton({ glyph, label, onPress }: { glyph: number; label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.action}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`ai-chat-${label}`}
    >
      <AiIcon code={glyph} size={20} color={tints.chat.action} />
    </Pressable>
  );
}

/** The assistant does not draw: it points to the drawing tool instead. */
function DrawingRedirect() {
  const _toDraw = () => {
    toNamed('/draw', { appBar: 'AI绘画' }).catch(logError);
  };
  // Neither text has an entry in the translation table: shown as written.
  return (
    <View>
      <Text style={styles.text} selectable>
        AI文案暂不支持绘画功能，您可以使用Ai绘画开启绘画之旅
      </Text>
      <Text style={styles.link} onPress={_toDraw} accessibilityRole="link" testID="ai-chat-draw">
        点我去绘画
      </Text>
    </View>
  );
}

/**
 * The 26 square of an action leaves 3 on each side of its 20 icon. The zero top left radius
 * overrides the bubble's general radius for that corner.
 */
const styles = StyleSheet.create({
  bubble: {
    alignSelf: 'flex-start',
    backgroundColor: tints.chat.bubble,
    paddingHorizontal: space.md,
    paddingVertical: 10,
    borderRadius: radii.large,
    borderTopLeftRadius: 0,
  },
  text: { fontSize: fontSize.body, lineHeight: 22, color: colors.text },
  link: { fontSize: fontSize.body, lineHeight: 22, color: tints.chat.question, marginTop: space.xs },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    marginTop: space.xs,
    paddingTop: 6,
  },
  action: { width: 26, height: 26, alignItems: 'center', justifyContent: 'center' },
});
