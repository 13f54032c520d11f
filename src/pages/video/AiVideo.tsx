/*
 * The image-to-video page: upload a photo, crop it to one of five ratios,
 * describe the motion, start the task. A pending "再次生成" record of the
 * video details fills the page when it is set up.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { logError } from '@/common/log';
import { noFocusRing, radii, space, tints } from '@/common/theme';
import { isEmptyFile, viewUri } from '@/common/utils/file';
import { getScreenHeight, getScreenWidth } from '@/common/utils/screen';
import { AiGenerateButton } from '@/components/AiGenerateButton';
import { CountedTextArea } from '@/components/CountedTextArea';
import { AddPictureTile, PictureCornerButton } from '@/components/pictures/PictureTiles';
import { tr, useLocale } from '@/language';
import { MyClipper } from '@/pages/crop/MyClipper';
import { PROMPT_MAX, VIDEO_COST, VideoState } from '@/pages/video/videoState';

const DELETE_ICON = 59234;
const CROP_ICON = 59300;
const MARGIN = 12;
/** Below the box: the shell's bottom bar, the page's bar and the gap under it. */
const BELOW_BOX = 120;
const HINT = '结合图片描述想要的画面效果，例如：彩色烟雾不断在悬浮的鞋子后面涌出。（选填）';

export function AiVideo() {
  useLocale();
  const insets = useSafeAreaInsets();
  const [page] = useState(() => new VideoState());
  const imageFile = useStore(page.store, (s) => s.imageFile);
  const prompt = useStore(page.store, (s) => s.prompt);

  useEffect(() => {
    page.judgeRegeneration().catch(logError);
    return () => page.dispose();
  }, [page]);

  const width = getScreenWidth() - 2 * MARGIN;
  return (
    <View style={{ height: getScreenHeight() - insets.top - BELOW_BOX }} testID="ai-video">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {isEmptyFile(imageFile) ? (
          <AddPictureTile
            hint={tr('点击上传')}
            onPress={() => page.uploadTapped()}
            style={[styles.uploadBox, { width }]}
            testID="video-upload"
          />
        ) : (
          <PickedPicture
            path={imageFile.path}
            width={width}
            onCrop={() => page._editImage().catch(logError)}
            onDelete={() => page.clearImage()}
          />
        )}
        <CountedTextArea
          value={prompt}
          onChange={(text) => page.setPrompt(text)}
          maxLength={PROMPT_MAX}
          placeholder={tr(HINT)}
          numberOfLines={6}
          clearFirst
          style={styles.promptBlock}
          inputStyle={styles.prompt}
          footerStyle={styles.promptFooter}
          testID="video-prompt"
          counterTestID="video-prompt-count"
        />
      </ScrollView>
      <AiGenerateButton cost={VIDEO_COST} width={width} child={tr('立即生成')} onTap={() => page.generateTapped()} />
    </View>
  );
}

/** The picture shown whole at its own proportions, with its crop and delete buttons. */
function PickedPicture({
  path,
  width,
  onCrop,
  onDelete,
}: {
  path: string;
  width: number;
  onCrop: () => void;
  onDelete: () => void;
}) {
  // Height over width, once the picture has loaded; the proportions belong to the path they were read for.
  const [proportion, setProportion] = useState<{ path: string; value: number } | null>(null);
  const value = proportion?.path === path ? proportion.value : 1;
  return (
    <MyClipper style={[styles.picture, { width, height: width * value }]}>
      <Image
        source={{ uri: viewUri(path) }}
        contentFit="contain"
        style={StyleSheet.absoluteFill}
        onLoad={({ source }) => {
          if (source.width > 0 && source.height > 0) setProportion({ path, value: source.height / source.width });
        }}
        testID="video-image"
      />
      <PictureCornerButton icon={CROP_ICON} right={56} top={MARGIN} onPress={onCrop} testID="video-crop" />
      <PictureCornerButton icon={DELETE_ICON} right={MARGIN} top={MARGIN} onPress={onDelete} testID="video-delete" />
    </MyClipper>
  );
}

const UPLOAD_BOX_HEIGHT = 200;

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingHorizontal: MARGIN, alignItems: 'center' },
  uploadBox: { height: UPLOAD_BOX_HEIGHT },
  picture: { alignSelf: 'center' },
  promptBlock: { alignSelf: 'stretch', marginTop: MARGIN },
  // Six visible lines of 20, inside the border.
  prompt: {
    height: 6 * 20 + 2 * MARGIN,
    lineHeight: 20,
    padding: MARGIN,
    borderWidth: 1,
    borderColor: tints.video.promptBorder,
    borderRadius: radii.medium,
    ...noFocusRing,
  },
  promptFooter: { marginTop: space.sm },
});
