/*
 * Route "/works/details": one picture work, large, with its details. It
 * follows a running task by polling, pages through the user's works of one
 * kind or the pictures of one task, and hands a result back to its opener,
 * whichever way the user leaves. The bottom action row, the excellent-case
 * button and the report sheet come in through `actions`.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import type { WorkDisplayRecord } from '@/api/workRecords';
import { isSystemBack } from '@/common/navigation';
import { colors, fontSize, space } from '@/common/theme';
import { useArgs } from '@/common/useArgs';
import { limitText } from '@/common/utils/text';
import { AiAvatar } from '@/components/AiAvatar';
import { AiBackIcon, BackIconType } from '@/components/AiBackIcon';
import { AiIcon } from '@/components/AiIcon';
import { tr, useLocale } from '@/language';
import { workActionSlots } from '@/pages/works/actions/workActionSlots';
import type { WorkActionSlots } from '@/pages/works/actions/workScreen';
import {
  ARROW_TYPES,
  DESCRIBE_FOLD,
  type DetailRow,
  detailRows,
  formatCreateTime,
  sourceName,
  statusOf,
  UNKNOWN_SOURCE,
} from '@/pages/works/workDetailsLogic';
import { shownOf, type WorkDetailsArgs, WorkDetailsState } from '@/pages/works/workDetailsState';
import { WorkImage } from '@/pages/works/WorkImage';

/**
 * One glyph serves both fold states: Describe turns it by half a circle while the text is open.
 */
const EXPAND_ICON = 59244;

/**
 * The slots are called through optional chaining, so one that is left out leaves its place empty,
 * and without onReport a tap on the report line does nothing.
 */
export type WorkDetailsProps = { actions?: WorkActionSlots };

/**
 * Keeps one WorkDetailsState for as long as the screen is mounted and draws the record its store
 * shows. Taps call methods of the state, and changes come back through the two useStore calls; the
 * component holds no copy of the record that would have to be kept in step.
 */
export function WorkDetails({ actions = workActionSlots }: WorkDetailsProps) {
  useLocale();
  const args = useArgs<WorkDetailsArgs>();
  const navigation = useNavigation();
  // The arguments are read once, when the state is made.
  const [state] = useState(() => new WorkDetailsState(args));
  // useStore compares the selected value by identity, so shownOf has to return the same object
  // while the state is unchanged. A selector that builds a new object on each call would cause
  // needless renders or even a render loop.
  const record = useStore(state.store, shownOf);
  const expanded = useStore(state.store, (s) => s.expanded);
  // These two are plain properties of the state object, not store values: changing them later
  // would not redraw the screen by itself.
  const { type, screen } = state;

  // The state object never changes during a mount, so this starts it once and disposes of it on
  // unmount. Leaving out the dispose would let its work outlive the screen.
  useEffect(() => {
    state._init();
    return () => state.dispose();
  }, [state]);

  // The system back gesture leaves the same way as the back icon, result included.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // The removal goes ahead untouched when the action is no system back or when the state
        // does not want to handle it. Only when both conditions hold does the state take over.
        if (!isSystemBack(event.data.action) || !state.takesBack()) return;
        // The removal has to be cancelled synchronously inside the listener. Otherwise the screen
        // would go by the original action while _backData also runs, and the opener could miss the
        // result.
        event.preventDefault();
        state._backData();
      }),
    [navigation, state],
  );

  // Derived once per render, so that the picture and the report line, which shows for status 1
  // only, agree on the same value.
  const status = statusOf(record);
  // The header, the report line and the bottom bar sit outside the ScrollView and stay in place;
  // the picture, the rows and the excellent-case slot scroll together.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <View style={styles.header}>
        <AiBackIcon type={BackIconType.custom} whiteBackground showBorder onTap={() => state._backData()} />
        <View style={styles.headerGap} />
        <AiAvatar avatar={record.avatar} size={24} />
        <Text style={styles.nickname} numberOfLines={1}>
          {limitText(record.nickname, 10)}
        </Text>
      </View>
      <ScrollView style={styles.scroll}>
        <View style={styles.pictureGap} />
        <WorkImage
          url={record.imageUrls}
          ratio={`${record.width}:${record.height}`}
          status={status}
          showArrows={ARROW_TYPES.includes(type)}
          onSwitch={(direction) => state._switchWork(direction)}
        />
        <View style={styles.rows}>
          {detailRows(record.source).map((row) => (
            <DetailRowView
              key={row}
              row={row}
              record={record}
              expanded={expanded}
              onToggle={() => state._toggleDescribe()}
            />
          ))}
        </View>
        {actions?.excellentCase?.(record, screen)}
      </ScrollView>
      {status === 1 ? (
        <Pressable onPress={() => actions?.onReport?.(record, screen)} style={styles.report} testID="work-report">
          <Text style={styles.reportText}>{tr('- 举报 -')}</Text>
        </Pressable>
      ) : null}
      <View style={styles.bottomBar} testID="work-actions">
        {actions?.bottomRow?.(record, screen)}
      </View>
    </SafeAreaView>
  );
}

