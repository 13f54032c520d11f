/*
 * The frame of the AI model and try-on screens: the app bar with its back
 * popup and "生成记录" link, the work area with the picture and the sheet of
 * tabs over it, and the generate bar.
 */
import { type ReactNode, useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { colors, fontSize, space, tints } from '@/common/theme';
import { getScreenWidth } from '@/common/utils/screen';
import { AiAppBar, AppBarType } from '@/components/AiAppBar';
import { AiGenerateButton } from '@/components/AiGenerateButton';
import { AiIcon } from '@/components/AiIcon';
import { AiTab } from '@/components/AiTab';
import { BackHomePopup, useGuardedBack } from '@/components/BackHomePopup';
import { CardBackground } from '@/components/CardBackground';
import { ToolSheet } from '@/components/ToolSheet';
import { tr } from '@/language';
import type { ModelToolFields, ModelToolState } from '@/pages/ai_model/modelToolState';

/**
 * Limits of the sheet as fractions of the measured work area: 600 high gives 216 to 480. A
 * caller's sheetInitial should lie between them, as 0.5 and 0.7 do.
 */
const SHEET = { min: 0.36, max: 0.8 } as const;
const DELETE_ICON = 59234;
/**
 * Width and height of the button; half of it, 16, is the corner radius, which makes the square a
 * circle.
 */
const DELETE_SIZE = 32;

/**
 * F carries the fields of the caller's own state through to `page`, so a screen with more fields
 * fits as long as it has the shared ones.
 */
export type ModelToolFrameProps<F extends ModelToolFields> = {
  /**
   * Owned by the calling screen, which creates, initialises and disposes of it; the frame only
   * reads its store and calls its methods.
   */
  page: ModelToolState<F>;
  /** The title and the link as shown: the callers translate them or not. */
  title: string;
  recordLabel: string;
  /** The picture block at the top of the work area. */
  picture: ReactNode;
  /** The sheet's height as a fraction of the work area. */
  sheetInitial: number;
  sheetRadius?: number;
  /**
   * Positions here are the values of sheetIndex, so the caller has to pass as children the list
   * that belongs to the current index.
   */
  tabs: readonly string[];
  tabsTestID: string;
  /**
   * Read out by screen readers as the sheet's name, not drawn.
   */
  sheetLabel: string;
  /** The selected tab's list. */
  children: ReactNode;
  /**
   * Passed on to the generate button only; the frame does not compare it with the balance.
   */
  cost: number;
  areaStyle?: StyleProp<ViewStyle>;
  testID: string;
};

/**
 * Each selector returns a single value, so the frame renders again only when one of these three
 * fields changes, not on each change of the caller's other fields.
 */
export function ModelToolFrame<F extends ModelToolFields>(props: ModelToolFrameProps<F>) {
  const { page } = props;
  const showBackHint = useStore(page.store, (f) => f.showBackHint);
  const hasUpload = useStore(page.store, (f) => f.hasUpload);
  const sheetIndex = useStore(page.store, (f) => f.sheetIndex);
  const insets = useSafeAreaInsets();
  // Stays 0 until the first layout. The sheet is left out until then, because its heights are
  // fractions of this number and its initial height would come to nothing.
  const [areaHeight, setAreaHeight] = useState(0);

  // Leaving has two entrances: this hook asks takesBack, while the app bar's button calls
  // backTapped. A change to the rules for leaving has to cover both.
  useGuardedBack(hasUpload, () => page.takesBack());

  // Two tabs share the width less 28: on a screen 390 wide each is 181, and the generate button is
  // 366. The division by two is fixed, so a third tab would need another formula.
  const screenWidth = getScreenWidth();
  // Runs again whenever the area's size changes, so the sheet's limits follow the new height.
  const _onLayout = (event: LayoutChangeEvent) => setAreaHeight(event.nativeEvent.layout.height);

  // The popup comes after the card so that it is drawn over it. It hangs 58 below the top inset:
  // with an inset of 47 its top is at 105.
  return (
    <View style={styles.page} testID={props.testID}>
      <CardBackground headerHeight={56} rounded={false}>
        <AiAppBar
          type={AppBarType.custom}
          title={props.title}
          backToHome
          onBack={() => page.backTapped()}
          right={
            <Pressable
              onPress={() => page.generateRecordTapped()}
              accessibilityRole="link"
              testID="generate-record-link"
            >
              <Text style={styles.link}>{props.recordLabel}</Text>
            </Pressable>
          }
        />
        <View style={[styles.area, props.areaStyle]} onLayout={_onLayout}>
          {props.picture}
          {areaHeight > 0 ? (
            <ToolSheet
              areaHeight={areaHeight}
              initial={props.sheetInitial}
              min={SHEET.min}
              max={SHEET.max}
              radius={props.sheetRadius}
              header={
                <View style={styles.sheetHeader}>
                  <AiTab
                    byIndex
                    tabs={props.tabs}
                    currentIndex={sheetIndex}
                    onChange={(index) => page.setSheetIndex(index)}
                    itemWidth={(screenWidth - 28) / 2}
                    height={30}
                    testID={props.tabsTestID}
                  />
                </View>
              }
              accessibilityLabel={props.sheetLabel}
            >
              {props.children}
            </ToolSheet>
          ) : null}
        </View>
        <View style={{ paddingBottom: insets.bottom }}>
          <AiGenerateButton
            cost={props.cost}
            width={screenWidth - 24}
            child={tr('立即生成')}
            onTap={() => page.generateTapped()}
          />
        </View>
      </CardBackground>
      {showBackHint ? (
        <BackHomePopup onCancel={() => page._changeBackHint(false)} style={{ top: insets.top + 58 }} />
      ) : null}
    </View>
  );
}

/** The round delete button over a garment picture, `inset` from its top right corner. */
export function GarmentDeleteButton({
  inset,
  onPress,
  testID,
}: {
  /**
   * Used for both top and right, so the button keeps the same distance from the two edges.
   */
  inset: number;
  onPress: () => void;
  testID: string;
}) {
  // Placed absolutely, so it belongs inside the view that holds the picture. The icon has no text,
  // hence the explicit label for screen readers.
  return (
    <Pressable
      onPress={onPress}
      style={[styles.delete, { top: inset, right: inset }]}
      accessibilityRole="button"
      accessibilityLabel="delete"
      testID={testID}
    >
      <AiIcon code={DELETE_ICON} size={20} color={colors.white} />
    </Pressable>
  );
}

/**
 * The area's flex takes the height left between app bar and generate bar, and that is the height
 * _onLayout measures. Padding on the bar below therefore makes the sheet smaller too.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  link: { fontSize: fontSize.body, color: colors.text },
  area: { flex: 1, marginTop: 6 },
  sheetHeader: { paddingTop: space.md, paddingBottom: space.sm, alignItems: 'center' },
  delete: {
    position: 'absolute',
    width: DELETE_SIZE,
    height: DELETE_SIZE,
    borderRadius: DELETE_SIZE / 2,
    backgroundColor: tints.pictures.imageButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
