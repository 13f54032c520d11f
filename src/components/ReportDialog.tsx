/*
 * The report sheet: one of eleven report types and an optional reason, sent
 * for a work, a video or an assistant conversation.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { reportContentPort } from '@/api/index';
import { logError } from '@/common/log';
import type { OverlayOptions } from '@/common/navigation';
import { showToast } from '@/common/overlay';
import { brandGradient, colors, fontSize, radii, space } from '@/common/theme';
import { getScreenWidth } from '@/common/utils/screen';
import { AiButton } from '@/components/AiButton';
import { showAiBottomDialog } from '@/components/AiBottomDialog';
import { CountedTextArea } from '@/components/CountedTextArea';
import { tr, useLocale } from '@/language';

/**
 * Fixed height of the whole sheet. The heading and the buttons keep their size, and the scrolling
 * middle part gets what is left.
 */
export const REPORT_SHEET_HEIGHT = 500;
/**
 * Limit handed to the reason's text area as its `maxLength`; `_report` does not check the length
 * again.
 */
export const REASON_MAX = 500;

/** In display order; the label is shown translated, the value is sent. */
export const reportTypeOList: readonly { label: string; value: string }[] = [
  { label: '涉黄信息', value: 'PORNOGRAPHY' },
  { label: '违法有害信息', value: 'ILLEGAL_INFORMATION' },
  { label: '网络暴力', value: 'NETWORK_VIOLENCE' },
  { label: '营销广告', value: 'ADVERTISING' },
  { label: '侵犯个人权益', value: 'INVASION_OF_PERSONAL_RIGHTS' },
  { label: '不良价值导向', value: 'BAD_VALUE_GUIDANCE' },
  { label: '涉及未成年人', value: 'INCOMPETENT_MINOR' },
  { label: '不具审美价值', value: 'BAD_ARTISTIC_VALUE' },
  { label: '画面内容不适', value: 'BAD_CONTENT' },
  { label: '图片质量不佳', value: 'BAD_QUALITY' },
  { label: '比例失调黑边', value: 'BAD_RATIO' },
];

/**
 * What is being reported and by whom it was made, plus the way to close the sheet. The first three
 * go into the request unchanged; the sheet does not look at them itself.
 */
export type ReportDialogProps = {
  /** "AI_CHAT", "IMAGE_TO_VIDEO", or the kind of a picture work. */
  reportContentType: string;
  reportContentId: number;
  reportedUserId: number;
  close: () => void;
};

/**
 * Three chips and two gaps make the grid 110 * 3 + 8 * 2 = 346 wide. Eleven types then fill four
 * rows, 4 * 32 + 3 * 8 = 152 high, inside the grid's fixed 180. A thirteenth type would start a
 * fifth row of 192, so the grid's height must be raised with it.
 */
const CHIP_WIDTH = 110;
const CHIP_HEIGHT = 32;
const CHIP_GAP = 8;
/**
 * Padding at the left and right of the sheet, and also the space under the buttons on top of the
 * safe-area inset.
 */
const SIDE = 12;

