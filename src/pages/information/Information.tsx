/*
 * "全部消息" (route "/information"): the likes and favourites other users
 * gave the user's works, page by page; a tap opens the work. The unread dot
 * is cleared on this phone only, for the row that was tapped.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadMessages, type MessageItem } from '@/api/account';
import { logError } from '@/common/log';
import { toNamed } from '@/common/navigation';
import { AiAppBar, AppBarType } from '@/components/AiAppBar';
import { AiList, ListType } from '@/components/AiList';
import { CardBackground } from '@/components/CardBackground';
import { tr, useLocale } from '@/language';
import { InfoItem } from '@/pages/information/InfoItem';
import { space } from '@/common/theme';

const keep = (item: MessageItem) => item;

export function Information() {
  useLocale();
  // The rows tapped since the page opened, by the loaded record itself.
  const [seen, setSeen] = useState<ReadonlySet<MessageItem>>(() => new Set());

  const _jumpDetails = (item: MessageItem) => {
    setSeen((previous) => new Set(previous).add(item));
    toNamed('/works/details', { id: item.id, type: 'details' }).catch(logError);
  };

  return (
    <CardBackground headerHeight={56}>
      <AiAppBar type={AppBarType.custom} title={tr('全部消息')} />
      <View style={styles.list} testID="information">
        <AiList
          type={ListType.separated}
          loader={loadMessages}
          format={keep}
          itemBuilder={(item) => (
            <InfoItem item={item} showDot={item.isRead && !seen.has(item)} onTap={() => _jumpDetails(item)} />
          )}
          emptyText="暂无消息"
        />
      </View>
    </CardBackground>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, marginTop: space.xl, marginHorizontal: space.md },
});
