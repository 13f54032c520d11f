/*
 * "Tallo明细" (route "/my/myTallo/detail"): the Tallo gained and spent, one
 * tab each, page by page.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { loadTalloDetails } from '@/api/account';
import { colors, fontSize, space } from '@/common/theme';
import { getScreenHeight } from '@/common/utils/screen';
import { AiAppBar, AppBarType } from '@/components/AiAppBar';
import { AiList, ListType } from '@/components/AiList';
import { AiTab } from '@/components/AiTab';
import { AiTalloIcon } from '@/components/AiTalloIcon';
import { CardBackground } from '@/components/CardBackground';
import { tr, useLocale } from '@/language';
import { signedAmount, TALLO_TABS, type TalloDetailLine } from '@/pages/my/tallo/talloRules';

/**
 * The loader already returns finished lines, so the list's format step passes them through. It
 * stands outside the component to stay the same function across renders.
 */
const keep = (line: TalloDetailLine) => line;

export function TalloDetails() {
  useLocale();
  const insets = useSafeAreaInsets();
  const [tab, setTab] = useState(0);

  // Bound to the tab: a switch gives AiList a new loader, and the changed monitor value makes it
  // start again at page 1.
  const _loader = useCallback(
    async (page: number): Promise<TalloDetailLine[]> => {
      // Each line is stamped with the type it was asked for, and signedAmount takes its sign from
      // the line: 50 loaded under "ADD" shows as "+50". A reply that arrives after a switch still
      // carries the type of its own request, not that of the tab now open.
      const { type } = TALLO_TABS[tab];
      return (await loadTalloDetails(page, type)).map((detail) => ({ ...detail, type }));
    },
    [tab],
  );

  // The list gets a computed height instead of flex: on a screen 844 high with a top inset of 47
  // it is 844 - 47 - 124 = 673. A change to the heights or margins above it does not adjust this
  // by itself.
  return (
    <CardBackground headerHeight={56}>
      <AiAppBar type={AppBarType.custom} title={tr('Tallo明细')} />
      <View style={styles.tabs}>
        <AiTab
          byIndex
          tabs={TALLO_TABS.map((t) => tr(t.label))}
          currentIndex={tab}
          onChange={setTab}
          height={28}
          alignment="center"
          testID="tallo-tabs"
        />
      </View>
      <View style={[styles.list, { height: getScreenHeight() - insets.top - 124 }]} testID="tallo-details">
        <AiList
          monitor={[tab]}
          type={ListType.separated}
          loader={_loader}
          format={keep}
          itemBuilder={(line) => <DetailItem line={line} />}
          emptyText="暂无数据"
        />
      </View>
    </CardBackground>
  );
}

/**
 * Scene and time are shown as received; only the amount is worked out, from the line alone, so a
 * row needs no knowledge of the open tab.
 */
function DetailItem({ line }: { line: TalloDetailLine }) {
  return (
    <View style={styles.row} testID="tallo-detail">
      <View style={styles.texts}>
        <Text style={styles.scene}>{line.scene}</Text>
        <Text style={styles.time}>{line.createTime}</Text>
      </View>
      <View style={styles.amount}>
        <AiTalloIcon size={16} />
        <Text style={styles.num} testID="tallo-detail-amount">
          {signedAmount(line)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The texts take the free width, which keeps the amount at the right edge and lets a long scene
 * wrap.
 */
const styles = StyleSheet.create({
  tabs: { marginTop: space.xl, flexDirection: 'row', justifyContent: 'center' },
  list: { marginTop: space.lg, paddingHorizontal: space.lg },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  texts: { flex: 1 },
  scene: { fontSize: 15, color: colors.text },
  time: { marginTop: space.sm, fontSize: fontSize.caption, color: colors.textTertiary },
  amount: { flexDirection: 'row', alignItems: 'center' },
  num: { marginLeft: space.xs, fontSize: fontSize.subtitle, color: colors.text },
});
