/*
 * Route "/draw": the gallery, AI drawing and cartoon avatar sub-tabs under one
 * header. Only the selected sub-tab's page exists; switching sets the chosen
 * one up afresh, which also takes over a pending hand-over record.
 */
import { type ComponentType, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { userInfo } from '@/state/userInfoController';
import { logError } from '@/common/log';
import { toNamed } from '@/common/navigation';
import { colors, space } from '@/common/theme';
import { useArgs } from '@/common/useArgs';
import { judgeLogin } from '@/state/guards';
import { AiBackIcon, BackIconType } from '@/components/AiBackIcon';
import { AiIcon } from '@/components/AiIcon';
import { CardBackground } from '@/components/CardBackground';
import { tr, useLocale } from '@/language';
import { AiDraw } from '@/pages/draw/AiDraw';
import { CartoonAvatar } from '@/pages/draw/cartoon/CartoonAvatar';
import { Square } from '@/pages/draw/square/Square';

const RECORDS_ICON = 59326;
/**
 * Given to CardBackground and to the header's own style, so that the background and the row agree
 * on where the header ends.
 */
const HEADER_HEIGHT = 56;

type SubTab = { name: string; page: ComponentType };

/**
 * GALLERY and CARTOON are positions in drawTabs and must follow any reordering there. AI drawing
 * needs no constant because it is found by its label.
 */
const GALLERY = 0;
const CARTOON = 2;

/**
 * Each name serves as the label an "appBar" argument is compared with, as the React key and as the
 * text handed to tr, so renaming one also changes which callers' arguments match.
 */
export const drawTabs: readonly SubTab[] = [
  { name: '灵感广场', page: Square },
  { name: 'AI绘画', page: AiDraw },
  { name: '动漫头像', page: CartoonAvatar },
];

/** The sub-tab an "appBar" argument opens: none means AI drawing, an unknown label the gallery. */
export function subTabIndex(appBar: unknown): number {
  // Only undefined and null take the default. No argument gives index 1, "动漫头像" gives 2, and a
  // number or an unknown text is not found, so -1 becomes 0.
  const label = appBar === undefined || appBar === null ? 'AI绘画' : appBar;
  const index = drawTabs.findIndex((tab) => tab.name === label);
  return index < 0 ? GALLERY : index;
}

/**
 * The selected index drives the whole screen: the page below the header, the background colour,
 * the marked label and the list that the records button opens.
 */
export function Draw() {
  useLocale();
  const args = useArgs<{ appBar?: unknown }>();
  // The argument is read for the first render only; after that the index changes through the
  // labels alone.
  const [currentIndex, setCurrentIndex] = useState(() => subTabIndex(args.appBar));

  // Refreshes the balance once per visit. Switching sub-tabs does not repeat it, since Draw itself
  // stays mounted.
  useEffect(() => {
    userInfo().updateTalloCount().catch(logError);
  }, []);

  // The gallery has no records of its own here: it opens the "MJ_GENERATE" list just as AI drawing
  // does, and only the cartoon sub-tab opens "CARTOON_AVATAR".
  const _openRecords = () => {
    judgeLogin(() => toNamed('/works', { tab: currentIndex === CARTOON ? 'CARTOON_AVATAR' : 'MJ_GENERATE' })).catch(
      logError,
    );
  };

  // The capital letter matters, since JSX would take a lowercase name for a built-in element. The
  // index is always in range: it comes from subTabIndex or from the map over drawTabs.
  const Page = drawTabs[currentIndex].page;
  return (
    <CardBackground headerHeight={HEADER_HEIGHT} color={currentIndex === GALLERY ? colors.surface : colors.white}>
      <View style={styles.header}>
        <AiBackIcon type={BackIconType.custom} whiteBackground showBorder toHome />
        <View style={styles.labels} accessibilityRole="tablist">
          {drawTabs.map((tab, index) => (
            <Pressable
              key={tab.name}
              onPress={() => setCurrentIndex(index)}
              accessibilityRole="tab"
              accessibilityState={{ selected: index === currentIndex }}
              style={styles.labelBox}
              testID={`draw-tab-${index}`}
            >
              <Text style={[styles.label, index === currentIndex ? styles.labelOn : styles.labelOff]}>
                {tr(tab.name)}
              </Text>
            </Pressable>
          ))}
        </View>
        <Pressable onPress={_openRecords} accessibilityRole="button" style={styles.records} testID="draw-records">
          <AiIcon code={RECORDS_ICON} size={18} color={colors.text} />
        </Pressable>
      </View>
      <View style={styles.body}>
        {/* The key makes a switch discard the old page and set up the new one. */}
        <Page key={currentIndex} />
      </View>
    </CardBackground>
  );
}

/**
 * Side of the round records button; the radius is half of it, 14, which makes the square a circle.
 */
const RECORDS = 28;

const styles = StyleSheet.create({
  header: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.md,
  },
  labels: { flexDirection: 'row', alignItems: 'center' },
  labelBox: { paddingHorizontal: space.sm, paddingVertical: 6 },
  label: { fontSize: 15 },
  labelOn: { fontWeight: 'bold', color: colors.black },
  labelOff: { fontWeight: 'normal', color: colors.textSecondary },
  records: {
    width: RECORDS,
    height: RECORDS,
    borderRadius: RECORDS / 2,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, marginTop: space.lg },
});
