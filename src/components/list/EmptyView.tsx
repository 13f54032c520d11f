/* The view both paged lists show when they have nothing; it translates its own caption. */
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors, space } from '@/common/theme';
import { AiText } from '@/components/AiText';
import { tr, useLocale } from '@/language';

export function EmptyView({ text = '暂无数据' }: { text?: string }) {
  useLocale();
  return (
    <View style={styles.column} testID="list-empty">
      <Image source={require('../../../assets/images/empty.png')} style={styles.picture} resizeMode="contain" />
      <Text style={styles.caption}>{tr(text)}</Text>
    </View>
  );
}

/** What a list shows for a shape it does not know (shown as written). */
export function UnknownListType() {
  return <AiText>暂无此类型列表</AiText>;
}

const styles = StyleSheet.create({
  column: { width: '100%', alignItems: 'center', paddingTop: 60 },
  // The picture is 312 by 240.
  picture: { width: 156, height: 120, marginBottom: space.lg },
  caption: { fontSize: 15, color: colors.text },
});
