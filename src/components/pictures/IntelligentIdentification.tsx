/*
 * The garment recognition between the album picker and the AI model tool: a
 * black scanning page over the picked photo while the photo is checked and
 * segmented. A recognised garment goes to the picker's callback and every
 * page down to the tool closes; a refused one shows "识别失败" and returns to
 * the picker, so that the user can choose another photo.
 */
import { type ComponentType, useEffect, useState } from 'react';

import { logError } from '@/common/log';
import { type Args, pushPage, until } from '@/common/navigation';
import { usePageClose } from '@/common/usePageClose';
import type { FileRef } from '@/common/utils/file';
import { showAiDialog } from '@/components/AiDialog';
import { recognizeGarment } from '@/components/pictures/garmentRecognition';
import { ScanningPage } from '@/components/pictures/ScanningPage';
import type { GarmentRecognitionArgs, HandleData } from '@/components/pictures/pickDispatch';
import { tr, useLocale } from '@/language';

export type IntelligentIdentificationProps = {
  from: string;
  image: FileRef;
  handleData: HandleData;
  extensions: string[];
};

/** "识别失败": its one button closes it; the caller then closes the scanning page. */
export function showRecognitionFailed(): Promise<void> {
  return showAiDialog({
    title: '识别失败',
    content: tr('请导入真人图或人台图'),
    confirmText: '换张图',
    singleButton: true,
  });
}

export function IntelligentIdentification({ from, image, handleData, extensions }: IntelligentIdentificationProps) {
  useLocale();
  const close = usePageClose();
  // The work runs once, for the photo the page was opened with.
  const [job] = useState(() => ({ from, image, handleData, extensions }));
  useEffect(() => {
    let open = true;
    const run = async () => {
      const outcome = await recognizeGarment(job.image, job.extensions);
      if (!open) return;
      if (outcome.kind === 'recognised') {
        job.handleData(outcome.result);
        until(job.from);
      } else if (outcome.kind === 'failed') {
        await showRecognitionFailed();
        close();
      }
      // A refused photo or a request that did not answer: the page stays until the user leaves.
    };
    run().catch(logError);
    return () => {
      open = false;
    };
  }, [job, close]);

  return <ScanningPage image={image} onBack={() => close()} testID="intelligent-identification" />;
}

/** Opens the page over the picker (or its viewer). */
export function openIntelligentIdentification(args: GarmentRecognitionArgs): void {
  pushPage(IntelligentIdentification as ComponentType<Args>, args).catch(logError);
}
