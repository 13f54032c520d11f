import { defineConfig } from '@playwright/test';

import { chromiumPath } from './scripts/chromiumPath';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  // A step that waits past these fails on its own line, not on the journey's timeout.
  expect: { timeout: 10_000, toPass: { timeout: 15_000 } },
  fullyParallel: false,
  // Each journey has a server of its own, so journeys run side by side.
  workers: 4,
  retries: 0,
  reporter: process.env.PW_JSON ? [['list'], ['json', { outputFile: process.env.PW_JSON }]] : 'list',
  use: {
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        '--no-first-run',
      ],
    },
    actionTimeout: 15_000,
    navigationTimeout: 30_000,
    trace: 'off',
  },
});
