/*
 * Web: keeping the browser's layout of a long, growing page small. A part of
 * the page that no longer changes is left out of layout and paint while it is
 * off screen. Until it has been drawn
 * once, `estimatedHeight` stands in for its height; after that the browser
 * keeps the size it was last drawn at, so the page does not jump.
 */
import { StyleSheet, type ViewStyle } from 'react-native';

export function skippedOffscreen(estimatedHeight: number): ViewStyle {
  // React Native's types know neither property; react-native-web passes them to the page.
  return {
    contentVisibility: 'auto',
    containIntrinsicSize: `auto 0px auto ${Math.round(estimatedHeight)}px`,
  } as ViewStyle;
}

/**
 * A column of views laid out as plain blocks: when one item of a flex column changes size the
 * browser measures its other items again, block layout keeps theirs. Only for views without
 * vertical margins (blocks would collapse them), and never a text directly inside (it would
 * flow inline).
 */
export const blockColumn = { display: 'block' } as unknown as ViewStyle;

/**
 * A scroll view laid out on its own: a change inside it is laid out from the view down, not
 * from the page's root through every view around it. The browser never lays out a flex item
 * alone, so the view fills a parent that holds its place in the flex layout.
 */
export const laidOutAlone = { ...StyleSheet.absoluteFill, contain: 'strict' } as unknown as ViewStyle;
