/*
 * Route "/works/details": one picture work, large, with its details. It
 * follows a running task by polling, pages through the user's works of one
 * kind or the pictures of one task, and hands a result back to its opener,
 * whichever way the user leaves. The bottom action row, the excellent-case
 * button and the report sheet come in through `actions`.
 */
import { useNavigation } from '@react-navigation/native';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BACKGROUND } from '@/api/request';
import { getWorkDetailsPort, getWorkIdsPort, type Id } from '@/api/work';
import { logError } from '@/common/log';
import { back } from '@/common/navigation';
import { dismissLoading, showToast } from '@/common/overlay';
import { colors } from '@/common/theme';
import { useArgs } from '@/common/useArgs';
import { loading } from '@/common/utils/misc';
import { limitText } from '@/common/utils/text';
import { AiAvatar } from '@/components/AiAvatar';
import { AiBackIcon, BackIconType } from '@/components/AiBackIcon';
import { AiIcon } from '@/components/AiIcon';
import { tr, useLocale } from '@/language';
import type { ResponseObj } from '@/models/responseObj';
import { createDetailsFollower, type DetailsFollower } from '@/pages/works/detailsFollower';
import { workActionSlots } from '@/pages/works/actions/workActionSlots';
import { format, textOf, type WorkDisplayRecord } from '@/pages/works/format';
import { WorkImage } from '@/pages/works/WorkImage';
import {
  ARROW_TYPES,
  backResult,
  clampIndex,
  cycleIndex,
  DESCRIBE_FOLD,
  type DetailRow,
  detailRows,
  formatCreateTime,
  placeholderRecord,
  sourceName,
  statusOf,
  type SwitchDirection,
  switchTarget,
  TASK_TYPES,
  UNKNOWN_SOURCE,
} from '@/pages/works/workDetailsLogic';

const EXPAND_ICON = 59244;

export type WorkDetailsArgs = {
  id: Id;
  type: string;
  selectIdIndex?: number;
  temporary?: boolean;
};

/**
 * What the action row and its dialogs act on. Every member reads the screen
 * as it is at the time of the call, so an action may keep it across awaits.
 */
export type WorkDetailsController = {
  /** The route type. */
  type: string;
  /** The route argument "temporary". */
  temporary: boolean;
  /** The work on screen. */
  record: () => WorkDisplayRecord;
  /** Changes keys of the shown work in place, in one rebuild (after a like, favourite or publish). */
  update: (patch: WorkDisplayRecord) => void;
  /** The ids the arrows page through, as last fetched. */
  pageTurnIds: () => readonly Id[];
  /** Loads a work by its id; without one, the work on screen again. */
  getWorkDetails: (id?: unknown) => Promise<void>;
  switchWork: (direction: SwitchDirection) => void;
  /** Leaves with the opener's result. */
  backData: () => void;
  /** false once the screen has closed. */
  isMounted: () => boolean;
};

/** The slots of the work actions; a slot left empty shows nothing. */
export type WorkActionSlots = {
  /** The row in the 50-high bar at the foot. */
  bottomRow?: (record: WorkDisplayRecord, screen: WorkDetailsController) => ReactNode;
  /** Under the detail rows. */
  excellentCase?: (record: WorkDisplayRecord, screen: WorkDetailsController) => ReactNode;
  /** The "举报" link, shown while the work is finished. */
  onReport?: (record: WorkDisplayRecord, screen: WorkDetailsController) => void;
};

export type WorkDetailsProps = { actions?: WorkActionSlots };

type RecordView = { records: WorkDisplayRecord[]; index: number };

