/*
 * "AI模特": upload a photo of a garment worn by a person or a dress form; it
 * is recognised and cut out on upload. Pick a person model and a scene and
 * start the task. A pending "editData" record fills the screen once the
 * catalogue's defaults are here.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import { logError } from '@/common/log';
import { colors, fontSize, space, tints } from '@/common/theme';
import { isEmptyFile } from '@/common/utils/file';
import { getScreenWidth } from '@/common/utils/screen';
import { AiAppBar, AppBarType } from '@/components/AiAppBar';
import { AiGenerateButton } from '@/components/AiGenerateButton';
import { AiIcon } from '@/components/AiIcon';
import { AiTab } from '@/components/AiTab';
import { BackHomePopup, useGuardedBack } from '@/components/BackHomePopup';
import { CardBackground } from '@/components/CardBackground';
import { AddPictureTile } from '@/components/pictures/PictureTiles';
import { ToolSheet } from '@/components/ToolSheet';
import { tr, useLocale } from '@/language';
import { AiModelList } from '@/pages/ai_model/AiModelList';
import { AiModelState, MODEL_COST } from '@/pages/ai_model/aiModelState';

/**
 * Drawn under the cut-out, so the pattern shows through wherever the garment picture is
 * transparent.
 */
const checkerboard = require('../../../assets/images/transparent_background.png');
/**
 * Without a photo the sheet starts at 0.7, and with one at 0.5, which leaves more of the area
 * above it to the garment. Both starting values lie between min and max.
 */
const SHEET = { min: 0.36, max: 0.8, withPhoto: 0.5, withoutPhoto: 0.7 } as const;
const DELETE_ICON = 59234;

const uriOf = (path: string) => (path.startsWith('/') ? `file://${path}` : path);

/**
 * Holds no tool state of its own beyond the measured height: taps go to the page object, which
 * writes its store, and the subscription below draws the result. A new control should follow the
 * same round trip instead of keeping a second copy of a field here.
 */
