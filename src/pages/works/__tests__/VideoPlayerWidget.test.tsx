/*
 * Drives the video widget with a fake player whose events the tests send by hand, so loading,
 * playing, seeking and failing can be checked without media. The mocked hook records the players
 * it creates in a shared array, and the helpers act on the newest one. A test usually goes through
 * ready, which mounts the widget and reports the video as loaded, and then presses, drags or
 * reports further events. Two pure functions, the time format and the label, are checked by tables
 * first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { _formatDuration, timeLabel, VideoPlayerWidget } from '@/pages/works/VideoPlayerWidget';
import { videoSize } from '@/platform/videoSize';

type Listener = (payload: unknown) => void;

// A player that reports what a test tells it to, the way the platform's player does.
jest.mock('expo-video', () => {
  // Jest lifts this mock above the imports, so the factory has to require what it needs itself and
  // cannot use the file's imported names.
  const React = require('react');
  const { View } = require('react-native');
  const players: unknown[] = [];
  // Nothing moves by itself: currentTime changes only when the widget writes it, and events other
  // than playingChange come only from a test's emit.
  class FakePlayer {
    loop = false;
    playing = false;
    status = 'loading';
    duration = 0;
    currentTime = 0;
    timeUpdateEventInterval = 0;
    source: unknown;
    private readonly listeners = new Map<string, Set<Listener>>();
    constructor(videoSource: unknown) {
      this.source = videoSource;
    }
    addListener(name: string, listener: Listener) {
      const set = this.listeners.get(name) ?? new Set<Listener>();
      set.add(listener);
      this.listeners.set(name, set);
      // Mirrors the subscription object of the real player, so the widget's clean-up can call
      // remove.
      return { remove: () => set.delete(listener) };
    }
    emit(name: string, payload: unknown) {
      for (const listener of this.listeners.get(name) ?? []) listener(payload);
    }
    /**
     * The event is sent synchronously, so the widget has heard of the change by the time the press
     * returns.
     */
    play = jest.fn(() => {
      this.playing = true;
      this.emit('playingChange', { isPlaying: true });
    });
    pause = jest.fn(() => {
      this.playing = false;
      this.emit('playingChange', { isPlaying: false });
    });
  }
  return {
    __players: players,
    useVideoPlayer: (source: unknown, setup?: (player: FakePlayer) => void) => {
      // The ref keeps one player per mounted component across redraws. A second entry in the array
      // therefore means that the component was mounted anew.
      const ref = React.useRef(null);
      if (!ref.current) {
        ref.current = new FakePlayer(source);
        setup?.(ref.current);
        players.push(ref.current);
      }
      return ref.current;
    },
    VideoView: (props: { testID?: string }) => React.createElement(View, { testID: props.testID }),
  };
});
jest.mock('@/platform/videoSize', () => ({ videoSize: jest.fn(async () => ({ width: 1600, height: 900 })) }));

type Player = {
  loop: boolean;
  playing: boolean;
  status: string;
  duration: number;
  currentTime: number;
  source: unknown;
  emit(name: string, payload: unknown): void;
  play: jest.Mock;
  pause: jest.Mock;
};
/**
 * The very array that the mock pushes to, reached through the mocked module because the factory's
 * scope is closed.
 */
const players = (jest.requireMock('expo-video') as { __players: Player[] }).__players;
/**
 * Looked up at each call, so after a reload it returns the new player.
 */
const player = () => players[players.length - 1];

const URL = 'https://v.test/1.mp4';
const label = () => screen.getByTestId('video-time').props.children;

/**
 * The fields are set before the event is sent, so a listener that reads the player instead of the
 * payload finds the same state.
 */
async function ready(duration = 4) {
  render(<VideoPlayerWidget videoUrl={URL} />);
  await act(async () => {
    player().duration = duration;
    player().status = 'readyToPlay';
    player().emit('statusChange', { status: 'readyToPlay' });
  });
}

