/*
 * Web: lines of text written straight into a view's element, for a text that changes many
 * times a second. Drawn through React, each change re-renders the components of every line
 * and span and walks the tree from the app's root down to them; written here, a change sets
 * the text nodes that differ. Elements look as react-native-web draws a text and its spans:
 * its reset, then the style, each a class of one style sheet, so that the app's font rule
 * applies to them as to every other text.
 */
import { StyleSheet } from 'react-native';

import type { DirectTextPlatform, TextLine, TextPiece } from '@/platform/directText.types';

export const drawsDirectly: DirectTextPlatform['drawsDirectly'] = typeof document !== 'undefined';

const RESET = 'border:0 solid black;box-sizing:border-box;margin:0;padding:0;position:relative;';
const BASE_RULES = [
  `.dt-line{${RESET}display:block;white-space:pre-wrap;overflow-wrap:break-word;text-align:start;user-select:text}`,
  `.dt-empty{${RESET}display:block}`,
  `.dt-span{${RESET}display:inline}`,
];

const SIDES: Record<string, readonly string[]> = {
  marginVertical: ['margin-top', 'margin-bottom'],
  marginHorizontal: ['margin-left', 'margin-right'],
  paddingVertical: ['padding-top', 'padding-bottom'],
  paddingHorizontal: ['padding-left', 'padding-right'],
};
// Numbers without a unit in CSS; every other number is in pixels, as React Native's are.
const UNITLESS = new Set(['fontWeight', 'opacity', 'flex', 'flexGrow', 'flexShrink', 'zIndex']);

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** A style's declarations in CSS. */
export function cssOf(style: object): string {
  let css = '';
  for (const [name, value] of Object.entries(StyleSheet.flatten(style) as Record<string, unknown>)) {
    if (value === undefined || value === null) continue;
    const text = typeof value === 'number' && !UNITLESS.has(name) ? `${value}px` : String(value);
    for (const property of SIDES[name] ?? [kebab(name)]) css += `${property}:${text};`;
  }
  return css;
}

let sheet: CSSStyleSheet | null = null;
const classNames = new WeakMap<object, string>();

/** The class of a style, its rule added to the sheet the first time the style is drawn. */
function classOf(style: object | undefined): string {
  if (!sheet) {
    const element = document.createElement('style');
    document.head.appendChild(element);
    sheet = element.sheet!;
    for (const rule of BASE_RULES) sheet.insertRule(rule, sheet.cssRules.length);
  }
  if (!style) return '';
  let name = classNames.get(style);
  if (name === undefined) {
    name = `dt-${sheet.cssRules.length}`;
    sheet.insertRule(`.${name}{${cssOf(style)}}`, sheet.cssRules.length);
    classNames.set(style, name);
  }
  return name;
}

/** The style each element was drawn with, to tell whether it can be kept. */
const drawnStyle = new WeakMap<Node, object | undefined>();
/** The lines drawn as texts, not as empty views. */
const textLines = new WeakSet<Node>();
/** The keys of the lines drawn into each host. */
const drawnKeys = new WeakMap<HTMLElement, string[]>();

function element(tag: 'div' | 'span', style: object | undefined, base: string): HTMLElement {
  const node = document.createElement(tag);
  const name = classOf(style);
  node.className = name === '' ? base : `${base} ${name}`;
  drawnStyle.set(node, style);
  return node;
}

function pieceNode(piece: TextPiece): Node {
  if (typeof piece === 'string') return document.createTextNode(piece);
  const span = element('span', piece.style, 'dt-span');
  for (const child of piece.children) span.appendChild(pieceNode(child));
  return span;
}

/** Brings the children of `parent` to `pieces`, keeping the nodes that still fit. */
function update(parent: Node, pieces: readonly TextPiece[]): void {
  let node = parent.firstChild;
  for (const piece of pieces) {
    if (!node) {
      parent.appendChild(pieceNode(piece));
      continue;
    }
    const next = node.nextSibling;
    if (typeof piece === 'string') {
      if (node.nodeType !== Node.TEXT_NODE) parent.replaceChild(pieceNode(piece), node);
      else if ((node as Text).data !== piece) (node as Text).data = piece;
    } else if (node instanceof HTMLSpanElement && drawnStyle.get(node) === piece.style) update(node, piece.children);
    else parent.replaceChild(pieceNode(piece), node);
    node = next;
  }
  while (node) {
    const next = node.nextSibling;
    parent.removeChild(node);
    node = next;
  }
}

function lineNode(line: TextLine): HTMLElement {
  if (!line.children) return element('div', line.style, 'dt-empty');
  const node = element('div', line.style, 'dt-line');
  node.dir = 'auto';
  textLines.add(node);
  for (const child of line.children) node.appendChild(pieceNode(child));
  return node;
}

export const drawLines: DirectTextPlatform['drawLines'] = (host, lines) => {
  if (!(host instanceof HTMLElement)) return;
  const keys = drawnKeys.get(host) ?? [];
  let node = host.firstElementChild;
  lines.forEach((line, index) => {
    const next = node?.nextElementSibling ?? null;
    if (!node) host.appendChild(lineNode(line));
    else if (keys[index] !== line.key) {
      if (line.children && textLines.has(node) && drawnStyle.get(node) === line.style) update(node, line.children);
      else host.replaceChild(lineNode(line), node);
    }
    keys[index] = line.key;
    node = next;
  });
  while (node) {
    const next = node.nextElementSibling;
    node.remove();
    node = next;
  }
  keys.length = lines.length;
  drawnKeys.set(host, keys);
};
