/*
 * "赞和收藏" (route "/my/favorites"): the gallery works the user favoured
 * or liked, one tab each, as a two-column masonry; a tap opens the work.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type FavoriteCardItem, loadFavorites, type StarType } from '@/api/account';
import { logError } from '@/common/log';
import { toNamed } from '@/common/navigation';
import { AiAppBar, AppBarType } from '@/components/AiAppBar';
import { AiList, ListType } from '@/components/AiList';
import { AiTab } from '@/components/AiTab';
import { CardBackground } from '@/components/CardBackground';
import { BtnType, WorkCard } from '@/components/WorkCard';
import { tr, useLocale } from '@/language';
import { space } from '@/common/theme';

/** The tabs by index; the second label is shown as written, in every language. */
export const FAVORITE_TABS: readonly { label: () => string; starType: StarType }[] = [
  { label: () => tr('我收藏的'), starType: 'STAR' },
  { label: () => '我点赞的', starType: 'LIKE' },
];

const keep = (card: FavoriteCardItem) => card;

export function Favorites() {
  useLocale();
  const [tabIndex, setTabIndex] = useState(0);
  const collecting = tabIndex === 0;

  const _loader = useCallback((page: number) => loadFavorites(page, FAVORITE_TABS[tabIndex].starType), [tabIndex]);

  const _card = (card: FavoriteCardItem) => (
    // Keyed by the work: a recycled cell must not carry another work's state.
    <WorkCard
      key={card.id}
      url={card.url}
      authorAvatar={card.authorAvatar}
      authorNickname={card.authorNickname}
      radius={8}
      status={1}
      loveNum={collecting ? card.collectNum : card.loveNum}
      btnType={collecting ? BtnType.collect : BtnType.love}
      showFooter={false}
      isSelect={false}
      isLove={false}
      isVideo={false}
      onTap={() => void toNamed('/works/details', { id: card.id, type: 'favorites' }).catch(logError)}
    />
  );

  return (
    <CardBackground headerHeight={56}>
      <AiAppBar type={AppBarType.custom} title={tr('赞和收藏')} />
      <View style={styles.tabs}>
        <AiTab
          byIndex
          tabs={FAVORITE_TABS.map((tab) => tab.label())}
          currentIndex={tabIndex}
          // Tapping the selected tab again changes nothing, so nothing reloads.
          onChange={setTabIndex}
          height={28}
          spacing={0}
          alignment="center"
          testID="favorites-tabs"
        />
      </View>
      <View style={styles.list} testID="favorites">
        <AiList
          monitor={[tabIndex]}
          type={ListType.waterfall}
          loader={_loader}
          format={keep}
          itemBuilder={_card}
          emptyText="暂无数据"
        />
      </View>
    </CardBackground>
  );
}

const styles = StyleSheet.create({
  tabs: { marginTop: 22, marginHorizontal: space.sm, flexDirection: 'row', justifyContent: 'center' },
  list: { flex: 1, marginTop: space.lg, marginHorizontal: space.sm },
});
