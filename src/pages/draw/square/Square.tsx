/*
 * The public gallery "灵感广场", the drawing screen's first sub-tab: the
 * published works in three orders, with likes, opening a work's details.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { cardPicture, type SquareCardItem } from '@/api/workRecords';
import { logError } from '@/common/log';
import { getScreenHeight } from '@/common/utils/screen';
import { AiListNew, ListType } from '@/components/AiListNew';
import { AiTab } from '@/components/AiTab';
import { BtnType, WorkCard } from '@/components/WorkCard';
import { SQUARE_TABS } from '@/pages/draw/square/squareRules';
import { SquareState } from '@/pages/draw/square/squareState';
import { space } from '@/common/theme';

/**
 * Keeps the order of SQUARE_TABS, so the index AiTab reports can go straight to _changeTab and
 * select the matching order there.
 */
const TAB_LABELS = SQUARE_TABS.map((tab) => tab.label);

export function Square() {
  const insets = useSafeAreaInsets();
  // The initializer form creates one SquareState per mount. A plain `new` in the body would build
  // another on each render and drop the pages already loaded.
  const [state] = useState(() => new SquareState());
  const tabIndex = useStore(state.store, (s) => s.tabIndex);
  const items = useStore(state.store, (s) => s.paging.items);
  const failed = useStore(state.store, (s) => s.paging.failed);

  // Mounting requests the first page. After dispose, a details result that arrives late is no
  // longer written to the store.
  useEffect(() => {
    state._init();
    return () => state.dispose();
  }, [state]);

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
        // Passes the card object itself, not just its id: withDetailsResult finds it by identity,
        // so a card replaced in the list meanwhile takes no result.
        state._toDetails(card).catch(logError);
      }}
      onFavorite={(wasLoved) => state._favorite(card, wasLoved)}
    />
  );

  // A fixed height taken from the screen less the top inset: a screen 800 high with an inset of 47
  // leaves 607 for the list.
  const listHeight = getScreenHeight() - insets.top - 54 - 92;

  return (
    <View testID="square">
      <View style={styles.tabs}>
        <AiTab
          byIndex
          tabs={TAB_LABELS}
          currentIndex={tabIndex}
          onChange={(index) => state._changeTab(index)}
          height={28}
          spacing={0}
          alignment="start"
          testID="square-tabs"
        />
      </View>
      <View style={[styles.list, { height: listHeight }]}>
        <AiListNew
          type={ListType.waterfall}
          list={items}
          itemBuilder={_card}
          emptyText="暂无数据"
          failed={failed}
          onLoadMore={() => {
            // Asks for more of the order selected at that moment; a rejected load ends in the log,
            // as nothing here awaits it.
            state._getSquareList().catch(logError);
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { paddingHorizontal: space.md, flexDirection: 'row' },
  // Cards are half the screen less 16 wide: the grid keeps 8 at each side so that two fit.
  list: { marginTop: 13, marginHorizontal: space.sm },
});
