/*
 * Route "/works/detailsVideo": one video work. A just-started task ("video")
 * is followed every 3 seconds until it is ready; a stored work ("details") is
 * fetched, and followed too while it is still generating. Below the video its
 * properties, the report link and the buttons to regenerate, delete and
 * download it.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import type { VideoShownRecord } from '@/api/videoRecords';
import { logError } from '@/common/log';
import { brandGradient, colors, fontSize, space, tints } from '@/common/theme';
import { useArgs } from '@/common/useArgs';
import { getScreenWidth } from '@/common/utils/screen';
import { formatDuration } from '@/common/utils/text';
import { AiAvatar } from '@/components/AiAvatar';
import { AiBackIcon, BackIconType } from '@/components/AiBackIcon';
import { AiButton } from '@/components/AiButton';
import { AiLoading } from '@/components/AiLoading';
import { FailedView } from '@/components/list/FailedView';
import { tr, useLocale } from '@/language';
import { AspectRatioWidget } from '@/pages/works/AspectRatioWidget';
import { LOADING_HEIGHT, VideoPlayerWidget } from '@/pages/works/VideoPlayerWidget';
import { type WorkDetailsVideoArgs, WorkDetailsVideoState } from '@/pages/works/workDetailsVideoState';

/**
 * Draws the record in the store of one WorkDetailsVideoState, which does the fetching, following
 * and button work. The record's status steers the page: it selects the media view, and at 1 it
 * also shows the report link and enables the buttons. A failed load is kept apart from the status,
 * in its own flag, and takes the place of the media view until it is cleared. Two fixed traits of
 * the state, mode and generateWay, choose the author line, the waiting view, the duration row and
 * the number of buttons.
 */
const MERGED = 1;

/**
 * The ratio, resolution, size and prompt rows are drawn whatever the status, so they show whatever
 * the record holds while the video is still being made.
 */
export function WorkDetailsVideo() {
  useLocale();
  const args = useArgs<WorkDetailsVideoArgs>();
  // The arguments are read once, when the state is made.
  const [state] = useState(() => new WorkDetailsVideoState(args));
  // Its fields are read on the very first render, before _init has run, so the store has to hold a
  // record from the start and never null.
  const record = useStore(state.store, (s) => s.record);
  // Says that loading went wrong, which is not the same as status 2 on the record.
  const failed = useStore(state.store, (s) => s.failed);
  // Read as plain fields and not through the store, so they are expected to stay the same while
  // the page is open.
  const { mode, generateWay } = state;

  // The work starts after the first render. Leaving the page disposes the state, which is where
  // following a task has to end.
  useEffect(() => {
    state._init();
    return () => state.dispose();
  }, [state]);

  // The single condition for the report link and for all the buttons, delete included.
  const done = record.status === 1;
  const merged = generateWay === MERGED;
  const width = getScreenWidth();
  // The numbers leave gaps of 12: two buttons have three gaps (36), three buttons have four (48),
  // and the space-evenly row shares them out. A screen 375 wide gives 169.5 or 109 for each
  // button. The choice has to match the number of buttons drawn below, where merged drops the
  // regenerate one.
  const buttonWidth = merged ? (width - 36) / 2 : (width - 48) / 3;
  // A closure and not a component, because it needs buttonWidth and done from this render. Without
  // filled the button is a ghost with no gradient; only download passes true.
  const button = (label: string, onTap: () => unknown, testID: string, filled = false) => (
    <AiButton
      child={tr(label)}
      width={buttonWidth}
      height={40}
      fontSize={16}
      isGhost={!filled}
      colors={filled ? brandGradient : undefined}
      disabled={!done}
      onTap={onTap}
      testID={testID}
    />
  );

  // A total size of 0 counts as not known and shows dashes in place of "0MB". The ratio row
  // reduces the sides and the resolution row does not: 1920 and 1080 give "16:9" in the one and
  // "1920 : 1080" in the other.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <ScrollView style={styles.scroll}>
        <View style={styles.header}>
          <AiBackIcon type={BackIconType.custom} whiteBackground showBorder />
          {mode === 'details' ? (
            <View style={styles.author}>
              <AiAvatar avatar={record.avatar} size={24} />
              <Text style={styles.nickname} numberOfLines={1}>
                {record.nickname}
              </Text>
            </View>
          ) : null}
        </View>
        <View style={styles.media} testID="video-media">
          <Media
            record={record}
            failed={failed}
            stored={mode === 'details'}
            merged={merged}
            onRetry={() => state._retry()}
          />
        </View>
        <View style={styles.rows}>
          {row('画面比例', AspectRatioWidget.getAspectRatioString(record.width, record.height))}
          {row('视频分辨率', `${record.width} : ${record.height}`)}
          {row('视频大小', record.totalSize === 0 ? '-- --' : `${record.totalSize}MB`)}
          {row('画面描述', record.prompt)}
          {merged ? row('时长', formatDuration(record.totalDuration)) : null}
        </View>
      </ScrollView>
      {done ? (
        <Pressable
          onPress={() => state._report().catch(logError)}
          style={styles.report}
          accessibilityRole="link"
          testID="video-report"
        >
          <Text style={styles.reportText}>{tr('- 举报 -')}</Text>
        </Pressable>
      ) : null}
      <View style={styles.buttons} testID="video-actions">
        {merged ? null : button('再次生成', () => state._regeneration(), 'video-regenerate')}
        {button('删除视频', () => state._delBatch(), 'video-delete-work')}
        {button('下载视频', () => state._download(), 'video-download', true)}
      </View>
    </SafeAreaView>
  );
}

