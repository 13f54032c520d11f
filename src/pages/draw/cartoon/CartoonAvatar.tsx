/*
 * The "动漫头像" sub-tab: upload a photo, crop it, pick a cartoon style, start
 * the task. A pending "再次生成" record fills the page once the styles are here.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { logError } from '@/common/log';
import { colors, fontSize, space } from '@/common/theme';
import { getScreenHeight, getScreenWidth } from '@/common/utils/screen';
import { AiGenerateButton } from '@/components/AiGenerateButton';
import { WindowedScrollView } from '@/components/list/WindowedScrollView';
import { tr, useLocale } from '@/language';
import { PictureBox } from '@/pages/crop/PictureBox';
import { CARTOON_COST, CartoonState } from '@/pages/draw/cartoon/cartoonState';
import { SelectStyles } from '@/pages/draw/cartoon/SelectStyles';

/**
 * Side margin of the page. Widths derived from it subtract both sides: on a screen 390 wide the
 * grid and the bar get 390 - 24 = 366.
 */
const MARGIN = 12;
/** Below this screen height the generate bar scrolls with the page. */
const TALL_SCREEN = 800;

/**
 * Draws what `CartoonState` holds and passes taps back to it; the page keeps no inputs of its own.
 * Each field is selected separately, so a change to another field of the store does not render the
 * page again.
 */
export function CartoonAvatar() {
  useLocale();
  const insets = useSafeAreaInsets();
  // The initialiser function gives one state object per mount, so renders keep the picture and the
  // chosen style.
  const [page] = useState(() => new CartoonState());
  // Named with an underscore because a plain `styles` would shadow the style sheet used throughout
  // the markup below.
  const styles_ = useStore(page.store, (s) => s.styles);
  const stylesPhase = useStore(page.store, (s) => s.stylesPhase);
  const sceneId = useStore(page.store, (s) => s.sceneId);
  const imageFile = useStore(page.store, (s) => s.imageFile);

  // Loading the styles also applies a waiting hand-over record. Leaving the page disposes the
  // state, which its methods check after their awaits before they go on filling the page.
  useEffect(() => {
    page._getStylesList().catch(logError);
    return () => page.dispose();
  }, [page]);

  const width = getScreenWidth();
  // A height of 799 puts the generate bar inside the scrolling content, while 800 keeps it fixed
  // below.
  const scrollsWhole = getScreenHeight() < TALL_SCREEN;

  // Built once and placed in exactly one of two spots, so both layouts share the same button. The
  // bottom inset keeps it clear of the system's gesture area.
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

  return (
    <View style={styles.page} testID="cartoon-avatar">
      <WindowedScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <PictureBox
          imageFile={imageFile}
          width={width}
          aspect={0.8}
          uploadStyle={styles.uploadBox}
          onUpload={() => page.uploadTapped()}
          onCrop={() => page._editImage().catch(logError)}
          onDelete={() => page.clearImage()}
          testID="cartoon"
        />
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

/**
 * Side of the square upload box.
 */
const UPLOAD_BOX = 200;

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
