/*
 * The assistant tab "AI文案": recommended questions, the open conversation
 * with its answers streaming in as Markdown, and the question input.
 */
import { memo, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextInputContentSizeChangeEvent,
  View,
} from 'react-native';
import { useStore } from 'zustand';

import { useUserInfo } from '@/state/userInfoController';
import { logError } from '@/common/log';
import { colors, fontSize, noFocusRing, space, tabGradient, tints } from '@/common/theme';
import { getTextCount } from '@/common/utils/text';
import { AiButton } from '@/components/AiButton';
import { AiIcon } from '@/components/AiIcon';
import { AiTalloNum } from '@/components/AiTalloNum';
import { CardBackground } from '@/components/CardBackground';
import { FailedView } from '@/components/list/FailedView';
import { tr, trParams, useLocale } from '@/language';
import { AiChat } from '@/pages/chat/AiChat';
import { CONTAIN_FROM, estimatedHeight, type TextSource } from '@/pages/chat/ChatMarkdown';
import { ASK_COST, ASK_MAX_LENGTH, type ChatFields, ChatState, DRAWING_REFUSAL } from '@/pages/chat/chatState';
import { warmParser } from '@/pages/chat/markdownBlocks';
import { MyChat } from '@/pages/chat/MyChat';
import { QuestionItem } from '@/pages/chat/QuestionItem';
import { showTextAreaDialog } from '@/pages/chat/TextAreaDialog';
import { TabVisibleContext } from '@/pages/layout/tabVisibility';
import { blockColumn, laidOutAlone, skippedOffscreen } from '@/platform/offscreen';
import { comeNearEnd, quietScrollEvents } from '@/platform/quietScroll';

const EXPAND_GLYPH = 59355;
const REFRESH_GLYPH = 59241;
/** Above this weight (a CJK character weighs 2) the question gets the bigger editor. */
const EXPAND_AT = 70;
/** After the tab's first drawing once it shows. */
const WARM_PARSER_MS = 500;
/**
 * LINE and INPUT_PADDING feed both the height limits below and the input's style, so text and box
 * stay in step: one line needs 22 + 2 * 9 = 40, and three lines need 66 + 18 = 84, which is under
 * the cap of 180.
 */
const LINE = 22;
const INPUT_PADDING = 9;
const INPUT_MIN = LINE + INPUT_PADDING * 2;
const INPUT_MAX = Math.min(LINE * 3 + INPUT_PADDING * 2, 180);

/**
 * Keeps a measured height between one and three lines: 20 becomes 40, 60 stays 60 and 200 becomes
 * 84. Beyond that the text scrolls inside the field.
 */
const clampInput = (height: number) => Math.max(INPUT_MIN, Math.min(INPUT_MAX, height));

/**
 * The initializer function makes one ChatState per mount; passing new ChatState() directly would
 * build another on each render. ChatView starts it and disposes of it.
 */
export function Chat() {
  const [state] = useState(() => new ChatState());
  return <ChatView state={state} />;
}

