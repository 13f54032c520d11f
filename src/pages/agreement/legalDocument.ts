/*
 * A legal document as data: the screens draw blocks; the wording is the
 * operator's and lives in documents.ts. Texts are shown as written in every
 * language, never through the translation table.
 */

/** A piece of a paragraph; a piece with a route opens it on top of the document. */
export type Span = { text: string; route?: string };

/** A table cell: plain text, or the address of an outside page opened in the browser. */
export type Cell = string | { url: string };

export type Block =
  | { kind: 'title' | 'section' | 'subsection' | 'point' | 'notice'; text: string }
  | { kind: 'lead' | 'body'; spans: Span[] }
  /** A list of contents: names only, not tappable. */
  | { kind: 'contents'; items: string[] }
  | {
      kind: 'table';
      header: string[];
      /** Column widths as flex weights. */
      widths: number[];
      /** The header row's height; its natural height when absent. */
      headerHeight?: number;
      rows: Cell[][];
    };

export type LegalDocument = { title: string; blocks: Block[] };

export const body = (...spans: (string | Span)[]): Block => ({
  kind: 'body',
  spans: spans.map((span) => (typeof span === 'string' ? { text: span } : span)),
});

export const lead = (text: string): Block => ({ kind: 'lead', spans: [{ text }] });

/** Whether a block starts a new section, which stands further from what precedes it. */
export function startsSection(block: Block): boolean {
  return block.kind === 'section';
}
