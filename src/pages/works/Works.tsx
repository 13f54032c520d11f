/*
 * The works list of route "/works": the user's own works by kind, page by
 * page, following running generations by polling the newest four, with a
 * manage mode to delete, save or merge selected works.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getWorkListPort } from '@/api/my';
import { BACKGROUND } from '@/api/request';
import { generateMergeVideo } from '@/api/video';
import { delBatchWorkPort, type ServerRecord } from '@/api/work';
import { logError } from '@/common/log';
import { toNamed } from '@/common/navigation';
import { showToast } from '@/common/overlay';
import { brandGradient, colors } from '@/common/theme';
import { useArgs } from '@/common/useArgs';
import { getScreenWidth } from '@/common/utils/screen';
import { AiAppBar, AppBarType } from '@/components/AiAppBar';
import { AiButton, type AiButtonProps } from '@/components/AiButton';
import { showAiDialog } from '@/components/AiDialog';
import { AiListNew, ListType } from '@/components/AiListNew';
import { AiTab } from '@/components/AiTab';
import { CardBackground } from '@/components/CardBackground';
import { loadNextPage } from '@/components/list/loadPage';
import { initialPaging, restart, type PagingState } from '@/components/list/pagingState';
import { WorkCard } from '@/components/WorkCard';
import { tr, useLocale } from '@/language';
import type { ResponseObj } from '@/models/responseObj';
import { cardPicture, formatWorkCardItem, type WorkCardItem } from '@/pages/works/workCardItem';
import { saveImages, saveVideos } from '@/pages/works/workSaving';
import {
  _getSource,
  applyPoll,
  FIRST_TAB,
  finishedOf,
  mergeRequest,
  needsPolling,
  PAGE_SIZE,
  POLL_INTERVAL_MS,
  POLL_SIZE,
  toggled,
  VIDEO_TAB,
  WORK_TABS,
  withoutIds,
} from '@/pages/works/worksRules';

type WorksArgs = { tab?: unknown; isRefresh?: unknown };

type WorksState = {
  paging: PagingState<WorkCardItem>;
  /** The current tab's type; a type of no tab leaves every tab unselected. */
  tab: string;
  /** The selected maps themselves, in the order they were selected. */
  selection: readonly WorkCardItem[];
  manage: boolean;
};

const MANAGE_BAR_HEIGHT = 80;

/** The reply's list, or a failure for a reply without one. */
function listOf(reply: ResponseObj<{ workSquareVOS?: unknown }>): ServerRecord[] {
  const list = reply.data?.workSquareVOS;
  if (!Array.isArray(list)) throw new Error(`works list reply without a list (code ${reply.code})`);
  return list as ServerRecord[];
}

