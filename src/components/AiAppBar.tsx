/*
 * The page bar, in two styles: `appBar`, a standard bar 56 high below the
 * status bar, and `custom`, a row of three equal parts for pages that draw
 * their own background. The title is shown as passed: callers translate.
 */
import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontSize, space } from '@/common/theme';
import { AiBackIcon, BackIconType } from '@/components/AiBackIcon';

/** The height the bar asks for, below the status bar. */
export const APP_BAR_HEIGHT = 56;
const LEADING_WIDTH = 56;
/** The least room between the `custom` title and the contents beside it. */
const TITLE_GAP = 8;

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
      <CustomRow
        left={showBack ? <AiBackIcon {...backProps} type={BackIconType.custom} /> : null}
        title={titleView}
        right={right ?? null}
      />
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

/**
 * The `custom` row: three equal parts. The title is centred in the middle one and may
 * reach into the outer ones as far as their contents leave room, so that a longer
 * title (as in English) is not cut while a short one sits as before.
 */
function CustomRow({ left, title, right }: { left: ReactNode; title: ReactNode; right: ReactNode }) {
  const [widths, setWidths] = useState({ third: 0, left: -1, right: -1 });
  const measure = (key: keyof typeof widths) => (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    setWidths((current) => (current[key] === width ? current : { ...current, [key]: width }));
  };
  const measured = widths.third > 0 && widths.left >= 0 && widths.right >= 0;
  const reach = measured ? Math.max(0, widths.third - Math.max(widths.left, widths.right) - TITLE_GAP) : 0;

  return (
    <View style={styles.customRow} testID="app-bar-custom">
      <View style={[styles.third, styles.start]} testID="app-bar-left">
        <View onLayout={measure('left')}>{left}</View>
      </View>
      <View style={[styles.third, styles.middle]} onLayout={measure('third')}>
        <View style={[styles.titleReach, { left: -reach, right: -reach }]} pointerEvents="none">
          {title}
        </View>
      </View>
      <View style={[styles.third, styles.end]} testID="app-bar-right">
        <View onLayout={measure('right')}>{right}</View>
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
  titleReach: { position: 'absolute', top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  end: { alignItems: 'flex-end' },
});
