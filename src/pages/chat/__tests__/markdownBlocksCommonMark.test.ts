/*
 * Every example of the CommonMark specification, streamed into the block splitter in pieces
 * of several sizes, renders as its whole text does: the tree the answer's renderer draws
 * from the blocks, one after another, is the tree of the whole text.
 */
import { tests as examples } from 'commonmark-spec';
import { MarkdownIt, parser as toTree } from 'react-native-markdown-display';

import { MarkdownBlocks } from '@/pages/chat/markdownBlocks';

// The answer's own parser settings.
const md = MarkdownIt({ html: false, typographer: false });

type Node = { key?: string; tokenIndex?: number; index: number; children: Node[] };

/** The tree without the library's random keys and the token positions; top-level places renumbered. */
function strip(nodes: Node[], top: boolean): unknown[] {
  return nodes.map(({ key: _key, tokenIndex: _tokenIndex, index, children, ...rest }) => ({
    ...rest,
    ...(top ? {} : { index }),
    children: strip(children, false),
  }));
}

const tree = (text: string) =>
  strip(
    (toTree as unknown as (source: string, render: (nodes: Node[]) => Node[], markdownIt: unknown) => Node[])(
      text,
      (nodes) => nodes,
      md,
    ),
    true,
  );

function streamed(text: string, size: number): readonly string[] {
  const splitter = new MarkdownBlocks();
  let blocks: readonly string[] = [];
  let finished: readonly string[] = [];
  for (let end = Math.min(size, text.length); ; end = Math.min(end + size, text.length)) {
    blocks = splitter.update(text.slice(0, end));
    // A finished block never changes afterwards, unless the text is then kept in one piece.
    if (blocks.length > 1 || finished.length === 0) expect(blocks.slice(0, finished.length)).toEqual(finished);
    finished = blocks.slice(0, -1);
    if (end === text.length) return blocks;
  }
}

// The specification writes a tab as →.
const cases = examples.map((e) => [e.number, e.section, e.markdown.replace(/→/g, '\t')] as const);

describe('MarkdownBlocks on the CommonMark examples', () => {
  it.each(cases)('example %i (%s) streamed renders as its whole text', (_number, _section, text) => {
    const whole = tree(text);
    for (const size of [1, 2, 3, 7, text.length]) {
      const blocks = streamed(text, size);
      expect(blocks.join('')).toBe(text);
      expect(blocks.flatMap(tree)).toEqual(whole);
    }
  });
});
