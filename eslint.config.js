// Expo's rules, Prettier's formatting, and the layer rule: imports run downhill only,
// pages → components → state → api → models → common → language → platform.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

const layers = ['pages', 'components', 'state', 'api', 'models', 'common', 'language', 'platform'];
const top = ['./src/main.tsx', './src/routes.ts', './src/test'];

// Each layer may import itself and the layers below it; nothing may import the app's top.
// platform's one exception, the logger, is a zone of its own below.
const zones = layers.map((layer, index) => ({
  target: `./src/${layer}`,
  from: [
    ...layers
      .slice(0, index)
      .filter((above) => !(layer === 'platform' && above === 'common'))
      .map((above) => `./src/${above}`),
    ...top,
  ],
  message: `src/${layer} sits below this import; imports run downhill only.`,
}));

module.exports = defineConfig([
  {
    ignores: ['node_modules/', 'dist/', 'dist-*/', 'android/', 'test-results/', 'playwright-report/', '.expo/'],
  },
  expoConfig,
  prettierConfig,
  {
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...zones,
            {
              target: './src/platform',
              from: './src/common',
              except: ['./log.ts'],
              message: 'platform imports nothing of the app but the logger.',
            },
            {
              target: './devserver',
              from: ['./src/pages', './src/components', './src/state', './src/main.tsx', './src/routes.ts'],
              message: 'The local server shares records and the redactor only.',
            },
          ],
        },
      ],
    },
  },
  {
    // Tests may reach any layer to set up what they check; jest.mock factories need require().
    files: ['**/__tests__/**', 'src/test/**', 'jest.setup.ts'],
    rules: { 'import/no-restricted-paths': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Playwright fixtures: `use` is Playwright's, and `{}` is its way to take no fixtures.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
]);
