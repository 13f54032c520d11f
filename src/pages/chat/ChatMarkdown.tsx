/*
 * An answer's Markdown. Raw HTML in it stays text, and only web and mail
 * links can be opened. The text is rendered block by block, so that while an
 * answer grows only its last block is drawn again, and that one light (a text a
 * line with its inline spans): each block is drawn in full once, when it is
 * finished or the answer has ended. Where the platform lets it (the web), a piece writes the
 * open block's lines into its view without a render. In a long answer the finished blocks are
 * left out of the browser's layout while off screen.
 */
import { memo, type ReactNode, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import {
  type ASTNode,
  AstRenderer,
  parser as renderMarkdown,
  type RenderRules,
  renderRules as defaultRules,
  styles as defaultStyles,
  removeTextStyleProps,
  textStyleProps,
} from 'react-native-markdown-display';
import convertAdditionalStyles from 'react-native-markdown-display/src/lib/util/convertAdditionalStyles';

import { colors, fontSize, radii, space, tints } from '@/common/theme';
import { getScreenWidth } from '@/common/utils/screen';
import { type GrownSince, MarkdownBlocks, parser } from '@/pages/chat/markdownBlocks';
import { isOpenableLink, openAnswerLink } from '@/pages/chat/markdownLinks';
import { drawLines, drawsDirectly } from '@/platform/directText';
import { Text as MarkdownText, View as MarkdownView } from '@/platform/markdownViews';
import type { TextLine, TextPiece } from '@/platform/directText.types';
import { blockColumn, skippedOffscreen } from '@/platform/offscreen';

// Exported by the library, missing from its types.
declare module 'react-native-markdown-display' {
  export const styles: Record<string, object>;
  export const textStyleProps: string[];
  export function removeTextStyleProps(style: object): object;
}

const MONOSPACE = Platform.select({ android: 'monospace', ios: 'Menlo', default: 'monospace' });

const rules: RenderRules = {
  link: (node, children, _parents, styles) => {
    const href: unknown = node.attributes.href;
    if (!isOpenableLink(href)) return <MarkdownText key={node.key}>{children}</MarkdownText>;
    return (
      <Text key={node.key} style={styles.link} onPress={() => openAnswerLink(href)} accessibilityRole="link">
        {children}
      </Text>
    );
  },
  blocklink: (node, children, _parents, styles) => {
    const href: unknown = node.attributes.href;
    if (!isOpenableLink(href)) return <MarkdownView key={node.key}>{children}</MarkdownView>;
    return (
      <Pressable key={node.key} onPress={() => openAnswerLink(href)} style={styles.blocklink} accessibilityRole="link">
        {children}
      </Pressable>
    );
  },
  // The answer can be selected, as the question can. The look the library gives each of its
  // words is the group's, which its words and spans take on as nested texts.
  textgroup: (node, children, parents, styles) => (
    <MarkdownText key={node.key} style={[textStyleAbove(parents, styles), styles.textgroup]} selectable>
      {children}
    </MarkdownText>
  ),
  // A word needs no text of its own inside its group: a block is drawn with half the views.
  text: (node) => node.content,
  fence: (node, _children, _parents, styles) => (
    <MarkdownText key={node.key} style={styles.fence} selectable>
      {node.content.replace(/\n$/, '')}
    </MarkdownText>
  ),
  code_block: (node, _children, _parents, styles) => (
    <MarkdownText key={node.key} style={styles.code_block} selectable>
      {node.content.replace(/\n$/, '')}
    </MarkdownText>
  ),
};

const textStyleNames = new Set<string>(textStyleProps);
// Registered, each once: a plain style object would be resolved again for every group.
const textStyles = new Map<string, object>();

/**
 * The text styles of the nodes above a text group, nearest last, as the library works them
 * out for each word (a table cell's alignment, a list item's content style included).
 */
function textStyleAbove(parents: ASTNode[], styles: Record<string, object>): object {
  const style: Record<string, unknown> = {};
  for (let at = parents.length - 1; at >= 0; at--) {
    const parent = parents[at];
    const attributeStyle: unknown = parent.attributes?.style;
    let own: Record<string, unknown> =
      typeof attributeStyle === 'string' ? convertAdditionalStyles(attributeStyle) : {};
    if (styles[parent.type]) {
      own = { ...own, ...StyleSheet.flatten(styles[parent.type]) };
      if (parent.type === 'list_item') {
        const list = parents[at + 1]?.type;
        const content =
          list === 'bullet_list'
            ? styles.bullet_list_content
            : list === 'ordered_list'
              ? styles.ordered_list_content
              : {};
        own = { ...own, ...StyleSheet.flatten(content) };
      }
    }
    for (const [name, value] of Object.entries(own)) if (textStyleNames.has(name)) style[name] = value;
  }
  const key = JSON.stringify(style);
  let registered = textStyles.get(key);
  if (!registered) textStyles.set(key, (registered = StyleSheet.create({ style }).style));
  return registered;
}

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
    // The library's padding of 10 on all sides would reach over the lines above and below.
    paddingVertical: 0,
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

const styles = StyleSheet.create({
  paragraph: { ...markdownStyles.body, ...markdownStyles.paragraph },
  quoted: { color: colors.textSecondary, paddingLeft: space.sm },
});

const headingStyles: Record<string, object> = StyleSheet.create(
  Object.fromEntries(
    (['h1', 'h2', 'h3', 'h4', 'h5', 'h6'] as const).map((tag, index) => [
      tag,
      StyleSheet.flatten([markdownStyles.body, markdownStyles[`heading${index + 1}` as 'heading1']]),
    ]),
  ),
);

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

type Token = {
  type: string;
  tag: string;
  content: string;
  attrs: [string, string][] | null;
  children: Token[] | null;
};

// Registered, as every style drawn again for each piece: a plain object is resolved each time.
const spanStyles: Record<string, object> = StyleSheet.create({
  strong_open: { fontWeight: 'bold' },
  em_open: { fontStyle: 'italic' },
  s_open: { textDecorationLine: 'line-through' },
  link_open: markdownStyles.link,
});

/** A block's inline text as nested spans: they keep their look, nothing is pressable yet. */
function spans(tokens: Token[]): TextPiece[] {
  const open: { style: object | undefined; children: TextPiece[] }[] = [{ style: undefined, children: [] }];
  const close = () => {
    const span = open.pop()!;
    open[open.length - 1].children.push({ style: span.style, children: span.children });
  };
  for (const token of tokens) {
    const into = open[open.length - 1].children;
    if (token.type === 'text' || token.type === 'image') into.push(token.content);
    else if (token.type === 'softbreak' || token.type === 'hardbreak') into.push('\n');
    else if (token.type === 'code_inline') into.push({ style: markdownStyles.code_inline, children: [token.content] });
    else if (token.type.endsWith('_open')) open.push({ style: spanStyles[token.type], children: [] });
    else if (token.type.endsWith('_close') && open.length > 1) close();
  }
  while (open.length > 1) close();
  return open[0].children;
}

// A line's style within a quote, made once for each line style so that it stays the same object.
const quotedStyles = new Map<object, object>();
const quotedStyle = (style: object) => {
  let quoted = quotedStyles.get(style);
  if (!quoted) quotedStyles.set(style, (quoted = StyleSheet.flatten([style, styles.quoted])));
  return quoted;
};

/**
 * A block still growing, drawn light: one text a line (headings, paragraphs, list items,
 * table rows, code) with its inline spans, where the finished block has a view for every
 * node. It is drawn again for every piece; the finished block is drawn once. A line's key
 * holds all its drawing depends on.
 */
export function growingLines(text: string): TextLine[] {
  const tokens = parser.parse(text, {}) as Token[];
  const lines: TextLine[] = [];
  const lists: { ordered: boolean; next: number }[] = [];
  let line: object = styles.paragraph;
  let lineName = 'p';
  let prefix = '';
  let quoted = 0;
  let row: { pieces: TextPiece[]; source: string } | null = null;
  for (const token of tokens) {
    switch (token.type) {
      case 'heading_open':
        line = headingStyles[token.tag] ?? styles.paragraph;
        lineName = token.tag;
        break;
      case 'heading_close':
        line = styles.paragraph;
        lineName = 'p';
        break;
      case 'bullet_list_open':
      case 'ordered_list_open':
        lists.push({
          ordered: token.type === 'ordered_list_open',
          next: Number(token.attrs?.find(([name]) => name === 'start')?.[1] ?? 1),
        });
        break;
      case 'bullet_list_close':
      case 'ordered_list_close':
        lists.pop();
        break;
      case 'list_item_open': {
        const list = lists[lists.length - 1];
        prefix = `${'    '.repeat(lists.length - 1)}${list.ordered ? `${list.next++}. ` : '•  '}`;
        break;
      }
      case 'blockquote_open':
        quoted++;
        break;
      case 'blockquote_close':
        quoted--;
        break;
      case 'tr_open':
        row = { pieces: [], source: '' };
        break;
      case 'tr_close':
        if (row) lines.push({ key: `row|${row.source}`, style: styles.paragraph, children: row.pieces });
        row = null;
        break;
      case 'inline':
        if (row) {
          if (row.pieces.length > 0) row.pieces.push('  |  ');
          row.pieces.push(...spans(token.children ?? []));
          row.source += `|${token.content}`;
          break;
        }
        lines.push({
          key: `${lineName}|${quoted > 0 ? 'q' : ''}|${prefix}|${token.content}`,
          style: quoted > 0 ? quotedStyle(line) : line,
          children: prefix === '' ? spans(token.children ?? []) : [prefix, ...spans(token.children ?? [])],
        });
        prefix = '';
        break;
      case 'fence':
      case 'code_block': {
        const code = token.content.replace(/\n$/, '');
        lines.push({ key: `code|${code}`, style: markdownStyles.fence, children: [code] });
        break;
      }
      case 'hr':
        lines.push({ key: 'hr', style: markdownStyles.hr });
        break;
    }
  }
  return lines;
}

const pieceElement = (piece: TextPiece, index: number): ReactNode =>
  typeof piece === 'string' ? (
    piece
  ) : (
    <Text key={index} style={piece.style}>
      {piece.children.map(pieceElement)}
    </Text>
  );

/** A line of the growing block, drawn by React; drawn again only when its key changes, as the last one's does. */
const GrowingLine = memo(
  function GrowingLine({ line }: { line: TextLine }) {
    if (!line.children) return <View style={line.style} />;
    return (
      <Text style={line.style} selectable>
        {line.children.map(pieceElement)}
      </Text>
    );
  },
  (a, b) => a.line.key === b.line.key,
);

function GrowingBlock({ text }: { text: string }) {
  return (
    <View>
      {growingLines(text).map((line, index) => (
        <GrowingLine key={index} line={line} />
      ))}
    </View>
  );
}

const Block = memo(function Block({ text, growing }: { text: string; growing: boolean }) {
  return useMemo(
    () => (growing ? <GrowingBlock text={text} /> : parseAndRender(text, renderBody, parser)),
    [text, growing],
  );
});

/** An answer's text that changes while it arrives, read where it is drawn; it may tell what a piece added. */
export type TextSource = { subscribe(listener: () => void): () => void; get(): string; grown?: GrownSince };

type Live = { source: TextSource; splitter: MarkdownBlocks };

/** The open block of a text that follows its source: a piece draws this block alone again. */
function LiveBlock({ live, index }: { live: Live; index: number }) {
  return drawsDirectly ? (
    <DirectLiveBlock live={live} index={index} />
  ) : (
    <RenderedLiveBlock live={live} index={index} />
  );
}

const blocksOf = ({ source, splitter }: Live) => splitter.update(source.get(), source.grown);
const openBlock = (live: Live, index: number) => blocksOf(live)[index] ?? '';

function RenderedLiveBlock({ live, index }: { live: Live; index: number }) {
  const text = useSyncExternalStore(live.source.subscribe, () => openBlock(live, index));
  return <Block text={text} growing />;
}

/** Where the platform lets it, a piece writes the open block's lines itself, with no render. */
function DirectLiveBlock({ live, index }: { live: Live; index: number }) {
  const host = useRef<View>(null);
  useLayoutEffect(() => {
    let drawn: string | null = null;
    const draw = () => {
      const text = openBlock(live, index);
      if (text === drawn) return;
      drawn = text;
      drawLines(host.current, growingLines(text));
    };
    draw();
    return live.source.subscribe(draw);
  }, [live, index]);
  return <View ref={host} />;
}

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
  /** The group's last block is still growing. */
  growing: boolean;
  /** Where a growing last block reads its text from, when it follows the text itself. */
  live?: Live;
  /** The index in the answer of the group's first block. */
  first: number;
};