/**
 * Only the describe row uses expanded and onToggle; the other kinds ignore them.
 */
type RowProps = { row: DetailRow; record: WorkDisplayRecord; expanded: boolean; onToggle: () => void };

/**
 * Turns one row kind from detailRows into its view. There is no default branch, so a kind added to
 * DetailRow needs a case here before it shows anything.
 */
function DetailRowView({ row, record, expanded, onToggle }: RowProps) {
  switch (row) {
    case 'describe':
      return <Describe record={record} expanded={expanded} onToggle={onToggle} />;
    case 'source': {
      const name = sourceName(record.source);
      // An unknown source drops the whole row instead of showing a label with a placeholder. The
      // name is itself a text key, so it goes through tr, unlike the values of the other rows.
      return name === UNKNOWN_SOURCE ? null : getRowWidget('生成模式', tr(name));
    }
    case 'ratio':
      // This is the ratio stored in the record, while the picture above is given width:height, so
      // the two need not read the same.
      return getRowWidget('画面比例', record.ratio);
    case 'modelScene':
      // A record of a shape without the model keys shows empty names.
      return getRowWidget('模特场景', `${record.userPersonModelName ?? ''},${record.userSceneModelName ?? ''}`);
    case 'fittingScene':
      // Same label as the modelScene row, hence the same testID: a list holding both kinds would
      // have two matches for it.
      return getRowWidget('模特场景', record.aiFittingPersonName ?? '');
    case 'size':
      // The plain pixel size, not reduced: 1024 and 1363 give "1024*1363".
      return getRowWidget('图片尺寸', `${record.width}*${record.height}`);
    case 'createTime':
      return getRowWidget('生成时间', formatCreateTime(record.createTime));
  }
}

/**
 * Called as a plain function, not mounted as a component, so it must not use hooks. The label is
 * passed untranslated: tr turns it into the shown text, while the testID keeps the key and stays
 * the same in every language.
 */
function getRowWidget(label: string, value: string) {
  return (
    <View style={styles.row} testID={`row-${label}`}>
      <Text style={styles.rowLabel}>{tr(label)}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/**
 * The fold state lives in the store: a tap goes up through onToggle and returns as the expanded
 * prop. While folded, the text is cut to three lines with an ellipsis at the end.
 */
function Describe({ record, expanded, onToggle }: Omit<RowProps, 'row'>) {
  // describe has to be a string, if only an empty one, because its length is read without a check.
  // Only an empty title falls back to the general heading.
  const { title, describe } = record;
  return (
    <View style={styles.describe}>
      <View style={styles.describeHead}>
        <Text style={styles.describeTitle}>{title === '' ? tr('描述词') : title}</Text>
        {describe.length > DESCRIBE_FOLD ? (
          <Pressable onPress={onToggle} style={styles.toggle} accessibilityRole="button" testID="describe-toggle">
            <Text style={styles.toggleText}>{tr(expanded ? '收起' : '展开')}</Text>
            <AiIcon code={EXPAND_ICON} size={16} color={colors.primary} style={expanded ? styles.turned : undefined} />
          </Pressable>
        ) : null}
      </View>
      <Text
        style={styles.describeText}
        numberOfLines={expanded ? undefined : 3}
        ellipsizeMode="tail"
        testID="describe-text"
      >
        {describe}
      </Text>
    </View>
  );
}

/**
 * The scroll area takes the height left between the header and the fixed bottom bar. The nickname,
 * the row values and the describe title may shrink, so a long text wraps or is cut instead of
 * pushing its neighbours out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.md, marginTop: space.xl },
  headerGap: { width: 16 },
  nickname: { marginLeft: space.md, fontSize: fontSize.body, color: colors.text, flexShrink: 1 },
  scroll: { flex: 1 },
  pictureGap: { height: 8 },
  rows: { paddingHorizontal: space.md, paddingTop: space.xxl },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: space.xxl },
  rowLabel: { fontSize: fontSize.subtitle, color: colors.text },
  rowValue: {
    fontSize: fontSize.subtitle,
    color: colors.textTertiary,
    flexShrink: 1,
    textAlign: 'right',
    marginLeft: space.md,
  },
  describe: { marginBottom: space.xxl },
  describeHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: space.sm },
  describeTitle: { fontSize: 17, fontWeight: 'bold', color: colors.text, flexShrink: 1 },
  toggle: { flexDirection: 'row', alignItems: 'center' },
  toggleText: { fontSize: fontSize.body, color: colors.primary },
  turned: { transform: [{ rotate: '180deg' }] },
  describeText: { fontSize: fontSize.body, lineHeight: 20, color: colors.textSecondary },
  report: { alignItems: 'center', paddingVertical: space.xs },
  reportText: { fontSize: fontSize.caption, color: colors.textTertiary },
  bottomBar: { height: 50, marginTop: 10, paddingHorizontal: space.md, paddingVertical: 5, justifyContent: 'center' },
});
