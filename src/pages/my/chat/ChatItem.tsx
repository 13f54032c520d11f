/*
 * One row of the conversation history: the grey card with the time and the
 * name, and in manage mode the round check at its left.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, radii, space } from '@/common/theme';
import { AiIcon } from '@/components/AiIcon';

const CHECK_ICON = 59258;

/**
 * The row keeps no state of its own: the parent decides on the mode and the selection, and the row
 * only reports taps.
 */
export type ChatItemProps = {
  /**
   * Shown exactly as passed in, without any date formatting.
   */
  createTime: string;
  name: string;
  isManaging: boolean;
  /**
   * Has a visible effect only in manage mode, since the check is not rendered otherwise.
   */
  isSelected: boolean;
  onSelect: () => void;
  onTap: () => void;
};

/**
 * The inner Pressable takes the touches on the card, so in manage mode it needs `onSelect` itself.
 * The outer one then covers the check and the gap beside it, which makes the whole row selectable.
 */
export function ChatItem({ createTime, name, isManaging, isSelected, onSelect, onTap }: ChatItemProps) {
  return (
    <Pressable
      style={styles.row}
      // Outside manage mode only the card answers a tap.
      onPress={isManaging ? onSelect : undefined}
      disabled={!isManaging}
      testID="chat-item"
    >
      {isManaging ? (
        <View
          style={[styles.circle, isSelected ? styles.checked : styles.unchecked]}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: isSelected }}
          testID="chat-item-check"
        >
          {isSelected ? <AiIcon code={CHECK_ICON} size={16} color={colors.white} /> : null}
        </View>
      ) : null}
      <Pressable style={styles.card} onPress={isManaging ? onSelect : onTap} testID="chat-item-card">
        <Text style={styles.time}>{createTime}</Text>
        <Text style={styles.name}>{name}</Text>
      </Pressable>
    </Pressable>
  );
}

/**
 * A radius of 11 on a 22 by 22 box gives a full circle. The border is drawn inside that box, so
 * checking a row does not shift the card.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: space.md },
  circle: {
    width: 22,
    height: 22,
    borderRadius: 11,
    marginRight: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: colors.checked },
  unchecked: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.border },
  card: {
    flex: 1,
    borderRadius: radii.medium,
    paddingHorizontal: space.md,
    paddingVertical: space.lg,
    backgroundColor: colors.separator,
  },
  time: { fontSize: fontSize.caption, color: colors.textTertiary },
  name: { marginTop: space.sm, fontSize: fontSize.body, color: colors.text },
});
