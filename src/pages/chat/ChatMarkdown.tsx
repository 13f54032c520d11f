/*
 * An answer's Markdown. Raw HTML in it stays text, and only web and mail
 * links can be opened. The text is rendered block by block, so that while an
 * answer grows only its last block is parsed and drawn again; in a long answer
 * the finished blocks are left out of the browser's layout while off screen.
 */
import { memo, type ReactNode, useMemo, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import {
  type ASTNode,
  AstRenderer,
  MarkdownIt,
  parser as renderMarkdown,
  type RenderRules,
  renderRules as defaultRules,
  styles as defaultStyles,
  removeTextStyleProps,
} from 'react-native-markdown-display';

import { colors, fontSize, radii, space, tints } from '@/common/theme';
import { getScreenWidth } from '@/common/utils/screen';
import { MarkdownBlocks } from '@/pages/chat/markdownBlocks';
import { isOpenableLink, openAnswerLink } from '@/pages/chat/markdownLinks';
import { blockColumn, skippedOffscreen } from '@/platform/offscreen';

// Exported by the library, missing from its types.
declare module 'react-native-markdown-display' {
  export const styles: Record<string, object>;
  export function removeTextStyleProps(style: object): object;
}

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
  body: { color: colors.text, fontSize: fontSize.body, lineHeight: 22 },
  heading1: { fontSize: fontSize.headline, lineHeight: 28, fontWeight: 'bold', marginBottom: 6 },
  heading2: { fontSize: fontSize.title, lineHeight: 26, fontWeight: 'bold', marginBottom: 6 },
  heading3: { fontSize: fontSize.subtitle, lineHeight: 24, fontWeight: 'bold', marginBottom: space.xs },
  heading4: { fontSize: 15, lineHeight: 22, fontWeight: 'bold', marginBottom: space.xs },
  heading5: { fontSize: fontSize.body, lineHeight: 22, fontWeight: 'bold' },
  heading6: { fontSize: fontSize.body, lineHeight: 22, fontWeight: 'bold' },
  paragraph: { marginTop: 0, marginBottom: space.sm },
  bullet_list: { marginBottom: space.sm },
  ordered_list: { marginBottom: space.sm },
  link: { color: tints.chat.question },
  code_inline: {
    fontFamily: MONOSPACE,
    backgroundColor: colors.white,
    borderRadius: radii.small,
    paddingHorizontal: space.hairline,
  },
  fence: {
    fontFamily: MONOSPACE,
    fontSize: 13,
    lineHeight: 20,
    backgroundColor: colors.white,
    borderColor: colors.border,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radii.small,
    padding: space.sm,
    marginBottom: space.sm,
  },
  code_block: {
    fontFamily: MONOSPACE,
    fontSize: 13,
    lineHeight: 20,
    backgroundColor: colors.white,
    borderRadius: radii.small,
    padding: space.sm,
    marginBottom: space.sm,
  },
  blockquote: {
    backgroundColor: colors.white,
    borderLeftColor: colors.border,
    borderLeftWidth: 3,
    paddingHorizontal: space.sm,
    marginBottom: space.sm,
  },
  hr: { backgroundColor: colors.border, height: StyleSheet.hairlineWidth, marginVertical: space.sm },
});

/**
 * The library's styles with ours on top, as its own component merges them. Built once: its
 * component builds them (and a style sheet) again on every render of every block.
 */
function mergedStyles(): Record<string, object> {
  const merged: Record<string, object> = {};
  for (const name of new Set([...Object.keys(defaultStyles), ...Object.keys(markdownStyles)])) {
    merged[name] = {
      ...defaultStyles[name],
      ...StyleSheet.flatten(markdownStyles[name as keyof typeof markdownStyles]),
    };
  }
  for (const name of Object.keys(merged)) merged[`_VIEW_SAFE_${name}`] = removeTextStyleProps(merged[name]);
  return StyleSheet.create(merged);
}

type RendererArgs = [
  rules: RenderRules,
  style: object,
  onLinkPress: undefined,
  maxTopLevelChildren: null,
  topLevelMaxExceededItem: null,
  allowedImageHandlers: string[],
  defaultImageHandler: string,
  debugPrintTree: boolean,
];

