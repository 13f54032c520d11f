/*
 * The shell's "AI视频" tab: the bar with the link to the video works, and the
 * image-to-video page under it. Built with every new shell.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logError } from '@/common/log';
import { toNamed } from '@/common/navigation';
import { colors, fontSize } from '@/common/theme';
import { AiAppBar, AppBarType } from '@/components/AiAppBar';
import { CardBackground } from '@/components/CardBackground';
import { tr, useLocale } from '@/language';
import { AiVideo } from '@/pages/video/AiVideo';
import { judgeLogin } from '@/state/guards';
import { userInfo } from '@/state/userInfoController';

export function Video() {
  useLocale();

  useEffect(() => {
    // _init: the balance the generate bar shows.
    userInfo().updateTalloCount().catch(logError);
  }, []);

  const _openRecords = () => {
    judgeLogin(() => toNamed('/works', { tab: 'IMAGE_TO_VIDEO' })).catch(logError);
  };

  return (
    <CardBackground headerHeight={56}>
      <AiAppBar
        type={AppBarType.custom}
        title={tr('AI视频')}
        showBack={false}
        right={
          <Pressable onPress={_openRecords} hitSlop={8} accessibilityRole="button" testID="video-records">
            <Text style={styles.records}>{tr('生成记录')}</Text>
          </Pressable>
        }
      />
      <View style={styles.body}>
        <AiVideo />
      </View>
    </CardBackground>
  );
}

const styles = StyleSheet.create({
  records: { fontSize: fontSize.caption, color: colors.text },
  body: { marginTop: 10 },
});