export function ChatView({ state }: { state: ChatState }) {
  useLocale();
  const questions = useStore(state.store, (s) => s.questions);
  const hasConversation = useStore(state.store, (s) => s.conversation.length > 0);
  // The conversation did not load: the tab says so where it would be, above everything when
  // the questions did not load either.
  const openFailed = useStore(state.store, (s) =>
    !s.openFailed || s.conversation.length > 0 ? null : s.questions.length === 0 ? 'tab' : 'conversation',
  );
  const availedNum = useUserInfo((s) => s.availedNum);
  const scroll = useRef<ScrollView>(null);
  const visible = useContext(TabVisibleContext);
  const shown = useRef(visible);
  const endPending = useRef(false);

  useEffect(() => {
    shown.current = visible;
    // A hidden tab has no layout to scroll: the end it was sent to is where it opens.
    if (visible && endPending.current) {
      endPending.current = false;
      requestAnimationFrame(() => scroll.current?.scrollToEnd({ animated: false }));
    }
  }, [visible]);

  // The view follows the streaming answer's end by itself; its scroll events have no reader.
  useEffect(() => quietScrollEvents(scroll.current?.getScrollableNode()), []);

  // While the tab idles, not in the tap that asks the first question; not before it is opened.
  useEffect(() => {
    if (!visible) return;
    const handle = setTimeout(warmParser, WARM_PARSER_MS);
    return () => clearTimeout(handle);
  }, [visible]);

  useEffect(() => {
    state.attach({
      scrollToBottom: () => {
        requestAnimationFrame(() => {
          if (!shown.current) {
            endPending.current = true;
            return;
          }
          if (comeNearEnd(scroll.current?.getScrollableNode())) scroll.current?.scrollToEnd({ animated: true });
        });
      },
      dismissKeyboard: () => Keyboard.dismiss(),
    });
    state._init();
    return () => state.dispose();
  }, [state]);

  return (
    <CardBackground headerHeight={96}>
      <View style={styles.header}>
        <Text style={styles.title}>{tr('AI文案')}</Text>
        <View style={styles.headerRow}>
          <AiButton
            child={tr('新建对话')}
            width={72}
            height={28}
            fontSize={12}
            textColor={colors.text}
            colors={[colors.white]}
            onTap={() => state._newChat()}
            testID="chat-new"
          />
          <View style={styles.gap} />
          <AiButton
            child={tr('生成记录')}
            width={72}
            height={28}
            fontSize={12}
            textColor={colors.text}
            colors={[colors.white]}
            onTap={() => state.openHistory().catch(logError)}
            testID="chat-history"
          />
          <View style={styles.flex} />
          <AiTalloNum num={availedNum} />
        </View>
      </View>

      <View style={styles.list}>
        <ScrollView ref={scroll} style={laidOutAlone} contentContainerStyle={styles.scroll} testID="chat-scroll">
          {/* The failure view is the retry of both loads; "换一换" waits for it. */}
          {openFailed === 'tab' ? <FailedView onRetry={() => state.retryOpening()} testID="chat-failed" /> : null}
          {questions.map((item, index) => (
            <View key={`${index}-${item.question}`} style={styles.question}>
              <QuestionItem
                type={item.type}
                question={item.question}
                onTap={() => void state.askQuestion(item.question).catch(logError)}
              />
            </View>
          ))}
          {openFailed === 'tab' ? null : (
            <Pressable
              onPress={() => void state.changeQuestions().catch(logError)}
              style={styles.change}
              accessibilityRole="button"
              testID="chat-change-questions"
            >
              <AiIcon code={REFRESH_GLYPH} size={14} color={colors.textTertiary} />
              <Text style={styles.changeText}>{tr('换一换')}</Text>
            </Pressable>
          )}
          {openFailed === 'conversation' ? (
            <FailedView onRetry={() => state.retryOpening()} style={styles.failed} testID="chat-failed" />
          ) : null}
          <Conversation state={state} />
          {hasConversation ? (
            <Text
              style={styles.report}
              onPress={() => void state._report().catch(logError)}
              accessibilityRole="link"
              testID="chat-report"
            >
              {tr('- 举报 -')}
            </Text>
          ) : null}
        </ScrollView>
      </View>

      <InputBar state={state} />
    </CardBackground>
  );
}

/**
 * The questions and answers. Drawn again when an entry comes or goes or an answer ends; a piece
 * of a streaming answer draws only that answer's open block, which follows the text itself.
 */
function Conversation({ state }: { state: ChatState }) {
  const [settled] = useState(settledConversation);
  const conversation = useStore(state.store, settled);
  const waiting = useStore(state.store, (s) => s.waiting);
  const busy = useStore(state.store, (s) => s.busy);
  const _regenerate = useCallback(() => {
    state.regenerate().catch(logError);
  }, [state]);
  const last = conversation.length - 1;
  const source = useMemo<TextSource>(
    () => ({
      subscribe: state.store.subscribe,
      get: () => state.store.getState().conversation[last] ?? '',
      grown: (previous: string) => state.grownSince(last, previous),
    }),
    [state, last],
  );

  return (
    <View style={conversationStyle}>
      {conversation.map((entry, index) =>
        index % 2 === 0 ? (
          <QuestionEntry key={index} text={entry} />
        ) : (
          // Keyed by position: the answer keeps its view, and its finished blocks, while it grows.
          <AnswerEntry
            key={index}
            text={entry}
            growing={index === last && busy}
            showActions={index === last && !waiting}
            onRegenerate={_regenerate}
            source={index === last && busy ? source : undefined}
          />
        ),
      )}
    </View>
  );
}

/**
 * The conversation as drawn by the list: while an answer streams, a piece that changes only
 * the growing answer's text keeps the list as it was, since that answer follows its text itself.
 */
export function settledConversation(): (s: ChatFields) => string[] {
  let shown: string[] = [];
  let shownGrowing = false;
  return (s) => {
    const next = s.conversation;
    const last = next.length - 1;
    const growing = s.busy && !s.waiting && last % 2 === 1;
    const onlyAnswerGrew =
      growing &&
      shownGrowing &&
      next.length === shown.length &&
      next[last] !== DRAWING_REFUSAL &&
      next.every((entry, index) => index === last || entry === shown[index]);
    if (!onlyAnswerGrew) shown = next;
    shownGrowing = growing;
    return shown;
  };
}

/** A question; drawn once, not again for each piece of the answer below it. */
const QuestionEntry = memo(function QuestionEntry({ text }: { text: string }) {
  return (
    <View style={styles.entry}>
      <MyChat text={text} />
    </View>
  );
});

type AnswerEntryProps = {
  text: string;
  growing: boolean;
  showActions: boolean;
  onRegenerate: () => void;
  source?: TextSource;
};

