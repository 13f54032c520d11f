/* Android lays out only what changed: nothing to add. */
import type { ViewStyle } from 'react-native';

export function skippedOffscreen(_estimatedHeight: number): ViewStyle | undefined {
  return undefined;
}

export const blockColumn: ViewStyle | undefined = undefined;

export const laidOutAlone: ViewStyle | undefined = undefined;
