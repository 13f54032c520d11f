import type { Page } from '@playwright/test';

import { expect, SHOTS, test } from './fixtures';
import { returningDevice, visible } from './steps';

/** Signed in as user 10001, first start done and today's bonus already offered; no consent to the AI rules yet. */
async function signIn(page: Page) {
  await returningDevice(page, { token: 'dev-token-10001' });
}

/** Requests of the work details, by path. */
function watchDetails(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/app/worksManagement/image')) paths.push(path);
  });
  return paths;
}

const PROMPT = '湖边的红色小屋，清晨的薄雾';

test.describe('AI drawing', () => {
  test('describe a picture, pick two styles, follow it to the finished picture, page through the works', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const details = watchDetails(page);
    await signIn(page);
    await page.goto('/');

    await page.getByTestId('function-card-aiDraw').click();
    const draw = page.getByTestId('ai-draw');
    await expect(draw).toBeVisible();
    await expect(draw.getByText('Tallo剩余320')).toBeVisible();
    await expect(draw.getByText('本次消耗8Tallo')).toBeVisible();

    await page.getByTestId('prompt-input').fill(PROMPT);
    await expect(page.getByTestId('prompt-counter')).toHaveText('13/800');
    await page.getByTestId('style-油画').click();
    await page.getByTestId('style-更多').click();
    const sheet = page.getByTestId('style-sheet');
    await expect(sheet.getByText('风格选择（1/5）')).toBeVisible();
    await sheet.getByTestId('style-浮世绘').click();
    await expect(sheet.getByText('风格选择（2/5）')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/draw-style-sheet.png` });
    await sheet.getByText('确定', { exact: true }).click();
    await expect(sheet).toHaveCount(0);
    // The chosen styles lead the grid.
    const tiles = page.getByTestId('style-grid').getByRole('button');
    await expect(tiles.nth(0)).toHaveAttribute('data-testid', 'style-油画');
    await expect(tiles.nth(1)).toHaveAttribute('data-testid', 'style-浮世绘');
    await page.screenshot({ path: `${SHOTS}/draw-filled.png` });

    const created = page.waitForRequest((r) => r.url().endsWith('/app/generateImage/MJ'));
    await page.getByTestId('generate-bar-button').filter({ visible: true }).click();
    // The first generation asks for consent to the AI rules.
    await expect(page.getByText('我同意', { exact: true })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/draw-ai-rules.png` });
    await page.getByText('我同意', { exact: true }).click();
    const body = (await created).postDataJSON();
    expect(body).toEqual({ excellentCaseRecordId: 0, prompt: PROMPT, style: ['油画', '浮世绘'] });

    // The details follow the new task until its picture is done.
    const generating = visible(page, 'work-image-generating');
    await expect(generating).toBeVisible();
    await expect(generating.getByText('正在生成中')).toBeVisible();
    await expect(generating.locator('img')).toHaveJSProperty('naturalWidth', 120);
    await page.screenshot({ path: `${SHOTS}/draw-details-generating.png` });
    const card = visible(page, 'work-image-card');
    await expect(card).toBeVisible({ timeout: 20_000 });
    await expect(card.locator('img')).toHaveJSProperty('complete', true);
    await expect(visible(page, 'describe-text')).toHaveText(PROMPT);
    await expect(page.getByText('生成模式')).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/draw-details-done.png` });

    // Back on the drawing page, the inputs are still there and the balance has gone down by the cost.
    await visible(page, 'back-icon').click();
    await expect(draw).toBeVisible();
    await expect(page.getByTestId('prompt-input')).toHaveValue(PROMPT);
    await expect(draw.getByText('Tallo剩余312')).toBeVisible();

    // The records button: the works of the drawing, the new one first; its details page through the others.
    await page.getByTestId('draw-records').click();
    await expect(page.getByTestId('works-tabs')).toBeVisible();
    await visible(page, 'work-card-picture').click();
    await expect(visible(page, 'describe-text')).toHaveText(PROMPT);
    await expect(visible(page, 'work-prev')).toBeVisible();
    await visible(page, 'work-prev').click();
    await expect(page.getByText('已经是第一个了')).toBeVisible();
    const before = details.length;
    await visible(page, 'work-next').click();
    await expect(visible(page, 'describe-text')).not.toHaveText(PROMPT);
    // The older work may still be generating: the details then follow it, and only it, to its picture.
    await expect(visible(page, 'work-image-card').locator('img')).toHaveJSProperty('complete', true, {
      timeout: 20_000,
    });
    const turned = details.slice(before);
    expect(turned.length).toBeGreaterThanOrEqual(1);
    expect(new Set(turned).size).toBe(1);
    expect(turned[0]).toMatch(/^\/app\/worksManagement\/image\/\d+$/);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/draw-details-older-work.png` });
    await visible(page, 'work-prev').click();
    await expect(visible(page, 'describe-text')).toHaveText(PROMPT);
  });

  test('opened without a sign-in, the drawing tab sends the generate tap to the sign-in screen', async ({ page }) => {
    await returningDevice(page, { bonusDue: true });
    await page.goto('/');
    await page.getByTestId('function-card-aiDraw').click();
    await expect(page.getByTestId('ai-draw')).toBeVisible();
    await expect(page.getByTestId('credit-line')).toHaveCount(0);
    await page.getByTestId('generate-bar-button').filter({ visible: true }).click();
    await expect(page.getByText('手机快捷登录/注册')).toBeVisible();
    await expect(page.getByTestId('ai-draw')).toBeHidden();
    await page.screenshot({ path: `${SHOTS}/draw-signed-out.png` });
  });
});
