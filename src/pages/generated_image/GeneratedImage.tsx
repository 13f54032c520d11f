/*
 * The home tab "AI生图": the banner, the tool cards and, under a pinned
 * header, the feed of example cases by kind, paged by the page's own scroll.
 * It also watches the sign-in for the daily bonus.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  type ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ExcellentCaseRecord } from '@/api/indexRecords';
import { logError } from '@/common/log';
import { toNamed } from '@/common/navigation';
import { colors, space } from '@/common/theme';
import { useArgs } from '@/common/useArgs';
import { getScreenHeight, getScreenWidth } from '@/common/utils/screen';
import { AdvertisingType, AiAdvertising } from '@/components/AiAdvertising';
import { AiIcon } from '@/components/AiIcon';
import { AiListNew, ListType, WindowedScrollView } from '@/components/AiListNew';
import { isAtEnd } from '@/components/list/endDetection';
import { MASONRY_GAP } from '@/components/list/WindowedMasonry';
import { MySliverHeaderDelegate } from '@/components/MySliverHeaderDelegate';
import { useLocale } from '@/language';
import { CaseCard } from '@/pages/generated_image/CaseCard';
import { openCaseDetails } from '@/pages/generated_image/CaseDetails';
import { CaseFeed, caseImageUrl, FEED_TABS } from '@/pages/generated_image/caseFeed';
import { setupLoginDialogListener } from '@/pages/generated_image/dailyBonus';
import { FunctionCard, FunctionCardType } from '@/pages/generated_image/FunctionCard';
import { animateScroll } from '@/pages/generated_image/scrollAnimation';

const banner = require('../../../assets/images/home/banner.png');
// The banner picture is 750 by 500.
const BANNER_RATIO = 750 / 500;

/** The status strip is fully white after this much scrolling. */
export const STRIP_FADE_OFFSET = 300;
/** The back-to-top button shows beyond this offset… */
export const BACK_TOP_AFTER = 500;
/** …and brings the page back to the feed's top, not to the banner. */
export const BACK_TOP_TARGET = 425;
const BACK_TOP_MS = 1000;
const BACK_TOP_ICON = 59346;
/**
 * Used for the feed's padding and again for the case width; the two must agree or the columns no
 * longer fill the feed exactly.
 */
const FEED_MARGIN = 8;

type ShellArgs = { tab?: unknown };

/**
 * Accepts whole numbers only: 3 gives 3, while '3', 1.5 or a missing tab give null. With null the
 * feed starts on kind 0 and no initial scroll is scheduled.
 */
function initialKindOf(args: ShellArgs): number | null {
  return typeof args.tab === 'number' && Number.isInteger(args.tab) ? args.tab : null;
}

/**
 * The CaseFeed holds the cases and the current kind; this component draws its snapshots and tells
 * it when to load: on mounting, at the end of the scroll, after a change of kind and on a retry.
 */
