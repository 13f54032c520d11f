/*
 * Cuts a growing Markdown text into top-level blocks, so that an answer that
 * streams in re-renders only its last, still growing block: the blocks before
 * it keep their text and their rendering. A cut is made only where rendering
 * the parts one after another looks the same as rendering the whole: at a
 * blank line outside a code fence that is followed by a line starting in the
 * first column, and not between two items of a list (a list stays one block,
 * so its numbering and spacing do not change). The parser has the last word on
 * each such place: a fence inside a list item, say, ends with its item, which
 * the line rules here do not follow. Each call scans only the lines added
 * since the previous one.
 */
import { MarkdownIt } from 'react-native-markdown-display';

const FENCE = /^ {0,3}(`{3,}|~{3,})/;
const CLOSING_FENCE = /^ {0,3}(`{3,}|~{3,})[ \t]*$/;
const BLANK = /^[ \t]*$/;
const LIST_ITEM = /^ {0,3}(?:[-*+]|\d{1,9}[.)])(?:[ \t]|$)/;
const MAY_START_LIST_ITEM = /[-*+0-9]/;
/*
 * A link reference definition may serve a block anywhere in the text. Its label ends in "]"
 * and a colon follows at once, whatever the label holds, however many lines it spans and
 * in whatever container it stands.
 */
const DEFINITION_MARK = ']:';

// One parser for every answer, for its blocks here and for their drawing. `html: false` keeps
// tags as the characters they are; without the typographer the model's quotes and dots stay as written.
export const parser = MarkdownIt({ html: false, typographer: false });
type BlockToken = { level: number; nesting: number; map: [number, number] | null };

type Fence = { marker: string; length: number };

/**
 * A piece of a text as a string of its own. The engine's slice refers to the whole text it
 * was cut from, and a streamed answer's blocks are each cut from a new whole text: kept as
 * slices, a long answer's blocks would hold on to hundreds of copies of it.
 */
const detached = (piece: string) => ` ${piece}`.slice(1);

/**
 * What a growing text has gained since it was `previous` (a string it gave before), or
 * undefined when it cannot tell. A source that can tell this spares the splitter reading the
 * whole text: a string built piece by piece is copied whole at its first read.
 */
export type GrownSince = (previous: string) => string | undefined;

export class MarkdownBlocks {
  private text = '';
  /** The text from the open block on: the part of it that later pieces are read with. */
  private open = '';
  /** Blocks that are complete: later text cannot change how they render. */
  private done: string[] = [];
  /** Where the open block begins. */
  private openStart = 0;
  /** Where the first line not yet scanned begins. */
  private scanned = 0;
  private fence: Fence | null = null;
  /** The open block has content and has been followed by a blank line. */
  private afterBlank = false;
  private hasContent = false;
  /** The open block holds a list item at the margin. */
  private openIsList = false;
  private whole = false;
  /** The open block's line that the next complete line is. */
  private openLine = 0;
  /** An unfinished last line that the parser did not let begin a block. */
  private refusedAt = -1;

  /** The blocks last given, for a text asked again (the screen asks twice a piece). */
  private last: readonly string[] | null = null;

  /**
   * The blocks of `text`; a text that does not continue the previous one starts over. With
   * `grown`, what was added is asked of the source, and the text itself is not read.
   */
  update(text: string, grown?: GrownSince): readonly string[] {
    if (this.last !== null && text === this.text) return this.last;
    const added = grown && this.text !== '' && !this.whole ? grown(this.text) : undefined;
    // Lengths are known without reading: a source that is wrong about the text starts over.
    const continues = added !== undefined && text.length === this.text.length + added.length;
    if (!continues && !text.startsWith(this.text)) this.reset();
    const gained = continues ? added : text.slice(this.text.length);
    // The mark may be cut between two pieces: the last character seen is looked at again.
    if (!this.whole && `${this.open.slice(-1)}${gained}`.includes(DEFINITION_MARK)) {
      // Rare in answers: keep the text in one piece rather than lose a link.
      this.whole = true;
    }
    this.text = text;
    if (!this.whole) this.open += gained;
    this.last = this.blocks();
    return this.last;
  }

