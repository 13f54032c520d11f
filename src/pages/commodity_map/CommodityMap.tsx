/*
 * "AI商品图": upload a product (cut out on upload), place it on a canvas of
 * the output size, pick a scene and a size, and start the task. A view over
 * `CommodityMapState`.
 */
import { useEffect, useState } from 'react';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import { logError } from '@/common/log';
import { colors, fontSize, ownsTouches, radii, space, tints } from '@/common/theme';
import { getScreenHeight } from '@/common/utils/screen';
import { AiAppBar, AppBarType } from '@/components/AiAppBar';
import { AiGenerateButton } from '@/components/AiGenerateButton';
import { AiIcon } from '@/components/AiIcon';
import { AiTab } from '@/components/AiTab';
import { BackHomePopup, useGuardedBack } from '@/components/BackHomePopup';
import { CardBackground } from '@/components/CardBackground';
import { AiUpload } from '@/components/pictures/AiUpload';
import { ToolSheet } from '@/components/ToolSheet';
import { tr, useLocale } from '@/language';
import { CommodityMapState, PRODUCT_COST } from '@/pages/commodity_map/commodityMapState';
import { ProductView } from '@/pages/commodity_map/ProductView';
import { Ratio } from '@/pages/commodity_map/Ratio';
import { Scene } from '@/pages/commodity_map/Scene';

const DELETE_ICON = 59234;
/**
 * Side of the square delete button. With its 24 offset from the top and right edges, it covers the
 * band from 24 to 56 inside the canvas corner.
 */
const DELETE_BUTTON = 32;
/**
 * Empty strip laid out below the work area. The generate bar is positioned absolutely and takes no
 * layout space, so without this strip the area, and the sheet measured from it, would run down
 * behind the button. The button is given a height of 50, which leaves 30 for the bottom inset.
 */
const BOTTOM_RESERVE = 80;
/** Shown as written. */
const SHEET_TABS = ['场景', '尺寸'] as const;
/**
 * Drawn stretched over the whole canvas beneath the product, so it shows through wherever the
 * cut-out picture is transparent. The path has to stay a literal, because the bundler resolves it
 * at build time.
 */
const CHECKERBOARD = require('../../../assets/images/transparent_background.png');

/**
 * Gestures, taps and tab changes go to methods of the state object, and the picked store fields
 * bring the result back through a new render. Only the measured area height is kept in the
 * component itself.
 */
