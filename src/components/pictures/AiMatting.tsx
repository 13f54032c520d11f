/*
 * The scanning page of the background cut-out: the picked picture under a
 * moving scan line while it is checked, uploaded and cut out. Delivers the
 * cut-out's address and closes; a failed cut-out closes into a dialog.
 */
import { type ComponentType, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logError } from '@/common/log';
import { type Args, pushPage } from '@/common/navigation';
import { colors, fontSize, space } from '@/common/theme';
import { usePageClose } from '@/common/usePageClose';
import type { FileRef } from '@/common/utils/file';
import { showAiDialog } from '@/components/AiDialog';
import { cutOutPicture } from '@/components/pictures/mattingWork';
import { ScanningPage } from '@/components/pictures/ScanningPage';
import { tr, useLocale } from '@/language';

export type AiMattingProps = {
  image: FileRef;
  /** With their dot: ".jpg". */
  extensions: string[];
  onUpload: (url: string) => void;
};

/** The failed cut-out's dialog, over the product-photo screen. */
export function showMattingFailure(): Promise<void> {
  return showAiDialog(
    {
      title: '上传失败',
      content: <MattingFailureText />,
      singleButton: true,
      confirmText: '知道了',
    },
    { barrierDismissible: false },
  );
}

function MattingFailureText() {
  useLocale();
  return (
    <View style={styles.failure}>
      <FailureLine text={tr('请您检查图像重新上传')} />
      <FailureLine text={tr('请确保图片中产品完整，背景干净')} grey />
    </View>
  );
}

function FailureLine({ text, grey = false }: { text: string; grey?: boolean }) {
  return <Text style={[styles.failureText, grey && styles.failureHint]}>{text}</Text>;
}

export function AiMatting({ image, extensions, onUpload }: AiMattingProps) {
  useLocale();
  const close = usePageClose();

  useEffect(() => {
    let live = true;
    cutOutPicture(image, extensions)
      .then((outcome) => {
        if (!live) return;
        switch (outcome.kind) {
          case 'delivered':
            onUpload(outcome.url);
            close();
            return;
          case 'failed':
            close();
            showMattingFailure().catch(logError);
            return;
          case 'stopped':
            close();
            return;
          case 'refused':
            // The check has said why; the page stays until the user leaves.
            return;
        }
      })
      .catch(logError);
    return () => {
      live = false;
    };
    // The work runs once, for the picture the page was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <ScanningPage image={image} testID="ai-matting" />;
}

/** Opens the scanning page over the product-photo screen. */
export function openAiMatting(props: AiMattingProps): Promise<unknown> {
  return pushPage(AiMatting as ComponentType<Args>, props);
}

const styles = StyleSheet.create({
  failure: { alignItems: 'center' },
  failureText: { fontSize: fontSize.body, color: colors.text, textAlign: 'center', lineHeight: 22 },
  failureHint: { color: colors.textTertiary, marginTop: space.xs },
});
