/*
 * A network picture through the disk cache, faded in over a grey placeholder.
 * A picture that fails shows why in the current language: "加载失败", or
 * "生成失败" for a generated work.
 */
import { Image, type ImageContentFit, type ImageLoadEventData } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { log } from '@/common/log';
import { colors, fontSize } from '@/common/theme';
import { AiIcon } from '@/components/AiIcon';
import { tr, useLocale } from '@/language';

const PICTURE_ICON = 59228;
const FAILED_ICON = { normal: 59321, work: 59322 } as const;
const FAILED_TEXT = { normal: '加载失败', work: '生成失败' } as const;
const FADE_MS = 300;

export enum ImageType {
  /** A picture: a failure means it could not be loaded. */
  normal = 'normal',
  /** A generated work: a failure means the generation failed. */
  work = 'work',
}

export type AiImageProps = {
  url: string;
  width?: number;
  height?: number;
  radius?: number;
  fit?: ImageContentFit;
  type?: ImageType;
  testID?: string;
};

type Phase = 'loading' | 'loaded' | 'failed';
type LoadState = { url: string; phase: Phase; aspect?: number; natural?: { width: number; height: number } };

// Only web addresses go to the network; anything else fails at once.
const isWebUrl = (url: string) => /^https?:\/\//i.test(url);

export function AiImage({
  url,
  width,
  height,
  radius = 8,
  fit = 'cover',
  type = ImageType.normal,
  testID = 'ai-image',
}: AiImageProps) {
  useLocale();
  const [state, setState] = useState<LoadState>({ url, phase: 'loading' });
  // A new address starts over, without an effect's extra frame of the old picture.
  const current: LoadState = state.url === url ? state : { url, phase: 'loading' };
  const phase: Phase = isWebUrl(url) ? current.phase : 'failed';

  const box = { width: width ?? height, height: height ?? width, borderRadius: radius };

  if (phase === 'failed') {
    return (
      <View style={[styles.box, box]} testID={`${testID}-failed`}>
        <AiIcon code={FAILED_ICON[type]} size={50} color={colors.border} />
        <Text style={styles.failedText}>{tr(FAILED_TEXT[type])}</Text>
      </View>
    );
  }

  const _onLoad = (event: ImageLoadEventData) => {
    const { width: w, height: h } = event.source;
    setState({ url, phase: 'loaded', aspect: w > 0 && h > 0 ? w / h : undefined, natural: { width: w, height: h } });
  };
  const _onError = (event: { error: string }) => {
    log.warn('AiImage: could not load', url, event.error);
    setState({ url, phase: 'failed' });
  };

  // Until the picture is known it takes the placeholder's box, so that it has a size to load into.
  const size = phase === 'loaded' ? loadedSize(width, height, current) : { width: box.width, height: box.height };

  return (
    <View style={[styles.clip, size, { borderRadius: radius }]} testID={testID}>
      {phase === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.box, { borderRadius: radius }]} testID={`${testID}-placeholder`}>
          <AiIcon code={PICTURE_ICON} size={40} color={colors.placeholderIcon} />
        </View>
      ) : null}
      <Image
        source={{ uri: url }}
        cachePolicy="disk"
        contentFit={fit}
        transition={FADE_MS}
        onLoad={_onLoad}
        onError={_onError}
        style={StyleSheet.absoluteFill}
        testID={`${testID}-picture`}
      />
    </View>
  );
}

/** A missing side follows the picture's proportions; with neither side the picture keeps its own size. */
function loadedSize(width: number | undefined, height: number | undefined, state: LoadState) {
  const { aspect, natural } = state;
  if (width !== undefined && height !== undefined) return { width, height };
  if (width !== undefined) return { width, height: aspect ? width / aspect : width };
  if (height !== undefined) return { width: aspect ? height * aspect : height, height };
  return natural ?? {};
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.placeholder, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  clip: { overflow: 'hidden' },
  failedText: { marginTop: 10, fontSize: fontSize.caption, color: colors.textTertiary },
});