async function report(event: string, payload: unknown) {
  await act(async () => player().emit(event, payload));
}

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place; a new array would leave the mock pushing to the old one.
  players.length = 0;
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the time format', () => {
  // Fractions are cut and not rounded, so 59.9 stays 00:59. 3675 is 3600 + 60 + 15 and reads
  // 1:01:15, and a length that is not a number reads as zero.
  it.each([
    [0, '00:00'],
    [4, '00:04'],
    [59.9, '00:59'],
    [75, '01:15'],
    [3599, '59:59'],
    // An hour or more shows its hours rather than dropping them.
    [3600, '1:00:00'],
    [3675, '1:01:15'],
    [3725, '1:02:05'],
    [Number.NaN, '00:00'],
  ])('%s s is %s', (seconds, text) => {
    expect(_formatDuration(seconds)).toBe(text);
  });

  // Paused, the label is the whole length at any position. Playing, it is the time left, cut to
  // whole seconds: 4 - 1.3 = 2.7 gives 00:02, and 4 - 4.2 is held at 00:00.
  it.each([
    ['paused at the start', '00:04', false, 0],
    ['paused half way', '00:04', false, 2.5],
    ['playing at the start', '00:04', true, 0],
    ['playing at 1.3 s', '00:02', true, 1.3],
    ['playing at the end', '00:00', true, 4],
    ['playing past the length', '00:00', true, 4.2],
  ] as const)('the label of a 4 s video %s is %s', (_case, text, playing, position) => {
    expect(timeLabel(playing, 4, position)).toBe(text);
  });
});

describe('VideoPlayerWidget', () => {
  it('loads the video looping and does not start it; until it is ready it shows "加载中"', async () => {
    render(<VideoPlayerWidget videoUrl={URL} />);
    expect(screen.getByText('加载中')).toBeTruthy();
    expect(player()).toMatchObject({ source: URL, loop: true });
    expect(player().play).not.toHaveBeenCalled();
  });

  it('ready, is paused under the play mark at the video own proportions, the label showing the whole length', async () => {
    await ready(3725);
    expect(screen.queryByText('加载中')).toBeNull();
    expect(screen.getByTestId('play_icon')).toBeTruthy();
    expect(label()).toBe('1:02:05');
    expect(videoSize).toHaveBeenCalledWith(player(), URL);
    // The mocked size of 1600 by 900 reduces to 16 / 9.
    expect(screen.getByTestId('video-player-box')).toHaveStyle({ aspectRatio: 16 / 9 });
  });

  it('plays on a tap and counts the time left down; the mark fades out; a second tap pauses', async () => {
    await ready();
    fireEvent.press(screen.getByTestId('video-player'));
    expect(player().play).toHaveBeenCalledTimes(1);
    // The fake's own currentTime is still 0 here, so the label can only get 1.3 from the payload.
    await report('timeUpdate', { currentTime: 1.3, bufferedPosition: 3 });
    expect(label()).toBe('00:02');
    // The mark fades out, and is gone after 300 ms.
    expect(screen.queryByTestId('play_icon')).toBeNull();
    expect(screen.getByTestId('play_icon-fading')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(350));
    expect(screen.queryByTestId('play_icon-fading')).toBeNull();
    fireEvent.press(screen.getByTestId('video-player'));
    expect(player().pause).toHaveBeenCalledTimes(1);
    // The position is past the start, yet pausing brings back the full length.
    expect(label()).toBe('00:04');
    expect(screen.getByTestId('play_icon')).toBeTruthy();
  });

  it('seeks to where the progress bar is touched and dragged, without toggling', async () => {
    await ready(8);
    const bar = screen.getByTestId('video-progress');
    // The bar needs its width before a touch means anything: at 200 wide and 8 s long, x 50 is 50
    // / 200 * 8 = 2 s and x 150 is 6 s.
    fireEvent(bar, 'layout', { nativeEvent: { layout: { width: 200, height: 9, x: 0, y: 0 } } });
    fireEvent(bar, 'responderGrant', { nativeEvent: { locationX: 50 } });
    expect(player().currentTime).toBe(2);
    fireEvent(bar, 'responderMove', { nativeEvent: { locationX: 150 } });
    expect(player().currentTime).toBe(6);
    // A drag past the end holds at the end.
    fireEvent(bar, 'responderMove', { nativeEvent: { locationX: 260 } });
    expect(player().currentTime).toBe(8);
    expect(player().play).not.toHaveBeenCalled();
  });

  it('that fails to load says so instead of loading for ever, and a tap loads it again', async () => {
    render(<VideoPlayerWidget videoUrl={URL} />);
    await report('statusChange', { status: 'error', error: { message: 'HTTP 404' } });
    expect(screen.queryByText('加载中')).toBeNull();
    expect(screen.getByText('加载失败')).toBeTruthy();
    fireEvent.press(screen.getByTestId('video-player'));
    // The tap made a second player, so the widget starts loading over again and does not reuse the
    // failed one.
    expect(players).toHaveLength(2);
    expect(screen.getByText('加载中')).toBeTruthy();
    // The retry tap only loads; playing takes another tap.
    expect(players[1].play).not.toHaveBeenCalled();
  });
});
