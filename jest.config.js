// Two projects: the app (React Native preset, native modules mocked) and
// Node (the local server and code that needs real HTTP).
// Dates are formatted in the users' time zone; tests pin it so a UTC slip shows.
process.env.TZ ??= 'Asia/Shanghai';

const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
      moduleNameMapper: alias,
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-markdown-display|zustand|fast-png|fflate|iobuffer))',
      ],
    },
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      moduleNameMapper: alias,
      // These ship as ES modules only.
      transformIgnorePatterns: ['/node_modules/(?!(content-disposition|cookie|fast-png|fflate|iobuffer)/)'],
      testMatch: ['<rootDir>/devserver/**/__tests__/**/*.test.ts', '<rootDir>/src/**/__tests__/**/*.node.test.ts'],
    },
  ],
};
