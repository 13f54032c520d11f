/*
 * Opens the video details screen through real navigation and checks what it shows for a new task
 * and for a stored work, with a fake server answering both routes. A test registers its answers
 * first, then calls open, which stores the arguments and presses a button that navigates. A new
 * task is asked for on a timer, so those tests move fake time forward with ticks; a stored work is
 * requested on opening. VIDEO holds the shared fields, and each test spreads its own state and
 * video address over it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { toNamed } from '@/common/navigation';
import { getScreenWidth } from '@/common/utils/screen';
import { WorkDetailsVideo } from '@/pages/works/WorkDetailsVideo';
import { deferred } from '@/test/async';
import { type Envelope, type FakeServer, inTurn, installFakeServer, ok } from '@/test/fakeServer';
import { renderWithNavigation, settle } from '@/test/renderWithNavigation';

// The player has its own tests; here it only has to show which video it plays.
jest.mock('@/pages/works/VideoPlayerWidget', () => {
  // Jest hoists this mock above the imports and limits what its factory may refer to from outside,
  // so Text is required in here under its own name.
  const { Text: PlayerText } = require('react-native');
  // The factory replaces the whole module, so the constant has to be supplied along with the
  // component.
  return {
    LOADING_HEIGHT: 375,
    VideoPlayerWidget: ({ videoUrl }: { videoUrl: string }) => <PlayerText>{`player ${videoUrl}`}</PlayerText>,
  };
});

const TASK = 'GET /app/toVideo/getImageToVideoTaskDetail/50077';
const STORED = 'GET /app/worksManagement/image/100321';
/**
 * The expected rows are derived from these values: 1024 by 768 shares the factor 256 and gives
 * 4:3, 75 seconds reads 01:15, and a totalSize of 0 reads "-- --".
 */
const VIDEO = {
  taskId: 50077,
  aiToolBoxId: 50077,
  generateRecordImageId: 100321,
  authorId: 10001,
  authorAvatar: '',
  authorName: '小满',
  prompt: '镜头缓慢推进',
  width: 1024,
  height: 768,
  totalSize: 0,
  totalDuration: 75,
};

let server: FakeServer;
/**
 * Opener gets no props from the test, so the arguments travel through this variable; it is read at
 * the press and must be set before it.
 */
let openArgs: Record<string, unknown> = {};

function Opener() {
  return (
    <Pressable onPress={() => void toNamed('/works/detailsVideo', openArgs)}>
      <Text>open</Text>
    </Pressable>
  );
}

async function open(args: Record<string, unknown>) {
  openArgs = args;
  await renderWithNavigation({ '/opener': Opener, '/works/detailsVideo': WorkDetailsVideo }, '/opener');
  fireEvent.press(screen.getByText('open'));
  await settle();
}

const row = (label: string) => screen.getByTestId(`row-${label}`);
/**
 * One round is 3000 ms of fake time followed by a settle, so the reply to one poll has landed
 * before the clock moves on to the next.
 */
const ticks = async (n: number) => {
  for (let i = 0; i < n; i++) {
    await act(() => jest.advanceTimersByTimeAsync(3000));
    await settle();
  }
};
/**
 * A style can be a nested array, so it is flattened before the width is read.
 */
const widthOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).width;

