/*
 * The player of the video work details: one network video, looping, started
 * and paused by a tap, with the play overlay while paused, a progress bar to
 * drag for seeking and the time label. It never starts by itself.
 */
import { useVideoPlayer, type VideoPlayer, VideoView } from 'expo-video';
import { type ReactNode, useEffect, useState } from 'react';
import {
  Animated,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { logError } from '@/common/log';
import { colors, fontSize, radii, space, tints } from '@/common/theme';
import { AiIcon } from '@/components/AiIcon';
import { FailedView } from '@/components/list/FailedView';
import { tr, useLocale } from '@/language';
import { videoSize } from '@/platform/videoSize';

const PLAY_ICON = 59257;
const FADE_MS = 300;
/** The box of the loading and failure views. */
export const LOADING_HEIGHT = 375;
/** How often the player reports its position, in seconds: the label and the bar follow it. */
const TIME_UPDATE_S = 0.25;

// The player is the platform's object: seeking sets its position.
function seek(player: VideoPlayer, seconds: number): void {
  player.currentTime = seconds;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** "mm:ss"; a video of an hour or more shows its hours in front ("1:01:15"). */
export function _formatDuration(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const clock = `${pad(minutes)}:${pad(whole % 60)}`;
  return hours > 0 ? `${hours}:${clock}` : clock;
}

/** While playing the time left, otherwise the whole length. */
export function timeLabel(isPlaying: boolean, duration: number, position: number): string {
  return _formatDuration(isPlaying ? Math.max(0, duration - position) : duration);
}

export type VideoPlayerWidgetProps = { videoUrl: string };

export function VideoPlayerWidget({ videoUrl }: VideoPlayerWidgetProps) {
  // A retry after a failed load starts over with a new player.
  const [attempt, setAttempt] = useState(0);
  return <PlayerView key={attempt} videoUrl={videoUrl} onRetry={() => setAttempt((n) => n + 1)} />;
}

type Loaded = { duration: number; aspect: number | null };
type Progress = { position: number; buffered: number };

function PlayerView({ videoUrl, onRetry }: VideoPlayerWidgetProps & { onRetry: () => void }) {
  useLocale();
  const player = useVideoPlayer(videoUrl, (p) => {
    p.loop = true;
    p.timeUpdateEventInterval = TIME_UPDATE_S;
  });
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [failed, setFailed] = useState(false);
  const [isPlaying, setIsPlaying] = useState(false);
  const [progress, setProgress] = useState<Progress>({ position: 0, buffered: 0 });

  useEffect(() => {
    let live = true;
    // The length and the picture's proportions are known once the video is ready to play.
    const initialise = () => {
      const duration = player.duration;
      videoSize(player, videoUrl)
        .catch((error: unknown) => {
          logError(error);
          return null;
        })
        .then((size) => {
          if (live) setLoaded({ duration, aspect: size ? size.width / size.height : null });
        });
    };
    const subscriptions = [
      player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') initialise();
        if (status === 'error') {
          logError(new Error(`the video did not load: ${error?.message ?? 'no reason given'}`));
          setFailed(true);
        }
      }),
      player.addListener('playingChange', ({ isPlaying: playing }) => setIsPlaying(playing)),
      player.addListener('timeUpdate', ({ currentTime, bufferedPosition }) =>
        setProgress({ position: currentTime, buffered: bufferedPosition }),
      ),
    ];
    if (player.status === 'readyToPlay') initialise();
    return () => {
      live = false;
      for (const subscription of subscriptions) subscription.remove();
    };
  }, [player, videoUrl]);

  const _togglePlayPause = () => {
    if (player.playing) player.pause();
    else player.play();
  };

  const ready = loaded !== null && !failed;
  const boxStyle = ready && loaded.aspect !== null ? { aspectRatio: loaded.aspect } : styles.loadingBox;
  return (
    <View style={[styles.box, boxStyle]} testID="video-player-box">
      {/* The tap area under the bar, which takes its own touches to seek. */}
      <Pressable
        onPress={failed ? onRetry : _togglePlayPause}
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityState={{ selected: isPlaying }}
        testID="video-player"
      >
        {/* Mounted from the start: the browser's player loads only once its element exists. */}
        <VideoView
          player={player}
          style={[styles.video, !ready && styles.hidden]}
          contentFit="contain"
          nativeControls={false}
          testID="video-view"
        />
        {failed ? (
          <FailedView onRetry={onRetry} style={[styles.centre, styles.failed]} testID="video-failed" />
        ) : !ready ? (
          <View style={styles.centre} testID="video-loading">
            <Text style={styles.message}>{tr('加载中')}</Text>
          </View>
        ) : (
          <>
            <_PlayPauseOverlay isPlaying={isPlaying} />
            <View style={styles.time} pointerEvents="none">
              <Text style={styles.timeText} testID="video-time">
                {timeLabel(isPlaying, loaded.duration, progress.position)}
              </Text>
            </View>
          </>
        )}
      </Pressable>
      {ready ? (
        <ProgressBar
          duration={loaded.duration}
          position={progress.position}
          buffered={progress.buffered}
          onSeek={(seconds) => seek(player, seconds)}
        />
      ) : null}
    </View>
  );
}

