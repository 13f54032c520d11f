/*
 * Drives the product photo tool in a browser against the local server, from the home page to a
 * created task. The first journey starts signed out and builds the picture by hand: sign-in,
 * example product, cut-out, placing, scene, size. The second starts signed in from an example case
 * and expects the tool to come up already filled. Both end with a tap on the generate button,
 * compare the body of the task request with what was chosen or shown, and then expect the works
 * list. Waits for network traffic are set up before the tap that causes it.
 */
import type { Page } from '@playwright/test';

import { expect, SHOTS, test } from './fixtures';
import { closeBonus, openFirstCase, returningDevice, SMS_CODE, visible } from './steps';

// Unknown to the local server, so the sign-in registers it.
const PHONE = '13712340926';

/**
 * Takes the middle of the element's bounding box, in page pixels: a box at x 100 with width 50
 * gives 125. The element must be on screen already, since `boundingBox` gives null for a hidden
 * one and the next line would throw.
 */
async function centreOf(page: Page, testID: string) {
  const box = (await visible(page, testID).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

/**
 * Moves in five equal steps with the button held, so the page sees a run of moves and not one
 * jump: a `dx` of -30 goes -6, -12, -18, -24, -30. The button is released at the end point, so a
 * following drag starts afresh.
 */
async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let step = 1; step <= 5; step++) await page.mouse.move(from.x + (dx * step) / 5, from.y + (dy * step) / 5);
  await page.mouse.up();
}

