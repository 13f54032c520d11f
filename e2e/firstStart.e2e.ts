/*
 * Takes the web build through a first launch, with consent given, refused, or put off to read the
 * agreement, and checks which screen follows. Playwright gives each test a new browser context
 * with empty storage, so the consent dialog comes up afresh in each, while a reload within a test
 * keeps what was stored.
 */
import { expect, SHOTS, test } from './fixtures';

test.describe('first start', () => {
  test('cover, consent, guide, skip, then straight to the shell on the next start', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('splash-cover')).toBeVisible();
    await expect(page.getByText('电商设计必备工具')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/splash-cover.png` });

    const consent = page.getByText('用户协议和隐私政策提示');
    await expect(consent).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/consent-dialog.png` });
    // The match must be exact: 不同意 contains 同意, so a substring match would find both buttons and
    // strict mode would reject the click.
    await page.getByText('同意', { exact: true }).click();

    await expect(page.getByTestId('splash-guide')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/guide.png` });
    await page.getByText('跳过', { exact: true }).click();

    await expect(page.getByTestId('tab-0')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/shell.png` });

    await page.reload();
    await expect(page.getByTestId('splash-cover')).toBeVisible();
    await expect(page.getByTestId('tab-0')).toBeVisible();
    // This comes after the shell is visible, because a count of 0 would also pass before a dialog
    // had time to appear.
    await expect(consent).toHaveCount(0);
  });

  test('refusing consent reaches the shell, and the assistant and video tabs ask again', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('用户协议和隐私政策提示')).toBeVisible();
    await page.getByText('不同意', { exact: true }).click();
    await expect(page.getByTestId('tab-0')).toBeVisible();

    await page.getByTestId('tab-1').click();
    await expect(page.getByText('用户协议和隐私政策提示')).toBeVisible();
    await page.getByText('不同意', { exact: true }).click();
    await expect(page.getByTestId('tab-1')).toHaveAttribute('aria-selected', 'false');

    await page.getByTestId('tab-2').click();
    await page.getByText('同意', { exact: true }).click();
    await expect(page.getByTestId('tab-2')).toHaveAttribute('aria-selected', 'true');
  });

  test('a link in the consent dialog opens the text above it, and back shows the dialog again', async ({ page }) => {
    await page.goto('/');
    await page.getByText('《MorvelAI用户协议》').click();
    await expect(page.getByText('用户服务协议').first()).toBeVisible();
    await page.getByLabel('back').click();
    await expect(page.getByText('用户协议和隐私政策提示')).toBeVisible();
  });
});
