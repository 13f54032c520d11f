/* One page of the guide: its video, looping and muted, at the page's full width. */
import { useEvent } from 'expo';
import { useVideoPlayer, VideoView, type VideoSource } from 'expo-video';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { GUIDE_ASPECT } from '@/pages/splash/guideVideos';

type Props = { source: VideoSource; width: number; current: boolean };

export function GuideVideo({ source, width, current }: Props) {
  // Every video starts as soon as it is ready, also on pages not in view.
  const player = useVideoPlayer(source, (p) => {
    p.loop = true;
    p.muted = true;
    p.play();
  });
  const [aspect, setAspect] = useState(GUIDE_ASPECT);
  const load = useEvent(player, 'sourceLoad', null);
  // Each load that names a size sets the proportions; one without keeps the last.
  const [seenLoad, setSeenLoad] = useState(load);
  if (load !== seenLoad) {
    setSeenLoad(load);
    const size = load?.availableVideoTracks?.[0]?.size;
    if (size && size.width > 0 && size.height > 0) setAspect(size.width / size.height);
  }

  useEffect(() => {
    if (current) player.play();
    else player.pause();
  }, [current, player]);

  return (
    <View style={[styles.page, { width }]}>
      <VideoView
        player={player}
        style={{ width, height: width / aspect }}
        contentFit="contain"
        nativeControls={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
