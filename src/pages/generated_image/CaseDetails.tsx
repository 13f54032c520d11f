/*
 * The sheet of one example case from the home feed: the result picture with
 * its source pictures, the main input, and "制作同款", which starts the
 * case's tool from the same settings.
 */
import { type ReactElement, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import type { ExcellentCaseRecord } from '@/api/indexRecords';
import { logError } from '@/common/log';
import { showBottomSheet } from '@/common/navigation';
import { brandGradient, colors, fontSize, radii, space, tints } from '@/common/theme';
import { getScreenHeight, getScreenWidth } from '@/common/utils/screen';
import { AiButton } from '@/components/AiButton';
import { AiIcon } from '@/components/AiIcon';
import { AiImage, ImageType } from '@/components/AiImage';
import { GradientsIcon } from '@/components/GradientsIcon';
import { FailedRetry } from '@/components/list/FailedRetry';
import { CaseDetailsState, type WorkPhase } from '@/pages/generated_image/caseDetailsState';
import { caseTypeList, formatUseCount } from '@/pages/generated_image/caseHandOver';

const HANDLE_ICON = 59351;
const CLOSE_ICON = 59348;
const LABEL_ICON = 59347;
/**
 * Both the picture and its frame in the stylesheet take this width, so the two change together.
 */
const THUMB = 80;
const INPUT_PICTURE = 44;

export type CaseDetailsProps = { caseRecord: ExcellentCaseRecord; close: () => void };

export function CaseDetails({ caseRecord, close }: CaseDetailsProps) {
  const insets = useSafeAreaInsets();
  // The initializer runs once, at mounting, so every render shares one state object. A different
  // caseRecord passed to a mounted sheet would change the pictures but not the work that is
  // loaded; a new case needs a new mount.
  const [sheet] = useState(() => new CaseDetailsState(caseRecord));
  // The selector picks the phase alone, so other changes in the store do not render the sheet
  // again.
  const phase = useStore(sheet.store, (s) => s.phase);

  // The work is asked for as soon as the sheet mounts, not at the tap, which is why the button has
  // a waiting state. As the state object keeps its identity, the effect does not run again on
  // later renders; a further load comes from the retry.
  useEffect(() => {
    sheet._getWorkDetails().catch(logError);
  }, [sheet]);

  // The sheet is told to close before the hand-over begins, so the tool's page does not open under
  // a sheet that is still up. The closure keeps the state object, so the hand-over can finish
  // after this component has unmounted.
  const _makeSame = () => {
    close();
    sheet._regeneration().catch(logError);
  };

  const screenWidth = getScreenWidth();
  // A task type missing from the list gives undefined; the left part of the bar then stays empty
  // but keeps its flex space, so the button remains at the right edge.
  const kind = caseTypeList[caseRecord.taskType];

  // The picture area grows with its content up to 65% of the screen height and scrolls beyond
  // that: 520 on a screen 800 high. The source pictures sit inside the scrolled content, so they
  // move with the result, while the input and the bar stay in view. The button gets half of the
  // width less 36, for example 162 on a screen 360 wide. The bottom inset is added as padding to
  // keep the bar clear of the system area.
  return (
    <View style={[styles.sheet, { paddingBottom: insets.bottom }]} testID="case-details">
      <View style={styles.top}>
        <AiIcon code={HANDLE_ICON} size={40} color={tints.caseSheet.glyph} />
        <Pressable
          onPress={close}
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel="close"
          testID="case-close"
        >
          <AiIcon code={CLOSE_ICON} size={40} color={tints.caseSheet.glyph} />
        </Pressable>
      </View>
      <ScrollView style={{ maxHeight: getScreenHeight() * 0.65 }} contentContainerStyle={styles.pictureBox}>
        <AiImage
          url={caseRecord.generateImage}
          width={screenWidth}
          radius={0}
          fit="contain"
          type={ImageType.work}
          testID="case-result"
        />
        <View style={styles.sources}>{sourcePictures(caseRecord)}</View>
      </ScrollView>
      {mainInput(caseRecord)}
      <View style={styles.bar}>
        <View style={styles.kind}>
          {kind ? (
            <>
              <GradientsIcon code={kind.glyph} size={22} colors={brandGradient} />
              {/* Shown as written. */}
              <Text style={styles.kindName} numberOfLines={1}>
                {kind.name}
              </Text>
            </>
          ) : null}
        </View>
        <MakeSame
          phase={phase}
          text={`制作同款 ${formatUseCount(caseRecord.useStatistics)}`}
          width={(screenWidth - 36) / 2}
          onTap={_makeSame}
          onRetry={() => void sheet._getWorkDetails().catch(logError)}
        />
      </View>
    </View>
  );
}

/**
 * "制作同款" waits for the case's work, disabled with a spinner; a work that did not come is
 * said in its place, with a retry.
 */
function MakeSame({
  phase,
  text,
  width,
  onTap,
  onRetry,
}: {
  /**
   * Both 'failed' and 'loading' are tested by name; any other phase shows the enabled button.
   */
  phase: WorkPhase;
  text: string;
  /**
   * The button and the failure notice take the same width, so the bar keeps its layout when one
   * replaces the other.
   */
  width: number;
  onTap: () => void;
  onRetry: () => void;
}) {
  // Returning early leaves the button out altogether, so there is nothing to tap that would hand
  // over a work that did not load.
  if (phase === 'failed') {
    return (
      <FailedRetry
        row
        onRetry={onRetry}
        style={[styles.failed, { width }]}
        testID="case-work-failed"
        retryTestID="case-retry"
      />
    );
  }
  // One flag drives the disabled state, the spinner and the gap between spinner and text. The text
  // itself stays, so the use count can be read while the work loads.
  const waiting = phase === 'loading';
  return (
    <AiButton
      child={
        <View style={styles.makeSame}>
          {waiting ? <ActivityIndicator color={colors.white} size="small" testID="case-make-same-waiting" /> : null}
          <Text style={[styles.makeSameText, waiting && styles.makeSameWaiting]} numberOfLines={1}>
            {text}
          </Text>
        </View>
      }
      width={width}
      height={48}
      colors={brandGradient}
      disabled={waiting}
      onTap={onTap}
      testID="case-make-same"
    />
  );
}

/** Opens the sheet of a tapped case. */
export function openCaseDetails(caseRecord: ExcellentCaseRecord): Promise<unknown> {
  // The wrapper calls close without arguments. The close icon passes its onPress straight through,
  // and a press handler receives the press event; without the wrapper that event would be handed
  // on to the sheet's own close function.
  return showBottomSheet((close) => <CaseDetails caseRecord={caseRecord} close={() => close()} />, {
    draggable: true,
  });
}

/**
 * Chooses the originals by task type. They come back as an array placed directly among the
 * children, so each element needs its key.
 */
function sourcePictures(c: ExcellentCaseRecord): ReactElement[] {
  // The labels are shown as written.
  switch (c.taskType) {
    case 'PRODUCT_PHOTO':
    case 'MODEL_DRESS_UP':
      return [<SourcePicture key="old" url={c.oldImage} label="原图" testID="case-source-old" />];
    case 'AI_MODEL_FITTING':
      // The top garment is listed whatever its address, the bottom one just when its address is
      // not empty. A case with a top alone gives one thumbnail; with both, the second is set below
      // the first.
      return [
        <SourcePicture key="top" url={c.topUrl} label="上衣原图" testID="case-source-top" />,
        ...(c.bottomUrl !== ''
          ? [<SourcePicture key="bottom" url={c.bottomUrl} label="下衣原图" below testID="case-source-bottom" />]
          : []),
      ];
    // Other kinds, a drawing among them, have no source pictures. A new kind that has some needs a
    // branch here, one in mainInput and an entry in caseTypeList.
    default:
      return [];
  }
}

function SourcePicture({
  url,
  label,
  below = false,
  testID,
}: {
  url: string;
  label: string;
  /**
   * Adds the gap above a thumbnail that follows another one.
   */
  below?: boolean;
  testID: string;
}) {
  // The label comes after the picture and is positioned absolutely, so it is drawn over the
  // picture's top right corner instead of taking up height below it.
  return (
    <View style={[styles.thumb, below && styles.thumbBelow]} testID={testID}>
      <AiImage url={url} width={THUMB} height={THUMB} radius={radii.medium} fit="cover" />
      <View style={styles.label}>
        <AiIcon code={LABEL_ICON} size={10} color={colors.white} />
        <Text style={styles.labelText}>{label}</Text>
      </View>
    </View>
  );
}

/**
 * Gives the single most telling input of the case: the scene, the model, the person, or the text
 * of a drawing. It reads the case record and not the loaded work, so it shows even while the work
 * is loading or has failed.
 */
function mainInput(c: ExcellentCaseRecord): ReactElement | null {
  // Shared by the three kinds that have a picture and a name. The name takes the remaining width
  // and is cut to one line, so a long one cannot push the bar down.
  const row = (picture: string, name: string) => (
    <View style={styles.input} testID="case-input">
      <AiImage url={picture} width={INPUT_PICTURE} height={INPUT_PICTURE} radius={radii.medium} fit="contain" />
      <Text style={styles.inputName} numberOfLines={1}>
        {name}
      </Text>
    </View>
  );
  switch (c.taskType) {
    case 'PRODUCT_PHOTO':
      return row(c.aiProductSceneImage, c.aiProductSceneName);
    case 'MODEL_DRESS_UP':
      return row(c.modelDressModelImage, c.modelDressModelName);
    case 'AI_MODEL_FITTING':
      return row(c.personUrl, c.aiFittingPersonName);
    // A drawing has no input picture, so its prompt stands here, cut after five lines. It carries
    // the same testID as the picture rows.
    case 'MJ_GENERATE':
      return (
        <Text style={[styles.input, styles.prompt]} numberOfLines={5} testID="case-input">
          {c.prompt}
        </Text>
      );
    // Null renders nothing, and the bar then follows the pictures directly.
    default:
      return null;
  }
}

/**
 * The hidden overflow on the sheet and the thumbnails clips their children to the rounded corners;
 * without it the square edges of the content would show.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: radii.medium,
    borderTopRightRadius: radii.medium,
    overflow: 'hidden',
  },
  top: { alignItems: 'center' },
  close: { position: 'absolute', left: 12, top: 10 },
  pictureBox: { paddingVertical: space.md },
  sources: { position: 'absolute', left: 12, bottom: 24 },
  thumb: {
    width: THUMB,
    borderRadius: radii.medium,
    borderWidth: 1,
    borderColor: tints.caseSheet.thumbBorder,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  thumbBelow: { marginTop: space.md },
  label: {
    position: 'absolute',
    top: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.xs,
    paddingVertical: space.hairline,
    backgroundColor: tints.caseSheet.label,
    borderTopRightRadius: radii.medium,
    borderBottomLeftRadius: radii.medium,
  },
  labelText: { marginLeft: space.hairline, fontSize: fontSize.tiny, color: colors.white },
  input: { marginTop: 6, marginHorizontal: space.md, flexDirection: 'row', alignItems: 'center' },
  inputName: { marginLeft: space.md, flex: 1, fontSize: fontSize.body, color: colors.text },
  prompt: { fontSize: fontSize.body, color: colors.text },
  bar: {
    height: 48,
    margin: space.md,
    borderRadius: radii.overlay,
    backgroundColor: tints.caseSheet.bar,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  kind: { flexDirection: 'row', alignItems: 'center', paddingLeft: space.md, flex: 1 },
  makeSame: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  makeSameText: { fontSize: 16, color: colors.white },
  makeSameWaiting: { marginLeft: space.sm },
  failed: { justifyContent: 'flex-end', paddingRight: space.md },
  kindName: {
    marginLeft: 6,
    fontSize: fontSize.body,
    fontWeight: '900',
    fontStyle: 'italic',
    color: colors.text,
  },
});
