/*
 * The look in one place: a palette named by colour, role names over it, the
 * per-feature tints as one group, and the space, radius and font scales.
 * A value a design gives in pixels stays that value: through the scale where
 * one matches, as a literal with its meaning where none does.
 */
import { Platform, type TextStyle, type ViewStyle } from 'react-native';

/** Every colour the app draws, once. */
export const palette = {
  ink: '#333333',
  inkSoft: '#666666',
  inkFaint: '#A6A6A6',
  grey999: '#999999',
  greyC4: '#C4C4C4',
  greyD6: '#D6D6D6',
  greyE5: '#E5E5E5',
  greyE6: '#E6E6E6',
  greyEE: '#EEEEEE',
  greyF2: '#F2F2F2',
  greyF6: '#F6F6F6',
  mist: '#F4F5F7',
  paper: '#F7F8FA',
  steel: '#E9ECF1',
  lavenderGrey: '#C7CEDF',
  white: '#FFFFFF',
  black: '#000000',
  blue: '#54A2F5',
  cyan: '#33E1F1',
  royal: '#4886E7',
  sky: '#5896FD',
  skySoft: '#8DB7FB',
  aqua: '#65FEEF',
  cobalt: '#578CFE',
  red: '#F53F3F',
  green: '#45B26B',
  grass: '#00B42A',
  amber: '#FFBB2B',
  lagoon: '#5BC7DE',
  iceBlue: '#E9F3F7',
  frost: '#CADCE3',
  foam: '#CAFAFC',
  breeze: '#91E6FF',
  mint: '#C0F1EB',
  mintPale: '#E9FFFE',
  pink: '#FE5A99',
  pinkSoft: '#FDA8EA',
  lemon: '#FFF9D4',
  lemonDeep: '#FFF4BB',
  aquaPale: '#D3FFF8',
  aquaSoft: '#AEFFF1',
  violet: '#9C56FF',
  violetSoft: '#B67DFC',
  azure: '#19ACFA',
  azureSoft: '#88D8F8',
  gold: '#FAD961',
  orange: '#F7AF1F',
  cream: '#FFEFD0',
  indigo: '#7C67FF',
  indigoPale: '#F0EEFF',
  teal: '#2DC8DD',
  tealPale: '#E5FAFF',
  tangerine: '#FE7F49',
  peach: '#FFF0E4',
  coral: '#FD5E5B',
  blush: '#FFECE8',
  rose: '#FFC4C4',
  roseSoft: '#FFDEE8',
  turquoise: '#7FECEE',
  seafoam: '#C9FDED',
  apricot: '#FFE2B0',
  butter: '#FFF5BF',
  lilac: '#E0D5FF',
  iceCyan: '#C6F2FF',
  vanilla: '#FDF7E5',
  wheat: '#FEF0D5',
  custard: '#FFEEC7',
  marigold: '#FFBA5D',
  pumpkin: '#FF9713',
  dodger: '#1677FF',
  charcoal: '#161719',
  charcoal40: 'rgba(22,23,25,0.4)',
  white20: 'rgba(255,255,255,0.2)',
  scrim50: 'rgba(0,0,0,0.5)',
  scrim80: 'rgba(0,0,0,0.8)',
  scrim70: 'rgba(0,0,0,0.7)',
  scrim40: 'rgba(0,0,0,0.4)',
  scrim30: 'rgba(0,0,0,0.3)',
  scrim26: 'rgba(0,0,0,0.26)',
  scrim12: 'rgba(0,0,0,0.12)',
  scrim10: 'rgba(0,0,0,0.1)',
  inkSoft10: 'rgba(102,102,102,0.1)',
  indigo20: 'rgba(50,50,200,0.2)',
  cyanGlow: 'rgba(54,220,242,0.3)',
  blueGlow: 'rgba(75,178,244,0.1)',
  scanGlow30: 'rgba(54,221,242,0.3)',
  scanGlow20: 'rgba(54,221,242,0.2)',
  scanGlow10: 'rgba(54,221,242,0.1)',
  scanGlow0: 'rgba(54,221,242,0)',
  transparent: 'transparent',
} as const;

/** The roles the shared views and screens draw with. */
export const colors = {
  text: palette.ink,
  textSecondary: palette.inkSoft,
  textTertiary: palette.inkFaint,
  textMuted: palette.grey999,
  border: palette.greyD6,
  divider: palette.greyEE,
  separator: palette.greyF6,
  primary: palette.blue,
  gradientStart: palette.cyan,
  gradientEnd: palette.blue,
  danger: palette.red,
  background: palette.white,
  pageBackground: palette.paper,
  outside: palette.steel,
  white: palette.white,
  black: palette.black,
  overlay: palette.scrim50,
  toastBackground: palette.scrim80,
  transparent: palette.transparent,
  shadow: palette.scrim12,
  barShadow: palette.scrim10,
  placeholder: palette.greyF2,
  placeholderIcon: palette.greyE6,
  inputBackground: palette.greyF6,
  /** Sheets and bars that sit on the page: the app bar, the gallery sheet, the account sheet. */
  surface: palette.mist,
  /** Row arrows and unselected tab labels. */
  inactive: palette.lavenderGrey,
  decorGlyph: palette.inkSoft10,
  chip: palette.scrim50,
  durationChip: palette.scrim40,
  switchArrow: palette.scrim30,
  chosen: palette.royal,
  favouriteStar: palette.amber,
  checked: palette.grass,
  /** The ticked consent box and the WeChat glyph. */
  green: palette.green,
  avatarFill: palette.iceBlue,
  avatarIcon: palette.frost,
} as const;

/** The brand gradient, from, to. */
export const brandGradient = [palette.cyan, palette.blue] as const;
/** The tab bar's and the send button's gradient. */
export const tabGradient = [palette.aqua, palette.cobalt] as const;

