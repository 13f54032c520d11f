/*
 * A picture tool's box: the upload tile while there is no picture, then the
 * picture whole inside the box with its crop and delete buttons.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { type FileRef, isEmptyFile, viewUri } from '@/common/utils/file';
import { AddPictureTile, PictureCornerButton } from '@/components/pictures/PictureTiles';
import { tr } from '@/language';
import { MyClipper } from '@/pages/crop/MyClipper';

const DELETE_ICON = 59234;
const CROP_ICON = 59300;
const MARGIN = 12;

export type PictureBoxProps = {
  imageFile: FileRef;
  width: number;
  /** The box's height over its width; without it the box takes the picture's own proportions. */
  aspect?: number;
  uploadStyle: StyleProp<ViewStyle>;
  onUpload: () => void;
  onCrop: () => void;
  onDelete: () => void;
  /** The prefix of the parts' test ids. */
  testID: string;
};

export function PictureBox({
  imageFile,
  width,
  aspect,
  uploadStyle,
  onUpload,
  onCrop,
  onDelete,
  testID,
}: PictureBoxProps) {
  // Height over width, once the picture has loaded; the proportions belong to the path they were read for.
  const [proportion, setProportion] = useState<{ path: string; value: number } | null>(null);
  if (isEmptyFile(imageFile)) {
    return <AddPictureTile hint={tr('点击上传')} onPress={onUpload} style={uploadStyle} testID={`${testID}-upload`} />;
  }
  const path = imageFile.path;
  const value = aspect ?? (proportion?.path === path ? proportion.value : 1);
  return (
    <MyClipper style={[styles.picture, { width, height: width * value }]}>
      <Image
        source={{ uri: viewUri(path) }}
        contentFit="contain"
        style={StyleSheet.absoluteFill}
        onLoad={({ source }) => {
          if (source.width > 0 && source.height > 0) setProportion({ path, value: source.height / source.width });
        }}
        testID={`${testID}-image`}
      />
      <PictureCornerButton icon={CROP_ICON} right={56} top={MARGIN} onPress={onCrop} testID={`${testID}-crop`} />
      <PictureCornerButton
        icon={DELETE_ICON}
        right={MARGIN}
        top={MARGIN}
        onPress={onDelete}
        testID={`${testID}-delete`}
      />
    </MyClipper>
  );
}

const styles = StyleSheet.create({
  picture: { alignSelf: 'center' },
});
