/*
 * The "动漫头像" sub-tab: upload a photo, crop it, pick a cartoon style, start
 * the task. A pending "再次生成" record fills the page once the styles are here.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { logError } from '@/common/log';
import { colors, fontSize, radii, space, tints } from '@/common/theme';
import { isEmptyFile, viewUri } from '@/common/utils/file';
import { getScreenHeight, getScreenWidth } from '@/common/utils/screen';
import { AiGenerateButton } from '@/components/AiGenerateButton';
import { AiIcon } from '@/components/AiIcon';
import { GradientFill } from '@/components/GradientFill';
import { WindowedScrollView } from '@/components/list/WindowedScrollView';
import { tr, useLocale } from '@/language';
import { MyClipper } from '@/pages/crop/MyClipper';
import { CARTOON_COST, CartoonState } from '@/pages/draw/cartoon/cartoonState';
import { SelectStyles } from '@/pages/draw/cartoon/SelectStyles';

const DELETE_ICON = 59234;
const CROP_ICON = 59300;
const MARGIN = 12;
/** Below this screen height the generate bar scrolls with the page. */
const TALL_SCREEN = 800;

export function CartoonAvatar() {
  useLocale();
  const insets = useSafeAreaInsets();
  const [page] = useState(() => new CartoonState());
  const styles_ = useStore(page.store, (s) => s.styles);
  const stylesPhase = useStore(page.store, (s) => s.stylesPhase);
  const sceneId = useStore(page.store, (s) => s.sceneId);
  const imageFile = useStore(page.store, (s) => s.imageFile);

  useEffect(() => {
    page._getStylesList().catch(logError);
    return () => page.dispose();
  }, [page]);

  const width = getScreenWidth();
  const scrollsWhole = getScreenHeight() < TALL_SCREEN;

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
        {isEmptyFile(imageFile) ? (
          <Pressable
            onPress={() => page.uploadTapped()}
            style={styles.uploadBox}
            accessibilityRole="button"
            testID="cartoon-upload"
          >
            <GradientFill colors={tints.pictures.uploadCircle} style={styles.plusCircle}>
              <Text style={styles.plus}>+</Text>
            </GradientFill>
            <Text style={styles.uploadText}>{tr('点击上传')}</Text>
          </Pressable>
        ) : (
          <MyClipper style={{ width, height: width * 0.8 }}>
            <Image
              source={{ uri: viewUri(imageFile.path) }}
              contentFit="contain"
              style={StyleSheet.absoluteFill}
              testID="cartoon-image"
            />
            <ImageButton
              icon={CROP_ICON}
              right={56}
              onPress={() => page._editImage().catch(logError)}
              testID="cartoon-crop"
            />
            <ImageButton icon={DELETE_ICON} right={MARGIN} onPress={() => page.clearImage()} testID="cartoon-delete" />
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

/** A square button over the picture that acts as soon as it is touched. */
function ImageButton({
  icon,
  right,
  onPress,
  testID,
}: {
  icon: number;
  right: number;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable onPressIn={onPress} style={[styles.imageButton, { right }]} accessibilityRole="button" testID={testID}>
      <AiIcon code={icon} size={25} color={colors.white} />
    </Pressable>
  );
}

const UPLOAD_BOX = 200;
const PLUS_CIRCLE = 54;
const IMAGE_BUTTON = 32;

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flex: 1 },
  content: { alignItems: 'center' },
  uploadBox: {
    width: UPLOAD_BOX,
    height: UPLOAD_BOX,
    borderRadius: radii.medium,
    backgroundColor: tints.pictures.uploadBox,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plusCircle: {
    width: PLUS_CIRCLE,
    height: PLUS_CIRCLE,
    borderRadius: PLUS_CIRCLE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: { fontSize: 32, lineHeight: 36, color: colors.white },
  uploadText: { marginTop: space.sm, fontSize: fontSize.body, color: colors.textTertiary },
  imageButton: {
    position: 'absolute',
    top: MARGIN,
    width: IMAGE_BUTTON,
    height: IMAGE_BUTTON,
    borderRadius: 6,
    backgroundColor: tints.pictures.imageButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