// The image handlers are the library's defaults.
const renderer = new (AstRenderer as unknown as new (...args: RendererArgs) => AstRenderer)(
  { ...defaultRules, ...rules },
  mergedStyles(),
  undefined,
  null,
  null,
  ['data:image/png;base64', 'data:image/gif;base64', 'data:image/jpeg;base64', 'https://', 'http://'],
  'https://',
  false,
);

/**
 * Keys by position instead of the library's fresh random ones: a block that grows keeps its
 * views, and only what changed in it is drawn again.
 */
function keyByPosition(nodes: ASTNode[], prefix: string): ASTNode[] {
  nodes.forEach((node, index) => {
    node.key = `${prefix}${index}${node.type}`;
    keyByPosition(node.children, `${node.key}.`);
  });
  return nodes;
}

// The library's types give its parser's render callback one node; it is handed the whole tree.
const parseAndRender = renderMarkdown as unknown as (
  source: string,
  render: (nodes: ASTNode[]) => ReactNode,
  markdownIt: typeof parser,
) => ReactNode;

const renderBody = (nodes: ASTNode[]) =>
  renderer.renderNode({ type: 'body', key: 'body', children: keyByPosition(nodes, '') }, []) as ReactNode;

/** From this length on an answer's finished parts may be skipped by the layout while off screen. */
export const CONTAIN_FROM = 2000;
const LINE_HEIGHT = markdownStyles.body.lineHeight;
const BLOCK_MARGIN = markdownStyles.paragraph.marginBottom;
// The bubble's width less its padding and the space beside it, in characters of the body size.
const lineChars = () => Math.max(8, Math.floor((getScreenWidth() - 100) / markdownStyles.body.fontSize));

/** A text's height before it is first drawn: its lines wrapped at the bubble's width. */
export function estimatedHeight(block: string, charsPerLine = lineChars()): number {
  let lines = 0;
  for (const line of block.replace(/\n+$/, '').split('\n')) {
    lines += Math.max(1, Math.ceil(Array.from(line).length / charsPerLine));
  }
  return lines * LINE_HEIGHT + BLOCK_MARGIN;
}

const Block = memo(function Block({ text }: { text: string }) {
  return useMemo(() => parseAndRender(text, renderBody, parser), [text]);
});

/**
 * Blocks per group. A long answer has hundreds of blocks; grouped, a new piece re-renders and
 * re-lays out a few dozen views at each level instead of every block, and the browser watches
 * a few dozen groups, not every block, for coming into view.
 */
export const GROUP = 16;

type GroupProps = {
  blocks: readonly string[];
  /** Every block of the group is finished: later text cannot change how it looks. */
  sealed: boolean;
  long: boolean;
};

/** A group's blocks are the same strings: a finished block keeps its text object. */
const sameGroup = (a: GroupProps, b: GroupProps) =>
  a.sealed === b.sealed &&
  a.long === b.long &&
  a.blocks.length === b.blocks.length &&
  a.blocks.every((block, index) => block === b.blocks[index]);

const Group = memo(function Group({ blocks, sealed, long }: GroupProps) {
  const height = sealed && long ? blocks.reduce((sum, block) => sum + estimatedHeight(block), 0) : 0;
  const style = useMemo(() => [blockColumn, height > 0 ? skippedOffscreen(height) : undefined], [height]);
  return (
    <View style={style}>
      {blocks.map((block, index) => (
        // Blocks only ever grow at the end: the index keeps a finished block's rendering.
        <Block key={index} text={block} />
      ))}
    </View>
  );
}, sameGroup);

export type ChatMarkdownProps = { text: string };

export const ChatMarkdown = memo(function ChatMarkdown({ text }: ChatMarkdownProps) {
  const splitter = useRef<MarkdownBlocks | null>(null);
  splitter.current ??= new MarkdownBlocks();
  const blocks = useMemo(() => splitter.current!.update(text), [text]);
  const long = text.length >= CONTAIN_FROM;
  // The last block is still growing; every block before it is finished.
  const open = blocks.length - 1;
  const groups: number[] = [];
  for (let first = 0; first < blocks.length; first += GROUP) groups.push(first);
  return (
    <View style={blockColumn} testID="chat-markdown">
      {groups.map((first) => (
        <Group key={first} blocks={blocks.slice(first, first + GROUP)} sealed={first + GROUP <= open} long={long} />
      ))}
    </View>
  );
});