export function ReportDialog({ reportContentType, reportContentId, reportedUserId, close }: ReportDialogProps) {
  useLocale();
  const insets = useSafeAreaInsets();
  // The empty string means that no type is chosen yet; no entry of `reportTypeOList` uses it as a
  // value.
  const [reportType, setReportType] = useState('');
  const [reason, setReason] = useState('');
  // The 36 is the two side paddings of 12 plus 12 between the buttons. On a width of 390 each
  // button gets (390 - 36) / 2 = 177. The 36 is written out, so it has to follow any change to
  // `SIDE`.
  const buttonWidth = (getScreenWidth() - 36) / 2;

  // Checks the choice, sends the report and closes the sheet only once the server has accepted it.
  // Each other outcome keeps the sheet open with the chosen type and the reason still in state, so
  // the user can try again without retyping.
  const _report = async () => {
    // Only the type is required. An empty reason is sent as it is, in line with the placeholder
    // that calls it optional.
    if (reportType === '') {
      showToast(tr('请选择举报类型'));
      return;
    }
    try {
      // The server reads the keys in this order.
      const reply = await reportContentPort({
        reportedUserId,
        reportContentId,
        reportContentType,
        reportType,
        reportReason: reason,
      });
      // A refusal arrives as a normal reply with a non-zero code, not as an exception, so it needs
      // its own exit before the success toast.
      if (reply.code !== 0) return;
      // Shown as written in every language.
      showToast('提交成功，我们将尽快核实信息');
      close();
    } catch (error) {
      // The sheet stays as it was; the client has reported a time-out itself.
      logError(error);
    }
  };

  // Builds the chips anew on each render from `reportType`. Since that state holds a single value,
  // choosing one chip clears the previous one; tapping the chosen chip again leaves it chosen.
  const _getList = () =>
    reportTypeOList.map((item) => {
      const chosen = item.value === reportType;
      return (
        <Pressable
          key={item.value}
          onPress={() => setReportType(item.value)}
          accessibilityRole="radio"
          accessibilityState={{ selected: chosen }}
          testID={`report-type-${item.value}`}
          style={[styles.chip, chosen ? styles.chipChosen : null]}
        >
          <Text style={[styles.chipText, chosen ? styles.chipTextChosen : null]} numberOfLines={1}>
            {tr(item.label)}
          </Text>
        </Pressable>
      );
    });

  // Only the middle part scrolls, so the heading and the buttons stay in view. With `handled`, a
  // tap on a chip while the keyboard is open selects it at once rather than just closing the
  // keyboard.
  return (
    <View style={styles.sheet} testID="report-dialog">
      <Text style={styles.heading}>{tr('请选择去举报的类型')}</Text>
      <ScrollView style={styles.middle} keyboardShouldPersistTaps="handled">
        <View style={styles.grid}>{_getList()}</View>
        <Text style={styles.reasonLabel}>{tr('具体原因')}</Text>
        <CountedTextArea
          value={reason}
          onChange={setReason}
          numberOfLines={3}
          maxLength={REASON_MAX}
          placeholder={tr('请补充举报理由(选填)')}
          style={styles.reasonBox}
          inputStyle={styles.reasonInput}
          footerStyle={styles.reasonFooter}
          testID="report-reason"
        />
      </ScrollView>
      <View style={[styles.buttons, { marginBottom: insets.bottom + SIDE }]}>
        <AiButton child={tr('取消')} width={buttonWidth} height={40} isGhost onTap={close} />
        <AiButton
          child={tr('确认举报')}
          width={buttonWidth}
          height={40}
          colors={[...brandGradient]}
          onTap={_report}
          testID="report-confirm"
        />
      </View>
    </View>
  );
}

/**
 * What a caller supplies; `close` is left out because the bottom dialog provides it when the sheet
 * opens.
 */
export type ReportTarget = Omit<ReportDialogProps, 'close'>;

/** Opens the report sheet; it hands nothing back. */
export function showReportDialog(target: ReportTarget, options?: OverlayOptions): Promise<void> {
  // The final `then` discards whatever value the dialog closes with, so callers learn only that
  // the sheet has closed, not whether a report was sent. A rejection still passes through to them.
  return showAiBottomDialog<void>(
    { height: REPORT_SHEET_HEIGHT, radius: radii.medium },
    (close) => <ReportDialog {...target} close={() => close()} />,
    options,
  ).then(() => undefined);
}

/**
 * `middle` takes the free height through `flex: 1`, which is what pushes the button row to the
 * bottom edge of the sheet.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, paddingHorizontal: SIDE, paddingTop: space.lg },
  heading: { fontSize: fontSize.subtitle, color: colors.text, marginBottom: space.lg },
  middle: { flex: 1 },
  grid: {
    height: 180,
    width: CHIP_WIDTH * 3 + CHIP_GAP * 2,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignContent: 'flex-start',
    rowGap: CHIP_GAP,
    columnGap: CHIP_GAP,
  },
  chip: {
    width: CHIP_WIDTH,
    height: CHIP_HEIGHT,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.medium,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipChosen: { borderColor: colors.chosen },
  chipText: { fontSize: 13, color: colors.textSecondary },
  chipTextChosen: { color: colors.chosen },
  reasonLabel: { marginTop: space.xl, fontSize: 13, color: colors.textSecondary },
  reasonBox: {
    marginTop: space.sm,
    backgroundColor: colors.inputBackground,
    borderRadius: radii.medium,
    padding: 10,
  },
  // Three lines of 20 before the text scrolls inside the box.
  reasonInput: { minHeight: 60, maxHeight: 60, lineHeight: 20 },
  reasonFooter: { marginTop: 6 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', paddingTop: space.md },
});