/**
 * Stored and merged matter only while the status is 0: the first picks the waiting view, the
 * second the caption under the animation. Neither changes the player or the failure views.
 */
type MediaProps = {
  record: VideoShownRecord;
  failed: boolean;
  stored: boolean;
  merged: boolean;
  onRetry: () => void;
};

/** `_getImg`: the media area by the record's status. */
function Media({ record, failed, stored, merged, onRetry }: MediaProps) {
  // Checked before the status, because a record that could not be loaded may still carry status 0
  // and would otherwise show a waiting view with no way to retry.
  if (failed) {
    return <FailedView onRetry={onRetry} style={[styles.mediaBox, styles.failedBox]} testID="video-details-failed" />;
  }
  switch (record.status) {
    // The same status is worded in two ways: a stored work shows a plain loading view, a task just
    // started shows the drawing animation with its caption.
    case 0:
      return stored ? (
        <View style={styles.mediaBox} testID="video-details-loading">
          <AiLoading text="加载中" iconSize={30} fontSize={15} />
        </View>
      ) : (
        <View style={styles.mediaBox} testID="video-generating">
          <Image source={require('../../../assets/images/drawing.gif')} style={styles.animation} contentFit="contain" />
          <Text style={styles.generating}>{tr(merged ? '视频合成生成中' : '正在生成中')}</Text>
        </View>
      );
    // The player exists only at status 1, so a change to another status unmounts it. A video that
    // does not load is retried inside the player with a new player object; onRetry of this
    // component is not involved.
    case 1:
      return <VideoPlayerWidget videoUrl={record.videoUrl} />;
    // The work itself failed, so there is a picture and no retry button.
    case 2:
      return (
        <View style={styles.mediaBox} testID="video-failed-work">
          <Image source={require('../../../assets/images/work_fail.png')} style={styles.failPicture} />
        </View>
      );
    // Any other status draws nothing, and as the media area has no height of its own it closes up.
    default:
      return null;
  }
}

/**
 * Called as a function, so it must not use hooks. It translates the label but not the value, and
 * the test id keeps the untranslated label.
 */
function row(label: string, value: string) {
  return (
    <View style={styles.row} testID={`row-${label}`}>
      <Text style={styles.rowLabel}>{tr(label)}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/**
 * The media box shares LOADING_HEIGHT with the player's own loading view, so the page does not
 * jump when a finished video takes over from the animation. Rows align at the top because a long
 * prompt wraps over several lines while its label stays on the first.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  scroll: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.md, paddingVertical: 10 },
  author: { flexDirection: 'row', alignItems: 'center', marginLeft: space.lg, flexShrink: 1 },
  nickname: { marginLeft: space.md, fontSize: fontSize.body, color: colors.text, flexShrink: 1 },
  media: { backgroundColor: tints.video.mediaBackground },
  mediaBox: { width: '100%', height: LOADING_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  animation: { width: 120, height: 120 },
  generating: { marginTop: 10, fontSize: fontSize.body, color: colors.textSecondary },
  failPicture: { width: 90, height: 60 },
  failedBox: { paddingTop: 0 },
  rows: { paddingHorizontal: space.md, paddingTop: space.xl, rowGap: space.xl },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  rowLabel: { fontSize: 17, color: colors.text },
  rowValue: { fontSize: 15, color: colors.textTertiary, flexShrink: 1, textAlign: 'right', marginLeft: space.xl },
  report: { alignItems: 'center', paddingVertical: 6 },
  reportText: { fontSize: fontSize.caption, color: tints.video.report },
  buttons: {
    height: 50,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
});
