/*
 * The black scanning page of the cut-out and of the garment recognition: the
 * picked picture under a scan line that sweeps down and up, once a second,
 * with its glows trailing behind it. The work behind it is the caller's.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { colors, tints } from '@/common/theme';
import type { FileRef } from '@/common/utils/file';
import { getScreenHeight } from '@/common/utils/screen';
import { AiAppBar } from '@/components/AiAppBar';
import { Alignment, GradientFill } from '@/components/GradientFill';

export type ScanningPageProps = {
  image: FileRef;
  /** The back button; without it the page closes. */
  onBack?: () => void;
  testID: string;
};

const SCAN_MS = 1000;
/** The picture leaves this much free at the bottom. */
const FREE_BOTTOM = 100;
/** The glows behind the line, nearest first: their reach and colour. */
const GLOWS = [
  { reach: 20, colour: tints.matting.glow30 },
  { reach: 60, colour: tints.matting.glow20 },
  { reach: 100, colour: tints.matting.glow10 },
] as const;

const uriOf = (path: string) => (path.startsWith('/') ? `file://${path}` : path);

/** Forward once from 0, then back and forth until stopped; `onDirection` follows each leg. */
function runScan(value: Animated.Value, onDirection: (down: boolean) => void): () => void {
  let stopped = false;
  let current: Animated.CompositeAnimation | null = null;
  const leg = (down: boolean) => {
    if (stopped) return;
    onDirection(down);
    current = Animated.timing(value, {
      toValue: down ? 1 : 0,
      duration: SCAN_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    current.start(({ finished }) => {
      if (finished) leg(!down);
    });
  };
  leg(true);
  return () => {
    stopped = true;
    current?.stop();
  };
}

export function ScanningPage({ image, onBack, testID }: ScanningPageProps) {
  const [scan] = useState(() => new Animated.Value(0));
  const [down, setDown] = useState(true);
  const travel = getScreenHeight() - 200;

  // Closing the page stops the animation.
  useEffect(() => runScan(scan, setDown), [scan]);

  const top = scan.interpolate({ inputRange: [0, 1], outputRange: [0, travel] });
  return (
    <View style={styles.page} testID={testID}>
      {/* Shown as written: the translation table has no entry for it. */}
      <AiAppBar
        title="智能识别中..."
        titleColor={colors.white}
        backgroundColor={colors.black}
        backWhite={false}
        onBack={onBack}
      />
      <View style={styles.body}>
        <Image
          source={{ uri: uriOf(image.path) }}
          contentFit="contain"
          style={[StyleSheet.absoluteFill, styles.picture]}
          testID="scan-picture"
        />
        <Animated.View style={[styles.scan, { top }]} pointerEvents="none" testID="scan-line">
          {GLOWS.map(({ reach, colour }) => (
            <GradientFill
              key={reach}
              colors={[colour, tints.matting.glowEnd]}
              begin={down ? Alignment.bottomCenter : Alignment.topCenter}
              end={down ? Alignment.topCenter : Alignment.bottomCenter}
              style={[styles.glow, down ? { bottom: 0 } : { top: 0 }, { height: reach }]}
            />
          ))}
          <View style={styles.line} testID={down ? 'scan-line-down' : 'scan-line-up'} />
        </Animated.View>
      </View>
    </View>
  );
}

const LINE = 2;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: tints.pictures.darkPage },
  body: { flex: 1, overflow: 'hidden' },
  picture: { bottom: FREE_BOTTOM },
  // The line's box is the line itself; the glows trail behind it, outside the box.
  scan: { position: 'absolute', left: 0, right: 0, height: LINE },
  line: { height: LINE, backgroundColor: colors.white },
  glow: { position: 'absolute', left: 0, right: 0 },
});
