/*
 * "AI试衣": upload a garment (one picture, or a top and a bottom), pick a
 * person model and one to three of its poses, and start a try-on; one
 * picture is made per pose. A pending "editData" record fills the screen
 * once the persons and the first person's poses are here.
 */
import { useCallback, useEffect, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import { logError } from '@/common/log';
import { isEmptyFile } from '@/common/utils/file';
import { tr, useLocale } from '@/language';
import { AiFittingState } from '@/pages/ai_fitting/aiFittingState';
import { AiModelList } from '@/pages/ai_fitting/AiModelList';
import { AiModelPostureList } from '@/pages/ai_fitting/AiModelPostureList';
import { AiUploadImage } from '@/pages/ai_fitting/AiUploadImage';
import { fittingCost, MAX_POSES } from '@/pages/ai_fitting/poseRules';
import { ModelToolFrame } from '@/pages/ai_model/ModelToolFrame';

const SHEET = { withGarment: 0.45, withoutGarment: 0.65 } as const;

export function AiFitting() {
  useLocale();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const [page] = useState(() => new AiFittingState());
  const s = useStore(
    page.store,
    useShallow((f) => ({
      garmentFile: f.garmentFile,
      topGarmentFile: f.topGarmentFile,
      bottomGarmentFile: f.bottomGarmentFile,
      aiFittingTab: f.aiFittingTab,
      sheetIndex: f.sheetIndex,
      personList: f.personList,
      personPhase: f.personPhase,
      poseList: f.poseList,
      posePhase: f.posePhase,
      aiFittingPersonId: f.aiFittingPersonId,
      aiFittingPersonPoseIds: f.aiFittingPersonPoseIds,
    })),
  );

  useEffect(() => {
    page._getSceneList().catch(logError);
    return () => page.dispose();
  }, [page]);

  const onTabChanged = useCallback((_key: string, index: number) => page.tabChanged(index), [page]);

  // The grids' box, from the device's own height.
  const gridHeight = Math.max(120, (window.height - insets.top - insets.bottom - 48) * 0.8 - 94 - 72);
  const initial = s.aiFittingTab === 0 && !isEmptyFile(s.garmentFile) ? SHEET.withGarment : SHEET.withoutGarment;
  const poseCount = s.aiFittingPersonPoseIds.length;

  return (
    <ModelToolFrame
      page={page}
      title={tr('AI试衣')}
      recordLabel={tr('生成记录')}
      picture={
        <AiUploadImage
          garmentFile={s.garmentFile}
          topGarmentFile={s.topGarmentFile}
          bottomGarmentFile={s.bottomGarmentFile}
          onImagesChanged={(images) => page.imagesChanged(images)}
          tabIndex={s.aiFittingTab}
          onTabChanged={onTabChanged}
        />
      }
      sheetInitial={initial}
      // The count is part of the text that goes through the table.
      tabs={[tr('模特'), tr(`姿势 ${poseCount}/${MAX_POSES}`)]}
      tabsTestID="fitting-sheet-tabs"
      sheetLabel="persons and poses"
      cost={fittingCost(poseCount)}
      testID="ai-fitting"
    >
      {s.sheetIndex === 0 ? (
        <AiModelList
          list={s.personList}
          selectedId={s.aiFittingPersonId}
          onSelect={(id, name) => page.selectPerson(id, name)}
          phase={s.personPhase}
          onRetry={() => page._getSceneList().catch(logError)}
          height={gridHeight}
        />
      ) : (
        <AiModelPostureList
          poses={s.poseList}
          selectedPoseIds={s.aiFittingPersonPoseIds}
          onSelect={(pose) => page.selectPose(pose)}
          phase={s.posePhase}
          onRetry={() => page.retryPoses().catch(logError)}
          height={gridHeight}
        />
      )}
    </ModelToolFrame>
  );
}
