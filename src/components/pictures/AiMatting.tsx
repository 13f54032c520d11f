/*
 * The scanning page of the background cut-out: the picked picture under a
 * moving scan line while it is checked, uploaded and cut out. Delivers the
 * cut-out's address and closes; a failed cut-out closes into a dialog.
 */
import { Image } from 'expo-image';
import { type ComponentType, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { logError } from '@/common/log';
import { type Args, pushPage } from '@/common/navigation';
import { colors, fontSize, tints } from '@/common/theme';
import { usePageClose } from '@/common/usePageClose';
import type { FileRef } from '@/common/utils/file';
import { getScreenHeight } from '@/common/utils/screen';
import { AiAppBar } from '@/components/AiAppBar';
import { showAiDialog } from '@/components/AiDialog';
import { Alignment, GradientFill } from '@/components/GradientFill';
import { cutOutPicture } from '@/components/pictures/mattingWork';
import { tr, useLocale } from '@/language';

export type AiMattingProps = {
  image: FileRef;
  /** With their dot: ".jpg". */
  extensions: string[];
  onUpload: (url: string) => void;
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

/** The failed cut-out's dialog, over the product-photo screen. */
export function showMattingFailure(): Promise<void> {
  return showAiDialog(
    {
      title: '上传失败',
      content: <MattingFailureText />,
      singleButton: true,
      confirmText: '知道了',
    },
    { barrierDismissible: false },
  );
}

function MattingFailureText() {
  useLocale();
  return (
    <View style={styles.failure}>
      <FailureLine text={tr('请您检查图像重新上传')} />
      <FailureLine text={tr('请确保图片中产品完整，背景干净')} grey />
    </View>
  );
}

function FailureLine({ text, grey = false }: { text: string; grey?: boolean }) {
  return <Text style={[styles.failureText, grey && styles.failureHint]}>{text}</Text>;
}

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

export function AiMatting({ image, extensions, onUpload }: AiMattingProps) {
  useLocale();
  const close = usePageClose();
  const [scan] = useState(() => new Animated.Value(0));
  const [down, setDown] = useState(true);
  const travel = getScreenHeight() - 200;

  // The animation first, then the work; both end with the page.
  useEffect(() => runScan(scan, setDown), [scan]);

  useEffect(() => {
    let live = true;
    cutOutPicture(image, extensions)
      .then((outcome) => {
        if (!live) return;
        switch (outcome.kind) {
          case 'delivered':
            onUpload(outcome.url);
            close();
            return;
          case 'failed':
            close();
            showMattingFailure().catch(logError);
            return;
          case 'stopped':
            close();
            return;
          case 'refused':
            // The check has said why; the page stays until the user leaves.
            return;
        }
      })
      .catch(logError);
    return () => {
      live = false;
    };
    // The work runs once, for the picture the page was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const top = scan.interpolate({ inputRange: [0, 1], outputRange: [0, travel] });
  return (
    <View style={styles.page} testID="ai-matting">
      <AiAppBar title="智能识别中..." titleColor={colors.white} backgroundColor={colors.black} backWhite={false} />
      <View style={styles.body}>
        <Image
          source={{ uri: image.path }}
          contentFit="contain"
          style={[StyleSheet.absoluteFill, styles.picture]}
          testID="matting-picture"
        />
        <Animated.View style={[styles.scan, { top }]} pointerEvents="none" testID="matting-scan">
          {GLOWS.map(({ reach, colour }) => (
            <GradientFill
              key={reach}
              colors={[colour, tints.matting.glowEnd]}
              begin={down ? Alignment.bottomCenter : Alignment.topCenter}
              end={down ? Alignment.topCenter : Alignment.bottomCenter}
              style={[styles.glow, down ? { bottom: 0 } : { top: 0 }, { height: reach }]}
            />
          ))}
          <View style={styles.line} testID={down ? 'matting-scan-down' : 'matting-scan-up'} />
        </Animated.View>
      </View>
    </View>
  );
}

/** Opens the scanning page over the product-photo screen. */
export function openAiMatting(props: AiMattingProps): Promise<unknown> {
  return pushPage(AiMatting as ComponentType<Args>, props);
}

const LINE = 2;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: tints.pictures.darkPage },
  body: { flex: 1 },
  picture: { bottom: FREE_BOTTOM },
  // The line's box is the line itself; the glows trail behind it, outside the box.
  scan: { position: 'absolute', left: 0, right: 0, height: LINE },
  line: { height: LINE, backgroundColor: colors.white },
  glow: { position: 'absolute', left: 0, right: 0 },
  failure: { alignItems: 'center' },
  failureText: { fontSize: fontSize.body, color: colors.text, textAlign: 'center', lineHeight: 22 },
  failureHint: { color: colors.textTertiary, marginTop: 4 },
});