/** A group's blocks are the same strings: a finished block keeps its text object. */
const sameGroup = (a: GroupProps, b: GroupProps) =>
  a.live === b.live &&
  a.first === b.first &&
  a.sealed === b.sealed &&
  a.long === b.long &&
  a.growing === b.growing &&
  a.blocks.length === b.blocks.length &&
  a.blocks.every((block, index) => block === b.blocks[index]);

const Group = memo(function Group({ blocks, sealed, long, growing, live, first }: GroupProps) {
  const height = sealed && long ? blocks.reduce((sum, block) => sum + estimatedHeight(block), 0) : 0;
  const style = useMemo(() => [blockColumn, height > 0 ? skippedOffscreen(height) : undefined], [height]);
  const open = growing ? blocks.length - 1 : -1;
  return (
    <MarkdownView style={style}>
      {blocks.map((block, index) =>
        // Blocks only ever grow at the end: the index keeps a finished block's rendering.
        index === open && live ? (
          <LiveBlock key={index} live={live} index={first + index} />
        ) : (
          <Block key={index} text={block} growing={index === open} />
        ),
      )}
    </MarkdownView>
  );
}, sameGroup);

export type ChatMarkdownProps = {
  text: string;
  /** The text is still arriving: its last block may grow. */
  growing?: boolean;
  /**
   * The growing text itself, newer than `text`: the answer is drawn again only when a block
   * finishes, and its open block follows the source alone.
   */
  source?: TextSource;
};

