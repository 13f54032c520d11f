/*
 * "AI试衣": upload a garment (one picture, or a top and a bottom), pick a
 * person model and one to three of its poses, and start a try-on; one
 * picture is made per pose. A pending "editData" record fills the screen
 * once the persons and the first person's poses are here.
 */
import { useCallback, useEffect, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import { logError } from '@/common/log';
import { colors, fontSize, space } from '@/common/theme';
import { isEmptyFile } from '@/common/utils/file';
import { getScreenWidth } from '@/common/utils/screen';
import { AiAppBar, AppBarType } from '@/components/AiAppBar';
import { AiGenerateButton } from '@/components/AiGenerateButton';
import { AiTab } from '@/components/AiTab';
import { BackHomePopup, useGuardedBack } from '@/components/BackHomePopup';
import { CardBackground } from '@/components/CardBackground';
import { ToolSheet } from '@/components/ToolSheet';
import { tr, useLocale } from '@/language';
import { AiFittingState } from '@/pages/ai_fitting/aiFittingState';
import { AiModelList } from '@/pages/ai_fitting/AiModelList';
import { AiModelPostureList } from '@/pages/ai_fitting/AiModelPostureList';
import { AiUploadImage } from '@/pages/ai_fitting/AiUploadImage';
import { fittingCost, MAX_POSES } from '@/pages/ai_fitting/poseRules';

const SHEET = { min: 0.36, max: 0.8, withGarment: 0.45, withoutGarment: 0.65 } as const;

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
      showBackHint: f.showBackHint,
      hasUpload: f.hasUpload,
    })),
  );
  const [areaHeight, setAreaHeight] = useState(0);

  useEffect(() => {
    page._getSceneList().catch(logError);
    return () => page.dispose();
  }, [page]);

  useGuardedBack(s.hasUpload, () => page.toggleBackHint());

  const onTabChanged = useCallback((_key: string, index: number) => page.tabChanged(index), [page]);

  const screenWidth = getScreenWidth();
  // The grids' box, from the device's own height.
  const gridHeight = Math.max(120, (window.height - insets.top - insets.bottom - 48) * 0.8 - 94 - 72);
  const initial = s.aiFittingTab === 0 && !isEmptyFile(s.garmentFile) ? SHEET.withGarment : SHEET.withoutGarment;
  const poseCount = s.aiFittingPersonPoseIds.length;

  const _onLayout = (event: LayoutChangeEvent) => setAreaHeight(event.nativeEvent.layout.height);

  return (
    <View style={styles.page} testID="ai-fitting">
      <CardBackground headerHeight={56} rounded={false}>
        <AiAppBar
          type={AppBarType.custom}
          title={tr('AI试衣')}
          backToHome
          onBack={() => page.backTapped()}
          right={
            <Pressable
              onPress={() => page.generateRecordTapped()}
              accessibilityRole="link"
              testID="generate-record-link"
            >
              <Text style={styles.link}>{tr('生成记录')}</Text>
            </Pressable>
          }
        />
        <View style={styles.area} onLayout={_onLayout}>
          <AiUploadImage
            garmentFile={s.garmentFile}
            topGarmentFile={s.topGarmentFile}
            bottomGarmentFile={s.bottomGarmentFile}
            onImagesChanged={(images) => page.imagesChanged(images)}
            tabIndex={s.aiFittingTab}
            onTabChanged={onTabChanged}
          />
          {areaHeight > 0 ? (
            <ToolSheet
              areaHeight={areaHeight}
              initial={initial}
              min={SHEET.min}
              max={SHEET.max}
              header={
                <View style={styles.sheetHeader}>
                  <AiTab
                    byIndex
                    // The count is part of the text that goes through the table.
                    tabs={[tr('模特'), tr(`姿势 ${poseCount}/${MAX_POSES}`)]}
                    currentIndex={s.sheetIndex}
                    onChange={(index) => page.setSheetIndex(index)}
                    itemWidth={(screenWidth - 28) / 2}
                    height={30}
                    testID="fitting-sheet-tabs"
                  />
                </View>
              }
              accessibilityLabel="persons and poses"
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
            </ToolSheet>
          ) : null}
        </View>
        <View style={{ paddingBottom: insets.bottom }}>
          <AiGenerateButton
            cost={fittingCost(poseCount)}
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  link: { fontSize: fontSize.body, color: colors.text },
  area: { flex: 1, marginTop: 6 },
  sheetHeader: { paddingTop: space.md, paddingBottom: space.sm, alignItems: 'center' },
});