/** An answer; a long one that no longer grows is left out of the browser's layout while off screen. */
const AnswerEntry = memo(function AnswerEntry({ text, growing, showActions, onRegenerate, source }: AnswerEntryProps) {
  const contained = !growing && text.length >= CONTAIN_FROM;
  // Kept while the answer grows: a new style for every piece is resolved again.
  const style = useMemo(
    () => (contained ? [styles.entry, skippedOffscreen(estimatedHeight(text))] : styles.entry),
    [contained, text],
  );
  return (
    <View style={style}>
      <AiChat text={text} showActions={showActions} onRegenerate={onRegenerate} growing={growing} source={source} />
    </View>
  );
});

/** The cost line, the input and its controls; typing re-renders only this part. */
const InputBar = memo(function InputBar({ state }: { state: ChatState }) {
  useLocale();
  const input = useStore(state.store, (s) => s.input);
  const [inputHeight, setInputHeight] = useState(INPUT_MIN);
  const expandable = getTextCount(input) > EXPAND_AT;
  // Kept from render to render: the web's text input measures itself, at once, for a new one.
  const onContentSizeChange = useMemo(
    () =>
      // Android grows the field by itself; a text area on the web keeps its height.
      Platform.OS === 'web'
        ? (event: TextInputContentSizeChangeEvent) => setInputHeight(clampInput(event.nativeEvent.contentSize.height))
        : undefined,
    [],
  );

  const _expand = () => {
    showTextAreaDialog({
      text: state.state.input,
      onClose: (text) => state.setInput(text),
      onSend: () => void state.sendInput().catch(logError),
    }).catch(logError);
  };

  return (
    <View style={styles.bar}>
      <Text style={styles.cost}>{trParams('本次消耗xTallo', { x: String(ASK_COST) })}</Text>
      <View style={styles.inputRow}>
        <TextInput
          value={input}
          onChangeText={(text) => state.setInput(text)}
          onContentSizeChange={onContentSizeChange}
          multiline
          maxLength={ASK_MAX_LENGTH}
          placeholder={tr('输入问题开始对话')}
          placeholderTextColor={colors.textTertiary}
          style={[styles.input, Platform.OS === 'web' && { height: input === '' ? INPUT_MIN : inputHeight }]}
          testID="chat-input"
        />
        <View style={[styles.controls, expandable ? styles.controlsSpread : styles.controlsCentred]}>
          {expandable ? (
            <Pressable
              onPress={_expand}
              accessibilityRole="button"
              accessibilityLabel="expand"
              hitSlop={8}
              testID="chat-expand"
            >
              <AiIcon code={EXPAND_GLYPH} size={18} color={colors.textSecondary} />
            </Pressable>
          ) : null}
          <AiButton
            child={tr('发送')}
            width={52}
            height={36}
            fontSize={14}
            colors={tabGradient}
            // Not held for the whole answer: a tap while it streams is told so by `_sendMsg`.
            onTap={() => void state.sendInput().catch(logError)}
            testID="chat-send"
          />
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  flex: { flex: 1 },
  gap: { width: 8 },
  header: { paddingHorizontal: space.md, paddingTop: space.xl },
  title: { fontSize: 22, fontWeight: 'bold', color: colors.text },
  headerRow: { flexDirection: 'row', alignItems: 'center', marginTop: 7 },
  list: { flex: 1, marginTop: space.md },
  scroll: { padding: space.md },
  failed: { paddingTop: space.xl },
  question: { marginBottom: space.sm },
  change: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: space.sm,
    columnGap: space.xs,
  },
  changeText: { fontSize: fontSize.caption, color: colors.textTertiary },
  conversation: { marginTop: space.lg },
  // Padded, not spaced by margins: the entries stand in block layout, where margins would collapse.
  entry: { paddingVertical: space.sm },
  report: { alignSelf: 'center', fontSize: fontSize.caption, color: tints.chat.report, marginVertical: 6 },
  bar: {
    backgroundColor: colors.white,
    paddingHorizontal: space.sm,
    paddingBottom: 6,
    paddingTop: 6,
    boxShadow: `0px -1px 4px ${colors.barShadow}`,
  },
  cost: { fontSize: 11, color: colors.textTertiary, marginBottom: space.xs },
  inputRow: { flexDirection: 'row', alignItems: 'stretch' },
  input: {
    flex: 1,
    backgroundColor: tints.chat.bubble,
    borderRadius: 20,
    paddingHorizontal: space.lg,
    paddingVertical: INPUT_PADDING,
    fontSize: fontSize.body,
    lineHeight: LINE,
    color: colors.text,
    textAlignVertical: 'center',
    minHeight: INPUT_MIN,
    maxHeight: INPUT_MAX,
    ...noFocusRing,
  },
  controls: { marginLeft: space.sm, alignItems: 'center' },
  controlsSpread: { justifyContent: 'space-between' },
  controlsCentred: { justifyContent: 'center' },
});

// A block column: a growing answer then leaves the entries above it as they were laid out.
const conversationStyle = [styles.conversation, blockColumn];
