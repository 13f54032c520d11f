/*
 * An answer's Markdown. Raw HTML in it stays text, and only web and mail
 * links can be opened. The text is rendered block by block, so that while an
 * answer grows only its last block is parsed and drawn again.
 */
import { memo, useMemo, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import Markdown, { MarkdownIt, type RenderRules } from 'react-native-markdown-display';

import { colors, radii, tints } from '@/common/theme';
import { MarkdownBlocks } from '@/pages/chat/markdownBlocks';
import { isOpenableLink, openAnswerLink } from '@/pages/chat/markdownLinks';

// One parser for every answer. `html: false` keeps tags as the characters they are; without the
// typographer the model's quotes and dots stay as written.
const parser = MarkdownIt({ html: false, typographer: false });

const MONOSPACE = Platform.select({ android: 'monospace', ios: 'Menlo', default: 'monospace' });

const rules: RenderRules = {
  link: (node, children, _parents, styles) => {
    const href: unknown = node.attributes.href;
    if (!isOpenableLink(href)) return <Text key={node.key}>{children}</Text>;
    return (
      <Text key={node.key} style={styles.link} onPress={() => openAnswerLink(href)} accessibilityRole="link">
        {children}
      </Text>
    );
  },
  blocklink: (node, children, _parents, styles) => {
    const href: unknown = node.attributes.href;
    if (!isOpenableLink(href)) return <View key={node.key}>{children}</View>;
    return (
      <Pressable key={node.key} onPress={() => openAnswerLink(href)} style={styles.blocklink} accessibilityRole="link">
        {children}
      </Pressable>
    );
  },
  // The answer can be selected, as the question can.
  textgroup: (node, children, _parents, styles) => (
    <Text key={node.key} style={styles.textgroup} selectable>
      {children}
    </Text>
  ),
  fence: (node, _children, _parents, styles) => (
    <Text key={node.key} style={styles.fence} selectable>
      {node.content.replace(/\n$/, '')}
    </Text>
  ),
  code_block: (node, _children, _parents, styles) => (
    <Text key={node.key} style={styles.code_block} selectable>
      {node.content.replace(/\n$/, '')}
    </Text>
  ),
};

const markdownStyles = StyleSheet.create({
  body: { color: colors.text, fontSize: 14, lineHeight: 22 },
  heading1: { fontSize: 20, lineHeight: 28, fontWeight: 'bold', marginBottom: 6 },
  heading2: { fontSize: 18, lineHeight: 26, fontWeight: 'bold', marginBottom: 6 },
  heading3: { fontSize: 16, lineHeight: 24, fontWeight: 'bold', marginBottom: 4 },
  heading4: { fontSize: 15, lineHeight: 22, fontWeight: 'bold', marginBottom: 4 },
  heading5: { fontSize: 14, lineHeight: 22, fontWeight: 'bold' },
  heading6: { fontSize: 14, lineHeight: 22, fontWeight: 'bold' },
  paragraph: { marginTop: 0, marginBottom: 8 },
  bullet_list: { marginBottom: 8 },
  ordered_list: { marginBottom: 8 },
  link: { color: tints.chat.question },
  code_inline: {
    fontFamily: MONOSPACE,
    backgroundColor: colors.white,
    borderRadius: radii.small,
    paddingHorizontal: 2,
  },
  fence: {
    fontFamily: MONOSPACE,
    fontSize: 13,
    lineHeight: 20,
    backgroundColor: colors.white,
    borderColor: colors.border,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radii.small,
    padding: 8,
    marginBottom: 8,
  },
  code_block: {
    fontFamily: MONOSPACE,
    fontSize: 13,
    lineHeight: 20,
    backgroundColor: colors.white,
    borderRadius: radii.small,
    padding: 8,
    marginBottom: 8,
  },
  blockquote: {
    backgroundColor: colors.white,
    borderLeftColor: colors.border,
    borderLeftWidth: 3,
    paddingHorizontal: 8,
    marginBottom: 8,
  },
  hr: { backgroundColor: colors.border, height: StyleSheet.hairlineWidth, marginVertical: 8 },
});

export type ChatMarkdownProps = { text: string };

export const ChatMarkdown = memo(function ChatMarkdown({ text }: ChatMarkdownProps) {
  const splitter = useRef<MarkdownBlocks | null>(null);
  splitter.current ??= new MarkdownBlocks();
  const blocks = useMemo(() => splitter.current!.update(text), [text]);
  return (
    <View testID="chat-markdown">
      {blocks.map((block, index) => (
        // Blocks only ever grow at the end: the index keeps a finished block's rendering.
        <Markdown key={index} markdownit={parser} rules={rules} style={markdownStyles}>
          {block}
        </Markdown>
      ))}
    </View>
  );
});
