/*
 * A settings row: title and optional subtitle on the left, a value and an
 * arrow on the right. Texts are shown as passed: callers translate.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, radii, space } from '@/common/theme';
import { AiIcon } from '@/components/AiIcon';

/**
 * Draws one stateless row in which the whole surface is the press target and a tap goes straight
 * to `onTap`. The text column takes the free width, which pushes the value and the arrow to the
 * right edge.
 */
const ARROW_ICON = 59245;

export type CardRowProps = {
  title: string;
  subtitle?: string;
  /** Shown before the arrow. */
  value?: string;
  showDivider?: boolean;
  color?: string;
  onTap: () => void;
};

/**
 * The empty-string defaults decide the layout. An empty subtitle is left out with its top margin,
 * so the title centres alone, while an empty value still renders an empty Text.
 */
export function CardRow({
  title,
  subtitle = '',
  value = '',
  showDivider = false,
  color = colors.white,
  onTap,
}: CardRowProps) {
  // Later entries of the style array win and `false` is ignored, so the divider adds a bottom
  // border without touching the background.
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      style={[styles.row, { backgroundColor: color }, showDivider && styles.divider]}
    >
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {subtitle !== '' ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      <Text style={styles.value}>{value}</Text>
      <AiIcon code={ARROW_ICON} size={16} color={colors.inactive} style={styles.arrow} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radii.medium,
    paddingHorizontal: space.md,
    paddingVertical: 14,
  },
  divider: { borderBottomWidth: 1, borderBottomColor: colors.separator },
  texts: { flex: 1, justifyContent: 'center' },
  title: { fontSize: 15, color: colors.text },
  subtitle: { fontSize: fontSize.tiny, color: colors.textSecondary, marginTop: space.hairline },
  value: { fontSize: fontSize.body, color: colors.textSecondary },
  arrow: { marginLeft: 6 },
});
