/*
 * An icon of the app's icon font, named by its code point and drawn with the
 * open glyph that the table in aiIconGlyphs.ts assigns to it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { StyleProp, TextStyle } from 'react-native';

import { colors } from '@/common/theme';
import { glyphFor } from '@/components/aiIconGlyphs';

export type AiIconProps = {
  code: number;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

export function AiIcon({ code, size = 24, color = colors.text, style, testID }: AiIconProps) {
  const glyph = glyphFor(code);
  const shared = { size, color, style, testID, accessible: false } as const;
  return glyph.set === 'Ionicons' ? (
    <Ionicons name={glyph.name} {...shared} />
  ) : (
    <MaterialCommunityIcons name={glyph.name} {...shared} />
  );
}
