/*
 * A row of pill tabs. It keeps no selection of its own: the owner changes
 * `currentIndex` or `currentType` in its callback. After an accepted tap the
 * row ignores taps for 200 milliseconds. Labels are shown as passed.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, tabGradient } from '@/common/theme';
import { createTapLock } from '@/common/utils/tapLock';
import { Alignment, GradientFill } from '@/components/GradientFill';

export const TAB_LOCK_MS = 200;
const RADIUS = 14;
const SELECTED = tabGradient;

export type TabItem = { name: string; type: string };

export type TabAlignment = 'start' | 'center' | 'end';

type CommonProps = {
  /** 0: each tab as wide as its label; otherwise every tab is this wide. */
  itemWidth?: number;
  height?: number;
  /** Gap before every tab but the first. */
  spacing?: number;
  alignment?: TabAlignment;
  backgroundColor?: string;
  /** Where the selected tab sits in the row, each time it is laid out: for a row that scrolls. */
  onSelectedLayout?: (x: number, width: number) => void;
  testID?: string;
};

export type AiTabProps<T extends TabItem = TabItem> = CommonProps &
  (
    | { byIndex: true; tabs: readonly string[]; currentIndex: number; onChange: (index: number) => void }
    | { byIndex: false; tabs: readonly T[]; currentType: string; onChangeItem: (index: number, item: T) => void }
  );

const JUSTIFY = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

export function AiTab<T extends TabItem = TabItem>(props: AiTabProps<T>) {
  const {
    itemWidth = 0,
    height = 28,
    spacing = 0,
    alignment = 'center',
    backgroundColor = colors.transparent,
    onSelectedLayout,
    testID = 'ai-tab',
  } = props;
  const [lock] = useState(() => createTapLock(TAB_LOCK_MS));
  useEffect(() => () => lock.dispose(), [lock]);

  const _changeTab = (index: number) => {
    // Tabs switch at once: the callback's result is not waited for, unlike a button's action.
    lock.run(() => {
      if (props.byIndex) props.onChange(index);
      else props.onChangeItem(index, props.tabs[index]);
    });
  };

  const labels = props.byIndex ? props.tabs : props.tabs.map((item) => item.name);
  const selectedIndex = props.byIndex
    ? props.currentIndex
    : props.tabs.findIndex((item) => item.type === props.currentType);

  return (
    <View
      style={[
        styles.bar,
        { backgroundColor, justifyContent: JUSTIFY[alignment] },
        itemWidth > 0 && { width: itemWidth * labels.length },
      ]}
      accessibilityRole="tablist"
      testID={testID}
    >
      {labels.map((label, index) => {
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={index}
            onPress={() => _changeTab(index)}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            onLayout={
              selected && onSelectedLayout
                ? ({ nativeEvent: { layout } }) => onSelectedLayout(layout.x, layout.width)
                : undefined
            }
            style={[
              styles.tab,
              { height, marginLeft: index === 0 ? 0 : spacing },
              itemWidth > 0 ? { width: itemWidth } : styles.natural,
            ]}
          >
            {selected ? (
              <GradientFill
                colors={SELECTED}
                begin={Alignment.topLeft}
                end={Alignment.bottomRight}
                style={StyleSheet.absoluteFill}
              />
            ) : null}
            <Text style={[styles.label, selected && styles.labelSelected]} numberOfLines={1}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', borderRadius: RADIUS, overflow: 'hidden' },
  tab: { borderRadius: RADIUS, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  natural: { paddingHorizontal: 10 },
  label: { fontSize: fontSize.body, color: colors.textSecondary, textAlign: 'center' },
  labelSelected: { color: colors.white },
});
