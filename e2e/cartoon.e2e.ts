/*
 * Drives the cartoon avatar tool from picking a photo to generating a work, checking both what the
 * screen shows and what the page sends. The device state is set before the first page load, then
 * each test opens the tool from its home card and goes through the picker. A picture that is
 * accepted passes the crop editor, confirmed or cancelled, before the generate tap; a refused one
 * never gets there. The tests that generate listen for requests, so the size, the style and the
 * number of calls are checked along with the resulting screens.
 */
import { expect, SHOTS, test } from './fixtures';
import { backIcon, cropTo, returningDevice, signInAtTap, takeDemoPicture, visible } from './steps';

// Unknown to the local server, so the sign-in registers it.
const PHONE = '13712340815';

test.describe('cartoon avatar', () => {
  test.beforeEach(async ({ page }) => {
    // The first test keeps this state without a token and so meets the sign-in; the other three
    // call returningDevice again with a token before their first page load.
    await returningDevice(page, { bonusDue: true });
  });

  test('a new user uploads a photo from the file chooser, crops it to 3:4, picks a style and follows the avatar to its result', async ({
    page,
  }) => {
    // The finished picture alone may take 20 seconds, on top of the sign-in, the upload and the
    // fixed pauses.
    test.setTimeout(90_000);
    await page.goto('/');
    await page.getByTestId('function-card-cartoonAvatar').click();
    const tool = page.getByTestId('cartoon-avatar');
    await expect(tool).toBeVisible();
    await expect(tool.getByTestId('cartoon-style-1')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/cartoon-empty.png` });

    // Uploading asks a new user to sign in first, and comes back to the tool.
    await signInAtTap(page, 'cartoon-upload', PHONE, { bonusDue: true });
    await expect(tool).toBeVisible();
    // The earlier tap was spent on the sign-in, so the picker needs a tap of its own.
    await visible(page, 'cartoon-upload').click();

    const picker = page.getByTestId('all-images');
    await expect(picker).toBeVisible();
    await expect(picker.getByText('全部照片')).toBeVisible();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${SHOTS}/cartoon-picker.png` });

    await takeDemoPicture(page, 'holiday', 1200, 900);
    await cropTo(page, '3:4', `${SHOTS}/cartoon-crop.png`);
    await expect(page.getByTestId('cartoon-image')).toBeVisible();

    await page.getByTestId('cartoon-style-3').click();
    await page.screenshot({ path: `${SHOTS}/cartoon-filled.png` });
    // The wait is set up before the taps and left unawaited, because a request sent before anyone
    // listens would be missed.
    const created = page.waitForRequest((r) => r.url().endsWith('/app/aiToolBox/task/create'));
    await page.getByTestId('generate-bar-button').filter({ visible: true }).click();
    await expect(page.getByText('我同意', { exact: true })).toBeVisible();
    await page.getByText('我同意', { exact: true }).click();
    // Awaited only after the consent tap: the generate tap stops at the rules, so awaiting it any
    // earlier would block the test before it could agree.
    const body = (await created).postDataJSON();
    // The size follows the crop, 768 / 1024 = 0.75 = 3:4, and scene 3 is the style tapped above.
    // Fields beyond these may be present, since toMatchObject compares only the listed ones.
    expect(body).toMatchObject({
      width: 768,
      height: 1024,
      cartoonAvatarSceneId: 3,
      type: 'CARTOON_AVATAR',
      batchSize: 1,
    });

    const card = visible(page, 'work-image-card');
    await expect(card).toBeVisible({ timeout: 20_000 });
    // The card can be in the page before its picture has loaded; this retries until the browser is
    // done with it, so the screenshot does not catch it half drawn.
    await expect(card.locator('img')).toHaveJSProperty('complete', true);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/cartoon-result.png` });

    // "再次生成" opens the tool again with the work's photo, size and style.
    await page.getByText('再次生成', { exact: true }).click();
    const again = visible(page, 'cartoon-avatar');
    await expect(again.getByTestId('cartoon-image')).toBeVisible();
    await expect(again.getByTestId('cartoon-style-3')).toHaveAttribute('aria-selected', 'true');
    // Polled because localStorage has no waiting assertion of its own and the key may be cleared a
    // moment after the form is filled.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('regeneration'))).toBeNull();
    await page.screenshot({ path: `${SHOTS}/cartoon-regenerate.png` });
  });

  test('picks a demo picture through the viewer; a cancelled crop keeps the whole picture', async ({ page }) => {
    // With the rules already agreed to, the generate tap below leads straight to the request, with
    // no consent step between.
    await returningDevice(page, { token: 'dev-token-10001', agreedRules: true });
    await page.goto('/');
    await page.getByTestId('function-card-cartoonAvatar').click();
    await page.getByTestId('cartoon-upload').click();
    await expect(page.getByTestId('picker-asset-7-zoom')).toBeVisible();

    // The album list names the album of all pictures "全部照片" and the server's album by its name.
    await page.getByTestId('picker-title').click();
    await expect(page.getByTestId('album-row-isAll')).toHaveText('全部照片');
    await page.getByTestId('album-row-demo').click();
    await expect(page.getByTestId('picker-title-text')).toHaveText('演示相册');

    // Asset ids count from 0 and the viewer's counter from 1, so asset 1 is shown as "2/8".
    await page.getByTestId('picker-asset-1-zoom').click();
    const viewer = page.getByTestId('image-viewer');
    await expect(viewer.getByText('2/8')).toBeVisible();
    await expect(viewer.getByTestId('viewer-picture-1')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/cartoon-viewer.png` });
    await viewer.getByTestId('viewer-confirm').click();

    await expect(page.getByTestId('crop-editor')).toBeVisible();
    await page.getByTestId('crop-cancel').click();
    await expect(page.getByTestId('crop-editor')).toHaveCount(0);
    // Cancelling the crop leaves the picker as well and still hands the picture to the tool.
    await expect(page.getByTestId('all-images')).toHaveCount(0);
    await expect(page.getByTestId('cartoon-image')).toBeVisible();

    const created = page.waitForRequest((r) => r.url().endsWith('/app/aiToolBox/task/create'));
    await page.getByTestId('generate-bar-button').filter({ visible: true }).click();
    // No style was tapped, so scene 1 is the one chosen at the start; with no crop ratio applied,
    // the size is a square instead of the 768 by 1024 of the 3:4 crop.
    expect((await created).postDataJSON()).toMatchObject({ width: 1024, height: 1024, cartoonAvatarSceneId: 1 });
    await expect(visible(page, 'work-image-generating')).toBeVisible();
  });

  test('refuses a text file named .png when it is chosen, and the tool stays as it was', async ({ page }) => {
    await returningDevice(page, { token: 'dev-token-10001', agreedRules: true });
    await page.goto('/');
    await page.getByTestId('function-card-cartoonAvatar').click();
    await page.getByTestId('cartoon-upload').click();
    const picker = page.getByTestId('all-images');
    await expect(picker.getByTestId('picker-asset-1')).toBeVisible();

    // The chooser event fires during the tap, so the wait has to exist before it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('picker-camera').click();
    // Both the name and the MIME type claim a PNG, so only the bytes can give the file away.
    await (
      await chooser
    ).setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('a shopping list, not a picture\n') });
    await expect(page.getByText('请您检查图像重新上传', { exact: true })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/cartoon-not-a-picture.png` });
    await expect(page.getByTestId('crop-editor')).toHaveCount(0);
    await expect(picker).toBeVisible();
    // The camera album did not take it either.
    await page.getByTestId('picker-title').click();
    await expect(page.getByTestId('album-row-added')).toHaveCount(0);
    // The second tap on the title closes the album list, so that the back icon acts on the picker
    // itself.
    await page.getByTestId('picker-title').click();

    await backIcon(page).click();
    await expect(picker).toHaveCount(0);
    await expect(visible(page, 'cartoon-upload')).toBeVisible();
    await expect(page.getByTestId('cartoon-image')).toHaveCount(0);
  });

  test('a second tap while the photo still uploads starts nothing: one upload, one task, one charge', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await returningDevice(page, { token: 'dev-token-10001', agreedRules: true });
    const sent: string[] = [];
    // Attached before the page loads, so no request escapes the count. Paths are stored without
    // their query, which lets count compare them exactly. The fault posted through page.request
    // does not raise this event.
    page.on('request', (r) => sent.push(new URL(r.url()).pathname));
    const count = (path: string) => sent.filter((p) => p === path).length;
    await page.goto('/');
    await page.getByTestId('function-card-cartoonAvatar').click();
    await page.getByTestId('cartoon-upload').click();
    await page.getByTestId('picker-asset-1-zoom').click();
    await page.getByTestId('image-viewer').getByTestId('viewer-confirm').click();
    await page.getByTestId('crop-cancel').click();
    const tool = visible(page, 'cartoon-avatar');
    await expect(tool.getByTestId('cartoon-image')).toBeVisible();
    // Pins the starting balance, which the final check relies on: 320 - 5 = 315, while a second
    // charge would leave 310.
    await expect(tool.getByTestId('credit-line')).toContainText('Tallo剩余320');

    // Holds the upload for 6 seconds, so the second tap, about 2 seconds after the first, falls
    // while it is still running. The rule must be in place before the first tap.
    await page.request.post('/__faults', {
      data: { path: '/v1/image_translate/image_to_url', kind: 'stallBody', ms: 6000, times: 1 },
    });
    const button = page.getByTestId('generate-bar-button').filter({ visible: true });
    await button.click();
    await page.waitForTimeout(2000);
    await expect(page.getByTestId('overlay-loading')).toBeVisible();
    await button.click();
    // The limit has to cover the rest of the stalled upload and the task creation after it.
    await expect(visible(page, 'work-image-generating')).toBeVisible({ timeout: 15_000 });
    // Time enough for a second road to reach the server, had the tap started one.
    await page.waitForTimeout(1500);
    // Exactly one also proves that the first tap got through; a check for "no more than one" would
    // pass with nothing sent.
    expect(count('/v1/image_translate/image_to_url')).toBe(1);
    expect(count('/app/aiToolBox/task/create')).toBe(1);
    await page.screenshot({ path: `${SHOTS}/cartoon-double-tap.png` });

    // One details screen above the tool, and one charge of 5.
    await backIcon(page).click();
    await expect(visible(page, 'cartoon-avatar')).toBeVisible();
    // Counts hidden elements too, so a second details screen left in the page would be found.
    await expect(page.getByTestId('work-image-generating')).toHaveCount(0);
    await expect(visible(page, 'cartoon-avatar').getByTestId('credit-line')).toContainText('Tallo剩余315');
  });
});
