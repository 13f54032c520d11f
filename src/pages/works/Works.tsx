/*
 * The works list of route "/works": the user's own works by kind, page by
 * page, following running generations by polling the newest four, with a
 * manage mode to delete, save or merge selected works.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { cardPicture, type WorkCardItem } from '@/api/workRecords';
import { logError } from '@/common/log';
import { brandGradient, colors, fontSize, space } from '@/common/theme';
import { useArgs } from '@/common/useArgs';
import { getScreenWidth } from '@/common/utils/screen';
import { AiAppBar, AppBarType } from '@/components/AiAppBar';
import { AiButton, type AiButtonProps } from '@/components/AiButton';
import { AiListNew, ListType } from '@/components/AiListNew';
import { AiTab } from '@/components/AiTab';
import { CardBackground } from '@/components/CardBackground';
import { WorkCard } from '@/components/WorkCard';
import { tr, useLocale } from '@/language';
import { VIDEO_TAB, WORK_TABS } from '@/pages/works/worksRules';
import { type WorksArgs, WorksState } from '@/pages/works/worksState';

/**
 * The list above has flex 1, so it gives up this much height while the bar is shown.
 */
const MANAGE_BAR_HEIGHT = 80;

export function Works() {
  useLocale();
  const args = useArgs<WorksArgs>();
  // The arguments are read once, when the state is made.
  const [state] = useState(() => new WorksState(args));
  // Each selector picks one slice, and the screen redraws only when that slice is a different
  // value. The state therefore has to replace its arrays and not change them in place.
  const items = useStore(state.store, (s) => s.paging.items);
  const failed = useStore(state.store, (s) => s.paging.failed);
  const tab = useStore(state.store, (s) => s.tab);
  // Holds the item objects, not their ids. The card's check mark compares by identity, so an item
  // replaced in the list by a fresh object counts as selected only if the selection holds that
  // same object.
  const selection = useStore(state.store, (s) => s.selection);
  const manage = useStore(state.store, (s) => s.manage);
  const strip = useRef<ScrollView>(null);
  // A ref and not state, because marking the strip as revealed must not cause another draw.
  const tabRevealed = useRef(false);

  // The state object never changes during the life of the screen, so this starts it on mount and
  // disposes of it on unmount.
  useEffect(() => {
    state._init();
    return () => state.dispose();
  }, [state]);

  // ---- Drawing ----

  const isVideo = tab === VIDEO_TAB;
  // Disables deleting and saving. The merge button does not take it, so _compound is also called
  // with an empty selection.
  const none = selection.length === 0;
  const width = getScreenWidth();

  // The screen may open on a tab past the screen's edge: the strip starts with it in the middle.
  const revealTab = (x: number, tabWidth: number) => {
    // Only the first layout report scrolls. Later ones, such as after a tab change, would
    // otherwise move the strip away from where the user left it.
    if (tabRevealed.current) return;
    tabRevealed.current = true;
    // The strip's left padding, space.md, is added because x does not include it. For a tab at x
    // 400 that is 60 wide on a 390 screen, the offset is 400 + 30 - 195 = 235 plus the padding; a
    // tab near the left edge gives a negative number, held at 0.
    strip.current?.scrollTo({ x: Math.max(0, space.md + x + tabWidth / 2 - width / 2), animated: false });
  };

  // The selection lives here, not in the card: a virtualised list re-mounts
  // cards, and what is deleted or saved must be what is shown checked.
  const _card = (item: WorkCardItem) => (
    <WorkCard
      key={item.id}
      selected={manage && selection.includes(item)}
      url={cardPicture(item)}
      totalDuration={item.totalDuration}
      generateWay={item.generateWay}
      authorAvatar={item.authorAvatar}
      authorNickname={item.authorNickname}
      radius={8}
      status={item.status}
      isSelect={manage}
      showFooter={false}
      isPublish={item.isPublish}
      isVideo={isVideo}
      onSelect={() => state._select(item)}
      onTap={() => {
        // Nothing awaits the tap handler, so a rejection is logged here instead of being left
        // unhandled.
        state._toDetails(item).catch(logError);
      }}
    />
  );

  // Takes the untranslated label and translates it here. The props are spread last, so a caller
  // can override the shared height or font size.
  const button = (label: string, width: number, props: AiButtonProps) => (
    <AiButton child={tr(label)} width={width} height={40} fontSize={16} {...props} />
  );
  // On a 390 screen each of three buttons is 118 wide, and 36 is left over for the bar's padding
  // and the gaps.
  const third = (width - 36) / 3;
  // On a 390 screen each of two buttons is 171 wide, with 48 left over.
  const half = (width - 48) / 2;
  // The video tab saves as 'video' and adds merging; every other tab saves as 'image' and has two
  // buttons.
  const buttons = isVideo ? (
    <View style={[styles.buttons, styles.spreadAcross]}>
      {button('删除视频', third, {
        isGhost: true,
        disabled: none,
        onTap: () => state._delBatch(),
        testID: 'works-delete',
      })}
      {button('下载视频', third, {
        isGhost: true,
        disabled: none,
        onTap: () => state._save('video'),
        testID: 'works-save',
      })}
      {button('合成视频', third, { colors: brandGradient, onTap: () => state._compound(), testID: 'works-merge' })}
    </View>
  ) : (
    <View style={[styles.buttons, styles.spreadAround]}>
      {button('删除作品', half, {
        isGhost: true,
        disabled: none,
        onTap: () => state._delBatch(),
        testID: 'works-delete',
      })}
      {button('下载图片', half, {
        colors: brandGradient,
        disabled: none,
        onTap: () => state._save('image'),
        testID: 'works-save',
      })}
    </View>
  );

  return (
    <CardBackground headerHeight={56}>
      <AiAppBar
        type={AppBarType.custom}
        title={tr('我的作品')}
        right={
          <Pressable onPress={() => state._manage()} hitSlop={8} accessibilityRole="button" testID="works-manage">
            <Text style={styles.manage}>{tr(manage ? '取消' : '管理')}</Text>
          </Pressable>
        }
      />
      <ScrollView
        ref={strip}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
      >
        <AiTab
          byIndex={false}
          tabs={WORK_TABS}
          currentType={tab}
          height={28}
          spacing={4}
          alignment="center"
          onChangeItem={(_index, item) => state._changeTab(item.type)}
          onSelectedLayout={revealTab}
          testID="works-tabs"
        />
      </ScrollView>
      <View style={styles.list}>
        <AiListNew
          type={ListType.waterfall}
          list={items}
          itemBuilder={_card}
          emptyText="暂无数据"
          failed={failed}
          onLoadMore={() => state._loadMore()}
        />
      </View>
      {manage ? (
        <View style={styles.manageBar} testID="works-manage-bar">
          {/* Shown as written. */}
          <Text style={styles.count}>{`已选${selection.length}张作品`}</Text>
          {buttons}
        </View>
      ) : null}
    </CardBackground>
  );
}

/**
 * The strip needs flexGrow 0 because a ScrollView grows by default and would share the free height
 * with the list. Its content does grow, so tabs narrower than the screen are centred.
 */
const styles = StyleSheet.create({
  manage: { fontSize: fontSize.body, color: colors.text },
  strip: { marginTop: 26, flexGrow: 0 },
  stripContent: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: space.md },
  list: { flex: 1, marginTop: space.lg, marginHorizontal: space.sm },
  manageBar: {
    height: MANAGE_BAR_HEIGHT,
    paddingHorizontal: space.md,
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  count: { fontSize: fontSize.body, color: colors.text },
  buttons: { flexDirection: 'row', marginTop: 10 },
  spreadAcross: { justifyContent: 'space-between' },
  spreadAround: { justifyContent: 'space-around' },
});