export function AiModel() {
  useLocale();
  const insets = useSafeAreaInsets();
  // The initialiser form builds the state once per mount. Calling the constructor directly in the
  // body would make a new store on each render and lose the garment.
  const [page] = useState(() => new AiModelState());
  // The selector builds a new object each time it runs, so the shallow comparison is what keeps an
  // unchanged store from counting as a change. Fields not picked here, such as the mask and the
  // photo's size, do not redraw the screen by themselves; a field the view starts to use has to be
  // added to this list.
  const s = useStore(
    page.store,
    useShallow((f) => ({
      transparentFile: f.transparentFile,
      imageFile: f.imageFile,
      sheetIndex: f.sheetIndex,
      modelGroups: f.modelGroups,
      catalogPhase: f.catalogPhase,
      userPersonModelId: f.userPersonModelId,
      userSceneModelId: f.userSceneModelId,
      showBackHint: f.showBackHint,
      hasUpload: f.hasUpload,
    })),
  );
  // Stays 0 until the first layout. The sheet is held back until then, because its height is
  // worked out from this number.
  const [areaHeight, setAreaHeight] = useState(0);

  // Set-up runs after the first render, so the screen first shows the store's starting values with
  // the catalogue in its loading phase.
  useEffect(() => {
    page._init().catch(logError);
    // Closing the screen also discards a record still waiting in storage.
    return () => page.dispose();
  }, [page]);

  // Only a photo recognised during this visit sets hasUpload. Pictures filled in from a record
  // leave it false, so they do not arm the guard.
  useGuardedBack(s.hasUpload, () => page.toggleBackHint());

  // Sizes the square garment picture, the two tabs and the button. At a width of 390 the garment
  // is 390 by 390, each tab (390 - 28) / 2 = 181 and the button 366.
  const screenWidth = getScreenWidth();
  const _onLayout = (event: LayoutChangeEvent) => setAreaHeight(event.nativeEvent.layout.height);

  // The tile or the garment is chosen by the cut-out, while the sheet's starting height follows
  // the photo. The two can differ after a record whose cut-out did not download: the upload tile
  // shows, yet the sheet starts at 0.5. The hint popup comes after the card so that it is drawn on
  // top of it.
  return (
    <View style={styles.page} testID="ai-model">
      <CardBackground headerHeight={56} rounded={false}>
        {/* The title and the link are shown as written. */}
        <AiAppBar
          type={AppBarType.custom}
          title="AI模特"
          backToHome
          onBack={() => page.backTapped()}
          right={
            <Pressable
              onPress={() => page.generateRecordTapped()}
              accessibilityRole="link"
              testID="generate-record-link"
            >
              <Text style={styles.link}>生成记录</Text>
            </Pressable>
          }
        />
        <View style={styles.area} onLayout={_onLayout}>
          {isEmptyFile(s.transparentFile) ? (
            <AddPictureTile
              hint="上传真人/假人试穿图"
              onPress={() => page.uploadTapped()}
              style={styles.addTile}
              testID="model-upload"
            />
          ) : (
            <View style={[styles.garment, { width: screenWidth, height: screenWidth }]} testID="model-garment">
              <Image source={checkerboard} contentFit="cover" style={StyleSheet.absoluteFill} />
              <Image
                source={{ uri: uriOf(s.transparentFile.path) }}
                contentFit="contain"
                style={StyleSheet.absoluteFill}
                testID="model-garment-picture"
              />
              <Pressable
                onPress={() => page.deleteImage()}
                style={styles.delete}
                accessibilityRole="button"
                accessibilityLabel="delete"
                testID="model-garment-delete"
              >
                <AiIcon code={DELETE_ICON} size={20} color={colors.white} />
              </Pressable>
            </View>
          )}
          {areaHeight > 0 ? (
            <ToolSheet
              areaHeight={areaHeight}
              initial={isEmptyFile(s.imageFile) ? SHEET.withoutPhoto : SHEET.withPhoto}
              min={SHEET.min}
              max={SHEET.max}
              radius={20}
              header={
                <View style={styles.sheetHeader}>
                  <AiTab
                    byIndex
                    tabs={['模特', '场景']}
                    currentIndex={s.sheetIndex}
                    onChange={(index) => page.setSheetIndex(index)}
                    itemWidth={(screenWidth - 28) / 2}
                    height={30}
                    testID="model-sheet-tabs"
                  />
                </View>
              }
              accessibilityLabel="models and scenes"
            >
              <AiModelList
                list={s.modelGroups}
                type={s.sheetIndex === 0 ? 'MODEL_CHANGE_CLOTH_PERSON' : 'MODEL_CHANGE_CLOTH_SCENE'}
                selectedId={s.sheetIndex === 0 ? s.userPersonModelId : s.userSceneModelId}
                onSelect={(modelId, name) => page.select(modelId, name)}
                phase={s.catalogPhase}
                onRetry={() => page._getCatalogue().catch(logError)}
              />
            </ToolSheet>
          ) : null}
        </View>
        <View style={{ paddingBottom: insets.bottom }}>
          <AiGenerateButton
            cost={MODEL_COST}
            width={screenWidth - 24}
            child={tr('立即生成')}
            onTap={() => page.generateTapped()}
          />
        </View>
      </CardBackground>
      {s.showBackHint ? <BackHomePopup onCancel={() => page.hideBackHint()} style={{ top: insets.top + 58 }} /> : null}
    </View>
  );
}

/**
 * Used for both sides of the upload tile, which keeps it square.
 */
const ADD_TILE = 200;
/**
 * The radius below is half of this, 16 for a side of 32, which makes the button round.
 */
const DELETE_SIZE = 32;

/**
 * The area takes the height left between the app bar and the button, and that height is what the
 * layout callback measures. The delete button is placed absolutely, 24 in from the garment's top
 * right corner, so it moves with the picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  link: { fontSize: fontSize.body, color: colors.text },
  area: { flex: 1, marginTop: 6, alignItems: 'center' },
  addTile: { marginTop: 18, width: ADD_TILE, height: ADD_TILE },
  garment: { overflow: 'hidden' },
  delete: {
    position: 'absolute',
    top: 24,
    right: 24,
    width: DELETE_SIZE,
    height: DELETE_SIZE,
    borderRadius: DELETE_SIZE / 2,
    backgroundColor: tints.pictures.imageButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetHeader: { paddingTop: space.md, paddingBottom: space.sm, alignItems: 'center' },
});
