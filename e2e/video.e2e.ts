import type { Page } from '@playwright/test';

import { expect, SHOTS, test } from './fixtures';
import { backIcon, cropTo, returningDevice, signInAtTap, takeDemoPicture, visible } from './steps';

// Unknown to the local server, so the sign-in registers it.
const PHONE = '13712340916';
const PROMPT = '镜头缓慢推进，花瓣随风飘落';

/** The position of the details' video element, in seconds. */
const videoTime = (page: Page) =>
  page.locator('[data-testid="video-media"] video').evaluate((video: HTMLVideoElement) => video.currentTime);

test.describe('image-to-video', () => {
  test.beforeEach(async ({ page }) => {
    // The day's bonus was offered already: no picture over the tab after the sign-in.
    await returningDevice(page);
  });

  test('a new user uploads a picture, writes a prompt, follows the video to its end, plays, seeks and downloads it', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.goto('/');
    await page.getByTestId('tab-2').click();
    const tool = visible(page, 'ai-video');
    await expect(tool).toBeVisible();
    await expect(page.getByText('AI视频', { exact: true }).first()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/video-tab.png` });

    // Uploading asks a new user to sign in first, and comes back to the tab.
    await signInAtTap(page, 'video-upload', PHONE);
    await expect(visible(page, 'tab-2')).toHaveAttribute('aria-selected', 'true');
    await visible(page, 'video-upload').click();

    await expect(page.getByTestId('all-images')).toBeVisible();
    await takeDemoPicture(page, 'garden', 1280, 960);
    await cropTo(page, '16:9');
    await expect(visible(page, 'video-image')).toBeVisible();
    // The corner buttons act at the touch, however short: the crop one opens the editor again.
    const editor = page.getByTestId('crop-editor');
    await visible(page, 'video-crop').click();
    await expect(editor).toBeVisible();
    await page.getByTestId('crop-cancel').click();
    await expect(editor).toHaveCount(0);

    await visible(page, 'video-prompt').fill(PROMPT);
    await expect(visible(page, 'video-prompt-count')).toHaveText(`${PROMPT.length}/500`);
    await page.screenshot({ path: `${SHOTS}/video-filled.png` });

    // The picture goes to the generation-side upload, then to the picture upload, then the task starts.
    const uploads: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path === '/app/toVideo/comfyui/upload' || path === '/v1/image_translate/image_to_url') uploads.push(path);
    });
    const created = page.waitForResponse((r) => r.url().endsWith('/app/toVideo/task/create'));
    await visible(page, 'generate-bar-button').click();
    const reply = await created;
    const body = reply.request().postDataJSON();
    const taskId = (await reply.json()).data.taskId;
    expect(uploads).toEqual(['/app/toVideo/comfyui/upload', '/v1/image_translate/image_to_url']);
    expect(body).toMatchObject({
      type: 'IMAGE_TO_VIDEO',
      width: 800,
      height: 450,
      prompt: PROMPT,
      productPhotoTaskId: 0,
      customField: '',
      comfyUiUploadImage: expect.any(String),
      imageUrl: expect.stringMatching(/^http/),
    });

    // The details follow the task: generating first, then the player.
    await expect(visible(page, 'video-generating')).toBeVisible();
    await expect(page.getByText('正在生成中', { exact: true })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/video-details-generating.png` });
    const time = visible(page, 'video-time');
    await expect(time).toHaveText('00:04', { timeout: 20_000 });
    await expect(visible(page, 'play_icon')).toBeVisible();
    await expect(page.getByTestId('row-画面比例')).toContainText('16:9');
    await expect(page.getByTestId('row-视频分辨率')).toContainText('800 : 450');
    await expect(page.getByTestId('row-画面描述')).toContainText(PROMPT);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/video-details-done.png` });

    // A tap plays: the overlay goes and the label counts the time left.
    await visible(page, 'video-player').click();
    await expect(page.getByTestId('play_icon')).toHaveCount(0);
    await expect.poll(() => videoTime(page)).toBeGreaterThan(0.5);
    await expect(time).toHaveText(/^00:0[0-3]$/);
    await page.screenshot({ path: `${SHOTS}/video-details-playing.png` });

    // A tap pauses again, and the label shows the whole length.
    await visible(page, 'video-player').click();
    await expect(visible(page, 'play_icon')).toBeVisible();
    await expect(time).toHaveText('00:04');

    // A touch three quarters along the progress bar seeks there.
    const bar = (await visible(page, 'video-progress').boundingBox())!;
    await page.mouse.click(bar.x + bar.width * 0.75, bar.y + bar.height / 2);
    await expect.poll(() => videoTime(page)).toBeGreaterThan(2.8);
    expect(await videoTime(page)).toBeLessThan(3.2);
    await expect(visible(page, 'play_icon')).toBeVisible();

    // "下载视频" hands the video to the browser as a download.
    const download = page.waitForEvent('download');
    await visible(page, 'video-download').click();
    expect((await download).suggestedFilename()).toMatch(/^qzt_\d{4}_\d{4}\.mp4$/);
    await expect(page.getByText('视频下载成功', { exact: true })).toBeVisible();

    // "再次生成" opens a new shell on the video tab, filled from the work, and the next task names this one.
    await visible(page, 'video-regenerate').click();
    await expect(visible(page, 'video-image')).toBeVisible();
    await expect(visible(page, 'video-prompt')).toHaveValue(PROMPT);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('regeneration'))).toBeNull();
    await page.screenshot({ path: `${SHOTS}/video-regenerate.png` });
    const again = page.waitForRequest((r) => r.url().endsWith('/app/toVideo/task/create'));
    await visible(page, 'generate-bar-button').click();
    expect((await again).postDataJSON()).toMatchObject({
      width: 800,
      height: 450,
      prompt: PROMPT,
      productPhotoTaskId: taskId,
    });
  });

  test('the video works open their details, and a merge of two is followed to its video', async ({ page }) => {
    test.setTimeout(90_000);
    await returningDevice(page, { token: 'dev-token-10001' });
    await page.goto('/');
    await page.getByTestId('tab-2').click();
    await visible(page, 'video-records').click();
    // The strip opens with its selected tab in view, though it is the last.
    await expect(page.getByTestId('works-tabs').getByRole('tab', { name: 'AI视频' })).toBeInViewport({ ratio: 1 });

    // A stored video: its author, its player and its properties.
    await visible(page, 'work-card-picture').click();
    await expect(visible(page, 'video-time')).toBeVisible({ timeout: 15_000 });
    await expect(visible(page, 'video-report')).toBeVisible();
    await expect(page.getByTestId('row-视频分辨率').last()).toContainText(' : ');
    await page.screenshot({ path: `${SHOTS}/video-stored.png` });
    await backIcon(page).click();

    await page.getByTestId('works-manage').click();
    const checks = page.getByTestId('work-card-check');
    await checks.nth(0).click();
    await checks.nth(1).click();
    await page.getByTestId('works-merge').click();
    await page.getByText('继续合成', { exact: true }).click();
    await expect(visible(page, 'video-generating')).toBeVisible();
    await expect(page.getByText('视频合成生成中', { exact: true })).toBeVisible();
    // Merged videos: the length row, as long as the two together, and no "再次生成".
    await expect(visible(page, 'video-time')).toHaveText('00:08', { timeout: 20_000 });
    await expect(page.getByTestId('row-时长').last()).toContainText('00:08');
    await expect(page.getByTestId('video-regenerate')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/video-merged.png` });
  });
});