/** Colours that belong to one feature, by feature. */
export const tints = {
  splash: { cover: palette.lagoon },
  renew: { circleTop: palette.cyanGlow, circleBottom: palette.blueGlow },
  header: { bandStart: palette.foam, bandMiddle: palette.breeze, bandEnd: palette.mint },
  /** The home tab's tool cards (from, to). */
  toolCards: {
    commodity: [palette.pink, palette.pinkSoft],
    cartoon: [palette.lemon, palette.lemonDeep],
    draw: [palette.aquaPale, palette.aquaSoft],
    model: [palette.violet, palette.violetSoft],
    fitting: [palette.azure, palette.azureSoft],
  },
  tallo: { coinStart: palette.gold, coinEnd: palette.orange, glyphEnd: palette.cream, pillEnd: palette.mintPale },
  /** The account tab's menu entries: glyph and circle. */
  menu: {
    works: palette.indigo,
    worksCircle: palette.indigoPale,
    texts: palette.teal,
    textsCircle: palette.tealPale,
    tasks: palette.tangerine,
    tasksCircle: palette.peach,
    likes: palette.coral,
    likesCircle: palette.blush,
  },
  /** The Tallo page, the profile and the language page. */
  account: {
    talloBand: [palette.vanilla, palette.wheat, palette.mist],
    taskCircle: palette.custard,
    taskIcon: [palette.marigold, palette.pumpkin],
    avatarBadge: palette.scrim70,
    languageTick: palette.dodger,
  },
  chat: {
    bubble: palette.greyF6,
    question: palette.sky,
    action: palette.skySoft,
    report: palette.greyC4,
  },
  /** The album picker, the camera and viewer pages, the crop editors and the cartoon tool. */
  pictures: {
    darkPage: palette.black,
    cameraCell: palette.greyE6,
    cellPlaceholder: palette.greyF2,
    zoomButton: palette.scrim50,
    hint: palette.grey999,
    editorPage: palette.charcoal,
    editorDim: palette.charcoal40,
    presetSelected: palette.white20,
    imageButton: palette.scrim40,
    uploadBox: palette.greyF6,
    uploadCircle: [palette.aqua, palette.cobalt],
    styleSelected: palette.blue,
    exampleBand: palette.scrim80,
  },
  /** The scanning pages' line (cut-out, garment recognition): its glows, nearest first, fading to nothing. */
  matting: {
    glow30: palette.scanGlow30,
    glow20: palette.scanGlow20,
    glow10: palette.scanGlow10,
    glowEnd: palette.scanGlow0,
  },
  /** The product photo screen, its sheet and its panels. */
  commodity: {
    sheetWithProduct: palette.greyF6,
    marker: palette.white,
    markerRing: palette.blue,
    handle: palette.blue,
    productBorder: palette.white,
    popup: palette.white,
    fieldBox: palette.greyF6,
    fieldFocus: palette.blue,
    lock: palette.blue,
    tile: palette.greyF6,
    tileSelected: palette.blue,
    accent: palette.blue,
    deleteButton: palette.scrim40,
  },
  /** The video tool, the video details and their player. */
  video: {
    promptBorder: palette.greyE5,
    mediaBackground: palette.greyF6,
    report: palette.greyC4,
    paused: palette.scrim26,
    played: palette.blue,
    buffered: palette.indigo20,
    unplayed: palette.white,
    timeChip: palette.scrim40,
  },
  /** The try-on and AI model tools: chosen tiles, the placeholder of a picture being made, the save button. */
  tryOn: {
    chosen: palette.blue,
    tileBorder: palette.white,
    generating: palette.greyF2,
    saveButton: palette.scrim50,
    popup: palette.white,
  },
  /** The example case sheet. */
  caseSheet: {
    glyph: palette.greyE6,
    thumbBorder: palette.greyD6,
    label: palette.scrim50,
    bar: palette.mist,
  },
  /** The assistant's question chips (from, to). */
  chips: {
    redBook: [palette.rose, palette.roseSoft],
    videoScript: [palette.turquoise, palette.seafoam],
    commerce: [palette.apricot, palette.butter],
    advertising: [palette.lilac, palette.iceCyan],
  },
} as const;

/** Spacing: paddings, margins and gaps. */
export const space = {
  hairline: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
} as const;

export const radii = {
  small: 4,
  medium: 8,
  large: 12,
  dialog: 16,
  overlay: 24,
  pill: 999,
} as const;

export const fontSize = {
  tiny: 10,
  caption: 12,
  body: 14,
  subtitle: 16,
  title: 18,
  headline: 20,
  display: 24,
} as const;

/** The text style of a text that brings none of its own: the root app's body text, 14 and #666666. */
export const defaultTextStyle = { fontSize: fontSize.body, fontWeight: '400', color: colors.textSecondary } as const;

export const fonts = {
  family: 'PingFang',
  // Used where "PingFang" is not installed (web, most Android phones).
  fallback: 'PingFang SC, "PingFang", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", sans-serif',
  body: fontSize.body,
} as const;

/** The box every page is laid out in. */
export const appBox = { maxWidth: 440, maxHeight: 1000 } as const;

/**
 * A text field without the browser's focus ring: the fields draw their own focus. React
 * Native's types know only drawn outline styles; Android has no ring.
 */
export const noFocusRing = { outlineWidth: 0, outlineStyle: 'none' } as unknown as TextStyle;

/**
 * A gesture surface that takes every touch itself: on the web the browser then neither
 * scrolls nor pinch-zooms the page from it. Android gives touches to the view anyway.
 */
export const ownsTouches = (Platform.OS === 'web' ? { touchAction: 'none' } : {}) as ViewStyle;
