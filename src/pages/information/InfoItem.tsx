/* One notice of the messages: who liked or favoured which work, when; a red dot while it is unread. */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MessageItem } from '@/api/account';
import { colors, fontSize, radii, space } from '@/common/theme';
import { AiAvatar } from '@/components/AiAvatar';
import { AiDot } from '@/components/AiDot';
import { tr, useLocale } from '@/language';

/**
 * The owner holds all state of the row; the row itself keeps none, so a changed dot or record has
 * to arrive through these props.
 */
export type InfoItemProps = {
  item: MessageItem;
  /** The unread dot; the row's owner clears it once the row was tapped. */
  showDot: boolean;
  /**
   * Given to the row and to the dot around the avatar alike, so a tap on either leads to the same
   * handler.
   */
  onTap: () => void;
};

/**
 * Only the type "LIKE" reads as a like; whatever else arrives is worded as a favourite. An empty
 * `workUrl` draws a plain box with the same 44 by 44 style as the picture, so the time stays in
 * line from row to row.
 */
export function InfoItem({ item, showDot, onTap }: InfoItemProps) {
  // Called for the re-render a language change brings, since `tr` picks the text while rendering.
  useLocale();
  return (
    <Pressable style={styles.row} onPress={onTap} accessibilityRole="button" testID="info-item">
      <View style={styles.half}>
        <AiDot show={showDot} count={0} size={8} onTap={onTap}>
          <AiAvatar avatar={item.avatar} size={44} />
        </AiDot>
        <View style={styles.who}>
          <Text style={styles.nickname} numberOfLines={1}>
            {item.nickname}
          </Text>
          <Text style={styles.what}>{tr(item.type === 'LIKE' ? '赞了你的作品' : '收藏了你的作品')}</Text>
        </View>
      </View>
      <View style={styles.end}>
        <Text style={styles.time}>{item.time}</Text>
        {item.workUrl !== '' ? (
          <Image source={{ uri: item.workUrl }} cachePolicy="disk" contentFit="cover" style={styles.work} />
        ) : (
          <View style={[styles.work, styles.noWork]} />
        )}
      </View>
    </Pressable>
  );
}

/**
 * `half` and `who` take the width that is left over, so a long nickname is cut to one line before
 * it can push the time and picture out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  who: { flex: 1, marginLeft: 10 },
  nickname: { fontSize: 15, color: colors.text },
  what: { marginTop: space.xs, fontSize: fontSize.caption, color: colors.textTertiary },
  end: { flexDirection: 'row', alignItems: 'center' },
  time: { fontSize: fontSize.caption, color: colors.textTertiary },
  work: { marginLeft: space.sm, width: 44, height: 44, borderRadius: radii.medium },
  noWork: { backgroundColor: colors.placeholder },
});