/** Paused: a dim layer with the play mark; playing: nothing. The switch fades over 300 ms. */
export function _PlayPauseOverlay({ isPlaying }: { isPlaying: boolean }) {
  return (
    <FadeSwitch shown={!isPlaying} testID="play_icon">
      <View style={styles.playCircle}>
        <AiIcon code={PLAY_ICON} size={50} color={colors.white} style={styles.playMark} />
      </View>
    </FadeSwitch>
  );
}

/** A full layer that fades in when shown and out when not, and is gone once faded out. */
function FadeSwitch({ shown, testID, children }: { shown: boolean; testID: string; children: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(shown ? 1 : 0));
  const [gone, setGone] = useState(!shown);
  const [seen, setSeen] = useState(shown);
  if (seen !== shown) {
    setSeen(shown);
    if (shown) setGone(false);
  }

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: shown ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start(({ finished }) => {
      if (finished && !shown) setGone(true);
    });
    return () => fade.stop();
  }, [shown, opacity]);

  if (gone) return null;
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.overlay, { opacity }]}
      testID={shown ? testID : `${testID}-fading`}
    >
      {children}
    </Animated.View>
  );
}

type ProgressBarProps = { duration: number; position: number; buffered: number; onSeek: (seconds: number) => void };

const fraction = (part: number, whole: number) =>
  whole > 0 && Number.isFinite(part) ? Math.min(1, Math.max(0, part / whole)) : 0;

/** Played, buffered and the rest along the bottom edge; a touch or a drag on it seeks. */
function ProgressBar({ duration, position, buffered, onSeek }: ProgressBarProps) {
  const [width, setWidth] = useState(0);
  // Where a drag holds the bar, so that it does not jump back while the player seeks.
  const [dragged, setDragged] = useState<number | null>(null);
  const seekTo = (event: GestureResponderEvent) => {
    const at = fraction(event.nativeEvent.locationX, width);
    setDragged(at);
    onSeek(at * duration);
  };
  const played = dragged ?? fraction(position, duration);
  return (
    <View
      style={styles.progress}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={seekTo}
      onResponderMove={seekTo}
      onResponderRelease={() => setDragged(null)}
      onResponderTerminate={() => setDragged(null)}
      accessibilityRole="adjustable"
      testID="video-progress"
    >
      {/* The parts take no touches, so that a touch's position is measured on the whole bar. */}
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.buffered, { width: `${fraction(buffered, duration) * 100}%` }]} />
        <View style={[styles.played, { width: `${played * 100}%` }]} testID="video-played" />
      </View>
    </View>
  );
}

const CIRCLE_BORDER = 2;

const styles = StyleSheet.create({
  box: { width: '100%', justifyContent: 'flex-end', alignItems: 'center', overflow: 'hidden' },
  loadingBox: { height: LOADING_HEIGHT },
  // Sized, not only pinned: the browser's video element keeps its own size between pinned edges.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  hidden: { opacity: 0 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: 15, color: colors.textSecondary },
  failed: { paddingTop: 0 },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: tints.video.paused,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playCircle: {
    padding: 5,
    borderWidth: CIRCLE_BORDER,
    borderColor: colors.white,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playMark: { transform: [{ rotate: '-90deg' }] },
  progress: { width: '100%', paddingTop: 5 },
  track: { height: 4, backgroundColor: tints.video.unplayed },
  buffered: { ...StyleSheet.absoluteFill, right: undefined, backgroundColor: tints.video.buffered },
  played: { ...StyleSheet.absoluteFill, right: undefined, backgroundColor: tints.video.played },
  time: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    paddingHorizontal: 5,
    paddingVertical: space.hairline,
    borderRadius: radii.large,
    backgroundColor: tints.video.timeChip,
  },
  timeText: { fontSize: fontSize.subtitle, color: colors.white },
});