export const ChatMarkdown = memo(function ChatMarkdown({ text, growing = false, source }: ChatMarkdownProps) {
  const [splitter] = useState(() => new MarkdownBlocks());
  const live = useMemo(() => (growing && source ? { source, splitter } : undefined), [growing, source, splitter]);
  // With a source, only a change in the blocks' count or in the answer being long draws it again.
  useSyncExternalStore(live?.source.subscribe ?? noSource, () => {
    if (!live) return 0;
    return blocksOf(live).length * 2 + (live.source.get().length >= CONTAIN_FROM ? 1 : 0);
  });
  const current = live ? live.source.get() : text;
  const blocks = live ? blocksOf(live) : splitter.update(current);
  const long = current.length >= CONTAIN_FROM;
  // The last block is still growing; every block before it is finished.
  const open = blocks.length - 1;
  const groups: number[] = [];
  for (let first = 0; first < blocks.length; first += GROUP) groups.push(first);
  return (
    <View style={blockColumn} testID="chat-markdown">
      {groups.map((first) => (
        <Group
          key={first}
          blocks={blocks.slice(first, first + GROUP)}
          sealed={first + GROUP <= open}
          long={long}
          growing={growing && first + GROUP > open}
          live={live}
          first={first}
        />
      ))}
    </View>
  );
});

const noSource = () => () => undefined;
