/*
 * The garment recognition between the album picker and the AI model tool: a
 * black scanning page over the picked photo while the photo is checked and
 * segmented. A recognised garment goes to the picker's callback and every
 * page down to the tool closes; a refused one shows "识别失败" and returns to
 * the picker, so that the user can choose another photo.
 */
import { Image } from 'expo-image';
import { type ComponentType, useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { logError } from '@/common/log';
import { type Args, pushPage, until } from '@/common/navigation';
import { tints } from '@/common/theme';
import { usePageClose } from '@/common/usePageClose';
import type { FileRef } from '@/common/utils/file';
import { getScreenHeight } from '@/common/utils/screen';
import { AiAppBar } from '@/components/AiAppBar';
import { showAiDialog } from '@/components/AiDialog';
import { recognizeGarment } from '@/components/pictures/garmentRecognition';
import type { GarmentRecognitionArgs, HandleData } from '@/components/pictures/pickDispatch';
import { tr, useLocale } from '@/language';

export type IntelligentIdentificationProps = {
  from: string;
  image: FileRef;
  handleData: HandleData;
  extensions: string[];
};

const SWEEP_MS = 1000;
const GLOW_OFFSETS = [20, 60, 100] as const;

/** The three glows of the line, `direction` -1 above it, 1 below it. */
const glowsOf = (direction: -1 | 1) =>
  GLOW_OFFSETS.map((offset, index) => `0px ${direction * offset}px 30px 20px ${tints.scan.glows[index]}`).join(', ');
/** The line sweeps the page but its lowest 200 px. */
const SWEEP_RESERVE = 200;
const PICTURE_RESERVE = 100;

const uriOf = (path: string) => (path.startsWith('/') ? `file://${path}` : path);

/** "识别失败": its one button closes it; the caller then closes the scanning page. */
export function showRecognitionFailed(): Promise<void> {
  return showAiDialog({
    title: '识别失败',
    content: tr('请导入真人图或人台图'),
    confirmText: '换张图',
    singleButton: true,
  });
}

export function IntelligentIdentification({ from, image, handleData, extensions }: IntelligentIdentificationProps) {
  useLocale();
  const close = usePageClose();
  // The work runs once, for the photo the page was opened with.
  const [job] = useState(() => ({ from, image, handleData, extensions }));
  // 0 → 1 the line moves down, 1 → 2 up again.
  const [phase] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const sweep = Animated.loop(
      Animated.timing(phase, {
        toValue: 2,
        duration: 2 * SWEEP_MS,
        easing: Easing.linear,
        // The web has no native animation driver.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [phase]);

  useEffect(() => {
    let open = true;
    const run = async () => {
      const outcome = await recognizeGarment(job.image, job.extensions);
      if (!open) return;
      if (outcome.kind === 'recognised') {
        job.handleData(outcome.result);
        until(job.from);
      } else if (outcome.kind === 'failed') {
        await showRecognitionFailed();
        close();
      }
      // A refused photo or a request that did not answer: the page stays until the user leaves.
    };
    run().catch(logError);
    return () => {
      open = false;
    };
  }, [job, close]);

  const travel = getScreenHeight() - SWEEP_RESERVE;
  const top = phase.interpolate({ inputRange: [0, 1, 2], outputRange: [0, travel, 0] });
  const goingDown = phase.interpolate({ inputRange: [0, 0.999, 1, 2], outputRange: [1, 1, 0, 0] });
  const goingUp = phase.interpolate({ inputRange: [0, 0.999, 1, 2], outputRange: [0, 0, 1, 1] });

  return (
    <View style={styles.page} testID="intelligent-identification">
      {/* Shown as written: the translation table has no entry for it. */}
      <AiAppBar
        title="智能识别中..."
        titleColor={tints.scan.line}
        backgroundColor={tints.pictures.darkPage}
        backWhite={false}
        onBack={() => close()}
      />
      <View style={styles.body}>
        <View style={styles.pictureBox}>
          <Image source={{ uri: uriOf(image.path) }} contentFit="contain" style={styles.picture} />
        </View>
        <Animated.View style={[styles.scan, { transform: [{ translateY: top }] }]} pointerEvents="none">
          {/* The glows trail the line: above it on the way down, below it on the way up. */}
          <Animated.View style={[styles.line, { boxShadow: glowsOf(-1), opacity: goingDown }]} testID="scan-line" />
          <Animated.View style={[styles.line, styles.lineBack, { boxShadow: glowsOf(1), opacity: goingUp }]} />
        </Animated.View>
      </View>
    </View>
  );
}

/** Opens the page over the picker (or its viewer). */
export function openIntelligentIdentification(args: GarmentRecognitionArgs): void {
  pushPage(IntelligentIdentification as ComponentType<Args>, args).catch(logError);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: tints.pictures.darkPage },
  body: { flex: 1, overflow: 'hidden' },
  pictureBox: { flex: 1, marginBottom: PICTURE_RESERVE, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
  scan: { position: 'absolute', top: 0, left: 0, right: 0, height: 2 },
  line: { height: 2, backgroundColor: tints.scan.line },
  lineBack: { position: 'absolute', top: 0, left: 0, right: 0 },
});