  private blocks(): readonly string[] {
    if (this.whole) return this.text === '' ? [] : [this.text];
    this.scan();
    this.open = detached(this.open);
    return this.open === '' ? this.done.slice() : [...this.done, this.open];
  }

  private reset(): void {
    this.text = '';
    this.open = '';
    this.done = [];
    this.openStart = 0;
    this.scanned = 0;
    this.fence = null;
    this.afterBlank = false;
    this.hasContent = false;
    this.openIsList = false;
    this.whole = false;
    this.openLine = 0;
    this.refusedAt = -1;
  }

  /** Looks at each complete line added since the last scan. Places are counted in the whole text. */
  private scan(): void {
    while (true) {
      const from = this.scanned - this.openStart;
      const at = this.open.indexOf('\n', from);
      if (at < 0) break;
      // A line may cut the open block: its end is kept as a place in the whole text.
      const end = this.openStart + at;
      this.line(this.scanned, this.open.slice(from, at), end + 1);
      this.scanned = end + 1;
      this.openLine++;
    }
    // The unfinished last line may already tell that the open block is complete, unless
    // what has arrived of it could still become an item of the open list ("1" of "1. ").
    const at = this.scanned;
    if (this.afterBlank && at < this.text.length && at !== this.refusedAt) {
      const first = this.open[at - this.openStart];
      if (!(this.openIsList && MAY_START_LIST_ITEM.test(first)) && this.startsBlock(first)) {
        if (this.parserStartsBlock(this.text.length)) this.cut(at);
        else this.refusedAt = at;
      }
    }
  }

  private line(start: number, line: string, end: number): void {
    if (this.fence) {
      const close = CLOSING_FENCE.exec(line);
      if (close && close[1][0] === this.fence.marker && close[1].length >= this.fence.length) this.fence = null;
      return;
    }
    if (BLANK.test(line)) {
      if (this.hasContent) this.afterBlank = true;
      return;
    }
    if (this.afterBlank && this.startsBlock(line) && this.parserStartsBlock(end)) this.cut(start);
    this.afterBlank = false;
    this.hasContent = true;
    if (LIST_ITEM.test(line)) this.openIsList = true;
    const open = FENCE.exec(line);
    // A backtick fence's info text may not hold a backtick; such a line is not a fence.
    if (open && !(open[1][0] === '`' && line.slice(open[0].length).includes('`'))) {
      this.fence = { marker: open[1][0], length: open[1].length };
    }
  }

  private startsBlock(line: string): boolean {
    if (line.length === 0 || line[0] === ' ' || line[0] === '\t') return false;
    return !(this.openIsList && LIST_ITEM.test(line));
  }

  /** The parser reads the open block up to `end` with a top-level block beginning at the current line. */
  private parserStartsBlock(end: number): boolean {
    const tokens: BlockToken[] = [];
    parser.block.parse(this.open.slice(0, end - this.openStart), parser, {}, tokens);
    return tokens.some((token) => token.level === 0 && token.nesting >= 0 && token.map?.[0] === this.openLine);
  }

  private cut(at: number): void {
    if (at <= this.openStart) return;
    this.done.push(detached(this.open.slice(0, at - this.openStart)));
    this.open = this.open.slice(at - this.openStart);
    this.openStart = at;
    this.afterBlank = false;
    this.hasContent = false;
    this.openIsList = false;
    this.openLine = 0;
  }
}

let warmed = false;

/** Compiles the parser's rules, which it does at its first use, ahead of the first answer. */
export function warmParser(): void {
  if (warmed) return;
  warmed = true;
  parser.parse('# a\n\n*b* **c** `d` [e](https://f)\n\n1. g\n- h\n\n> i\n\n| j |\n| - |\n| k |\n\n```\nl\n```\n', {});
}