export function WorkDetails({ actions = workActionSlots }: WorkDetailsProps) {
  useLocale();
  const args = useArgs<WorkDetailsArgs>();
  const navigation = useNavigation();
  const type = textOf(args.type);

  const [view, setView] = useState<RecordView>(() => ({ records: [placeholderRecord()], index: 0 }));
  const [ids, setIds] = useState<Id[]>([]);
  const [expanded, setExpanded] = useState(false);
  // The asynchronous steps read the latest state through these.
  const viewRef = useRef(view);
  const idsRef = useRef(ids);
  idsRef.current = ids;
  const live = useRef(true);
  const leaving = useRef(false);
  const follower = useRef<DetailsFollower<Id> | null>(null);

  const commit = useCallback((next: RecordView) => {
    viewRef.current = next;
    setView(next);
  }, []);

  const shownOf = (v: RecordView) => v.records[v.index] ?? v.records[0];
  const record = shownOf(view);

  const _getWorkdIds = useCallback((sourceType: unknown) => {
    getWorkIdsPort(textOf(sourceType))
      .then((reply) => {
        if (live.current && reply.code === 0 && Array.isArray(reply.data)) setIds(reply.data);
      })
      .catch(logError);
  }, []);

  const apply = useCallback(
    (reply: ResponseObj<unknown>): boolean => {
      if (reply.code !== 0 || reply.data === undefined || reply.data === null) return false;
      const list = format(reply.data, type);
      // Nothing to show: what is on screen stays.
      if (list.length === 0) return false;
      const before = viewRef.current;
      let index = before.index;
      if (typeof args.selectIdIndex === 'number' && before.records.length === 1) index = args.selectIdIndex;
      const next = { records: list, index: clampIndex(index, list.length) };
      commit(next);
      const shown = shownOf(next);
      if (statusOf(shown) === 1) _getWorkdIds(shown.sourceType);
      return true;
    },
    [args.selectIdIndex, commit, type, _getWorkdIds],
  );

  useEffect(() => {
    live.current = true;
    const instance = createDetailsFollower<Id, ResponseObj<unknown>>({
      initialId: args.id,
      load: (id, polled) => getWorkDetailsPort(id, type, polled ? BACKGROUND : undefined),
      apply,
      isPending: () => {
        const status = statusOf(shownOf(viewRef.current));
        return status === -1 || status === 0;
      },
      onSettled: dismissLoading,
      onError: logError,
    });
    follower.current = instance;
    instance.start();
    return () => {
      live.current = false;
      instance.close();
    };
    // Set up once per screen: the arguments do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _getWorkDetails = useCallback((id?: Id) => follower.current?.load(id) ?? Promise.resolve(), []);

  const _switchWork = useCallback(
    (direction: SwitchDirection) => {
      const current = viewRef.current;
      if (TASK_TYPES.includes(type)) {
        commit({ ...current, index: cycleIndex(current.index, current.records.length, direction) });
        return;
      }
      const step = switchTarget(idsRef.current, shownOf(current).id, direction);
      if ('toast' in step) {
        // Shown as written.
        showToast(step.toast);
        return;
      }
      loading('加载中');
      _getWorkDetails(step.id).catch(logError);
    },
    [commit, type, _getWorkDetails],
  );

  const _backData = useCallback(() => {
    leaving.current = true;
    back(backResult(type, shownOf(viewRef.current)));
  }, [type]);

  // The system back gesture leaves the same way as the back icon, result included.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (leaving.current) return;
        const action = event.data.action;
        const isBack =
          action.type === 'GO_BACK' ||
          (action.type === 'POP' && ((action.payload as { count?: number } | undefined)?.count ?? 1) === 1);
        if (!isBack || backResult(type, shownOf(viewRef.current)) === undefined) return;
        event.preventDefault();
        _backData();
      }),
    [navigation, type, _backData],
  );

  const updateRecord = useCallback(
    (patch: WorkDisplayRecord) => {
      const current = viewRef.current;
      const records = current.records.map((r, i) => (i === current.index ? { ...r, ...patch } : r));
      commit({ ...current, records });
    },
    [commit],
  );

  const controller = useMemo<WorkDetailsController>(
    () => ({
      type,
      temporary: args.temporary === true,
      record: () => shownOf(viewRef.current),
      update: updateRecord,
      pageTurnIds: () => idsRef.current,
      getWorkDetails: (id) => _getWorkDetails(typeof id === 'number' || typeof id === 'string' ? id : undefined),
      switchWork: _switchWork,
      backData: _backData,
      isMounted: () => live.current,
    }),
    [type, args.temporary, updateRecord, _getWorkDetails, _switchWork, _backData],
  );

  const status = statusOf(record);
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <View style={styles.header}>
        <AiBackIcon type={BackIconType.custom} whiteBackground showBorder onTap={_backData} />
        <View style={styles.headerGap} />
        <AiAvatar avatar={textOf(record.avatar)} size={24} />
        <Text style={styles.nickname} numberOfLines={1}>
          {limitText(textOf(record.nickname), 10)}
        </Text>
      </View>
      <ScrollView style={styles.scroll}>
        <View style={styles.pictureGap} />
        <WorkImage
          url={textOf(record.imageUrls)}
          ratio={`${textOf(record.width)}:${textOf(record.height)}`}
          status={status}
          showArrows={ARROW_TYPES.includes(type)}
          onSwitch={_switchWork}
        />
        <View style={styles.rows}>
          {detailRows(record.source).map((row) => (
            <DetailRowView
              key={row}
              row={row}
              record={record}
              expanded={expanded}
              onToggle={() => setExpanded((e) => !e)}
            />
          ))}
        </View>
        {actions?.excellentCase?.(record, controller)}
      </ScrollView>
      {status === 1 ? (
        <Pressable onPress={() => actions?.onReport?.(record, controller)} style={styles.report} testID="work-report">
          <Text style={styles.reportText}>{tr('— 举报 -')}</Text>
        </Pressable>
      ) : null}
      <View style={styles.bottomBar} testID="work-actions">
        {actions?.bottomRow?.(record, controller)}
      </View>
    </SafeAreaView>
  );
}

