/*
 * The try-on's garment block: "单张上传", one garment, and "搭配生成", a top
 * and a bottom. It keeps no pictures: it shows the files the screen passes
 * and reports all three after every pick or delete.
 */
import { Image } from 'expo-image';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logError } from '@/common/log';
import { colors, fontSize, radii, space } from '@/common/theme';
import { useLatest } from '@/common/useLatest';
import { type FileRef, isEmptyFile, viewUri } from '@/common/utils/file';
import { getScreenWidth } from '@/common/utils/screen';
import { AddPictureTile } from '@/components/pictures/PictureTiles';
import { openAllImagesScreen } from '@/components/pictures/albumPicker';
import { tr, useLocale } from '@/language';
import type { GarmentImages } from '@/pages/ai_fitting/aiFittingState';
import { _getImageData, type Slot, withoutSlot } from '@/pages/ai_fitting/garmentSlots';
import { GarmentDeleteButton } from '@/pages/ai_model/ModelToolFrame';
import { judgeLogin } from '@/state/guards';

/**
 * The two arrays pair up by position: index 0 is 'Single' with its label, index 1 is 'Group' with
 * its own. A tap reports tabsKeys[i] together with i, so reordering one array alone would report
 * the wrong tab.
 */
export const tabsKeys = ['Single', 'Group'] as const;
export const tabsData = ['单张上传', '搭配生成'] as const;
export type TabKey = (typeof tabsKeys)[number];

/**
 * The panel keeps this height on both tabs, empty or filled, so switching tabs doesn't move what
 * lies below. It also caps the height of the single picture.
 */
export const PANEL_HEIGHT = 400;
const TAB_BAR_HEIGHT = 44;

export type AiUploadImageProps = {
  /**
   * This file belongs to the Single tab and the next two to Group. Switching tabs changes only
   * which are drawn, so the hidden ones stay as the screen holds them.
   */
  garmentFile: FileRef;
  topGarmentFile: FileRef;
  bottomGarmentFile: FileRef;
  onImagesChanged: (images: GarmentImages) => void;
  /** 0 Single, 1 Group. */
  tabIndex: number;
  onTabChanged: (key: TabKey, index: number) => void;
};

export function AiUploadImage({
  garmentFile,
  topGarmentFile,
  bottomGarmentFile,
  onImagesChanged,
  tabIndex,
  onTabChanged,
}: AiUploadImageProps) {
  useLocale();
  // A pick lands after the picker has closed: the other slots are the ones passed in by then.
  const latest = useLatest({
    images: { garmentUrl: garmentFile, topGarmentUrl: topGarmentFile, bottomGarmentUrl: bottomGarmentFile },
    onImagesChanged,
  });
  // Values other than 1 fall back to Single, so a tabIndex of 2 shows tab 0, and tabsKeys[index]
  // is always defined.
  const index = tabIndex === 1 ? 1 : 0;

  // A pre-fill that moves the tab is reported like a tap.
  const reported = useRef(index);
  // The ref starts at the first index, so mounting reports nothing. If the screen later passes 1
  // where it passed 0, the effect finds 0 in the ref, stores 1 and reports 'Group', 1 once.
  useEffect(() => {
    if (reported.current === index) return;
    reported.current = index;
    onTabChanged(tabsKeys[index], index);
  }, [index, onTabChanged]);

  const _changeTab = (next: number) => {
    if (next === index) return;
    // The ref is set before reporting. Otherwise the effect would report the same tap a second
    // time when the new tabIndex comes back from the screen.
    reported.current = next;
    onTabChanged(tabsKeys[next], next);
  };

  // The picker opens from inside judgeLogin's callback. Failures of the guard and of handling the
  // result are logged in separate catches, because the picker's result arrives outside the guard's
  // own promise chain.
  const _pick = (slot: Slot) => {
    judgeLogin(() =>
      openAllImagesScreen({
        from: '/aiFitting',
        handleData: (result) => {
          // The current images go in as a getter, not as a value, so a slot that changed while the
          // picker was open isn't overwritten with its old file.
          _getImageData(result.images, slot, () => latest.current.images)
            .then((images) => {
              // A null result reports nothing, so the garments stay as they were. The callback is
              // also read from the ref, since the screen may have rendered again meanwhile.
              if (images !== null) latest.current.onImagesChanged(images);
            })
            .catch(logError);
        },
      }),
    ).catch(logError);
  };

  // Nothing is removed here: the picture disappears once the screen passes the new files back.
  const _delete = (slot: Slot) => onImagesChanged(withoutSlot(latest.current.images, slot));

  // The single picture is a square up to the panel's height: a width of 390 gives 390 by 390,
  // while 768 gives 768 by 400.
  const width = getScreenWidth();
  return (
    <View testID="ai-upload-image">
      <View style={styles.tabBar} accessibilityRole="tablist">
        {tabsData.map((label, i) => (
          <Pressable
            key={label}
            onPress={() => _changeTab(i)}
            style={styles.tab}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === index }}
            aria-selected={i === index}
            testID={`garment-tab-${tabsKeys[i]}`}
          >
            <Text style={[styles.tabLabel, i === index && styles.tabLabelSelected]}>{tr(label)}</Text>
            {i === index ? <View style={styles.underline} /> : null}
          </Pressable>
        ))}
      </View>
      <View style={styles.view}>
        {index === 0 ? (
          isEmptyFile(garmentFile) ? (
            <AddTile hint={tr('上传上装/下装/套装')} onPress={() => _pick(1)} testID="garment-add-1" />
          ) : (
            <Picture
              file={garmentFile}
              width={width}
              height={Math.min(width, PANEL_HEIGHT)}
              onDelete={() => _delete(1)}
              testID="garment-1"
            />
          )
        ) : (
          <View style={styles.pair}>
            {[
              { slot: 2 as const, file: topGarmentFile, hint: tr('上传上衣') },
              { slot: 3 as const, file: bottomGarmentFile, hint: tr('上传下装') },
            ].map(({ slot, file, hint }) => (
              <View key={slot} style={styles.half}>
                {isEmptyFile(file) ? (
                  <AddTile hint={hint} onPress={() => _pick(slot)} fill testID={`garment-add-${slot}`} />
                ) : (
                  <Picture file={file} height={GROUP_BOX} onDelete={() => _delete(slot)} testID={`garment-${slot}`} />
                )}
              </View>
            ))}
          </View>
        )}
      </View>
    </View>
  );
}

