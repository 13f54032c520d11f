/*
 * The first screen: a branded cover for one second while the consent and
 * guide flags are read, then the shell, the guide, or the consent dialog.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { userInfo } from '@/state/userInfoController';
import { logError } from '@/common/log';
import { offNamed } from '@/common/navigation';
import { Storage } from '@/common/storage';
import { colors, fontSize, radii, space, tints } from '@/common/theme';
import { judgeAgreement } from '@/state/guards';
import { AiIcon } from '@/components/AiIcon';
import { tr, useLocale } from '@/language';
import { GuideVideo } from '@/pages/splash/GuideVideo';
import { guideVideos } from '@/pages/splash/guideVideos';

/**
 * A lower bound, counted from mount: the flags are read meanwhile, and slow storage keeps the
 * cover up longer.
 */
const COVER_MS = 1000;

/**
 * Moves one way, from cover to guide to shell: showGuide only ever turns true, and both exits from
 * the guide go through _toHome.
 */
export function Splash() {
  useLocale();
  const insets = useSafeAreaInsets();
  const [showGuide, setShowGuide] = useState(false);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [width, setWidth] = useState(0);
  // A ref and not state, because it changes at once: a second press before the next render already
  // sees true and is ignored.
  const left = useRef(false);

  useEffect(() => {
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Started before the timer so that reading and waiting overlap. Only the text 'true' counts,
    // so a key never written reads as false.
    const flags = (async () => {
      const agreed = await Storage.get('isAgreeAgreement');
      const skipped = await Storage.get('isSkipVideo');
      return { agreed: agreed === 'true', skipped: skipped === 'true' };
    })();
    const controller = userInfo();
    // Not awaited: a slow or failed user info request does not hold up the cover.
    if (controller.state.logo === '') controller.updateUserInfo().catch(logError);
    timer = setTimeout(() => {
      flags
        .then(({ agreed, skipped }) => {
          // clearTimeout cannot stop a promise chain that has begun, so an unmount between the
          // timer and the flags is caught here. The skip flag counts only after consent: agreed
          // false with skipped true still goes to judgeAgreement. Its callback tests cancelled
          // again, because the answer may come after the screen is gone.
          if (cancelled) return;
          if (agreed && skipped) void offNamed('/');
          else if (agreed) setShowGuide(true);
          else judgeAgreement(() => !cancelled && setShowGuide(true)).catch(logError);
        })
        .catch(logError);
    }, COVER_MS);
    return () => {
      cancelled = true;
      if (timer) clearTimeout(timer);
    };
  }, []);

  const _toHome = () => {
    if (left.current) return;
    left.current = true;
    // Not awaited, so the shell opens even if the write fails; the guide then shows again at the
    // next start.
    Storage.set('isSkipVideo', 'true').catch(logError);
    void offNamed('/');
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Before the first layout the width is 0, and the division below would give NaN or Infinity.
    if (width <= 0) return;
    // The page changes at the halfway point: with a width of 390, x = 180 gives 0.46 and page 0, x
    // = 200 gives 0.51 and page 1. State is set only when the page differs, as one swipe sends
    // many events.
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    if (page !== currentIndex && page >= 0 && page < guideVideos.length) setCurrentIndex(page);
  };

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  // The cover also stays while the consent question is open, since showGuide is still false then.
  if (!showGuide) {
    return (
      <View style={styles.cover} onLayout={onLayout} testID="splash-cover">
        <View style={styles.decorTop} pointerEvents="none">
          <AiIcon code={59343} size={300} color={colors.decorGlyph} />
        </View>
        <View style={styles.decorBottom} pointerEvents="none">
          <AiIcon code={59344} size={300} color={colors.decorGlyph} />
        </View>
        <View style={styles.brand}>
          <Image source={require('../../../assets/images/logo.png')} style={styles.logo} resizeMode="contain" />
          <Text style={styles.slogan}>{tr('电商设计必备工具')}</Text>
        </View>
      </View>
    );
  }

  // The pager waits for a measured width, which sizes its pages and divides the scroll offset. The
  // enter area is tied to index 2, the last of three videos, so a change in their number must
  // change it too.
  return (
    <View style={styles.guide} onLayout={onLayout} testID="splash-guide">
      {width > 0 ? (
        <ScrollView
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          testID="guide-pager"
        >
          {guideVideos.map((source, index) => (
            <GuideVideo key={index} source={source} width={width} current={index === currentIndex} />
          ))}
        </ScrollView>
      ) : null}
      {currentIndex === 2 ? (
        <Pressable style={styles.lastPageTap} onPress={_toHome} testID="guide-enter" accessibilityLabel="enter" />
      ) : null}
      <View style={styles.dots} pointerEvents="none">
        {guideVideos.map((_, index) => (
          <View key={index} style={[styles.dot, index === currentIndex ? styles.dotOn : styles.dotOff]} />
        ))}
      </View>
      <Pressable style={[styles.skip, { top: insets.top + 10 }]} onPress={_toHome} accessibilityRole="button">
        <Text style={styles.skipText}>{tr('跳过')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The decor glyphs hang over the cover's edges by 120 and 90, and its overflow setting cuts them
 * there. lastPageTap has no fill: it is an invisible strip from 130 to 230 above the bottom.
 */
const styles = StyleSheet.create({
  cover: { flex: 1, backgroundColor: tints.splash.cover, justifyContent: 'center', overflow: 'hidden' },
  decorTop: { position: 'absolute', left: -120, top: -90 },
  decorBottom: { position: 'absolute', right: -120, bottom: -90 },
  brand: { width: '100%', alignItems: 'center' },
  logo: { height: 40, width: 180 },
  slogan: { marginTop: 10, color: colors.white, letterSpacing: 5, fontSize: fontSize.body },
  guide: { flex: 1, backgroundColor: colors.black },
  lastPageTap: { position: 'absolute', left: 20, right: 20, bottom: 130, height: 100 },
  dots: { position: 'absolute', bottom: 20, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: radii.small, marginHorizontal: space.xs },
  dotOn: { backgroundColor: colors.primary },
  dotOff: { backgroundColor: colors.textTertiary },
  skip: {
    position: 'absolute',
    right: 20,
    paddingHorizontal: space.md,
    paddingVertical: space.hairline,
    borderRadius: radii.large,
    backgroundColor: colors.chip,
  },
  skipText: { color: colors.white, fontSize: fontSize.body },
});
