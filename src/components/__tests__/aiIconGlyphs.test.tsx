/*
 * Checks the icon table against the cut-down glyph maps that the icons are drawn from, then the
 * lookup and the component on top of it. The first tests read the table directly, so a code point
 * without an entry shows up there instead of being hidden by the fallback glyph. The lookup
 * remembers the code points it has warned about for as long as its module is loaded, so 1234 must
 * not be looked up earlier in this file.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { log } from '@/common/log';
import { AiIcon } from '@/components/AiIcon';
import { AI_ICON_GLYPHS, FALLBACK_GLYPH, glyphFor, ICON_SETS } from '@/components/aiIconGlyphs';

// Every code point of the app's icon font that its screens and views name.
const USED_CODE_POINTS = [
  59228, 59229, 59232, 59234, 59235, 59236, 59240, 59241, 59244, 59245, 59246, 59248, 59249, 59250, 59251, 59254, 59257,
  59258, 59264, 59265, 59266, 59268, 59269, 59273, 59277, 59278, 59279, 59280, 59281, 59282, 59283, 59286, 59288, 59289,
  59290, 59293, 59294, 59296, 59298, 59300, 59306, 59308, 59320, 59321, 59322, 59323, 59324, 59326, 59331, 59333, 59343,
  59344, 59345, 59346, 59347, 59348, 59350, 59351, 59353, 59355,
];

// The icon sets load their font on first use; let that settle inside act.
async function renderIcon(icon: ReactElement) {
  render(icon);
  await act(async () => {});
}

/**
 * Names are typed against the full icon sets, while these maps hold the cut-down ones, so a name
 * can pass type checking and still be absent here.
 */
const exists = (glyph: { set: keyof typeof ICON_SETS; name: string }) => glyph.name in ICON_SETS[glyph.set].glyphMap;

describe('icon table', () => {
  it('maps every code point in use to a glyph that its icon set has', () => {
    const missing = USED_CODE_POINTS.filter((code) => {
      const glyph = AI_ICON_GLYPHS[code];
      return glyph === undefined || !exists(glyph);
    });
    expect(missing).toEqual([]);
    expect(exists(FALLBACK_GLYPH)).toBe(true);
  });

  it('gives distinct meanings distinct glyphs: back and forward, failed and broken, like and favourite', () => {
    // The set belongs in the key, since the same name in two sets need not be the same drawing.
    const name = (code: number) => `${AI_ICON_GLYPHS[code].set}/${AI_ICON_GLYPHS[code].name}`;
    expect(new Set([59289, 59245, 59353].map(name)).size).toBe(3);
    expect(name(59321)).not.toBe(name(59322));
    expect(name(59235)).not.toBe(name(59236));
  });

  it('draws an unknown code point with the neutral glyph and warns only once for it', async () => {
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
    // This lookup uses up the one warning for 1234; the render after it must add none.
    expect(glyphFor(1234)).toBe(FALLBACK_GLYPH);
    await renderIcon(<AiIcon code={1234} testID="unknown" />);
    expect(glyphFor(59228)).toBe(AI_ICON_GLYPHS[59228]);

    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(expect.any(String), 1234);
    warn.mockRestore();
  });

  it('renders the glyph of its code point in the given size and colour', async () => {
    await renderIcon(<AiIcon code={59353} size={22} color="#333333" testID="home" />);
    const glyph = AI_ICON_GLYPHS[59353];
    const codePoint = Number(ICON_SETS[glyph.set].glyphMap[glyph.name as never]);
    // The icon is a text holding one character of the font, so it is found by that character, not
    // by its name.
    const icon = screen.getByText(String.fromCodePoint(codePoint));
    expect(icon.props.testID).toBe('home');
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ fontSize: 22, color: '#333333' });
  });
});
