/*
 * Checks that cutting a Markdown text into blocks changes nothing in what it renders as, whether
 * the text comes whole or grows piece by piece. Each text goes through a splitter, and the tokens
 * of its blocks, parsed one by one and joined, are compared with the tokens of the whole text. A
 * splitter remembers the text of its last update, so every run that must start clean creates its
 * own. The later tests pin down exact cuts, link definitions and texts that do not continue the
 * previous one.
 */
import { MarkdownIt } from 'react-native-markdown-display';

import { MarkdownBlocks } from '@/pages/chat/markdownBlocks';

type Token = { type: string; tag: string; content: string; markup: string; attrs: unknown; children: Token[] | null };

const md = MarkdownIt({ html: false });

/** What a text renders as: its tokens without the line numbers. */
function rendered(text: string): unknown[] {
  // Line numbers have to go because a block parsed alone counts from its own first line, not from
  // the start of the text. Inline tokens sit in children, hence the recursion.
  const strip = (tokens: Token[]): unknown[] =>
    tokens.map(({ type, tag, content, markup, attrs, children }) => ({
      type,
      tag,
      content,
      markup,
      attrs,
      children: children ? strip(children) : null,
    }));
  return strip(md.parse(text, {}) as Token[]);
}

function oneShot(text: string): readonly string[] {
  return new MarkdownBlocks().update(text);
}

/** Feeds `text` up to `end`, as the stream's source does: it tells what was added, or only the text. */
function feed(splitter: MarkdownBlocks, text: string, end: number, told: boolean): readonly string[] {
  const now = text.slice(0, end);
  // Slicing at the previous length gives the added part only because callers move `end` forward
  // within one text, which makes the previous text a prefix of this one.
  return told ? splitter.update(now, (previous) => now.slice(previous.length)) : splitter.update(now);
}

/**
 * Feeds the text in pieces of 1 to 3 characters, telling what each added or not; every step's
 * finished blocks must stay as they were.
 */
function streamed(text: string, seed: number, told = seed % 2 === 0): readonly string[] {
  const splitter = new MarkdownBlocks();
  let s = seed;
  let at = 0;
  let blocks: readonly string[] = [];
  let finished: string[] = [];
  while (at < text.length) {
    // A seeded generator, so a failing run repeats with the same cuts. Seed 1 gives 1103527590,
    // which divides by 3 and makes the first piece 1 character; seed 2 gives 59559187, remainder
    // 1, so 2 characters. Pieces count UTF-16 units and may split an emoji.
    s = (s * 1103515245 + 12345) % 2147483648;
    at = Math.min(text.length, at + 1 + (s % 3));
    blocks = feed(splitter, text, at, told);
    expect(blocks.slice(0, finished.length)).toEqual(finished);
    // The last block is left out because it may still grow; the ones before it are held to their
    // text at the next step.
    finished = blocks.slice(0, -1);
  }
  return blocks;
}

const answer = [
  '## 小红书种草笔记：油皮护肤',
  '',
  '好的，下面是我为你整理的思路和示例 ✨',
  '',
  '1. **标题**：数字+痛点+结果',
  '2. **开头**：一句话讲清“我为什么推荐”',
  '',
  '3. **结尾**：引导收藏和评论',
  '',
  '示例：',
  '',
  '```text',
  '📌 油皮亲妈！',
  '',
  '#护肤分享 #好物推荐',
  '```',
  '',
  '- 要点一',
  '',
  '  续写的段落属于上一项',
  '',
  '    缩进的代码',
  '',
  '> 引用一句话',
  '',
  '---',
  '',
  '想了解更多，可以看看 [创作指南](https://example.com/guide) 🚀',
].join('\n');

/**
 * Each text has a place where cutting at every blank line would go wrong, or no blank line to cut
 * at. In the last one 乙 at the margin ends the list item and its open fence, so the next ``` opens
 * a new fence instead of closing one.
 */
const fixtures: [string, string][] = [
  ['a typical answer', answer],
  ['a fence whose blank lines are followed by text at the margin', '前言\n\n~~~\n代码\n\n不是正文\n~~~\n\n后记'],
  ['a longer fence closing a shorter one', '````\n```\n\n仍是代码\n````\n\n正文'],
  ['a text without blank lines', '第一行\n第二行\n第三行'],
  ['a lone unfinished line', '半句'],
  ['an ordered list with a paragraph between items', '1. 一\n\n   说明\n\n2. 二\n\n结论'],
  ['a list whose first marker is indented', ' - 一\n\n- 二\n\n结论'],
  [
    'a fence in a list item, closed by the item, then a fence at the margin',
    '- 一\n\n  ```\n  甲\n\n乙\n\n```\n丙\n\n丁\n```\n\n戊',
  ],
];