export function Works() {
  useLocale();
  const args = useArgs<WorksArgs>();

  const state = useRef<WorksState | null>(null);
  state.current ??= {
    paging: initialPaging<WorkCardItem>(),
    tab: typeof args.tab === 'string' ? args.tab : FIRST_TAB,
    selection: [],
    manage: false,
  };
  const [view, setView] = useState<WorksState>(state.current);
  const onScreen = useRef(true);

  const current = () => state.current as WorksState;
  const commit = useCallback((patch: Partial<WorksState>) => {
    state.current = { ...(state.current as WorksState), ...patch };
    if (onScreen.current) setView(state.current);
  }, []);

  // ---- Polling ----

  const pollTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Every cancel starts a new generation of ticks: a reply of an older one changes nothing.
  const pollGeneration = useRef(0);
  const pollInFlight = useRef(false);

  const _cancelPolling = useCallback(() => {
    if (pollTimer.current !== null) clearInterval(pollTimer.current);
    pollTimer.current = null;
    pollGeneration.current += 1;
    pollInFlight.current = false;
  }, []);

  const _tick = useCallback(
    async (generation: number, type: string) => {
      // A slow reply is not overtaken by the next tick's.
      if (pollInFlight.current) return;
      pollInFlight.current = true;
      let fetched: WorkCardItem[];
      try {
        fetched = listOf(await getWorkListPort(1, _getSource(type), POLL_SIZE, BACKGROUND)).map(formatWorkCardItem);
      } catch (error) {
        logError(error);
        return;
      } finally {
        if (generation === pollGeneration.current) pollInFlight.current = false;
      }
      if (generation !== pollGeneration.current || !onScreen.current) return;
      const { paging, selection } = current();
      const outcome = applyPoll(paging.items, fetched);
      if (outcome.stop) _cancelPolling();
      if (outcome.list === paging.items) return;
      // Selected works that the poll replaced stay selected as their new maps.
      const byId = new Map(fetched.map((item) => [item.id, item]));
      const replaced = new Set(outcome.list);
      commit({
        paging: { ...paging, items: outcome.list },
        selection: selection.map((item) => {
          const fresh = byId.get(item.id);
          return fresh && replaced.has(fresh) ? fresh : item;
        }),
      });
    },
    [_cancelPolling, commit],
  );

  const _polling = useCallback(() => {
    if (!needsPolling(current().paging.items)) return;
    _cancelPolling();
    const generation = pollGeneration.current;
    const type = current().tab;
    pollTimer.current = setInterval(() => {
      _tick(generation, type).catch(logError);
    }, POLL_INTERVAL_MS);
  }, [_cancelPolling, _tick]);

  // ---- Pages ----

  const _getWorkList = useCallback(
    async ({ startOver = false, polling = false }: { startOver?: boolean; polling?: boolean } = {}) => {
      if (startOver) {
        // A load under way belongs to the old list: its reply is dropped and page 1 loads now.
        _cancelPolling();
        commit({ paging: restart(current().paging) });
      }
      // A tab change or a start-over coming in between drops the reply.
      const items = await loadNextPage(
        () => current().paging,
        (paging) => commit({ paging }),
        async (page) => {
          const reply = await getWorkListPort(page, _getSource(current().tab), PAGE_SIZE);
          return listOf(reply).map(formatWorkCardItem);
        },
      );
      if (items !== null && items.length > 0 && polling) _polling();
    },
    [_cancelPolling, _polling, commit],
  );

  useEffect(() => {
    onScreen.current = true;
    _getWorkList({ polling: true }).catch(logError);
    return () => {
      onScreen.current = false;
      _cancelPolling();
    };
    // The set-up runs once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _changeTab = (type: string) => {
    if (type === current().tab) return;
    _cancelPolling();
    commit({ tab: type, selection: [], manage: false, paging: restart(current().paging) });
    _getWorkList({ polling: true }).catch(logError);
  };

  const _toDetails = async (item: WorkCardItem) => {
    if (current().tab === VIDEO_TAB) {
      await toNamed('/works/detailsVideo', { id: item.id, type: 'details', generateWay: item.generateWay });
    } else {
      await toNamed('/works/details', { id: item.id, type: 'details' });
    }
    if (!onScreen.current) return;
    await _getWorkList({ startOver: true, polling: true });
  };

  // ---- Manage mode ----

  const _manage = () => commit({ manage: !current().manage, selection: [] });

  const _select = (item: WorkCardItem) => commit({ selection: toggled(current().selection, item) });

  const _delete = async () => {
    const ids = current().selection.map((item) => item.id);
    const reply = await delBatchWorkPort(ids);
    if (reply.code !== 0) return;
    showToast(tr('删除成功'));
    const { paging } = current();
    commit({ selection: [], manage: false, paging: { ...paging, items: withoutIds(paging.items, ids) } });
  };

  const _delBatch = () =>
    showAiDialog({
      title: '提示',
      content: tr(current().tab === VIDEO_TAB ? '确认删除视频' : '确认删除图片'),
      cancelText: '取消',
      confirmText: '确定',
      onConfirm: () => {
        _delete().catch(logError);
      },
    });

  const _save = (kind: 'image' | 'video') => {
    const finished = finishedOf(current().selection);
    if (finished.length === 0) return undefined;
    return kind === 'image'
      ? saveImages(finished.map((item) => item.url))
      : saveVideos(finished.map((item) => item.generateVideoUrl));
  };

  const _merge = async (ids: number[]) => {
    const reply = await generateMergeVideo({ userGenerateRecordVideoIds: ids });
    if (reply.code !== 0) return;
    await toNamed('/works/detailsVideo', { id: reply.data?.userGenerateRecordVideoId, type: 'video', generateWay: 1 });
    if (!onScreen.current) return;
    commit({ manage: false, selection: [] });
    await _getWorkList({ startOver: true });
  };

  const _compound = () => {
    const request = mergeRequest(current().selection);
    // These texts have no entry in the table: shown as written.
    if ('tooFew' in request) return showToast('合成视频最少选中 2 个');
    if ('tooMany' in request) return showToast('合成视频最多可合成 5 个');
    return showAiDialog({
      title: '提示',
      content: '如果当前所选视频，尺寸不一致，将以最大的视频尺寸为模板进行合成',
      cancelText: '取消',
      confirmText: '继续合成',
      onConfirm: () => {
        _merge(request.ids).catch(logError);
      },
    });
  };

  // ---- Drawing ----

  const isVideo = view.tab === VIDEO_TAB;
  const none = view.selection.length === 0;
  const width = getScreenWidth();

  // The selection lives here, not in the card: a virtualised list re-mounts
  // cards, and what is deleted or saved must be what is shown checked.
  const _card = (item: WorkCardItem) => (
    <WorkCard
      key={item.id}
      selected={view.manage && view.selection.includes(item)}
      url={cardPicture(item)}
      totalDuration={item.totalDuration}
      generateWay={item.generateWay}
      authorAvatar={item.authorAvatar}
      authorNickname={item.authorNickname}
      radius={8}
      status={item.status}
      isSelect={view.manage}
      showFooter={false}
      isPublish={item.isPublish}
      isVideo={isVideo}
      onSelect={() => _select(item)}
      onTap={() => {
        _toDetails(item).catch(logError);
      }}
    />
  );

  const button = (label: string, width: number, props: AiButtonProps) => (
    <AiButton child={tr(label)} width={width} height={40} fontSize={16} {...props} />
  );
  const third = (width - 36) / 3;
  const half = (width - 48) / 2;
  const buttons = isVideo ? (
    <View style={[styles.buttons, styles.spreadAcross]}>
      {button('删除视频', third, { isGhost: true, disabled: none, onTap: _delBatch, testID: 'works-delete' })}
      {button('下载视频', third, {
        isGhost: true,
        disabled: none,
        onTap: () => _save('video'),
        testID: 'works-save',
      })}
      {button('合成视频', third, { colors: brandGradient, onTap: _compound, testID: 'works-merge' })}
    </View>
  ) : (
    <View style={[styles.buttons, styles.spreadAround]}>
      {button('删除作品', half, { isGhost: true, disabled: none, onTap: _delBatch, testID: 'works-delete' })}
      {button('下载图片', half, {
        colors: brandGradient,
        disabled: none,
        onTap: () => _save('image'),
        testID: 'works-save',
      })}
    </View>
  );

  return (
    <CardBackground headerHeight={56}>
      <AiAppBar
        type={AppBarType.custom}
        title={tr('我的作品')}
        right={
          <Pressable onPress={_manage} hitSlop={8} accessibilityRole="button" testID="works-manage">
            <Text style={styles.manage}>{tr(view.manage ? '取消' : '管理')}</Text>
          </Pressable>
        }
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
      >
        <AiTab
          byIndex={false}
          tabs={WORK_TABS}
          currentType={view.tab}
          height={28}
          spacing={4}
          alignment="center"
          onChangeItem={(_index, item) => _changeTab(item.type)}
          testID="works-tabs"
        />
      </ScrollView>
      <View style={styles.list}>
        <AiListNew
          type={ListType.waterfall}
          list={view.paging.items}
          itemBuilder={_card}
          emptyText="暂无数据"
          failed={view.paging.failed}
          onLoadMore={() => {
            _getWorkList().catch(logError);
          }}
        />
      </View>
      {view.manage ? (
        <View style={styles.manageBar} testID="works-manage-bar">
          {/* Shown as written. */}
          <Text style={styles.count}>{`已选${view.selection.length}张作品`}</Text>
          {buttons}
        </View>
      ) : null}
    </CardBackground>
  );
}

const styles = StyleSheet.create({
  manage: { fontSize: 14, color: colors.text },
  strip: { marginTop: 26, flexGrow: 0 },
  stripContent: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 12 },
  list: { flex: 1, marginTop: 16, marginHorizontal: 8 },
  manageBar: {
    height: MANAGE_BAR_HEIGHT,
    paddingHorizontal: 12,
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  count: { fontSize: 14, color: colors.text },
  buttons: { flexDirection: 'row', marginTop: 10 },
  spreadAcross: { justifyContent: 'space-between' },
  spreadAround: { justifyContent: 'space-around' },
});
