/*
 * Tests the picture component through loading, success and failure. The real picture view is
 * replaced by a plain view that keeps its props, so a test decides when a load or error event
 * arrives. The checks then look at the box size, the placeholder or failure view, and the text in
 * the current language.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AiImage, ImageType } from '@/components/AiImage';
import { setLocale } from '@/language';

// The picture view as a plain view that keeps its props, so the test can load or fail it.
jest.mock('expo-image', () => {
  const { View } = require('react-native');
  return { Image: (props: object) => <View {...props} /> };
});
jest.mock('@/components/AiIcon', () => {
  const { Text } = require('react-native');
  return { AiIcon: ({ code }: { code: number }) => <Text testID={`icon-${code}`}>{code}</Text> };
});

const URL = 'https://media.example.test/works/1.png';
/**
 * Reads the size from the flattened style, since a style prop may be a nested array in which later
 * entries override earlier ones.
 */
const sizeOf = (testID: string) => {
  const { width, height } = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { width, height };
};
/**
 * Mimics the load event's shape; its source carries the picture's own width and height, from which
 * a missing side can be worked out.
 */
const load = (width: number, height: number) =>
  fireEvent(screen.getByTestId('ai-image-picture'), 'load', {
    cacheType: 'none',
    source: { url: URL, width, height, mediaType: 'image/png' },
  });
const fail = () => fireEvent(screen.getByTestId('ai-image-picture'), 'error', { error: 'HTTP 404' });

beforeEach(() => {
  // Keeps the expected failure warnings out of the test output and lets a test assert on them;
  // restoreAllMocks puts the real function back.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  act(() => setLocale('zh_CN'));
  jest.restoreAllMocks();
});

describe('AiImage while loading', () => {
  // With one side given and the picture's proportions still unknown, the placeholder is a square
  // of that side.
  it('with only a height of 100 shows a 100 by 100 placeholder with the picture icon', () => {
    render(<AiImage url={URL} height={100} />);
    expect(sizeOf('ai-image')).toEqual({ width: 100, height: 100 });
    expect(screen.getByTestId('ai-image-placeholder')).toBeTruthy();
    expect(screen.getByTestId('icon-59228')).toBeTruthy();
  });

  it('fetches through the disk cache with a fade, and drops the placeholder once the picture is in', () => {
    render(<AiImage url={URL} width={200} />);
    const picture = screen.getByTestId('ai-image-picture');
    expect(picture.props.cachePolicy).toBe('disk');
    expect(picture.props.transition).toBeGreaterThan(0);

    // The picture is 400 by 200 and the box 200 wide, so the height becomes 200 × 200 / 400 = 100.
    load(400, 200);

    expect(screen.queryByTestId('ai-image-placeholder')).toBeNull();
    // The missing height follows the picture's proportions.
    expect(sizeOf('ai-image')).toEqual({ width: 200, height: 100 });
  });
});

describe('AiImage on failure', () => {
  it.each([
    [ImageType.work, 'icon-59322', '生成失败', 'Generation failed'],
    [ImageType.normal, 'icon-59321', '加载失败', 'Failed to load'],
  ])('a broken %s picture shows its icon and its text, translated into the current language', (type, icon, zh, en) => {
    render(<AiImage url={URL} width={120} height={80} type={type} />);
    fail();
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('HTTP 404'));

    expect(sizeOf('ai-image-failed')).toEqual({ width: 120, height: 80 });
    expect(screen.getByTestId(icon)).toBeTruthy();
    expect(screen.getByText(zh)).toBeTruthy();
    // The locale changes while the failure view is on screen, so the text must follow without a
    // new mount or another error.
    act(() => setLocale('en_US'));
    expect(screen.getByText(en)).toBeTruthy();
  });

  // Covers an empty address and two schemes other than http and https. No picture view is rendered
  // for them, so the failure text appears without any error event.
  it.each(['', 'javascript:alert(1)', 'ftp://media.example.test/1.png'])(
    'an address %p that is not a web address fails without being fetched',
    (url) => {
      render(<AiImage url={url} width={50} />);
      expect(screen.queryByTestId('ai-image-picture')).toBeNull();
      expect(screen.getByText('加载失败')).toBeTruthy();
    },
  );

  it('a new address after a failure loads again', () => {
    const next = 'https://media.example.test/works/2.png';
    const { rerender } = render(<AiImage url={URL} width={50} />);
    fail();
    // Rerendering keeps the same component instance, so the failure remembered for the first
    // address must be dropped when the url changes; otherwise the second picture would never be
    // requested.
    rerender(<AiImage url={next} width={50} />);
    expect(screen.getByTestId('ai-image-placeholder')).toBeTruthy();
    expect(screen.getByTestId('ai-image-picture').props.source).toEqual({ uri: next });
  });
});