// Each uses its definition in a block before the one that defines it.
const definitions: [string, string][] = [
  ['a label with an escaped bracket', '见 [指南\\]][]。\n\n更多内容\n\n[指南\\]]: https://example.com/guide'],
  ['a label over two lines', '见 [创作 指南]。\n\n更多内容\n\n[创作\n指南]: https://example.com/guide'],
  ['a definition in a block quote', '见 [指南]。\n\n更多内容\n\n> [指南]: https://example.com/guide'],
  ['a definition in a list item', '见 [指南]。\n\n更多内容\n\n- [指南]: https://example.com/guide'],
];

describe('MarkdownBlocks', () => {
  it.each(fixtures)('cuts %s into parts that render like the whole', (_name, text) => {
    const blocks = oneShot(text);
    // Nothing may be lost, added or reordered, blank lines included.
    expect(blocks.join('')).toBe(text);
    expect(blocks.flatMap(rendered)).toEqual(rendered(text));
  });

  it.each(fixtures)('cuts %s the same way however it streams in', (_name, text) => {
    for (const seed of [1, 2, 3, 42, 4242]) expect(streamed(text, seed)).toEqual(oneShot(text));
  });

  it.each(definitions)(
    'renders a link whose definition is %s like the whole text, in pieces of any size',
    (_n, text) => {
      // Makes sure the whole text really yields a link; otherwise both sides could agree on plain
      // brackets and the comparison would prove nothing.
      expect(rendered(text).some((t) => JSON.stringify(t).includes('link_open'))).toBe(true);
      for (const told of [false, true]) {
        for (const size of [1, 2, 3, 5, text.length]) {
          const splitter = new MarkdownBlocks();
          let blocks: readonly string[] = [];
          // The bound lets the last step reach or pass the end, where slice stops at the full
          // text: 10 characters in pieces of 3 end at 3, 6, 9 and 12. Only the final blocks are
          // compared, since a reference cannot resolve before its definition has arrived.
          for (let end = size; end < text.length + size; end += size) blocks = feed(splitter, text, end, told);
          expect(blocks.flatMap(rendered)).toEqual(rendered(text));
        }
      }
    },
  );

  it('keeps a fence, a list with blank lines and an indented continuation in one block each', () => {
    const blocks = oneShot(answer);
    expect(blocks.find((b) => b.includes('```text'))).toContain('#护肤分享');
    expect(blocks.find((b) => b.startsWith('1. '))).toContain('3. **结尾**');
    expect(blocks.find((b) => b.startsWith('- 要点一'))).toContain('缩进的代码');
    // The answer has nine top-level parts; a lower bound leaves the exact grouping open.
    expect(blocks.length).toBeGreaterThanOrEqual(8);
  });

  it('does not cut before an unfinished line that may become a list item', () => {
    const splitter = new MarkdownBlocks();
    // A lone 2 could be a paragraph or the start of item 2, and a cut here would have to be taken
    // back once the dot arrives. 结 at the margin settles it, and the blank line stays with the
    // list.
    expect(splitter.update('1. 一\n\n2')).toEqual(['1. 一\n\n2']);
    expect(splitter.update('1. 一\n\n2. 二')).toEqual(['1. 一\n\n2. 二']);
    expect(splitter.update('1. 一\n\n2. 二\n\n结')).toEqual(['1. 一\n\n2. 二\n\n', '结']);
  });

  it('keeps the text whole once it holds a link reference definition', () => {
    const text = '见 [指南][g]。\n\n更多内容\n\n[g]: https://example.com/guide';
    expect(oneShot(text)).toEqual([text]);
    expect(rendered(text).length).toBeGreaterThan(0);
    // However the definition's line is cut between pieces.
    for (const told of [false, true]) {
      for (const size of [1, 2, 3, 5]) {
        const splitter = new MarkdownBlocks();
        let blocks: readonly string[] = [];
        for (let end = size; end < text.length + size; end += size) blocks = feed(splitter, text, end, told);
        // Stricter than equal rendering: any cut made before the definition arrived must be
        // undone, which is why the check in `streamed` that finished blocks stay put is not used
        // here.
        expect(blocks).toEqual([text]);
      }
    }
  });

  it('starts over for a text that does not continue the previous one', () => {
    const splitter = new MarkdownBlocks();
    splitter.update('甲\n\n乙');
    // Both texts are 4 characters long, so the length alone does not reveal the change.
    expect(splitter.update('丙\n\n丁')).toEqual(['丙\n\n', '丁']);
    expect(splitter.update('')).toEqual([]);
  });

  it('reads the text itself when its source cannot tell what was added, or tells it wrong', () => {
    const splitter = new MarkdownBlocks();
    splitter.update('甲\n\n乙');
    expect(splitter.update('丙\n\n丁', () => undefined)).toEqual(['丙\n\n', '丁']);
    // One character more, told as two: the text is read, and it does not continue.
    expect(splitter.update('戊\n\n己庚', () => '庚辛')).toEqual(['戊\n\n', '己庚']);
    expect(
      splitter.update('戊\n\n己庚\n\n辛', (previous) => (previous === '戊\n\n己庚' ? '\n\n辛' : undefined)),
    ).toEqual(['戊\n\n', '己庚\n\n', '辛']);
  });
});
