/*
 * Renders the whole video tab inside a small navigator and drives it the way a user does, by
 * pressing and typing. The platform's files and fetch are replaced by fakes, so a test steers the
 * page through stored values, the user store and the fetch reply, then reads the result from the
 * screen or the route stack. Stored values have to be in place before rendering, because the page
 * reads the hand-over record in its mount effect.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { routeStack } from '@/common/navigation';
import { dismissToast } from '@/common/overlay';
import { Storage } from '@/common/storage';
import { Video } from '@/pages/video/Video';
import { fetch } from '@/platform/fetch';
import { installFakeServer } from '@/test/fakeServer';
import { resetPictureFakes, TEMP } from '@/test/pictureFakes';
import { renderWithNavigation, settle } from '@/test/renderWithNavigation';
import { registerQuietUser, resetStorage } from '@/test/session';

// Jest lifts these calls above the imports, so the factory loads its fake with require instead of
// using an imported name.
jest.mock('@/platform/files', () => require('@/test/pictureFakes').filesModule());
jest.mock('@/platform/fetch', () => ({ fetch: jest.fn() }));

const NOW = 1_800_000_000_000;
const HINT = '结合图片描述想要的画面效果，例如：彩色烟雾不断在悬浮的鞋子后面涌出。（选填）';

const Page = ({ name }: { name: string }) => <Text>{`at ${name}`}</Text>;
const routes = {
  '/': Video,
  '/login': () => <Page name="/login" />,
  '/works': () => <Page name="/works" />,
};

let controller: ReturnType<typeof registerQuietUser>;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Fixes the time that goes into the name of a downloaded picture, so its full path can be
  // compared below.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  await resetStorage();
  resetPictureFakes();
  dismissToast();
  controller = registerQuietUser();
  installFakeServer();
});

afterEach(() => jest.restoreAllMocks());

describe('the video tab', () => {
  it('refreshes the balance when it is built, and leads "生成记录" to the sign-in without one', async () => {
    await renderWithNavigation(routes, '/');
    expect(controller.updateTalloCount).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('生成记录'));
    await settle();
    expect(routeStack()).toEqual(['/', '/login']);
  });

  // The token and the store flag are both set before rendering, so the press goes on to the works
  // instead of the sign-in.
  it('opens the video works for a signed-in user', async () => {
    await Storage.set('token', 'dev-token');
    controller.store.setState({ isLogin: true });
    await renderWithNavigation(routes, '/');
    fireEvent.press(screen.getByText('生成记录'));
    await settle();
    expect(routeStack()).toEqual(['/', '/works']);
  });

  it('counts the prompt up to 500 and empties it with "清空"', async () => {
    await renderWithNavigation(routes, '/');
    const prompt = screen.getByPlaceholderText(HINT);
    expect(prompt.props.maxLength).toBe(500);
    fireEvent.changeText(prompt, '花瓣飘落');
    expect(screen.getByTestId('video-prompt-count')).toHaveTextContent('4/500');
    fireEvent.press(screen.getByText('清空'));
    expect(screen.getByTestId('video-prompt-count')).toHaveTextContent('0/500');
  });

  it('shows the picture of a pending "再次生成" record in place of the upload box', async () => {
    jest
      .mocked(fetch)
      .mockResolvedValue(new Response(new Uint8Array([1]), { status: 200, headers: { 'content-type': 'image/png' } }));
    // The toVideoFPS key is enough to mark the text as the video tool's record; without such a key
    // the page would leave it alone.
    await Storage.set(
      'regeneration',
      JSON.stringify({ toVideoFPS: 24, prompt: '花开', imageUrl: 'https://oss.test/in.png', width: 450, height: 800 }),
    );
    await renderWithNavigation(routes, '/');
    await settle();
    expect(screen.queryByTestId('video-upload')).toBeNull();
    // The name ends in .jpg although the reply was declared image/png.
    expect(screen.getByTestId('video-image').props.source).toEqual([{ uri: `${TEMP}temp_image_${NOW}.jpg` }]);
    expect(screen.getByPlaceholderText(HINT).props.value).toBe('花开');
  });
});
