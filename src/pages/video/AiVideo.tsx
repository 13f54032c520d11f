/*
 * The image-to-video page: upload a photo, crop it to one of five ratios,
 * describe the motion, start the task. A pending "再次生成" record of the
 * video details fills the page when it is set up.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { logError } from '@/common/log';
import { noFocusRing, radii, space, tints } from '@/common/theme';
import { getScreenHeight, getScreenWidth } from '@/common/utils/screen';
import { AiGenerateButton } from '@/components/AiGenerateButton';
import { CountedTextArea } from '@/components/CountedTextArea';
import { tr, useLocale } from '@/language';
import { PictureBox } from '@/pages/crop/PictureBox';
import { PROMPT_MAX, VIDEO_COST, VideoState } from '@/pages/video/videoState';

/**
 * The content's padding on both sides, the gap above the prompt and the prompt's inner padding.
 * The width below subtracts it twice, so the two must keep using the same value.
 */
const MARGIN = 12;
/** Below the box: the shell's bottom bar, the page's bar and the gap under it. */
const BELOW_BOX = 120;
const HINT = '结合图片描述想要的画面效果，例如：彩色烟雾不断在悬浮的鞋子后面涌出。（选填）';

export function AiVideo() {
  useLocale();
  const insets = useSafeAreaInsets();
  // The initializer function runs on the first render only, so one state with its store lasts as
  // long as the component. Building it directly in the render would lose the picture and prompt on
  // each redraw.
  const [page] = useState(() => new VideoState());
  const imageFile = useStore(page.store, (s) => s.imageFile);
  const prompt = useStore(page.store, (s) => s.prompt);

  // The page never changes, so the hand-over is read once after mounting. Dispose on unmount makes
  // a picture download still under way drop its result, though the record is removed even then.
  useEffect(() => {
    page.judgeRegeneration().catch(logError);
    return () => page.dispose();
  }, [page]);

  // A screen 390 wide gives 390 - 24 = 366, shared by the picture box, the upload area and the
  // button.
  const width = getScreenWidth() - 2 * MARGIN;
  // The height is fixed from the screen: 844 high with a top inset of 47 leaves 844 - 47 - 120 =
  // 677. The scroll view takes what the button leaves of it, so the button stays in place while
  // the inputs scroll.
  return (
    <View style={{ height: getScreenHeight() - insets.top - BELOW_BOX }} testID="ai-video">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <PictureBox
          imageFile={imageFile}
          width={width}
          uploadStyle={[styles.uploadBox, { width }]}
          onUpload={() => page.uploadTapped()}
          onCrop={() => page._editImage().catch(logError)}
          onDelete={() => page.clearImage()}
          testID="video"
        />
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

const UPLOAD_BOX_HEIGHT = 200;

/**
 * The content centres its children, so the prompt block needs its own stretch to fill the width.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingHorizontal: MARGIN, alignItems: 'center' },
  uploadBox: { height: UPLOAD_BOX_HEIGHT },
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
