/*
 * The app's icons are named by code points of its own icon font, which we do
 * not ship. This table is the one place that says which open glyph stands in
 * for each of them; an unknown code point gets a neutral glyph and one warning.
 * The icon sets drawn are the open sets cut down to the glyphs named here, by
 * scripts/build-icon-font.mjs (run at install and before each web build).
 */
import createIconSet from '@expo/vector-icons/createIconSet';
import type Ionicons from '@expo/vector-icons/Ionicons';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { log } from '@/common/log';

type GlyphMaps = { MaterialCommunityIcons: Record<string, number>; Ionicons: Record<string, number> };

const glyphMaps: GlyphMaps = require('../../assets/generated/aiIcons/glyphMaps.json');

// Family names of their own: the cut-down fonts must not stand in for the whole sets.
export const ICON_SETS = {
  MaterialCommunityIcons: createIconSet(
    glyphMaps.MaterialCommunityIcons,
    'ai-icons-material-community',
    require('../../assets/generated/aiIcons/MaterialCommunityIcons.ttf'),
  ),
  Ionicons: createIconSet(
    glyphMaps.Ionicons,
    'ai-icons-ionicons',
    require('../../assets/generated/aiIcons/Ionicons.ttf'),
  ),
} as const;

export type IconSetName = keyof typeof ICON_SETS;

export type IconGlyph =
  | { set: 'MaterialCommunityIcons'; name: keyof typeof MaterialCommunityIcons.glyphMap }
  | { set: 'Ionicons'; name: keyof typeof Ionicons.glyphMap };

const mci = (name: keyof typeof MaterialCommunityIcons.glyphMap): IconGlyph => ({
  set: 'MaterialCommunityIcons',
  name,
});
const ion = (name: keyof typeof Ionicons.glyphMap): IconGlyph => ({ set: 'Ionicons', name });

export const AI_ICON_GLYPHS: Readonly<Record<number, IconGlyph>> = {
  59228: mci('image'), // picture placeholder, app mark
  59229: mci('wechat'), // WeChat sign-in
  59232: mci('close'),
  59234: mci('trash-can-outline'), // empty the picked picture
  59235: mci('star'), // favourite
  59236: mci('heart'), // like
  59240: mci('image-multiple-outline'), // task: publish / view works
  59241: mci('refresh'), // regenerate an answer
  59244: mci('chevron-down'), // expand toggle, turned when open
  59245: ion('chevron-forward'), // row arrow, next
  59246: mci('shuffle-variant'), // random prompt
  59248: mci('calendar-check-outline'), // task: daily sign-in
  59249: mci('alpha-t-circle'), // Tallo coin
  59250: mci('account-plus-outline'), // task: first sign-in
  59251: mci('account-edit-outline'), // task: complete the profile
  59254: mci('account-multiple-plus-outline'), // task: invite friends
  59257: mci('triangle-down'), // video play mark, drawn turned a quarter anticlockwise
  59258: mci('check'),
  59264: mci('image-album'), // menu: my works
  59265: mci('bell-outline'), // messages
  59266: mci('file-document-edit-outline'), // menu: my texts
  59268: mci('account'), // avatar without picture
  59269: mci('cog-outline'), // settings
  59273: mci('account-circle-outline'), // tab: mine
  59277: mci('clipboard-check-outline'), // menu: daily tasks
  59278: mci('rotate-right'), // crop: rotate
  59279: mci('restore'), // crop: reset
  59280: mci('crop-landscape'), // crop: 4:3
  59281: mci('cellphone'), // crop: 9:16
  59282: mci('monitor'), // crop: 16:9
  59283: mci('crop-portrait'), // crop: 3:4
  59286: mci('crop-square'), // crop: 1:1
  59288: mci('information-outline'),
  59289: ion('chevron-back'), // back, previous
  59290: mci('video-outline'), // tab: video
  59293: mci('wechat'), // WeChat binding row
  59294: mci('camera'), // change avatar
  59296: mci('content-copy'),
  59298: mci('play'),
  59300: mci('crop'), // crop again
  59306: mci('loading'), // turning loader
  59308: mci('dots-horizontal'), // more styles
  59320: mci('download'), // save to the gallery
  59321: mci('image-broken-variant'), // picture failed to load
  59322: mci('image-off-outline'), // generation failed
  59323: mci('image-auto-adjust'), // tab: AI pictures
  59324: mci('text-box-edit-outline'), // tab: AI texts
  59326: mci('history'), // generation records
  59331: mci('shopping-outline'), // kind: product photo
  59333: mci('human-female'), // kind: model photo
  59343: mci('shimmer'), // splash decoration
  59344: mci('creation'), // splash decoration
  59345: mci('palette-outline'), // kind: AI drawing
  59346: mci('arrow-up'), // back to the top
  59347: mci('tag-outline'), // source picture label
  59348: mci('close'), // close the case sheet
  59350: mci('tshirt-crew-outline'), // kind: try-on
  59351: mci('minus'), // sheet handle
  59353: mci('home'),
  59355: mci('arrow-expand'), // expand / collapse the question editor
  // The product photo's own icons; its Parts name no code points for them.
  59400: mci('tray-arrow-up'), // upload the product
  59401: mci('resize-bottom-right'), // scale handle
  59402: mci('lock-outline'), // ratio locked
  59403: mci('lock-open-variant-outline'), // ratio unlocked
};

export const FALLBACK_GLYPH: IconGlyph = mci('circle-outline');

const warned = new Set<number>();

/** The stand-in glyph of `code`; warns once per unknown code point. */
export function glyphFor(code: number): IconGlyph {
  const glyph = AI_ICON_GLYPHS[code];
  if (glyph !== undefined) return glyph;
  if (!warned.has(code)) {
    warned.add(code);
    log.warn('AiIcon: no glyph for code point', code);
  }
  return FALLBACK_GLYPH;
}