export function CommodityMap() {
  useLocale();
  const insets = useSafeAreaInsets();
  // The initializer function runs on the first render only, so one state object serves the whole
  // mount. Writing the constructor call directly as the argument would build another object on
  // every render.
  const [state] = useState(() => new CommodityMapState());
  // The selector returns a new object each time, so useShallow compares it field by field and
  // renders again only when a picked value changed. A field used in the markup must be listed
  // here, or its changes will not reach the screen.
  const s = useStore(
    state.store,
    useShallow((f) => ({
      oldImgUrl: f.oldImgUrl,
      canvasWidth: f.canvasWidth,
      canvasHeight: f.canvasHeight,
      imgWidth: f.imgWidth,
      imgHeight: f.imgHeight,
      x: f.x,
      y: f.y,
      scale: f.scale,
      tabIndex: f.tabIndex,
      sceneLists: f.sceneLists,
      scenePhases: f.scenePhases,
      categoryIndex: f.categoryIndex,
      sceneId: f.sceneId,
      width: f.width,
      height: f.height,
      ratioName: f.ratioName,
      showBackHint: f.showBackHint,
      hasUpload: f.hasUpload,
    })),
  );
  // Stays 0 until the area's first layout, and the sheet is not mounted before then, so its
  // fractions never apply to a height of zero. The spacer above the area shrinks from 24 to 6 once
  // a product is present, so the area is measured again at that point.
  const [areaHeight, setAreaHeight] = useState(0);
  const { screenWidth } = state;

  useEffect(() => {
    // An effect cannot be async, so the promise is left running and a rejection goes to the log.
    state._changeParams().catch(logError);
    return () => state.dispose();
  }, [state]);

  // The system back toggles the popup while a product of this visit is on the canvas.
  useGuardedBack(s.hasUpload, () => state.takesBack());

  // Chooses between canvas and upload box, and sets the card colour and the spacer. The picture
  // itself also waits for a width above 0, so the canvas can show with just the checkerboard and
  // the delete button.
  const hasProduct = s.oldImgUrl !== '';
  // A fraction of the area's height, passed as both the initial and the smallest size. For an area
  // of 600, a screen height of 799 gives 180, while 800 gives 240.
  const sheetMin = getScreenHeight() < 800 ? 0.3 : 0.4;

  // Later siblings draw over earlier ones: the delete button over the product, the sheet over the
  // canvas, the popup over everything. Switching to the size tab unmounts Scene, which reads
  // categoryIndex only when it mounts, so the category must be kept in the state to survive the
  // switch.
  return (
    <CardBackground
      headerHeight={56}
      rounded={false}
      color={hasProduct ? tints.commodity.sheetWithProduct : colors.white}
    >
      <View style={styles.page} testID="commodity-map">
        <AiAppBar
          type={AppBarType.custom}
          title={tr('AI商品图')}
          backToHome
          onBack={() => state.backTapped()}
          right={
            <Pressable
              onPress={() => state.generateRecordTapped()}
              hitSlop={8}
              accessibilityRole="link"
              testID="commodity-records"
            >
              <Text style={styles.link}>{tr('生成记录')}</Text>
            </Pressable>
          }
        />
        <View style={{ height: hasProduct ? 6 : 24 }} />
        <View
          style={styles.area}
          onLayout={(event) => setAreaHeight(event.nativeEvent.layout.height)}
          testID="commodity-area"
        >
          {hasProduct ? (
            <View style={[styles.square, ownsTouches, { width: screenWidth, height: screenWidth }]}>
              <View style={[styles.canvas, { width: s.canvasWidth, height: s.canvasHeight }]} testID="commodity-canvas">
                <Image source={CHECKERBOARD} contentFit="fill" style={StyleSheet.absoluteFill} />
                {s.imgWidth > 0 ? (
                  <ProductView
                    url={s.oldImgUrl}
                    x={s.x}
                    y={s.y}
                    imgWidth={s.imgWidth}
                    imgHeight={s.imgHeight}
                    scale={s.scale}
                    target={{
                      // Read from the state object at the moment of the call, not from the
                      // rendered snapshot, so a gesture gets the current scale even between two
                      // renders.
                      scale: () => state.state.scale,
                      moveBy: (dx, dy) => state.moveBy(dx, dy),
                      pinchTo: (start, spread) => state.pinchTo(start, spread),
                    }}
                    onHandleDrag={(dy) => state.handleDragged(dy)}
                  />
                ) : null}
                <Pressable
                  onPress={() => state._delImg()}
                  style={styles.delete}
                  accessibilityRole="button"
                  accessibilityLabel="delete"
                  testID="commodity-delete"
                >
                  <AiIcon code={DELETE_ICON} size={20} color={colors.white} />
                </Pressable>
              </View>
            </View>
          ) : (
            <View style={styles.uploadRow}>
              <AiUpload
                hintText="点击上传你的商品图"
                from="/commodityMap"
                backgroundColor={tints.pictures.uploadBox}
                onUpload={(url) => state.uploaded(url)}
              />
            </View>
          )}
          {areaHeight > 0 ? (
            <ToolSheet
              areaHeight={areaHeight}
              initial={sheetMin}
              min={sheetMin}
              max={0.8}
              radius={radii.large}
              header={
                <View style={styles.sheetHeader}>
                  <View style={styles.grip} />
                  <AiTab
                    byIndex
                    tabs={SHEET_TABS}
                    currentIndex={s.tabIndex}
                    onChange={(index) => state.selectTab(index)}
                    itemWidth={(screenWidth - 24) / 2}
                    height={30}
                    backgroundColor={tints.commodity.tile}
                    testID="commodity-tabs"
                  />
                </View>
              }
              testID="product-sheet"
            >
              {s.tabIndex === 0 ? (
                <Scene
                  sceneLists={s.sceneLists}
                  phases={s.scenePhases}
                  categoryIndex={s.categoryIndex}
                  selectedSceneId={s.sceneId}
                  onCategoryChanged={(key, index) => state.changeCategory(key, index)}
                  onSceneSelected={(id) => state.selectScene(id)}
                  onRetry={(key) => state._getSceneList(key)}
                />
              ) : (
                <Ratio
                  width={s.width}
                  height={s.height}
                  ratioName={s.ratioName}
                  onChanged={(width, height, name) => state.ratioChanged(width, height, name)}
                />
              )}
            </ToolSheet>
          ) : null}
        </View>
        <View style={{ height: BOTTOM_RESERVE }} />
        <View style={[styles.generateBar, { paddingBottom: insets.bottom }]}>
          <AiGenerateButton
            cost={PRODUCT_COST}
            width={screenWidth - 24}
            height={50}
            child={tr('立即生成')}
            onTap={() => state.generateTapped()}
          />
        </View>
        {s.showBackHint ? <BackHomePopup onCancel={() => state._changeBackHint(false)} /> : null}
      </View>
    </CardBackground>
  );
}

/**
 * The canvas clips its children, so a product moved past an edge is cut off there. The square
 * centres a canvas smaller than the screen's width.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  link: { fontSize: fontSize.caption, color: colors.textSecondary, marginRight: space.md },
  area: { flex: 1 },
  uploadRow: { alignItems: 'center' },
  square: { alignItems: 'center', justifyContent: 'center' },
  canvas: { overflow: 'hidden' },
  delete: {
    position: 'absolute',
    top: 24,
    right: 24,
    width: DELETE_BUTTON,
    height: DELETE_BUTTON,
    borderRadius: radii.small,
    backgroundColor: tints.commodity.deleteButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  generateBar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  sheetHeader: { alignItems: 'center', paddingBottom: space.sm },
  grip: { width: 36, height: 4, borderRadius: 2, marginVertical: space.sm, backgroundColor: colors.border },
});
