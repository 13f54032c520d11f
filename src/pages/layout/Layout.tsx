/*
 * The shell of route "/": four tabs built at once and kept alive side by side,
 * and the bottom bar. Other screens steer it through "bottomBar" and the
 * "againLogin" argument.
 */
import { useFocusEffect } from '@react-navigation/native';
import { type ComponentType, useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { userInfo } from '@/state/userInfoController';
import { logError } from '@/common/log';
import { toNamed } from '@/common/navigation';
import { showToast } from '@/common/overlay';
import { Storage } from '@/common/storage';
import { colors, fontSize, space, tabGradient } from '@/common/theme';
import { useArgs } from '@/common/useArgs';
import { judgeAgreement } from '@/state/guards';
import { showAiDialog } from '@/components/AiDialog';
import { AiIcon } from '@/components/AiIcon';
import { GradientsIcon } from '@/components/GradientsIcon';
import { Chat } from '@/pages/chat/Chat';
import { GeneratedImage } from '@/pages/generated_image/GeneratedImage';
import { TabVisibleContext } from '@/pages/layout/tabVisibility';
import { My } from '@/pages/my/My';
import { Video } from '@/pages/video/Video';

/**
 * The label is also the React key and the value looked up from "bottomBar", so renaming one makes
 * a stored old label fall back to the first tab.
 */
type Tab = { label: string; icon: number; page: ComponentType };

/**
 * The order carries meaning: index 0 is the fallback, and `_changeTab` asks for consent at 1 and
 * 2. Moving an entry means changing those numbers too.
 */
export const bottomBarData: Tab[] = [
  { label: 'AI生图', icon: 59323, page: GeneratedImage },
  { label: 'AI文案', icon: 59324, page: Chat },
  { label: 'AI视频', icon: 59290, page: Video },
  { label: '我的', icon: 59273, page: My },
];

/**
 * The second press must come in less than this; at exactly 2000 ms it counts as a first press
 * again.
 */
const DOUBLE_BACK_MS = 2000;

/** The tab a stored "bottomBar" label selects. */
export function tabIndexFor(label: string | null): number {
  // Null and unknown labels both give -1 here and end at tab 0, while "AI视频" gives 2.
  const index = bottomBarData.findIndex((tab) => tab.label === label);
  return index < 0 ? 0 : index;
}

export function Layout() {
  const args = useArgs<{ type?: string }>();
  const insets = useSafeAreaInsets();
  const [currentIndex, setCurrentIndex] = useState(0);
  // Repeats `currentIndex` for handlers, which can read the newest selection here without waiting
  // for a render.
  const indexRef = useRef(0);
  // Time of the last back press that was answered with the hint; null before the first.
  const lastBack = useRef<number | null>(null);

  // Every change of tab goes through here so that the ref and the state stay equal.
  const select = useCallback((index: number) => {
    indexRef.current = index;
    setCurrentIndex(index);
  }, []);

  const _init = useCallback(async () => {
    // Not awaited, so a slow or failed version request does not hold up the choice of tab.
    userInfo().getLatestVersion(false).catch(logError);
    const label = await Storage.get('bottomBar');
    // Selected directly, without the consent question that a tap on tab 1 or 2 brings.
    select(tabIndexFor(label));
    // The stored label counts once; if it stayed, the next shell would open on the same tab again.
    Storage.remove('bottomBar').catch(logError);
    if (args.type === 'againLogin') {
      showAiDialog(
        {
          title: '重新登录',
          content: '您已重新绑定新手机号请重新登录',
          showClose: false,
          cancelText: '取消',
          confirmText: '去登录',
          padding: space.xl,
          onConfirm: () => void toNamed('/login'),
        },
        { barrierDismissible: true },
      ).catch(logError);
    }
  }, [args.type, select]);

  useEffect(() => {
    // The tab is selected after the storage read's await, not while the effect runs; the rule
    // does not see that await (react/react#34905).
    // eslint-disable-next-line react-hooks/set-state-in-effect
    _init().catch(logError);
    // The set-up runs once per shell.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _changeTab = (index: number) => {
    // Compared with the ref, so a repeated tap on the current tab neither asks for consent nor
    // sets state.
    if (index === indexRef.current) return;
    // The selection is handed over as a callback, so a refused consent leaves the current tab in
    // place.
    if (index === 1 || index === 2) judgeAgreement(() => select(index)).catch(logError);
    else select(index);
  };

  // True tells the system the press was handled; false lets it through, which leaves the app. With
  // presses at 10,000, 13,000 and 14,500 ms, the second is 3000 ms late and shows the hint again,
  // and the third comes 1500 ms after it and gets false.
  const _willPop = useCallback(() => {
    const now = Date.now();
    if (lastBack.current !== null && now - lastBack.current < DOUBLE_BACK_MS) return false;
    lastBack.current = now;
    showToast('再按一次退出应用');
    return true;
  }, []);

  // Registered only while the shell has focus, so back on a screen above it is not caught here.
  // The inner `useCallback` keeps the effect from running again on each render.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', _willPop);
      return () => subscription.remove();
    }, [_willPop]),
  );

  // Unselected pages are hidden rather than unmounted, so their state survives a switch. They are
  // also closed to touches and screen readers, and the context tells each page whether it is the
  // one shown.
  return (
    <View style={styles.shell}>
      <View style={styles.pages}>
        {bottomBarData.map(({ label, page: Page }, index) => (
          <View
            key={label}
            style={[styles.page, index !== currentIndex && styles.hidden]}
            pointerEvents={index === currentIndex ? 'auto' : 'none'}
            accessibilityElementsHidden={index !== currentIndex}
            importantForAccessibility={index === currentIndex ? 'auto' : 'no-hide-descendants'}
          >
            <TabVisibleContext.Provider value={index === currentIndex}>
              <Page />
            </TabVisibleContext.Provider>
          </View>
        ))}
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} role="tablist">
        {bottomBarData.map(({ label, icon }, index) => {
          const selected = index === currentIndex;
          return (
            <Pressable
              key={label}
              style={styles.item}
              onPress={() => _changeTab(index)}
              role="tab"
              aria-selected={selected}
              testID={`tab-${index}`}
            >
              {selected ? (
                <GradientsIcon code={icon} size={30} colors={tabGradient} />
              ) : (
                <AiIcon code={icon} size={30} color={colors.inactive} />
              )}
              <Text style={[styles.label, !selected && styles.labelOff]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: colors.background },
  pages: { flex: 1 },
  page: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  item: { flex: 1, alignItems: 'center', paddingTop: 6, paddingBottom: space.xs },
  label: { fontSize: fontSize.caption, color: colors.text, marginTop: space.hairline },
  labelOff: { color: colors.inactive },
});
