/*
 * Screens the start does not show come in bundles of their own. The start
 * fetches none of them; a slow one shows its bar and the loader, and one that
 * cannot be fetched says so and is fetched again on a tap.
 */
import type { Page, Route } from '@playwright/test';

import { expect, SHOTS, test } from './fixtures';
import { returningDevice } from './steps';

const SETTING_BUNDLE = /\/_expo\/static\/js\/web\/Setting-[0-9a-f]+\.js$/;

async function openSettings(page: Page) {
  await page.getByTestId('tab-3').click();
  await page.getByTestId('my-gear').click();
}

test.describe('screens in bundles of their own', () => {
  test.beforeEach(async ({ page }) => {
    await returningDevice(page, { bonusDue: true });
  });

  test('the start fetches the shell alone; the settings come at their first open', async ({ page }) => {
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname.split('/').pop()!);
    });
    await page.goto('/');
    await expect(page.getByTestId('tab-0')).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(scripts.map((name) => name.replace(/-[0-9a-f]+\.js$/, '')).sort()).toEqual([
      '__common',
      '__expo-metro-runtime',
      'index',
    ]);

    await openSettings(page);
    await expect(page.getByText('清理缓存', { exact: true })).toBeVisible();
    expect(scripts.filter((name) => name.startsWith('Setting-'))).toHaveLength(1);
  });

  test('a slow bundle shows the bar and the loader; one that cannot be fetched says so, and a tap fetches it', async ({
    page,
    consoleErrors,
  }) => {
    let hold: (() => void) | null = null;
    await page.route(SETTING_BUNDLE, async (route: Route) => {
      await new Promise<void>((resolve) => (hold = resolve));
      await route.continue();
    });
    await page.goto('/');
    await openSettings(page);
    const waiting = page.getByTestId('lazy-screen');
    await expect(waiting.getByText('加载中')).toBeVisible();
    await expect(waiting.getByText('设置', { exact: true })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/bundle-loading.png` });
    await expect.poll(() => hold !== null).toBe(true);
    hold!();
    await expect(page.getByText('清理缓存', { exact: true })).toBeVisible();
    await expect(waiting).toHaveCount(0);

    // A fresh start whose settings bundle does not arrive.
    await page.unroute(SETTING_BUNDLE);
    await page.route(SETTING_BUNDLE, (route) => route.abort('connectionfailed'));
    await page.goto('/');
    await openSettings(page);
    const failed = page.getByTestId('lazy-screen-failed');
    await expect(failed).toBeVisible();
    await expect(failed.getByText('加载失败')).toBeVisible();
    await expect(page.getByText('网络异常，请稍后重试')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/bundle-failed.png` });
    // The browser's line for the refused script and the app's own for the failed load.
    const taken = consoleErrors.splice(0);
    expect(taken.filter((line) => line.includes('net::ERR_CONNECTION_FAILED'))).toHaveLength(1);
    expect(taken.filter((line) => line.startsWith('console: Error:'))).toHaveLength(1);
    expect(taken).toHaveLength(2);

    await page.unroute(SETTING_BUNDLE);
    await failed.click();
    await expect(page.getByText('清理缓存', { exact: true })).toBeVisible();
    await expect(page.getByTestId('lazy-screen')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/bundle-retried.png` });
  });
});
