/* A turning loader above a text; the text is translated here. */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import { colors, space } from '@/common/theme';
import { AiIcon } from '@/components/AiIcon';
import { tr, useLocale } from '@/language';

const LOADER_ICON = 59306;
const TURN_MS = 2000;

export type AiLoadingProps = {
  /** A key of the translation table. */
  text: string;
  iconSize?: number;
  fontSize?: number;
};

export function AiLoading({ text, iconSize = 20, fontSize = 12 }: AiLoadingProps) {
  useLocale();
  // The initialiser function runs only on mount, so later renders reuse the same value and a
  // changed text does not restart the turn.
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Each pass runs from 0 to 1 and then starts over. Linear easing holds the speed constant, so
    // the wheel does not slow down at the point where passes meet.
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        // The web has no native animation driver.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    spin.start();
    // The loop has no end of its own, so it must be stopped on unmount.
    return () => spin.stop();
  }, [turn]);

  // Maps progress to an angle: 500 ms into a turn the value is 0.25, which gives 90 degrees. Both
  // ends look the same, so the restart does not show.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View style={styles.column} testID="ai-loading">
      <Animated.View style={{ transform: [{ rotate }] }}>
        <AiIcon code={LOADER_ICON} size={iconSize} color={colors.textSecondary} />
      </Animated.View>
      <Text style={[styles.text, { fontSize }]}>{tr(text)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: space.md, color: colors.textSecondary },
});
