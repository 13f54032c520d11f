/*
 * The generation record of one AI model or try-on task: its pictures in two
 * columns, a grey placeholder for each one still being made, saving and
 * opening a finished one, and a bar to generate again (AI model) or to go
 * back and change the settings (try-on).
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import type { GeneratedImageRecord } from '@/api/generateRecord';
import { numberOr } from '@/api/read';
import { logError } from '@/common/log';
import { brandGradient, colors, fontSize, radii, space, tints } from '@/common/theme';
import { useArgs } from '@/common/useArgs';
import { getScreenWidth } from '@/common/utils/screen';
import { AiAppBar, AppBarType } from '@/components/AiAppBar';
import { AiButton } from '@/components/AiButton';
import { AiGenerateButton } from '@/components/AiGenerateButton';
import { AiIcon } from '@/components/AiIcon';
import { AiLoading } from '@/components/AiLoading';
import { CardBackground } from '@/components/CardBackground';
import { GradientFill } from '@/components/GradientFill';
import { EmptyView } from '@/components/list/EmptyView';
import { FailedView } from '@/components/list/FailedView';
import { WindowedMasonry } from '@/components/list/WindowedMasonry';
import { WindowedScrollView } from '@/components/list/WindowedScrollView';
import { WorkCard } from '@/components/WorkCard';
import { tr, useLocale } from '@/language';
import {
  bottomBarOf,
  type GenerateRecordArgs,
  GenerateRecordState,
  isGenerating,
  REGENERATE_COST,
} from '@/pages/works/generateRecordState';

/**
 * Draws what one GenerateRecordState holds and sends taps back to it, keeping no copy of the
 * records here. The store's records feed the masonry, where renderRecord picks a placeholder or a
 * picture for each one. The bar is worked out anew on each render from the page type and those
 * same records, so it follows them without a state of its own. One effect ties the loading of the
 * records and the loader's turning to the time the page is mounted.
 */
const SAVE_ICON = 59320;
const LOADER_ICON = 59306;
/**
 * One full turn of the loader icon, in milliseconds.
 */
const TURN_MS = 2000;
/**
 * Used twice: whole between the two columns, halved as the side padding of the scroll content.
 * That makes 4 + 8 + 4 = 16, the number tileWidth takes off the screen width, so a change here
 * needs a change there.
 */
const GAP = 8;

/**
 * The scroll area shows one of three things: the empty view when the type is null, the retry view
 * when the phase is 'failed', and otherwise the masonry, even while it has no records yet.
 */
