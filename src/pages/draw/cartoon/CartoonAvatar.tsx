/*
 * The "动漫头像" sub-tab: upload a photo, crop it, pick a cartoon style, start
 * the task. A pending "再次生成" record fills the page once the styles are here.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { logError } from '@/common/log';
import { colors, fontSize, space } from '@/common/theme';
import { isEmptyFile, viewUri } from '@/common/utils/file';
import { getScreenHeight, getScreenWidth } from '@/common/utils/screen';
import { AiGenerateButton } from '@/components/AiGenerateButton';
import { WindowedScrollView } from '@/components/list/WindowedScrollView';
import { AddPictureTile, PictureCornerButton } from '@/components/pictures/PictureTiles';
import { tr, useLocale } from '@/language';
import { MyClipper } from '@/pages/crop/MyClipper';
import { CARTOON_COST, CartoonState } from '@/pages/draw/cartoon/cartoonState';
import { SelectStyles } from '@/pages/draw/cartoon/SelectStyles';

const DELETE_ICON = 59234;
const CROP_ICON = 59300;
/**
 * The side margin in several places: a screen 390 wide leaves 390 - 2 * 12 = 366 for the style
 * grid and the generate button.
 */
const MARGIN = 12;
/** Below this screen height the generate bar scrolls with the page. */
const TALL_SCREEN = 800;

/**
 * Draws what CartoonState holds and passes taps back to it; no picture or style is kept in the
 * component itself. Each field is read through its own selector, so a change to another field of
 * the store does not by itself render the page again.
 */
export function CartoonAvatar() {
  useLocale();
  const insets = useSafeAreaInsets();
  // The initialiser function runs once per mount, so one CartoonState survives every render.
  // Passing a new instance directly would build another on each render and throw it away.
  const [page] = useState(() => new CartoonState());
  // Named apart from the module's StyleSheet: a local called styles would shadow it and break the
  // style lookups below.
  const styles_ = useStore(page.store, (s) => s.styles);
  const stylesPhase = useStore(page.store, (s) => s.stylesPhase);
  const sceneId = useStore(page.store, (s) => s.sceneId);
  const imageFile = useStore(page.store, (s) => s.imageFile);

  // Loading starts after the first render, so the page is drawn once before the styles are there.
  // A rejected load is logged, and the state is disposed when the page unmounts.
  useEffect(() => {
    page._getStylesList().catch(logError);
    return () => page.dispose();
  }, [page]);

  const width = getScreenWidth();
  // At a height of 780 the button sits at the end of the scrolled content; at exactly 800 it stays
  // fixed below the scroll area.
  const scrollsWhole = getScreenHeight() < TALL_SCREEN;

  // Built once and placed in one of two spots, never both. The bottom inset is padding around the
  // button, which keeps it clear of the system's gesture area in either spot.
  const generateBar = (
    <View style={{ paddingBottom: insets.bottom }}>
      <AiGenerateButton
        cost={CARTOON_COST}
        width={width - 2 * MARGIN}
        child={tr('立即生成')}
        onTap={() => page.generateTapped()}
      />
    </View>
  );

  // An empty imageFile shows the upload tile; otherwise the picture fills a box 0.8 times as high
  // as wide, 312 for a width of 390. "contain" keeps the whole picture visible in it. The two
  // corner buttons share a top edge and differ in their right offset, 56 against 12, so they stand
  // side by side.
  return (
    <View style={styles.page} testID="cartoon-avatar">
      <WindowedScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {isEmptyFile(imageFile) ? (
          <AddPictureTile
            hint={tr('点击上传')}
            onPress={() => page.uploadTapped()}
            style={styles.uploadBox}
            testID="cartoon-upload"
          />
        ) : (
          <MyClipper style={{ width, height: width * 0.8 }}>
            <Image
              source={{ uri: viewUri(imageFile.path) }}
              contentFit="contain"
              style={StyleSheet.absoluteFill}
              testID="cartoon-image"
            />
            <PictureCornerButton
              icon={CROP_ICON}
              right={56}
              top={MARGIN}
              onPress={() => page._editImage().catch(logError)}
              testID="cartoon-crop"
            />
            <PictureCornerButton
              icon={DELETE_ICON}
              right={MARGIN}
              top={MARGIN}
              onPress={() => page.clearImage()}
              testID="cartoon-delete"
            />
          </MyClipper>
        )}
        {/* Shown as written. */}
        <Text style={styles.heading}>选择风格</Text>
        <View style={styles.grid}>
          <SelectStyles
            styles={styles_}
            phase={stylesPhase}
            selectedSceneId={sceneId}
            onSelect={(id) => page.selectStyle(id)}
            onRetry={() => page._getStylesList()}
            width={width - 2 * MARGIN}
          />
        </View>
        {/* Room so that the generate bar hides no style. */}
        <View style={styles.afterGrid} />
        {scrollsWhole ? generateBar : null}
      </WindowedScrollView>
      {scrollsWhole ? null : generateBar}
    </View>
  );
}

const UPLOAD_BOX = 200;

/**
 * The scroll area takes the height the fixed bar leaves. The content is centred, so the heading
 * needs alignSelf "stretch" to start at the left margin. The spacer after the grid is 24 + 70 = 94
 * high.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flex: 1 },
  content: { alignItems: 'center' },
  uploadBox: { width: UPLOAD_BOX, height: UPLOAD_BOX },
  heading: {
    alignSelf: 'stretch',
    marginTop: space.xl,
    marginBottom: space.md,
    marginHorizontal: MARGIN,
    fontSize: fontSize.title,
    color: colors.text,
  },
  grid: { paddingHorizontal: MARGIN },
  afterGrid: { height: 24 + 70 },
});
