/*
 * An icon whose shape is filled with a linear gradient over the icon's box
 * instead of a colour. The glyph is drawn as SVG text in the icon set's font,
 * so the gradient follows its outline on Android and on the web alike.
 */
import { isLoaded } from 'expo-font';
import { useEffect, useId, useState } from 'react';
import { View } from 'react-native';
import Svg, { Defs, LinearGradient, Stop, Text as SvgText } from 'react-native-svg';

import { logError } from '@/common/log';
import { glyphFor, ICON_SETS } from '@/components/aiIconGlyphs';
import { Alignment, type GradientPoint } from '@/components/GradientFill';

// Both icon fonts put the baseline at 448 of a 512 em, the em box spanning the glyph's box.
const BASELINE = 448 / 512;

export type GradientsIconProps = {
  code: number;
  size?: number;
  colors: readonly string[];
  begin?: GradientPoint;
  end?: GradientPoint;
  testID?: string;
};

export function GradientsIcon({
  code,
  size = 24,
  colors,
  begin = Alignment.centerLeft,
  end = Alignment.centerRight,
  testID,
}: GradientsIconProps) {
  const glyph = glyphFor(code);
  const Icon = ICON_SETS[glyph.set];
  const family = Icon.getFontFamily();
  const [fontReady, setFontReady] = useState(() => isLoaded(family));
  // SVG ids are document-wide on the web: one per icon, without the characters url() dislikes.
  const gradientId = `gi${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;

  useEffect(() => {
    if (fontReady) return;
    let live = true;
    Icon.loadFont()
      .then(() => {
        if (live) setFontReady(true);
      })
      .catch(logError);
    return () => {
      live = false;
    };
  }, [Icon, fontReady]);

  const codePoint = (Icon.glyphMap as Record<string, number | string>)[glyph.name];
  const char = typeof codePoint === 'number' ? String.fromCodePoint(codePoint) : codePoint;
  const stops = colors.length === 1 ? [colors[0], colors[0]] : colors;

  return (
    <View style={{ width: size, height: size }} testID={testID} accessible={false}>
      {fontReady && stops.length > 0 ? (
        <Svg width={size} height={size}>
          <Defs>
            <LinearGradient
              id={gradientId}
              gradientUnits="userSpaceOnUse"
              x1={begin.x * size}
              y1={begin.y * size}
              x2={end.x * size}
              y2={end.y * size}
            >
              {stops.map((color, index) => (
                <Stop key={index} offset={index / (stops.length - 1)} stopColor={color} />
              ))}
            </LinearGradient>
          </Defs>
          <SvgText
            x={size / 2}
            y={size * BASELINE}
            fontSize={size}
            fontFamily={family}
            textAnchor="middle"
            fill={`url(#${gradientId})`}
          >
            {char}
          </SvgText>
        </Svg>
      ) : null}
    </View>
  );
}
