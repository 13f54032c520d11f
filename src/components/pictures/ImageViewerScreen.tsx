/*
 * The album's pictures one by one at full size, swipeable, with a counter in
 * the title and "确认选用", which picks the shown picture as the picker would.
 */
import { type ComponentType, useEffect, useState } from 'react';
import {
  FlatList,
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { logError } from '@/common/log';
import { type Args, pushPage } from '@/common/navigation';
import { appBox, brandGradient, colors, fontSize, tints } from '@/common/theme';
import { AiAppBar } from '@/components/AiAppBar';
import { AiButton } from '@/components/AiButton';
import { ImageViewerState } from '@/components/pictures/imageViewerState';
import type { HandleData } from '@/components/pictures/pickDispatch';
import { tr, useLocale } from '@/language';
import type { LibraryAsset } from '@/platform/photoLibrary.types';

/**
 * `assets` and `index` seed the viewer's state on the first render only; afterwards `assets` goes
 * on feeding the list and the total in the title. `index` counts from 0 within `assets`.
 */
export type ImageViewerProps = {
  from: string;
  handleData: HandleData;
  assets: readonly LibraryAsset[];
  index: number;
  /** The picker's route key: a confirmation closes the picker with the viewer. */
  pickerKey: string;
};

// The lowest 100 px stay free for the button.
const FOOT = 100;

export function ImageViewerScreen({ from, handleData, assets, index, pickerKey }: ImageViewerProps) {
  useLocale();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // One page's width, capped on wide windows. The slides, `getItemLayout` and the division in
  // `_onScroll` must all use this same value, or the counter drifts away from the picture on
  // screen.
  const width = Math.min(window.width, appBox.maxWidth);
  // The lazy initialiser builds the state once, so a re-render does not put the user back on the
  // opening picture.
  const [viewer] = useState(() => new ImageViewerState(assets, index));
  // A horizontal list does not stretch its pages; they take the pager's measured height.
  const [pageHeight, setPageHeight] = useState(0);
  const currentIndex = useStore(viewer.store, (s) => s.currentIndex);
  // The indexes whose picture may be mounted. Other pages render as empty boxes of full size, so
  // the offsets stay right while their images are left out.
  const cached = useStore(viewer.store, (s) => s.cached);

  // `viewer` never changes identity, so the start runs on mount and the dispose on unmount, not on
  // each page change.
  useEffect(() => {
    viewer._init();
    return () => viewer.dispose();
  }, [viewer]);

  // Runs repeatedly during a drag, so the same page is reported many times. Rounding switches the
  // page at the halfway point: with width 390, offset 190 gives 0.49 and page 0, offset 200 gives
  // 0.51 and page 1.
  const _onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    viewer.onPageChanged(page);
  };

  // No index is passed: the viewer state already knows the page from `_onScroll`. A rejected
  // confirmation is logged and goes no further.
  const _confirm = () => viewer.confirm({ from, handleData, pickerKey }).catch(logError);

  // The list can open straight on a later picture because `getItemLayout` computes offsets without
  // measuring: at width 390, page 3 starts at 1170.
  return (
    <View style={styles.page} testID="image-viewer">
      <AiAppBar
        title={`${currentIndex + 1}/${assets.length}`}
        titleColor={colors.white}
        backgroundColor={tints.pictures.darkPage}
        backWhite={false}
      />
      <FlatList
        data={assets}
        keyExtractor={(asset) => asset.id}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={currentIndex}
        getItemLayout={(_data, i) => ({ length: width, offset: width * i, index: i })}
        initialNumToRender={1}
        windowSize={3}
        onScroll={_onScroll}
        scrollEventThrottle={16}
        style={styles.pager}
        onLayout={(event) => setPageHeight(event.nativeEvent.layout.height)}
        renderItem={({ item, index: i }) => (
          <View style={[styles.slide, { width, height: pageHeight }]} testID={`viewer-page-${i}`}>
            {cached.has(i) ? (
              <Image
                source={{ uri: item.uri }}
                resizeMode="contain"
                style={styles.picture}
                testID={`viewer-picture-${i}`}
              />
            ) : null}
          </View>
        )}
      />
      <View style={[styles.foot, { height: FOOT + insets.bottom, paddingBottom: insets.bottom + 20 }]}>
        <AiButton
          child={<Text style={styles.confirmText}>{tr('确认选用')}</Text>}
          width={width - 24}
          height={48}
          colors={brandGradient}
          onTap={_confirm}
          testID="viewer-confirm"
        />
      </View>
    </View>
  );
}

/** Pushed by the picker over itself. */
export function openImageViewer(props: ImageViewerProps): Promise<unknown> {
  // The cast drops the link between component and props, so the `props` parameter type is what
  // checks callers.
  return pushPage(ImageViewerScreen as ComponentType<Args>, props);
}

/**
 * `foot` pushes its button to the lower end, above the padding. With a bottom inset of 34 the foot
 * is 134 high: 54 padding, 48 button, 32 free above.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: tints.pictures.darkPage },
  pager: { flex: 1 },
  slide: { alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
  foot: { alignItems: 'center', justifyContent: 'flex-end' },
  confirmText: { color: colors.white, fontSize: fontSize.subtitle, fontWeight: 'bold' },
});
