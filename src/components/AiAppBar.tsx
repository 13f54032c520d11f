/*
 * The page bar, in two styles: `appBar`, a standard bar 56 high below the
 * status bar, and `custom`, a row of three equal parts for pages that draw
 * their own background. The title is shown as passed: callers translate.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontSize, space } from '@/common/theme';
import { AiBackIcon, BackIconType } from '@/components/AiBackIcon';

/** The height the bar asks for, below the status bar. */
export const APP_BAR_HEIGHT = 56;
const LEADING_WIDTH = 56;

export enum AppBarType {
  appBar = 'appBar',
  custom = 'custom',
}

export type AiAppBarProps = {
  title?: string;
  titleColor?: string;
  /** Used by the `appBar` style only. */
  backgroundColor?: string;
  backWhite?: boolean;
  backBorder?: boolean;
  backToHome?: boolean;
  type?: AppBarType;
  /** The right third of the `custom` style. */
  right?: ReactNode;
  showBack?: boolean;
  onBack?: () => void;
};

export function AiAppBar({
  title = '',
  titleColor = colors.text,
  backgroundColor = colors.surface,
  backWhite = true,
  backBorder = false,
  backToHome = false,
  type = AppBarType.appBar,
  right,
  showBack = true,
  onBack,
}: AiAppBarProps) {
  const insets = useSafeAreaInsets();
  const backProps = { whiteBackground: backWhite, showBorder: backBorder, toHome: backToHome, onTap: onBack };
  const titleView = (
    <Text style={[styles.title, { color: titleColor }]} numberOfLines={1} accessibilityRole="header">
      {title}
    </Text>
  );

  if (type === AppBarType.custom) {
    return (
      <View style={styles.customRow} testID="app-bar-custom">
        <View style={[styles.third, styles.start]} testID="app-bar-left">
          {showBack ? <AiBackIcon {...backProps} type={BackIconType.custom} /> : null}
        </View>
        <View style={[styles.third, styles.middle]}>{titleView}</View>
        <View style={[styles.third, styles.end]} testID="app-bar-right">
          {right ?? null}
        </View>
      </View>
    );
  }

  return (
    <View style={{ backgroundColor, paddingTop: insets.top }} testID="app-bar">
      <View style={styles.bar}>
        <View style={styles.titleBox}>{titleView}</View>
        {showBack ? (
          <View style={styles.leading}>
            <AiBackIcon {...backProps} type={BackIconType.appBar} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: APP_BAR_HEIGHT, width: '100%', justifyContent: 'center' },
  // The title is centred on the whole bar, clear of the leading button.
  titleBox: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    paddingHorizontal: LEADING_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  leading: { width: LEADING_WIDTH, height: APP_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: fontSize.title, fontWeight: 'bold', textAlign: 'center' },
  customRow: {
    width: '100%',
    height: 30,
    marginTop: space.xl,
    paddingHorizontal: space.md,
    flexDirection: 'row',
    alignItems: 'center',
  },
  third: { flex: 1, flexBasis: 0, height: '100%', justifyContent: 'center' },
  start: { alignItems: 'flex-start' },
  middle: { alignItems: 'center' },
  end: { alignItems: 'flex-end' },
});