beforeEach(() => {
  // Fake timers come before the render, so that the polling timer the screen starts is one that
  // ticks can drive.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  server = installFakeServer();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('WorkDetailsVideo', () => {
  it.each([
    [0, '正在生成中'],
    [1, '视频合成生成中'],
  ])('a new task of generateWay %s shows "%s" until the video is ready, then plays it', async (generateWay, text) => {
    server.on(
      TASK,
      inTurn(ok({ ...VIDEO, createStatus: 0 }), ok({ ...VIDEO, createStatus: 1, videoUrl: 'https://v.test/1.mp4' })),
    );
    await open({ id: 50077, type: 'video', generateWay });
    expect(screen.getByText(text)).toBeTruthy();
    // Opening a new task sends nothing by itself; the first request goes out with the first tick.
    expect(server.requests).toEqual([]);
    // Nothing can be done with a video that is not there yet.
    expect(screen.getByTestId('video-delete-work')).toBeDisabled();
    expect(screen.getByTestId('video-download')).toBeDisabled();
    expect(screen.queryByTestId('video-report')).toBeNull();
    // The first tick receives createStatus 0 and keeps waiting; the second receives 1 with the
    // address, and the player appears.
    await ticks(2);
    expect(screen.getByText('player https://v.test/1.mp4')).toBeTruthy();
    expect(screen.getByTestId('video-download')).toBeEnabled();
    expect(screen.getByTestId('video-report')).toBeTruthy();
  });

  it('shows a stored work with its author, ratio, resolution and size', async () => {
    // A stored work carries its state in status and its address in geneatedVideoUrl, where a task
    // uses createStatus and videoUrl.
    server.on(STORED, ok({ ...VIDEO, status: 1, geneatedVideoUrl: 'https://v.test/2.mp4' }));
    await open({ id: 100321, type: 'details', generateWay: 0 });
    expect(screen.getByText('小满')).toBeTruthy();
    expect(screen.getByText('player https://v.test/2.mp4')).toBeTruthy();
    expect(row('画面比例')).toHaveTextContent('画面比例4:3');
    expect(row('视频分辨率')).toHaveTextContent('视频分辨率1024 : 768');
    expect(row('视频大小')).toHaveTextContent('视频大小-- --');
    expect(row('画面描述')).toHaveTextContent('画面描述镜头缓慢推进');
    // The answer does hold totalDuration 75; with generateWay 0 the length row is left out all the
    // same.
    expect(screen.queryByTestId('row-时长')).toBeNull();
    expect(screen.getByTestId('video-regenerate')).toBeEnabled();
  });

  it('merged videos show their length and two buttons, each (width - 36) / 2 wide', async () => {
    server.on(STORED, ok({ ...VIDEO, status: 1, totalSize: 0.18, generateWay: 1 }));
    await open({ id: 100321, type: 'details', generateWay: 1 });
    expect(row('时长')).toHaveTextContent('时长01:15');
    expect(row('视频大小')).toHaveTextContent('视频大小0.18MB');
    expect(screen.queryByTestId('video-regenerate')).toBeNull();
    // For a screen 390 wide this is (390 - 36) / 2 = 177.
    expect(widthOf('video-delete-work')).toBe((getScreenWidth() - 36) / 2);
  });

  it('a failed task shows the failure picture, and leaves the buttons disabled and the report link away', async () => {
    server.on(TASK, ok({ ...VIDEO, createStatus: 2 }));
    await open({ id: 50077, type: 'video', generateWay: 0 });
    await ticks(1);
    expect(screen.getByTestId('video-failed-work')).toBeTruthy();
    expect(screen.getByTestId('video-regenerate')).toBeDisabled();
    expect(screen.queryByTestId('video-report')).toBeNull();
    // Three buttons share the row here: at a width of 390 each gets (390 - 48) / 3 = 114.
    expect(widthOf('video-regenerate')).toBe((getScreenWidth() - 48) / 3);
  });

  it('a stored work shows "加载中" while it loads, and a retry where it fails to', async () => {
    // Holding the first reply open keeps the screen in its loading state long enough to be
    // checked.
    const first = deferred<Envelope>();
    server.on(
      STORED,
      inTurn(() => first.promise, ok({ ...VIDEO, status: 1 })),
    );
    await open({ id: 100321, type: 'details' });
    expect(screen.getByTestId('video-details-loading')).toHaveTextContent(/加载中$/);
    // The request itself succeeds; it is the code 500 in the envelope that makes the load fail.
    first.resolve({ code: 500, message: '服务繁忙' });
    await settle();
    expect(screen.queryByText('加载中')).toBeNull();
    expect(screen.getByTestId('video-details-failed')).toHaveTextContent(/加载失败$/);
    fireEvent.press(screen.getByTestId('video-details-failed'));
    await settle();
    // This answer has no video address, so just the start of the player text is matched.
    expect(screen.getByText(/^player/)).toBeTruthy();
  });
});
