/*
 * Web: a part of a long page that no longer changes is left out of the
 * browser's layout and paint while it is off screen. Until it has been drawn
 * once, `estimatedHeight` stands in for its height; after that the browser
 * keeps the size it was last drawn at, so the page does not jump.
 */
import type { ViewStyle } from 'react-native';

export function skippedOffscreen(estimatedHeight: number): ViewStyle {
  // React Native's types know neither property; react-native-web passes them to the page.
  return {
    contentVisibility: 'auto',
    containIntrinsicSize: `auto 0px auto ${Math.round(estimatedHeight)}px`,
  } as ViewStyle;
}
