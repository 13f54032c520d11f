/*
 * The product on the canvas: its picture in the unscaled box at (x, y),
 * scaled about its centre, with corner markers and the scale handle. The box
 * takes drags and pinches; the handle scales.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, tints } from '@/common/theme';
import { AiIcon } from '@/components/AiIcon';
import { handleResponder, productResponder, type ProductTarget } from '@/pages/commodity_map/productGestures';

const RESIZE_ICON = 59401;
const MARKER = 10;
/**
 * Diameter of the round handle; the style takes half of it as the corner radius.
 */
const HANDLE = 26;

export type ProductViewProps = {
  url: string;
  x: number;
  y: number;
  imgWidth: number;
  imgHeight: number;
  scale: number;
  /**
   * Read on the first render only, like `onHandleDrag`: a different object passed later has no
   * effect, so both must reach current values by themselves.
   */
  target: ProductTarget;
  onHandleDrag: (dy: number) => void;
};

export function ProductView({ url, x, y, imgWidth, imgHeight, scale, target, onHandleDrag }: ProductViewProps) {
  // Kept across renders, since each move changes the props and redraws this view; a responder
  // rebuilt in mid-gesture would lose the gesture's progress.
  const [box] = useState(() => productResponder(target));
  const [handle] = useState(() => handleResponder(onHandleDrag));
  // The scaled picture's inset inside the unscaled box.
  const d = (imgWidth - imgWidth * scale) / 2;
  // For a height of 200 at scale 0.5 this is 50, so the top markers sit at 46. At scale 1.5 it is
  // -50 and they sit at -54, outside the box.
  const e = (imgHeight - imgHeight * scale) / 2;
  // The markers sit 4 px, the handle 10 px outside the scaled picture's corners.
  const inset = 4;
  const handleInset = 10;

  // Only the picture is transformed, so the markers and the handle keep their size at any scale
  // and are moved by the insets instead. The picture and markers let touches through to the box,
  // whose own size does not follow the scale.
  return (
    <View
      style={[styles.box, { left: x, top: y, width: imgWidth, height: imgHeight }]}
      {...box.panHandlers}
      testID="product-view"
    >
      <View style={[styles.picture, { transform: [{ scale }] }]} pointerEvents="none">
        <Image source={{ uri: url }} contentFit="fill" style={StyleSheet.absoluteFill} testID="product-image" />
      </View>
      <View style={[styles.marker, { left: d - inset, top: e - inset }]} pointerEvents="none" />
      <View style={[styles.marker, { right: d - inset, top: e - inset }]} pointerEvents="none" />
      <View style={[styles.marker, { left: d - inset, bottom: e - inset }]} pointerEvents="none" />
      <View
        style={[styles.handle, { right: d - handleInset, bottom: e - handleInset }]}
        {...handle.panHandlers}
        accessibilityRole="adjustable"
        accessibilityLabel="scale"
        testID="product-handle"
      >
        <AiIcon code={RESIZE_ICON} size={16} color={colors.white} />
      </View>
    </View>
  );
}

/**
 * The box sets no clipping, because the markers and the handle reach beyond it once the scale
 * nears or passes 1.
 */
const styles = StyleSheet.create({
  box: { position: 'absolute' },
  picture: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    borderWidth: 1,
    borderColor: tints.commodity.productBorder,
  },
  marker: {
    position: 'absolute',
    width: MARKER,
    height: MARKER,
    borderRadius: MARKER / 2,
    backgroundColor: tints.commodity.marker,
    borderWidth: 1,
    borderColor: tints.commodity.markerRing,
  },
  handle: {
    position: 'absolute',
    width: HANDLE,
    height: HANDLE,
    borderRadius: HANDLE / 2,
    backgroundColor: tints.commodity.handle,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
