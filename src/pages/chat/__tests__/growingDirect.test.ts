/**
 * @jest-environment jsdom
 */
import { growingLines } from '@/pages/chat/ChatMarkdown';
import type { DirectTextPlatform } from '@/platform/directText.types';

// The web drawing, not the Android one Jest would pick.
const { drawLines } = jest.requireActual('../../../platform/directText.ts') as Pick<DirectTextPlatform, 'drawLines'>;

/**
 * Mixes headings, inline marks, nested lists, a quote, a table, a fence and a rule, so that
 * cutting it short also leaves half-written markers such as an unclosed ** or fence.
 */
const ANSWER = [
  '## 第1部分：标题',
  '',
  '正文**加粗**和`代码`，[链接](https://example.com)。',
  '',
  '1. **要点1**：一',
  '2. 二',
  '   - 子项',
  '',
  '> 引用',
  '',
  '| 列一 | 列二 |',
  '| --- | --- |',
  '| 甲 | 乙 |',
  '',
  '```text',
  'code',
  '```',
  '',
  '---',
].join('\n');

const texts = (host: HTMLElement) => [...host.children].map((line) => line.textContent);

it('draws a growing text piece by piece as its lines, keeping the lines that are done', () => {
  const host = document.createElement('div');
  let first: Element | null = null;
  // The ends run 1, 4, 7 and so on over one host, so each drawing has to update the one before.
  // The heading has 10 characters before its line break, so its element is first remembered at end
  // 13.
  for (let end = 1; end <= ANSWER.length; end += 3) {
    const text = ANSWER.slice(0, end);
    drawLines(host, growingLines(text));
    // Once its heading line is whole, the first line stays the same element.
    if (end > ANSWER.indexOf('\n')) first ??= host.firstElementChild;
    const lines = growingLines(text);
    const flat = (pieces: readonly unknown[]): string =>
      pieces
        .map((piece) => (typeof piece === 'string' ? piece : flat((piece as { children: unknown[] }).children)))
        .join('');
    expect(texts(host)).toEqual(lines.map((line) => (line.children ? flat(line.children) : '')));
  }
  // Steps of 3 can stop short of the full length, so the finished text is drawn once more.
  drawLines(host, growingLines(ANSWER));
  expect(host.firstElementChild).toBe(first);
  // Blank lines, fence markers and the table's delimiter row give no line of their own; the last,
  // empty entry is the rule.
  expect(texts(host)).toEqual([
    '第1部分：标题',
    '正文加粗和代码，链接。',
    '1. 要点1：一',
    '2. 二',
    '    •  子项',
    '引用',
    '列一  |  列二',
    '甲  |  乙',
    'code',
    '',
  ]);
});
