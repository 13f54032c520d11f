/*
 * A picture of the app shown as a tappable banner or as a picture dialog
 * with a close circle beneath it.
 */
import { Image, type ImageLoadEventData } from 'expo-image';
import { useState } from 'react';
import { Image as NativeImage, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';

import type { OverlayOptions } from '@/common/navigation';
import { colors, radii } from '@/common/theme';
import { AiIcon } from '@/components/AiIcon';
import { DIALOG_WIDTH, type DialogClose, presentDialog } from '@/components/AiDialog';

export enum AdvertisingType {
  banner = 'banner',
  dialog = 'dialog',
}

const CLOSE_ICON = 59232;
const CIRCLE = 30;

export type AiAdvertisingProps = {
  type: AdvertisingType;
  /** Height of the banner; the dialog does not use it. */
  height?: number;
  image: ImageSourcePropType;
  onTap: () => void;
  /** Closes the dialog; only the dialog uses it. */
  close?: DialogClose;
};

type Size = { width: number; height: number };

/** The size of a bundled picture, when the platform knows it before loading (the browser does not). */
function sizeOf(image: ImageSourcePropType): Size | undefined {
  const source =
    typeof NativeImage.resolveAssetSource === 'function' ? NativeImage.resolveAssetSource(image) : undefined;
  return source?.width && source?.height ? { width: source.width, height: source.height } : undefined;
}

export function AiAdvertising({ type, height, image, onTap, close }: AiAdvertisingProps) {
  const [natural, setNatural] = useState(() => sizeOf(image));
  const _onLoad = ({ source }: ImageLoadEventData) => {
    if (source.width > 0 && source.height > 0) setNatural({ width: source.width, height: source.height });
  };
  const aspect = natural ? natural.width / natural.height : undefined;

  if (type === AdvertisingType.banner) {
    // Without a height the picture keeps its own size; until that is known it fills the width.
    const size = height !== undefined ? { height, aspectRatio: aspect ?? 1 } : (natural ?? styles.unsized);
    return (
      <Pressable onPress={onTap} accessibilityRole="imagebutton" testID="advertising-banner">
        <Image source={image} style={[styles.banner, size]} contentFit="contain" onLoad={_onLoad} />
      </Pressable>
    );
  }

  const pictureHeight = aspect ? DIALOG_WIDTH / aspect : DIALOG_WIDTH;
  const _tap = () => (close ? close(onTap) : onTap());
  // Only the picture takes taps: the circle and everything around it fall through to the barrier.
  return (
    <View style={styles.dialog} pointerEvents="box-none">
      <Pressable onPress={_tap} accessibilityRole="imagebutton" testID="advertising-picture">
        <Image source={image} style={[styles.picture, { height: pictureHeight }]} contentFit="cover" onLoad={_onLoad} />
      </Pressable>
      <View style={[styles.circle, { top: pictureHeight + 10 }]} pointerEvents="none" testID="advertising-close">
        <AiIcon code={CLOSE_ICON} size={20} color={colors.white} />
      </View>
    </View>
  );
}

/** Shows a picture dialog; a tap on the picture closes it and runs `onTap`, a tap elsewhere only closes it. */
export function showAdvertisingDialog(
  image: ImageSourcePropType,
  onTap: () => void,
  options?: OverlayOptions,
): Promise<void> {
  return presentDialog(
    (close) => <AiAdvertising type={AdvertisingType.dialog} image={image} onTap={onTap} close={close} />,
    { barrierDismissible: true, ...options },
  );
}

const styles = StyleSheet.create({
  banner: { maxWidth: '100%' },
  unsized: { width: '100%', aspectRatio: 1 },
  dialog: {
    width: DIALOG_WIDTH,
    backgroundColor: colors.transparent,
    borderRadius: radii.large,
  },
  picture: { width: DIALOG_WIDTH, borderRadius: radii.large },
  circle: {
    position: 'absolute',
    left: 130,
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    borderWidth: 1,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