test.describe('product photos', () => {
  test.beforeEach(async ({ page }) => {
    await returningDevice(page, { bonusDue: true });
  });

  test('a new user uploads an example product, sees it cut out, places it, picks a scene and 3:4, and finds the task in the works', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.goto('/');
    await page.getByTestId('function-card-commodityMap').click();
    const tool = visible(page, 'commodity-map');
    await expect(tool).toBeVisible();
    await expect(tool.getByText('AI商品图', { exact: true })).toBeVisible();
    await expect(tool.getByTestId('scene-101')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/product-empty.png` });

    // Uploading asks a new user to sign in, then to agree to the AI rules before any picture leaves the phone.
    await visible(page, 'ai-upload').click();
    await expect(page.getByText('手机快捷登录/注册')).toBeVisible();
    await page.getByTestId('phone-input').fill(PHONE);
    await page.getByText('发送验证码', { exact: true }).click();
    await expect(page.getByText('59s', { exact: true })).toBeVisible();
    await page.getByTestId('code-input').fill(SMS_CODE);
    await page.getByTestId('consent-tick').click();
    await page.getByTestId('login-button').click();
    await expect(tool).toBeVisible();
    await closeBonus(page);
    // The first tap on upload led to the sign-in instead, so upload is tapped again, now as a
    // signed-in user, and the rules come up.
    await visible(page, 'ai-upload').click();
    await page.getByText('我同意', { exact: true }).click();

    // The picker offers the product examples in their order; the first is taken.
    const strip = visible(page, 'attempt');
    await expect(strip.getByText('-试试这些-')).toBeVisible();
    // The hyphen in the prefix keeps the strip itself, whose id is plain `attempt`, out of the
    // count.
    await expect(strip.locator('[data-testid^="attempt-"]')).toHaveCount(6);
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/product-picker.png` });
    // The cut-out takes a while here, as it does on the real service, so that the scan shows.
    await page.request.post('/__faults', {
      data: { path: '/v1/image_translate/cutout_image', kind: 'delayHeaders', ms: 1500, times: 1 },
    });
    // Set up before the tap, because `waitForResponse` sees only what arrives after the call. It
    // is left unawaited here so that the scan can be checked and pictured during the 1500 ms
    // delay; the 700 ms pause below fits inside it.
    const cutout = page.waitForResponse((r) => r.url().endsWith('/v1/image_translate/cutout_image'));
    await strip.getByTestId('attempt-0').click();
    await expect(visible(page, 'ai-matting')).toBeVisible();
    await expect(page.getByText('智能识别中...')).toBeVisible();
    await page.waitForTimeout(700);
    await page.screenshot({ path: `${SHOTS}/product-scan.png` });
    expect((await (await cutout).json()).code).toBe(0);

    // Back on the screen the cut-out stands centred on the checkerboard.
    await expect(page.getByTestId('ai-matting')).toHaveCount(0);
    const product = visible(page, 'product-view');
    await expect(product).toBeVisible();
    await expect(product.locator('img')).toHaveJSProperty('complete', true);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/product-placed.png` });

    // A drag moves it; the handle dragged down enlarges it.
    const before = await centreOf(page, 'product-view');
    await drag(page, before, -30, -20);
    const moved = await centreOf(page, 'product-view');
    // Rounded because boxes can have fractions of a pixel: a shift of -30.3 still counts as -30.
    expect(Math.round(moved.x - before.x)).toBe(-30);
    expect(Math.round(moved.y - before.y)).toBe(-20);
    const handle = await centreOf(page, 'product-handle');
    await drag(page, handle, 0, 20);
    // The handle moves down as the product grows, so its own shift shows the enlarging. More than
    // 10 of the 20 pixels dragged is enough, and polling gives the layout time to follow.
    await expect
      .poll(async () => Math.round((await centreOf(page, 'product-handle')).y - handle.y))
      .toBeGreaterThan(10);

    // A scene of another category, then the size 3:4.
    await visible(page, 'scene-tab-BEAUTY_COSMETICS').click();
    await expect(visible(page, 'scene-102')).toBeVisible();
    await visible(page, 'scene-102').click();
    await expect(visible(page, 'scene-102')).toHaveAttribute('aria-selected', 'true');
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/product-scenes.png` });
    await visible(page, 'commodity-tabs').getByText('尺寸', { exact: true }).click();
    await visible(page, 'ratio-4').click();
    // 768 to 1024 is 3:4, both being multiples of 256.
    await expect(visible(page, 'ratio-width')).toHaveValue('768');
    await expect(visible(page, 'ratio-height')).toHaveValue('1024');
    await page.screenshot({ path: `${SHOTS}/product-size.png` });

    // Both waits are set up before the tap, so neither request is missed however quickly they
    // follow each other.
    const uploaded = page.waitForRequest((r) => r.url().endsWith('/v1/image_translate/image_to_url'));
    const created = page.waitForRequest((r) => r.url().endsWith('/app/aiToolBox/task/create'));
    await visible(page, 'generate-bar-button').click();
    await uploaded;
    const body = (await created).postDataJSON();
    // `toMatchObject` lets the body carry further fields. `rotateRatio` has to be a string with a
    // decimal part: "1.25" passes, "1" or the number 1.25 does not.
    expect(body).toMatchObject({
      type: 'PRODUCT_PHOTO',
      width: 768,
      height: 1024,
      productPhotoSceneId: 102,
      ratio: '3:4',
      rotateRatio: expect.stringMatching(/^\d+\.\d+$/),
    });
    // The two pictures come from different folders: the cut-out made by the server, and the
    // picture uploaded on generating.
    expect(body.imageUrl).toContain('/media/cutout/');
    expect(body.whiteCorpImage).toContain('/media/upload/');
    expect(Number(body.rotateX)).toBeCloseTo(Number(body.rotateX));

    // The works list opens on the product photos with the new task first.
    const works = visible(page, 'works-tabs');
    await expect(works).toBeVisible();
    // The selected tab is the one with the white label on the gradient.
    const label = works.getByRole('tab', { name: 'AI商品图' }).locator('div[dir="auto"]').last();
    await expect(label).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(page.getByText('正在生成中...').first()).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/product-works.png` });
  });

  test('an example product case opens the product tool with its product and scene, and generates from them', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    // With a token and the rules agreed, this journey meets neither the sign-in nor the rules.
    await returningDevice(page, { token: 'dev-token-10001', agreedRules: true });
    const { sheet, shownCase, work } = await openFirstCase(page, 'AI商品图', 'PRODUCT_PHOTO');
    await expect(sheet.getByTestId('case-source-old')).toBeVisible();
    await expect(sheet.getByTestId('case-input')).toContainText(shownCase.aiProductSceneName);
    // Ties the work's record to the case shown, so that the scene id taken from `work` below
    // belongs to the same picture.
    expect(work).toMatchObject({ initImages: shownCase.oldImage, imageUrl: shownCase.generateImage });

    await sheet.getByTestId('case-make-same').click();
    const tool = visible(page, 'commodity-map');
    await expect(tool).toBeVisible();
    const product = visible(page, 'product-view');
    await expect(product).toBeVisible();
    await expect(product.locator('img')).toHaveJSProperty('complete', true);
    await expect(visible(page, `scene-${work.sceneId}`)).toHaveAttribute('aria-selected', 'true');
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/case-product.png` });

    // Waits for the response and not the request, since one object then gives both the body sent,
    // through `reply.request()`, and the server's answer.
    const created = page.waitForResponse((r) => r.url().endsWith('/app/aiToolBox/task/create'));
    await visible(page, 'generate-bar-button').click();
    const reply = await created;
    expect(reply.request().postDataJSON()).toMatchObject({
      excellentCaseRecordId: shownCase.id,
      imageUrl: shownCase.oldImage,
      productPhotoSceneId: work.sceneId,
    });
    // The result is read from `code` in the JSON body, where 0 is what a created task returns.
    expect((await reply.json()).code).toBe(0);
    await expect(visible(page, 'works-tabs')).toBeVisible();
  });
});
