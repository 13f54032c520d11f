import type { Page, Request } from '@playwright/test';

import { expect, SHOTS, test } from './fixtures';
import { returningDevice } from './steps';

const CASES = '/app/homePage/getExcellentCases';

/**
 * Signed in as `userId`, first start already done. Unless `bonusDue`, the
 * daily bonus counts as offered today already, so the app does not ask for it
 * (other journeys share the server and its once-a-day grant).
 */
async function signIn(page: Page, userId: number, bonusDue = false) {
  await returningDevice(page, { token: `dev-token-${userId}`, bonusDue });
}

/** The bodies of the feed requests, in order. */
function watchFeed(page: Page): { pageIndex: number; type: string }[] {
  const bodies: { pageIndex: number; type: string }[] = [];
  page.on('request', (request: Request) => {
    if (request.url().endsWith(CASES)) bodies.push(request.postDataJSON());
  });
  return bodies;
}

const caseImages = (page: Page) => page.getByTestId('case-feed').getByTestId('case-image');

/** Turns the mouse wheel over the feed, as far as `dy`. */
async function wheel(page: Page, dy: number) {
  await page.mouse.move(200, 600);
  await page.mouse.wheel(0, dy);
}

/** Waits until the first case picture has loaded and faded in. */
async function pictureShown(page: Page) {
  await expect(page.getByTestId('case-feed').getByTestId('case-image-placeholder').first()).toBeHidden();
  await page.waitForTimeout(400);
}

const scrollTop = (page: Page) => page.getByTestId('home-scroll').evaluate((node) => Math.round(node.scrollTop));

test.describe('home tab', () => {
  test('tool cards and feed: page on by scrolling, switch the kind, open AI drawing', async ({ page }) => {
    const feed = watchFeed(page);
    await signIn(page, 10001);
    await page.goto('/');

    for (const title of ['商品图', 'AI模特', 'AI试衣', '动漫头像', 'AI绘画']) {
      await expect(page.getByTestId('function-cards').getByText(title, { exact: true })).toBeVisible();
    }
    await expect(page.getByText('优秀案例')).toBeVisible();
    await expect(caseImages(page).first()).toBeVisible();
    await pictureShown(page);
    await page.screenshot({ path: `${SHOTS}/home.png` });
    expect(feed).toEqual([{ pageIndex: 1, pageSize: 20, platformType: 'APP', type: 'ALL' }]);

    // The header stays pinned while the feed scrolls under it; the end of the page loads the next one.
    await wheel(page, 4000);
    await expect.poll(() => feed.length).toBe(2);
    expect(feed[1]).toMatchObject({ pageIndex: 2, type: 'ALL' });
    await expect(page.getByTestId('sliver-header')).toBeInViewport();
    await expect(page.getByTestId('back-top')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/home-feed-scrolled.png` });

    // Back to the feed's top, not to the banner.
    await page.getByTestId('back-top').click();
    await expect.poll(() => scrollTop(page)).toBe(425);
    await expect(page.getByTestId('back-top')).toBeHidden();

    await page.getByTestId('sliver-header').getByText('AI绘画', { exact: true }).click();
    await expect.poll(() => feed.length).toBe(3);
    expect(feed[2]).toMatchObject({ pageIndex: 1, type: 'MJ_GENERATE' });
    await expect(caseImages(page).first()).toBeVisible();
    await pictureShown(page);
    await page.screenshot({ path: `${SHOTS}/home-kind-drawing.png` });

    await wheel(page, -5000);
    await expect.poll(() => scrollTop(page)).toBe(0);
    await page.getByTestId('function-card-aiDraw').click();
    await expect(page.getByTestId('generated-image')).toBeHidden();
    // The drawing tab, opened on its "AI绘画" page.
    await expect(page.locator('text="AI绘画" >> visible=true').first()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/home-to-draw.png` });
  });

  test("a case's sheet follows a pull: a short one springs back, a long one closes it", async ({ page }) => {
    await signIn(page, 10001);
    await page.goto('/');
    await pictureShown(page);
    await page.getByTestId('case-card').first().click();
    const sheet = page.getByTestId('case-details');
    await expect(sheet).toBeVisible();
    await page.waitForTimeout(400);
    const placed = (await sheet.boundingBox())!;

    /** Pulls the sheet down by `dy` by its top strip, in small steps as a finger does. */
    const pull = async (dy: number) => {
      const x = placed.x + placed.width / 2;
      const y = placed.y + 20;
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + (dy * step) / 10);
      return { x, y };
    };

    const { x, y } = await pull(60);
    // The sheet follows the finger, from the moment the pull is told from a tap.
    const moved = async () => Math.round((await sheet.boundingBox())!.y - placed.y);
    await expect.poll(moved).toBeGreaterThan(40);
    expect(await moved()).toBeLessThanOrEqual(60);
    await page.screenshot({ path: `${SHOTS}/home-case-pulled.png` });
    await page.waitForTimeout(300);
    await page.mouse.up();
    await expect.poll(async () => Math.round((await sheet.boundingBox())!.y)).toBe(Math.round(placed.y));
    await page.mouse.move(x, y);

    await pull(placed.height * 0.5);
    await page.waitForTimeout(300);
    await page.mouse.up();
    await expect(page.getByTestId('case-details')).toHaveCount(0);
    await expect(page.getByTestId('sheet-barrier')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/home-case-pulled-away.png` });
  });

  test('the first opening of the day shows the sign-in bonus; its picture opens the drawing tab', async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/getTalloForDailyLogin')) asked.push(request.url());
    });
    await signIn(page, 10002, true);
    await page.goto('/');

    const bonus = page.getByTestId('advertising-picture');
    await expect(bonus).toBeVisible();
    await expect(bonus.locator('img')).toHaveJSProperty('complete', true);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/home-daily-bonus.png` });
    expect(asked).toHaveLength(1);

    await bonus.click();
    await expect(page.getByTestId('advertising-picture')).toHaveCount(0);
    await expect(page.getByTestId('generated-image')).toBeHidden();
    await expect(page.locator('text="AI绘画" >> visible=true').first()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/home-bonus-to-draw.png` });
  });
});
