/*
 * The empty upload tile of the product-photo screen: a signed-in user who has
 * agreed to the AI rules picks a picture, which the cut-out page then takes.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { logError } from '@/common/log';
import { showError } from '@/common/overlay';
import { brandGradient, colors, fontSize, radii, space } from '@/common/theme';
import { isEmptyFile } from '@/common/utils/file';
import { AiCircularIcon } from '@/components/AiCircularIcon';
import { AiIcon } from '@/components/AiIcon';
import { openAllImagesScreen } from '@/components/pictures/albumPicker';
import { openAiMatting } from '@/components/pictures/AiMatting';
import { MATTING_EXTENSIONS } from '@/components/pictures/mattingWork';
import type { PickResult } from '@/components/pictures/pickDispatch';
import { tr, useLocale } from '@/language';
import { judgeAiFunction, judgeLogin } from '@/state/guards';

const UPLOAD_ICON = 59400;
const TILE = 200;
const CIRCLE = 54;

export type AiUploadProps = {
  /** Shown translated. */
  hintText: string;
  /** The picker's `from`. */
  from: string;
  backgroundColor: string;
  onUpload: (url: string) => void;
};

export function AiUpload({ hintText, from, backgroundColor, onUpload }: AiUploadProps) {
  useLocale();

  const _pick = () =>
    openAllImagesScreen({
      from,
      handleData: (result: PickResult) => {
        if (isEmptyFile(result.images)) {
          showError(tr('加载失败'));
          return;
        }
        // The picker has closed back to the caller; the scanning page opens above it.
        setTimeout(() => {
          openAiMatting({ image: result.images, extensions: MATTING_EXTENSIONS, onUpload }).catch(logError);
        }, 0);
      },
    }).catch(logError);

  // The picture goes to the AI service as soon as it is picked: the AI rules are agreed to first.
  const _onTap = () => {
    judgeLogin(() => judgeAiFunction(_pick)).catch(logError);
  };

  return (
    <Pressable
      onPress={_onTap}
      style={[styles.tile, { backgroundColor }]}
      accessibilityRole="button"
      accessibilityLabel={tr(hintText)}
      testID="ai-upload"
    >
      <AiCircularIcon size={CIRCLE} colors={brandGradient}>
        <AiIcon code={UPLOAD_ICON} size={28} color={colors.white} />
      </AiCircularIcon>
      <Text style={styles.hint}>{tr(hintText)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: radii.medium,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { marginTop: space.sm, fontSize: fontSize.body, color: colors.textTertiary },
});