export function GenerateRecord() {
  useLocale();
  const args = useArgs<GenerateRecordArgs>();
  const insets = useSafeAreaInsets();
  // Made in the initialiser of useState, so every later render gets the same object. Arguments
  // that change while the page is mounted do not reach it.
  const [page] = useState(() => new GenerateRecordState(args));
  const records = useStore(page.store, (s) => s.records);
  const phase = useStore(page.store, (s) => s.phase);
  // Kept in state because the running loop drives this very object; a new value on each render
  // would leave the icon bound to one that nobody moves.
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // The loop goes back to 0 after reaching 1. As 0 and 360 degrees look the same and the easing
    // is linear, the restart does not show. It runs as long as the page is mounted, also while no
    // loader is drawn.
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    spin.start();
    // The effect cannot wait for the promise, so a rejection is logged here instead of going
    // unhandled.
    page._init().catch(logError);
    // Page and turn keep their identity, so this runs when the page goes away and not between
    // renders.
    return () => {
      spin.stop();
      page.dispose();
    };
  }, [page, turn]);

  const screenWidth = getScreenWidth();
  // A screen 375 wide gives (375 - 16) / 2 = 179.5 for each column.
  const tileWidth = (screenWidth - 16) / 2;
  const buttonWidth = screenWidth - 24;
  // Only 'regenerate' draws the generate button. Any other value gets the white bar, which stays
  // empty unless the value is 'generating' or 'modifySettings'.
  const bar = bottomBarOf(page.type, records);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  // Called by the masonry for each record. The index goes on to _toDetails, so it has to be the
  // record's place in the whole list, not its place within a column.
  const renderRecord = (record: GeneratedImageRecord, index: number) => {
    if (isGenerating(record)) {
      // A side of 0 (or one that is no number) counts as 1.
      const width = numberOr(record.width, 0) || 1;
      // The placeholder takes the proportions of the coming picture: a 768 by 1024 record in a
      // tile 179.5 wide is about 239 high. With both sides missing it is 1 to 1, a square.
      const height = numberOr(record.height, 0) || 1;
      return (
        <View
          style={[styles.generating, { width: tileWidth, height: (tileWidth * height) / width }]}
          testID={`record-generating-${index}`}
        >
          <AiLoading text="正在生成中..." iconSize={20} fontSize={12} />
        </View>
      );
    }
    // Whatever is not generating is drawn as a picture with status 1; createStatus is looked at
    // again only for the save button, which needs it to be 1.
    return (
      <View style={styles.tile} testID={`record-picture-${index}`}>
        <WorkCard url={record.imageTaskUrl} status={1} radius={radii.medium} onTap={() => page._toDetails(index)} />
        {record.createStatus === 1 ? (
          <Pressable
            onPress={() => page._save(record).catch(logError)}
            style={styles.save}
            accessibilityRole="button"
            accessibilityLabel="save"
            testID={`record-save-${index}`}
          >
            <AiIcon code={SAVE_ICON} size={20} color={colors.white} />
          </Pressable>
        ) : null}
      </View>
    );
  };

  // The bottom inset is added to the bar in both branches, because the page itself uses no safe
  // area view and the buttons have to clear the system's own bar.
  return (
    <View style={styles.page} testID="generate-record">
      <CardBackground headerHeight={56} rounded={false}>
        <AiAppBar
          type={AppBarType.custom}
          title=""
          right={
            <Pressable onPress={() => page.toWorks()} accessibilityRole="link" testID="record-works-link">
              <Text style={styles.link}>{tr('生成记录')}</Text>
            </Pressable>
          }
        />
        <WindowedScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="record-scroll">
          {page.type === null ? <EmptyView /> : null}
          {page.type !== null && phase === 'failed' ? (
            <FailedView onRetry={() => page._getWorkDetails().catch(logError)} testID="record-failed" />
          ) : null}
          {page.type !== null && phase !== 'failed' ? (
            <View>
              <WindowedMasonry items={records} columns={2} gap={GAP} renderItem={renderRecord} />
            </View>
          ) : null}
        </WindowedScrollView>
        {bar === 'regenerate' ? (
          <View style={{ paddingBottom: insets.bottom }} testID="record-bar">
            <AiGenerateButton
              cost={REGENERATE_COST}
              width={buttonWidth}
              child={<Text style={styles.again}>{tr('继续生成')}</Text>}
              onTap={() => page._againGenerate()}
            />
          </View>
        ) : (
          <View style={[styles.bar, { paddingBottom: space.sm + insets.bottom }]} testID="record-bar">
            {bar === 'generating' ? (
              <GradientFill colors={brandGradient} style={[styles.busy, { width: buttonWidth }]} testID="record-busy">
                <Animated.View style={{ transform: [{ rotate }] }}>
                  <AiIcon code={LOADER_ICON} size={20} color={colors.white} />
                </Animated.View>
                <Text style={styles.busyText}>{tr('正在生成中...')}</Text>
              </GradientFill>
            ) : null}
            {bar === 'modifySettings' ? (
              <AiButton
                child={tr('修改设置')}
                width={buttonWidth}
                height={BAR_HEIGHT}
                fontSize={16}
                colors={brandGradient}
                onTap={() => page.modifySettings()}
                testID="record-modify"
              />
            ) : null}
          </View>
        )}
      </CardBackground>
    </View>
  );
}

/**
 * May stand below the component, which reads it only when it renders, but has to stay above the
 * styles, which read it while the module loads. Half of it, 25, rounds the ends of the busy bar
 * fully.
 */
const BAR_HEIGHT = 50;

/**
 * The save button is placed against the tile's corner, and the tile clips its content to the
 * rounded edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  link: { fontSize: fontSize.subtitle, color: colors.text },
  scroll: { flex: 1, marginTop: space.md },
  content: { paddingHorizontal: GAP / 2, paddingBottom: GAP },
  generating: {
    borderRadius: radii.medium,
    overflow: 'hidden',
    backgroundColor: tints.tryOn.generating,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tile: { borderRadius: radii.medium, overflow: 'hidden' },
  save: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    padding: 5,
    borderRadius: 20,
    backgroundColor: tints.tryOn.saveButton,
  },
  bar: { backgroundColor: colors.white, alignItems: 'center', paddingTop: space.sm, paddingHorizontal: space.md },
  busy: {
    height: BAR_HEIGHT,
    borderRadius: BAR_HEIGHT / 2,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  busyText: { marginLeft: space.sm, fontSize: fontSize.subtitle, color: colors.white },
  again: { fontSize: fontSize.subtitle, color: colors.white, fontWeight: 'bold' },
});
