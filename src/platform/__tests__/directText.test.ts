/**
 * @jest-environment jsdom
 */
import { StyleSheet } from 'react-native';

import type { DirectTextPlatform, TextLine } from '@/platform/directText.types';

// The web drawing, not the Android one Jest would pick.
const { cssOf, drawLines } = jest.requireActual('../directText.ts') as {
  cssOf(style: object): string;
  drawLines: DirectTextPlatform['drawLines'];
};

/**
 * Tests must reuse these objects: drawLines compares styles by identity, so an equal but new
 * object would get another class and a new node.
 */
const styles = StyleSheet.create({
  paragraph: { color: '#333333', fontSize: 14, lineHeight: 22, marginBottom: 8 },
  heading: { fontSize: 18, fontWeight: 'bold' },
  strong: { fontWeight: 'bold' },
  rule: { height: 1, marginVertical: 8, backgroundColor: '#EEEEEE' },
});

const line = (key: string, children: TextLine['children'], style: object = styles.paragraph): TextLine => ({
  key,
  style,
  children,
});

/** What the host shows: each line's text, and its spans in brackets. */
function shown(host: HTMLElement): string[] {
  const text = (node: Node): string =>
    node.nodeType === Node.TEXT_NODE
      ? (node as Text).data
      : node.nodeName === 'SPAN'
        ? `[${[...node.childNodes].map(text).join('')}]`
        : [...node.childNodes].map(text).join('');
  // The dash marks an element without child nodes, which is how a line without `children` is
  // drawn.
  return [...host.children].map((child) => (child.childNodes.length === 0 ? '—' : text(child)));
}

describe('drawLines', () => {
  it('draws lines, spans and empty views with the styles as classes of one sheet', () => {
    const host = document.createElement('div');
    drawLines(host, [
      line('h', ['标题'], styles.heading),
      line('p', ['正文', { style: styles.strong, children: ['加粗'] }]),
      { key: 'hr', style: styles.rule },
    ]);
    expect(shown(host)).toEqual(['标题', '正文[加粗]', '—']);
    const [, paragraph, rule] = [...host.children] as HTMLElement[];
    // The number is the count of rules in the sheet when the style was first drawn: after the
    // three base rules the heading gets dt-3, this paragraph dt-4.
    expect(paragraph.className).toMatch(/^dt-line dt-\d+$/);
    expect(paragraph.dir).toBe('auto');
    expect(rule.className).toMatch(/^dt-empty dt-\d+$/);
    // Rules added with insertRule do not show up in the style element's text, so they are read
    // from the sheet itself.
    const rules = [...document.querySelectorAll('style')].flatMap((s) => [...s.sheet!.cssRules].map((r) => r.cssText));
    // The space after the class name keeps dt-1 from matching the rule of dt-10.
    const ruleOf = (node: Element) => rules.find((r) => r.startsWith(`.${node.className.split(' ')[1]} `));
    expect(ruleOf(paragraph)).toContain('line-height: 22px');
    expect(ruleOf(rule)).toContain('margin-top: 8px');
  });

  it('keeps the nodes a growing line still has, and rebuilds what changed kind', () => {
    const host = document.createElement('div');
    drawLines(host, [line('1', ['一段'])]);
    const paragraph = host.firstElementChild!;
    const start = paragraph.firstChild;

    // A new key with the same style object sends the line through update, which rewrites the data
    // of the text node in place.
    drawLines(host, [line('2', ['一段更长'])]);
    expect(host.firstElementChild).toBe(paragraph);
    expect(paragraph.firstChild).toBe(start);

    // "**粗" became bold: the span is new, the text before it stays.
    drawLines(host, [line('3', ['一段更长', { style: styles.strong, children: ['粗'] }])]);
    const span = paragraph.lastChild;
    // Here update goes into the kept span to change its text, then appends the last piece because
    // no old node is left for it.
    drawLines(host, [line('4', ['一段更长', { style: styles.strong, children: ['粗体'] }, '后'])]);
    expect(paragraph.firstChild).toBe(start);
    expect(paragraph.childNodes[1]).toBe(span);
    expect(shown(host)).toEqual(['一段更长[粗体]后']);

    // A paragraph that turns out to be a heading is drawn anew.
    drawLines(host, [line('5', ['标题'], styles.heading), line('6', ['下一行'])]);
    expect(host.firstElementChild).not.toBe(paragraph);
    expect(shown(host)).toEqual(['标题', '下一行']);

    // Key 5 is unchanged, so the first line is skipped; the second element is left over after the
    // loop and is removed.
    drawLines(host, [line('5', ['标题'], styles.heading)]);
    expect(shown(host)).toEqual(['标题']);
  });

  it('leaves a line whose key is unchanged untouched', () => {
    const host = document.createElement('div');
    drawLines(host, [line('same', ['原文'])]);
    // The callback can stay empty: the test runs synchronously, so any records are still queued
    // when takeRecords fetches them.
    const observer = new MutationObserver(() => undefined);
    observer.observe(host, { subtree: true, childList: true, characterData: true, attributes: true });
    // The key says the drawing is the same: the pieces are not looked at.
    drawLines(host, [line('same', ['不同的字'])]);
    expect(observer.takeRecords()).toEqual([]);
    expect(shown(host)).toEqual(['原文']);
  });

  it('writes a style in CSS with units and sides', () => {
    // Flattening keeps the order of the names, one horizontal padding becomes two sides, and the
    // string '600' gets no px.
    expect(cssOf(StyleSheet.flatten([styles.paragraph, { paddingHorizontal: 4, fontWeight: '600' }]))).toBe(
      'color:#333333;font-size:14px;line-height:22px;margin-bottom:8px;padding-left:4px;padding-right:4px;font-weight:600;',
    );
  });
});
