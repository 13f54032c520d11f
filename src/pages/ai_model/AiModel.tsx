/*
 * "AI模特": upload a photo of a garment worn by a person or a dress form; it
 * is recognised and cut out on upload. Pick a person model and a scene and
 * start the task. A pending "editData" record fills the screen once the
 * catalogue's defaults are here.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import { logError } from '@/common/log';
import { isEmptyFile, viewUri } from '@/common/utils/file';
import { getScreenWidth } from '@/common/utils/screen';
import { AddPictureTile } from '@/components/pictures/PictureTiles';
import { useLocale } from '@/language';
import { AiModelList } from '@/pages/ai_model/AiModelList';
import { AiModelState, MODEL_COST } from '@/pages/ai_model/aiModelState';
import { GarmentDeleteButton, ModelToolFrame } from '@/pages/ai_model/ModelToolFrame';

/**
 * The cut-out has transparent parts, and this pattern lies behind it so that they show as
 * transparent. Metro resolves the picture while bundling, so the path has to stay a literal
 * string.
 */
const checkerboard = require('../../../assets/images/transparent_background.png');
/**
 * Fractions of the work area, handed to the frame as the sheet's initial height: the sheet takes
 * less once there is a photo to look at. In an area 600 high that is 300 with a photo and 420
 * without.
 */
const SHEET = { withPhoto: 0.5, withoutPhoto: 0.7 } as const;
/** Shown as written. */
const TABS = ['模特', '场景'] as const;

/**
 * Draws what the page state holds and sends each tap back to it; the screen keeps no choice of its
 * own. sheetIndex decides both the list's type and which selected id is marked, so the two have to
 * switch together.
 */
export function AiModel() {
  useLocale();
  // The initialiser function runs once per mounted screen. Writing `new AiModelState()` directly
  // as the argument would build another state on each render and throw it away.
  const [page] = useState(() => new AiModelState());
  // The selector builds a new object each time it runs, so useShallow compares the fields one by
  // one; without it an unchanged result would still look like a change.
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
    })),
  );

  // Set-up runs outside React's render, so its failure is logged here instead of being left as an
  // unhandled rejection. The clean-up disposes of this same page, which also removes a hand-over
  // record that was never read.
  useEffect(() => {
    page._init().catch(logError);
    return () => page.dispose();
  }, [page]);

  const screenWidth = getScreenWidth();

  // The picture block follows transparentFile while the sheet's height follows imageFile. Inside
  // the garment block the order is the stacking order: checkerboard, cut-out, then the delete
  // button, which must come last to stay on top.
  return (
    <ModelToolFrame
      page={page}
      // The title and the link are shown as written.
      title="AI模特"
      recordLabel="生成记录"
      areaStyle={styles.area}
      picture={
        isEmptyFile(s.transparentFile) ? (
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
              source={{ uri: viewUri(s.transparentFile.path) }}
              contentFit="contain"
              style={StyleSheet.absoluteFill}
              testID="model-garment-picture"
            />
            <GarmentDeleteButton inset={24} onPress={() => page.deleteImage()} testID="model-garment-delete" />
          </View>
        )
      }
      sheetInitial={isEmptyFile(s.imageFile) ? SHEET.withoutPhoto : SHEET.withPhoto}
      sheetRadius={20}
      tabs={TABS}
      tabsTestID="model-sheet-tabs"
      sheetLabel="models and scenes"
      cost={MODEL_COST}
      testID="ai-model"
    >
      <AiModelList
        list={s.modelGroups}
        type={s.sheetIndex === 0 ? 'MODEL_CHANGE_CLOTH_PERSON' : 'MODEL_CHANGE_CLOTH_SCENE'}
        selectedId={s.sheetIndex === 0 ? s.userPersonModelId : s.userSceneModelId}
        onSelect={(modelId, name) => page.select(modelId, name)}
        phase={s.catalogPhase}
        onRetry={() => page._getCatalogue().catch(logError)}
      />
    </ModelToolFrame>
  );
}

const ADD_TILE = 200;

const styles = StyleSheet.create({
  area: { alignItems: 'center' },
  addTile: { marginTop: 18, width: ADD_TILE, height: ADD_TILE },
  garment: { overflow: 'hidden' },
});
