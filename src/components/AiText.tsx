/*
 * A text with the app's default text style under whatever style it is given:
 * React Native has no theme-wide text style, so texts that set none take it here.
 */
import { Text, type TextProps } from 'react-native';

import { defaultTextStyle } from '@/common/theme';

export function AiText({ style, ...props }: TextProps) {
  return <Text {...props} style={[defaultTextStyle, style]} />;
}
