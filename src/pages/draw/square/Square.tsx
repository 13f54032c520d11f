/*
 * The public gallery "灵感广场", the drawing screen's first sub-tab: the
 * published works in three orders, with likes, opening a work's details.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getWorkSquareListPort, type ServerRecord } from '@/api/work';
import { logError } from '@/common/log';
import { toNamed } from '@/common/navigation';
import { judgeLogin } from '@/state/guards';
import { getScreenHeight } from '@/common/utils/screen';
import { AiListNew, ListType } from '@/components/AiListNew';
import { AiTab } from '@/components/AiTab';
import { loadNextPage } from '@/components/list/loadPage';
import { initialPaging, restart, type PagingState } from '@/components/list/pagingState';
import { BtnType, favoriteWork, WorkCard } from '@/components/WorkCard';
import { withDetailsResult, withLike, SQUARE_TABS } from '@/pages/draw/square/squareRules';
import { cardPicture, formatSquareCardItem, type SquareCardItem } from '@/pages/works/workCardItem';

const TAB_LABELS = SQUARE_TABS.map((tab) => tab.label);

type SquareState = { tabIndex: number; paging: PagingState<SquareCardItem> };

export function Square() {
  const insets = useSafeAreaInsets();
  const state = useRef<SquareState>({ tabIndex: 0, paging: initialPaging<SquareCardItem>() });
  const [view, setView] = useState(state.current);
  const onScreen = useRef(true);

  const commit = useCallback((patch: Partial<SquareState>) => {
    state.current = { ...state.current, ...patch };
    if (onScreen.current) setView(state.current);
  }, []);

  // An order change coming in between makes the reply the old order's: it is dropped.
  const _getSquareList = useCallback(async () => {
    await loadNextPage(
      () => state.current.paging,
      (paging) => commit({ paging }),
      async (page) => {
        const reply = await getWorkSquareListPort(page, SQUARE_TABS[state.current.tabIndex].order);
        const list = reply.data?.workSquareVOS;
        if (!Array.isArray(list)) throw new Error(`gallery reply without a list (code ${reply.code})`);
        return (list as ServerRecord[]).map(formatSquareCardItem);
      },
    );
  }, [commit]);

  useEffect(() => {
    onScreen.current = true;
    _getSquareList().catch(logError);
    return () => {
      onScreen.current = false;
    };
  }, [_getSquareList]);

  const _changeTab = (index: number) => {
    if (index === state.current.tabIndex) return;
    // The load under way, if any, becomes stale: the new order's first page loads now.
    commit({ tabIndex: index, paging: restart(state.current.paging) });
    _getSquareList().catch(logError);
  };

  const _setItems = (items: readonly SquareCardItem[]) => {
    const { paging } = state.current;
    if (items !== paging.items) commit({ paging: { ...paging, items } });
  };

  const _updateList = (id: number, liked: boolean) => _setItems(withLike(state.current.paging.items, id, liked));

  const _toDetails = (card: SquareCardItem) =>
    judgeLogin(async () => {
      const result = await toNamed('/works/details', { id: card.id, type: 'square' });
      if (!onScreen.current) return;
      _setItems(withDetailsResult(state.current.paging.items, card, result));
    });

  // The card has already asked for the sign-in; it undoes its own change when this says false.
  const _favorite = async (card: SquareCardItem, wasLoved: boolean): Promise<boolean> => {
    const accepted = await favoriteWork(card.id, BtnType.love, wasLoved);
    if (accepted && onScreen.current) _updateList(card.id, !wasLoved);
    return accepted;
  };

  const _card = (card: SquareCardItem) => (
    // Keyed by the work: a recycled cell must not carry another work's like.
    <WorkCard
      key={card.id}
      url={cardPicture(card)}
      radius={8}
      status={1}
      authorAvatar={card.authorAvatar}
      authorNickname={card.authorNickname}
      loveNum={card.loveNum}
      btnType={BtnType.love}
      isLove={card.isLove}
      isSelect={false}
      showFooter
      isPublish={false}
      isVideo={false}
      onTap={() => {
        _toDetails(card).catch(logError);
      }}
      onFavorite={(wasLoved) => _favorite(card, wasLoved)}
    />
  );

  const listHeight = getScreenHeight() - insets.top - 54 - 92;

  return (
    <View testID="square">
      <View style={styles.tabs}>
        <AiTab
          byIndex
          tabs={TAB_LABELS}
          currentIndex={view.tabIndex}
          onChange={_changeTab}
          height={28}
          spacing={0}
          alignment="start"
          testID="square-tabs"
        />
      </View>
      <View style={[styles.list, { height: listHeight }]}>
        <AiListNew
          type={ListType.waterfall}
          list={view.paging.items}
          itemBuilder={_card}
          emptyText="暂无数据"
          failed={view.paging.failed}
          onLoadMore={() => {
            _getSquareList().catch(logError);
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { paddingHorizontal: 12, flexDirection: 'row' },
  // Cards are half the screen less 16 wide: the grid keeps 8 at each side so that two fit.
  list: { marginTop: 13, marginHorizontal: 8 },
});
