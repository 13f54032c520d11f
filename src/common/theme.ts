/* The palette, sizes and radii the screens use. */
export const colors = {
  text: '#333333',
  textSecondary: '#666666',
  textTertiary: '#A6A6A6',
  border: '#D6D6D6',
  divider: '#EEEEEE',
  primary: '#54A2F5',
  gradientStart: '#33E1F1',
  gradientEnd: '#54A2F5',
  danger: '#F53F3F',
  background: '#FFFFFF',
  pageBackground: '#F7F8FA',
  outside: '#E9ECF1',
  white: '#FFFFFF',
  black: '#000000',
  overlay: 'rgba(0,0,0,0.5)',
  toastBackground: 'rgba(0,0,0,0.8)',
  transparent: 'transparent',
  splashCover: '#5BC7DE',
  decorGlyph: 'rgba(102,102,102,0.1)',
  skipChip: 'rgba(0,0,0,0.5)',
  tabInactive: '#C7CEDF',
  tabGradientStart: '#65FEEF',
  tabGradientEnd: '#578CFE',
  renewCircleTop: 'rgba(54,220,242,0.3)',
  renewCircleBottom: 'rgba(75,178,244,0.1)',
  separator: '#F6F6F6',
  placeholder: '#F2F2F2',
  durationChip: 'rgba(0,0,0,0.4)',
  appBarBackground: '#F4F5F7',
  headerBandStart: '#CAFAFC',
  headerBandMiddle: '#91E6FF',
  headerBandEnd: '#C0F1EB',
  rowArrow: '#C7CEDF',
  avatarFill: '#E9F3F7',
  avatarIcon: '#CADCE3',
  placeholderIcon: '#E6E6E6',
} as const;

export const brandGradient = [colors.gradientStart, colors.gradientEnd] as const;

export const radii = {
  small: 4,
  medium: 8,
  large: 12,
  dialog: 16,
  overlay: 24,
  pill: 999,
} as const;

export const fonts = {
  family: 'PingFang',
  // Used where "PingFang" is not installed (web, most Android phones).
  fallback: 'PingFang SC, "PingFang", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", sans-serif',
  body: 14,
} as const;

/** The box every page is laid out in. */
export const appBox = { maxWidth: 440, maxHeight: 1000 } as const;
