/*
 * An icon of the app's icon font, named by its code point and drawn with the
 * open glyph that the table in aiIconGlyphs.ts assigns to it.
 */
import type { StyleProp, TextStyle } from 'react-native';

import { colors } from '@/common/theme';
import { glyphFor, ICON_SETS } from '@/components/aiIconGlyphs';

export type AiIconProps = {
  code: number;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

export function AiIcon({ code, size = 24, color = colors.text, style, testID }: AiIconProps) {
  const glyph = glyphFor(code);
  const Icon = ICON_SETS[glyph.set];
  return <Icon name={glyph.name} size={size} color={color} style={style} testID={testID} accessible={false} />;
}
