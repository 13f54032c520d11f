/*
 * The page scaffold: a gradient band under the status bar, a sheet that
 * overlaps it by 20 from `headerHeight` down, and the page content above
 * both, clear of the system bars. A tap that no control takes closes the
 * keyboard.
 */
import type { ReactNode } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, tints } from '@/common/theme';
import { getScreenHeight } from '@/common/utils/screen';
import { Alignment, GradientFill } from '@/components/GradientFill';

const BAND = [tints.header.bandStart, tints.header.bandMiddle, tints.header.bandEnd] as const;
const BAND_STOPS = [0, 0.3, 1] as const;
const OVERLAP = 20;
const SHEET_RADIUS = 20;

export type CardBackgroundProps = {
  /** Height of the band below the status bar. */
  headerHeight?: number;
  rounded?: boolean;
  /** Colour of the sheet. */
  color?: string;
  children?: ReactNode;
};

export function CardBackground({
  headerHeight = 56,
  rounded = true,
  color = colors.white,
  children,
}: CardBackgroundProps) {
  const insets = useSafeAreaInsets();
  const sheetTop = headerHeight + insets.top;

  const layers = (
    <>
      <GradientFill
        colors={BAND}
        locations={BAND_STOPS}
        begin={Alignment.topLeft}
        end={Alignment.bottomRight}
        style={[styles.band, { height: sheetTop + OVERLAP }]}
      />
      <View
        style={[
          styles.sheet,
          {
            top: sheetTop,
            height: Math.max(0, getScreenHeight() - sheetTop),
            backgroundColor: color,
            borderTopLeftRadius: rounded ? SHEET_RADIUS : 0,
            borderTopRightRadius: rounded ? SHEET_RADIUS : 0,
          },
        ]}
        testID="card-background-sheet"
      />
      <View style={[styles.content, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>{children}</View>
    </>
  );

  // The window itself shrinks for the keyboard on Android, so no avoiding view is needed. On the web a text
  // field does not claim the touch, so a page-wide press would blur the field just clicked: no dismissal there.
  if (Platform.OS === 'web') {
    return (
      <View style={styles.page} testID="card-background">
        {layers}
      </View>
    );
  }
  return (
    <Pressable style={styles.page} onPress={Keyboard.dismiss} accessible={false} testID="card-background">
      {layers}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  band: { position: 'absolute', top: 0, left: 0, right: 0 },
  sheet: { position: 'absolute', left: 0, right: 0 },
  content: { flex: 1 },
});