export function GeneratedImage() {
  useLocale();
  const args = useArgs<ShellArgs>();
  const insets = useSafeAreaInsets();
  // Read once, because the feed and the effect below are built on it; later route arguments do not
  // restart the feed.
  const [startKind] = useState(() => initialKindOf(args));
  const [feed] = useState(() => new CaseFeed(startKind ?? 0));
  // React calls both functions detached from feed, so they must work without a receiver, and
  // getSnapshot must return the same object until something changes, or React would render over
  // and over.
  const { items, kind, failed } = useSyncExternalStore(feed.subscribe, feed.getSnapshot);

  const scrollRef = useRef<ScrollView>(null);
  // A ref, since the offset serves as the start of the back-to-top run and need not render the
  // page on each scroll event.
  const offset = useRef(0);
  const [scrollY] = useState(() => new Animated.Value(0));
  const [showBackTop, setShowBackTop] = useState(false);
  const stopScrollAnimation = useRef<(() => void) | null>(null);

  const screenWidth = getScreenWidth();
  const cardWidth = (screenWidth - 36) / 2;
  const screenHeight = getScreenHeight();
  // Sets how much of the banner shows above the cards. On a 390 wide screen the banner is 390 /
  // 1.5 = 260 high, so a sheet starting at 180 covers its lowest 80. A screen height of exactly
  // 800 takes 160.
  const sheetTop = screenHeight > 800 ? 180 : 160;
  const caseWidth = (screenWidth - FEED_MARGIN * 2 - MASONRY_GAP) / 2;

  // Must keep its identity between renders: the effect below depends on it, and a rerun would
  // first dispose the feed in its cleanup.
  const _getWorkList = useCallback(() => {
    feed.loadNextPage().catch(logError);
  }, [feed]);

  useEffect(() => {
    // _init: once per shell.
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (startKind !== null) {
      // Deferred until the mounting code has finished. Kinds 0 to 2 leave the page at the top;
      // higher ones send it straight to the end.
      timer = setTimeout(() => {
        if (startKind > 2) scrollRef.current?.scrollToEnd({ animated: false });
      }, 0);
    }
    _getWorkList();
    const stopWatching = setupLoginDialogListener();
    // Ends what could outlive the page: the pending scroll, the sign-in watcher, a running
    // back-to-top animation and the feed.
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      stopWatching();
      stopScrollAnimation.current?.();
      feed.dispose();
    };
  }, [_getWorkList, feed, startKind]);

  const _scrollListener = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const y = contentOffset.y;
    // Scroll events near the end come in quick succession and each asks for a page, so this counts
    // on loadNextPage to cope with calls during a load.
    if (isAtEnd({ offset: y, viewport: layoutMeasurement.height, content: contentSize.height })) _getWorkList();
    offset.current = y;
    scrollY.setValue(y);
    // The comparison is strict: 500 hides the button, 501 shows it. Between crossings the value
    // stays the same, so React has no change to draw.
    setShowBackTop(y > BACK_TOP_AFTER);
  };

  const _scrollToTop = () => {
    // A second tap ends the run in progress; otherwise two animations would move the page at once.
    // The new run starts from the latest offset the listener stored.
    stopScrollAnimation.current?.();
    stopScrollAnimation.current = animateScroll(
      (y) => scrollRef.current?.scrollTo({ y, animated: false }),
      offset.current,
      BACK_TOP_TARGET,
      BACK_TOP_MS,
    );
  };

  const _changeTab = (index: number) => {
    // A tap on the kind already shown makes changeKind return false, and no request follows.
    if (feed.changeKind(index)) _getWorkList();
  };

  const _jumpBanner = () => {
    toNamed('/commodityMap').catch(logError);
  };

  // Scrolled by 150, the strip is half opaque. Clamping holds it at 0 when the page is pulled
  // below its top and at 1 beyond 300.
  const stripOpacity = scrollY.interpolate({
    inputRange: [0, STRIP_FADE_OFFSET],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });

  const renderCase = (record: ExcellentCaseRecord) => (
    <CaseCard
      imageUrl={caseImageUrl(record)}
      width={caseWidth}
      onTap={() => {
        openCaseDetails(record).catch(logError);
      }}
    />
  );

  // The sticky index counts the scroll view's direct children: 0 is the banner with the cards, 1
  // the header, 2 the feed. A child added before the header would be pinned in its place unless
  // the index moves too. The strip comes after the scroll view so that it is drawn over it, and it
  // lets touches through.
  return (
    <View style={styles.page} testID="generated-image">
      <WindowedScrollView
        ref={scrollRef}
        style={styles.scroll}
        stickyHeaderIndices={[1]}
        onScroll={_scrollListener}
        showsVerticalScrollIndicator={false}
        testID="home-scroll"
      >
        <View>
          <View style={styles.banner}>
            <AiAdvertising
              type={AdvertisingType.banner}
              image={banner}
              height={screenWidth / BANNER_RATIO}
              onTap={_jumpBanner}
            />
          </View>
          <View style={[styles.sheet, { marginTop: sheetTop }]} testID="function-cards">
            <View style={styles.row}>
              <FunctionCard width={cardWidth} type={FunctionCardType.commodityMap} />
              <View>
                <FunctionCard width={cardWidth} type={FunctionCardType.aiModel} />
                <View style={styles.below}>
                  <FunctionCard width={cardWidth} type={FunctionCardType.aiFitting} />
                </View>
              </View>
            </View>
            <View style={[styles.row, styles.below]}>
              <FunctionCard width={cardWidth} type={FunctionCardType.cartoonAvatar} />
              <FunctionCard width={cardWidth} type={FunctionCardType.aiDraw} />
            </View>
          </View>
        </View>
        {/* The top padding lies under the status strip once the header is pinned. */}
        <View style={[styles.header, { paddingTop: insets.top }]}>
          <MySliverHeaderDelegate tabs={FEED_TABS} currentIndex={kind} onChange={_changeTab} />
        </View>
        <View style={[styles.feed, { minHeight: screenHeight }]} testID="case-feed">
          <AiListNew
            type={ListType.waterfallceiling}
            list={items}
            itemBuilder={renderCase}
            emptyText="暂无数据"
            failed={failed}
            onRetry={_getWorkList}
          />
        </View>
      </WindowedScrollView>
      <Animated.View
        style={[styles.strip, { height: insets.top, opacity: stripOpacity }]}
        pointerEvents="none"
        testID="status-strip"
      />
      {showBackTop ? (
        <Pressable
          style={styles.backTop}
          onPress={_scrollToTop}
          accessibilityRole="button"
          accessibilityLabel="back to top"
          testID="back-top"
        >
          <AiIcon code={BACK_TOP_ICON} size={25} color={colors.textMuted} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Half of it is the radius, which makes the button round. It must stand before styles, which reads
 * it while the module loads.
 */
const BACK_TOP_SIZE = 44;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  scroll: { flex: 1 },
  banner: { position: 'absolute', top: 0, left: 0, right: 0 },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: space.md,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  below: { marginTop: space.md },
  header: { backgroundColor: colors.white },
  // The feed's minimum height is a screenful, so that an emptied feed keeps the header pinned.
  feed: { paddingHorizontal: FEED_MARGIN, paddingBottom: FEED_MARGIN },
  strip: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: colors.white },
  backTop: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    width: BACK_TOP_SIZE,
    height: BACK_TOP_SIZE,
    borderRadius: BACK_TOP_SIZE / 2,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
});