type RowProps = { row: DetailRow; record: WorkDisplayRecord; expanded: boolean; onToggle: () => void };

function DetailRowView({ row, record, expanded, onToggle }: RowProps) {
  switch (row) {
    case 'describe':
      return <Describe record={record} expanded={expanded} onToggle={onToggle} />;
    case 'source': {
      const name = sourceName(record.source);
      return name === UNKNOWN_SOURCE ? null : getRowWidget('生成模式', tr(name));
    }
    case 'ratio':
      return getRowWidget('画面比例', textOf(record.ratio));
    case 'modelScene':
      return getRowWidget('模特场景', `${textOf(record.userPersonModelName)},${textOf(record.userSceneModelName)}`);
    case 'fittingScene':
      return getRowWidget('模特场景', textOf(record.aiFittingPersonName));
    case 'size':
      return getRowWidget('图片尺寸', `${textOf(record.width)}*${textOf(record.height)}`);
    case 'createTime':
      return getRowWidget('生成时间', formatCreateTime(record.createTime));
  }
}

function getRowWidget(label: string, value: string) {
  return (
    <View style={styles.row} testID={`row-${label}`}>
      <Text style={styles.rowLabel}>{tr(label)}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

function Describe({ record, expanded, onToggle }: Omit<RowProps, 'row'>) {
  const title = textOf(record.title);
  const describe = textOf(record.describe);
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, marginTop: 20 },
  headerGap: { width: 16 },
  nickname: { marginLeft: 12, fontSize: 14, color: colors.text, flexShrink: 1 },
  scroll: { flex: 1 },
  pictureGap: { height: 8 },
  rows: { paddingHorizontal: 12, paddingTop: 24 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 24 },
  rowLabel: { fontSize: 16, color: colors.text },
  rowValue: { fontSize: 16, color: colors.textTertiary, flexShrink: 1, textAlign: 'right', marginLeft: 12 },
  describe: { marginBottom: 24 },
  describeHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  describeTitle: { fontSize: 17, fontWeight: 'bold', color: colors.text, flexShrink: 1 },
  toggle: { flexDirection: 'row', alignItems: 'center' },
  toggleText: { fontSize: 14, color: colors.primary },
  turned: { transform: [{ rotate: '180deg' }] },
  describeText: { fontSize: 14, lineHeight: 20, color: colors.textSecondary },
  report: { alignItems: 'center', paddingVertical: 4 },
  reportText: { fontSize: 12, color: colors.textTertiary },
  bottomBar: { height: 50, marginTop: 10, paddingHorizontal: 12, paddingVertical: 5, justifyContent: 'center' },
});
