/*
 * On a touch screen the crop editor and the product canvas take a pinch
 * themselves: the picture zooms, the page keeps its scale.
 */
import type { Page } from '@playwright/test';

import { expect, SHOTS, test } from './fixtures';
import { returningDevice, visible } from './steps';

// Mobile emulation lets a pinch zoom the page itself, so a page scale that stays at 1 means the
// app took the gesture.
test.use({ hasTouch: true, isMobile: true });

type Point = { x: number; y: number };

/** Two fingers down `from` px either side of `at`, spread to `to` px, then lifted. */
async function pinch(page: Page, at: Point, from = 20, to = 120) {
  // Playwright's touchscreen only taps, so the two fingers go through the DevTools protocol, which
  // ties these tests to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The ids stay 1 and 2 in successive events, so the browser sees two fingers moving and not new
  // ones landing. `half` is the distance from the centre: the defaults widen the gap from 40 to
  // 240 px.
  const fingers = (half: number) => [
    { x: at.x - half, y: at.y, id: 1 },
    { x: at.x + half, y: at.y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
  // Ten even steps, 30 px at the first and 120 at the last by default, so the gesture arrives as a
  // movement and not as one jump.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(from + ((to - from) * step) / 10),
    });
  }
  // An empty list of points means no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const pageScale = (page: Page) => page.evaluate(() => window.visualViewport?.scale ?? 1);

async function centreOf(page: Page, testID: string): Promise<Point> {
  const box = (await visible(page, testID).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * The bounding box includes CSS transforms, so a picture enlarged by a scale measures wider here.
 */
const widthOf = async (page: Page, selector: string) => (await page.locator(selector).first().boundingBox())!.width;

test.describe('pinches on a touch screen', () => {
  test.beforeEach(async ({ page }) => {
    await returningDevice(page, { token: 'dev-token-10001', agreedRules: true });
  });

  test('zoom the picture in the crop editor, not the page; elsewhere the browser zooms the page', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('function-card-cartoonAvatar').click();
    await page.getByTestId('cartoon-upload').click();
    await page.getByTestId('picker-asset-1').click();
    await expect(page.getByTestId('crop-editor')).toBeVisible();
    const picture = '[data-testid="crop-picture"] > div';
    // A width of 0 taken as the starting size would let any later width pass the growth check.
    await expect.poll(() => widthOf(page, picture)).toBeGreaterThan(0);
    const before = await widthOf(page, picture);

    await pinch(page, await centreOf(page, 'crop-area'));
    expect(await pageScale(page)).toBe(1);
    // The fingers spread six-fold; asking for only 1.5 leaves room for a zoom limit. A picture 300
    // px wide must come out above 450.
    expect(await widthOf(page, picture)).toBeGreaterThan(before * 1.5);
    await expect(page.getByTestId('crop-confirm')).toBeInViewport();
    await page.screenshot({ path: `${SHOTS}/touch-crop-pinched.png` });

    // The same pinch on the preset row, which is no gesture surface, is the browser's.
    await pinch(page, await centreOf(page, 'crop-preset-1:1'));
    await expect.poll(() => pageScale(page)).toBeGreaterThan(1);
  });

  test('scale the product on its canvas, not the page', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('function-card-commodityMap').click();
    await visible(page, 'ai-upload').click();
    await visible(page, 'attempt').getByTestId('attempt-0').click();
    const product = visible(page, 'product-view');
    // The starting width is read once the image has finished loading, so loading cannot pass for
    // growth.
    await expect(product.locator('img')).toHaveJSProperty('complete', true);
    const image = '[data-testid="product-image"]';
    const before = await widthOf(page, image);

    await pinch(page, await centreOf(page, 'product-view'));
    expect(await pageScale(page)).toBe(1);
    expect(await widthOf(page, image)).toBeGreaterThan(before * 1.5);
    await expect(visible(page, 'generate-bar-button')).toBeInViewport();
    await page.screenshot({ path: `${SHOTS}/touch-product-pinched.png` });
  });
});
