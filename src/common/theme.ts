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
  // Home tab: the tool cards' backgrounds (from, to) and the back-to-top glyph.
  commodityCardStart: '#FE5A99',
  commodityCardEnd: '#FDA8EA',
  cartoonCardStart: '#FFF9D4',
  cartoonCardEnd: '#FFF4BB',
  drawCardStart: '#D3FFF8',
  drawCardEnd: '#AEFFF1',
  modelCardStart: '#9C56FF',
  modelCardEnd: '#B67DFC',
  fittingCardStart: '#19ACFA',
  fittingCardEnd: '#88D8F8',
  backTopIcon: '#999999',
  shadow: 'rgba(0,0,0,0.12)',
  // Tallo coin (from, to), its glyph's lower colour and the balance pill's lower corner.
  talloCoinStart: '#FAD961',
  talloCoinEnd: '#F7AF1F',
  talloGlyphEnd: '#FFEFD0',
  talloPillEnd: '#E9FFFE',
  // Generate bar shadow, prompt box, gallery sheet of the drawing tab, picture arrows.
  barShadow: 'rgba(0,0,0,0.1)',
  inputBackground: '#F6F6F6',
  gallerySheet: '#F4F5F7',
  switchArrow: 'rgba(0,0,0,0.3)',
  // Report sheet: the chosen type chip. Work actions: the favourite star when set.
  reportChosen: '#4886E7',
  favouriteStar: '#FFBB2B',
  // Conversation history: the check of a selected row.
  checkGreen: '#00B42A',
  // Sign-in: the WeChat tile's glyph and the ticked consent box.
  wechatGreen: '#45B26B',
  consentGreen: '#45B26B',
  // Account tab: the sheet, and the menu entries' glyph and circle colours.
  accountSheet: '#F4F5F7',
  menuWorks: '#7C67FF',
  menuWorksCircle: '#F0EEFF',
  menuTexts: '#2DC8DD',
  menuTextsCircle: '#E5FAFF',
  menuTasks: '#FE7F49',
  menuTasksCircle: '#FFF0E4',
  menuLikes: '#FD5E5B',
  menuLikesCircle: '#FFECE8',
  // Assistant tab: answer bubble and question cards, question bubble and links, the answer's
  // action glyphs, the report link, the send button (from, to) and the question chips (from, to).
  chatGrey: '#F6F6F6',
  chatBlue: '#5896FD',
  chatAction: '#8DB7FB',
  chatReport: '#C4C4C4',
  chatSendStart: '#65FEEF',
  chatSendEnd: '#578CFE',
  chipRedBookStart: '#FFC4C4',
  chipRedBookEnd: '#FFDEE8',
  chipVideoScriptStart: '#7FECEE',
  chipVideoScriptEnd: '#C9FDED',
  chipCommerceStart: '#FFE2B0',
  chipCommerceEnd: '#FFF5BF',
  chipAdvertisingStart: '#E0D5FF',
  chipAdvertisingEnd: '#C6F2FF',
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
