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
