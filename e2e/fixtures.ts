/*
 * Every journey gets a local server of its own, freshly seeded, serving the
 * web build (which talks to whatever origin it was loaded from). Journeys fail
 * on any uncaught error or console error in the page.
 */
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { expect, test as base } from '@playwright/test';

import { buildServer } from '../devserver/app';
import { DEFAULT_SIGN_KEY, DEFAULT_SMS_CODE, HOST } from '../devserver/config';

const WEB_ROOT = path.resolve(process.env.E2E_WEB_DIR ?? 'dist-e2e');

export const test = base.extend<{ serverUrl: string; consoleErrors: string[] }>({
  serverUrl: async ({}, use) => {
    const app = await buildServer({
      signKey: DEFAULT_SIGN_KEY,
      smsCode: DEFAULT_SMS_CODE,
      faults: true,
      webRoot: WEB_ROOT,
    });
    await app.listen({ host: HOST, port: 0 });
    const { port } = app.server.address() as AddressInfo;
    await use(`http://${HOST}:${port}`);
    await app.close();
  },
  baseURL: async ({ serverUrl }, use) => {
    await use(serverUrl);
  },
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(`console: ${message.text()}`);
      });
      await use(errors);
      expect(errors, 'errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

export const SHOTS = 'e2e/screenshots';
