/*
 * Web: the views and texts an answer's Markdown is drawn with. A finished answer has a view or
 * a text for nearly every node, thousands in a long one, and react-native-web gives each of
 * them some ten hooks, a layout and a responder effect, and two or three providers, though
 * these have no handler, no layout callback and no ref. Drawn with no more than a style and
 * children, they are written as react-native-web would write them (the same element, classes,
 * inline style and direction) without that machinery; with any other prop they are its own.
 *
 * The Markdown library draws with react-native-web's View and Text; Metro hands it these
 * instead (metro.config.js).
 */
import { type ComponentProps, createElement, type ReactNode, useContext } from 'react';
import { StyleSheet, Text as NativeText, View as NativeView } from 'react-native';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';
import { useLocaleContext } from 'react-native-web/dist/modules/useLocale';

type ResolvedStyle = [className: string, inlineStyle: Record<string, unknown> | null];
/** react-native-web's style resolution: the classes and the inline rest of a style, for a direction. */
const resolve = StyleSheet as unknown as (style: unknown, options: { writingDirection: string }) => ResolvedStyle;

// react-native-web's own resets, which compile to the same classes as its views' and texts'.
const textReset = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px System',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
} as const;
const resets = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  inline: { display: 'inline-flex' },
  text$raw: textReset,
  textHasAncestor$raw: { ...textReset, color: 'inherit', font: 'inherit', textAlign: 'inherit', whiteSpace: 'inherit' },
  selectable: { userSelect: 'text' },
  notSelectable: { userSelect: 'none' },
} as unknown as Record<string, object>);

type ViewProps = ComponentProps<typeof NativeView>;
type TextProps = ComponentProps<typeof NativeText>;

/** Props that change nothing in what react-native-web writes for a view or a text. */
const SILENT = new Set(['style', 'children', 'accessible']);
const onlyStyled = (props: object, also?: string) =>
  Object.keys(props).every((name) => SILENT.has(name) || name === also);

function hostProps(style: unknown, writingDirection: string | undefined, children: ReactNode, dir?: string) {
  const [className, inline] = resolve(style, { writingDirection: writingDirection ?? 'ltr' });
  // In react-native-web's order, so that the elements are written alike.
  const props: Record<string, unknown> = {};
  if (dir) props.dir = dir;
  if (className) props.className = className;
  if (inline) props.style = inline;
  props.children = children;
  return props;
}

export function View(props: ViewProps) {
  const hasTextAncestor = useContext(TextAncestorContext);
  const { direction } = useLocaleContext();
  if (!onlyStyled(props)) return <NativeView {...props} />;
  return createElement(
    'div',
    hostProps([resets.view$raw, hasTextAncestor && resets.inline, props.style], direction, props.children),
  );
}

export function Text(props: TextProps) {
  const hasTextAncestor = useContext(TextAncestorContext);
  const { direction } = useLocaleContext();
  if (!onlyStyled(props, 'selectable')) return <NativeText {...props} />;
  const { selectable } = props;
  const style = [
    hasTextAncestor ? resets.textHasAncestor$raw : resets.text$raw,
    props.style,
    selectable === true && resets.selectable,
    selectable === false && resets.notSelectable,
  ];
  if (hasTextAncestor) return createElement('span', hostProps(style, direction, props.children));
  // A text's direction is the browser's to find from its words; the texts inside know they are inside one.
  return (
    <TextAncestorContext.Provider value>
      {createElement('div', hostProps(style, direction, props.children, 'auto'))}
    </TextAncestorContext.Provider>
  );
}
