/* Native modules that jest-expo does not mock, in one place. */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
require('react-native-gesture-handler/jestSetup.js');

// The protected store keeps its values in memory for the tests.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void values.delete(key)),
    __values: values,
  };
});

// expo-video has no native side under Jest: a player that records its calls.
jest.mock('expo-video', () => {
  const React = require('react');
  const { View } = require('react-native');
  const createPlayer = () => ({
    loop: false,
    muted: false,
    playing: false,
    play: jest.fn(function (this: { playing: boolean }) {
      this.playing = true;
    }),
    pause: jest.fn(function (this: { playing: boolean }) {
      this.playing = false;
    }),
    release: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
    removeListener: jest.fn(),
  });
  return {
    useVideoPlayer: (source: unknown, setup?: (player: ReturnType<typeof createPlayer>) => void) => {
      const ref = React.useRef(null);
      if (!ref.current) {
        ref.current = { ...createPlayer(), source };
        setup?.(ref.current);
      }
      return ref.current;
    },
    createVideoPlayer: createPlayer,
    VideoView: (props: object) => React.createElement(View, { ...props, testID: 'video-view' }),
  };
});

// expo-media-library's module classes fail to load under Jest: a library
// that grants access and takes every file. Tests that need more mock it themselves.
jest.mock('expo-media-library', () => {
  const grant = { granted: true, status: 'granted', accessPrivileges: 'all', canAskAgain: true, expires: 'never' };
  return {
    getPermissionsAsync: jest.fn(async () => grant),
    requestPermissionsAsync: jest.fn(async () => grant),
    Asset: { create: jest.fn(async (uri: string) => ({ id: 'asset', uri })) },
  };
});

// The app adds the tables of the other locales when the language page switches; screen tests
// switch with setLocale, so every table is there from the start.
require('@/language').addTables(require('@/language/laterTables').laterTables);