const ADD_TILE = 200;
/**
 * Both an empty and a filled half of the pair have this height, so adding a garment doesn't shift
 * the row.
 */
const GROUP_BOX = 200;

/** The empty tile of a garment slot: 200 square, or the whole half of a pair. */
function AddTile({
  hint,
  onPress,
  fill = false,
  testID,
}: {
  hint: string;
  onPress: () => void;
  /**
   * Takes the parent's whole box through flex, so the parent needs a height of its own, as each
   * half of the pair has.
   */
  fill?: boolean;
  testID: string;
}) {
  return (
    <AddPictureTile hint={hint} onPress={onPress} style={fill ? styles.addFill : styles.addSquare} testID={testID} />
  );
}

/**
 * Without a width the picture fills its parent, which is how the halves of the pair use it.
 * "contain" keeps the whole garment visible, leaving spare room at the sides or above and below
 * instead of cropping it.
 */
function Picture({
  file,
  width,
  height,
  onDelete,
  testID,
}: {
  file: FileRef;
  width?: number;
  height: number;
  onDelete: () => void;
  testID: string;
}) {
  return (
    <View style={[styles.picture, { width: width ?? '100%', height }]} testID={testID}>
      <Image source={{ uri: viewUri(file.path) }} contentFit="contain" style={StyleSheet.absoluteFill} />
      <GarmentDeleteButton inset={12} onPress={onDelete} testID={`${testID}-delete`} />
    </View>
  );
}

const styles = StyleSheet.create({
  tabBar: { flexDirection: 'row', height: TAB_BAR_HEIGHT, paddingHorizontal: space.md, alignItems: 'center' },
  tab: { marginRight: space.xxl, height: TAB_BAR_HEIGHT, justifyContent: 'center' },
  tabLabel: { fontSize: fontSize.subtitle, color: colors.textSecondary },
  tabLabelSelected: { color: colors.text, fontWeight: 'bold' },
  underline: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 6,
    height: 2,
    borderRadius: 1,
    backgroundColor: colors.primary,
  },
  view: { height: PANEL_HEIGHT, alignItems: 'center' },
  pair: { flexDirection: 'row', alignSelf: 'stretch', paddingHorizontal: space.md, gap: space.md },
  half: { flex: 1, height: GROUP_BOX },
  addSquare: { width: ADD_TILE, height: ADD_TILE },
  addFill: { flex: 1 },
  picture: { borderRadius: radii.medium, overflow: 'hidden' },
});
