import type { Page } from '@playwright/test';

import { expect, SHOTS, test } from './fixtures';
import { backIcon, returningDevice } from './steps';

/** Signed in as `userId`, first start already done. */
async function signIn(page: Page, userId: number) {
  await returningDevice(page, { token: `dev-token-${userId}`, agreedRules: true, bonusDue: true });
}

/** The shell; the bonus picture of the day's first opening, when the server grants it, is closed. */
async function openShell(page: Page) {
  const bonusReply = page.waitForResponse((r) => r.url().endsWith('/app/account/user/getTalloForDailyLogin'));
  await page.goto('/');
  if ((await (await bonusReply).json()).data !== 'YES') return;
  const bonus = page.getByTestId('advertising-picture');
  await expect(bonus).toBeVisible();
  await page.getByTestId('dialog-barrier').click({ position: { x: 20, y: 20 } });
  await expect(bonus).toHaveCount(0);
}

type Card = { id: number; image: string; thumbnailImage: string; createStatus: number; publishStatus: number };

/** "我的" → "我的作品" → the tab named `tab`; resolves with the tab's first page as the server sent it. */
async function openWorks(page: Page, tab: string, source: number): Promise<Card[]> {
  await page.getByTestId('tab-3').click();
  await page.getByText('我的作品').click();
  const list = page.waitForResponse(
    (r) =>
      r.url().endsWith('/app/worksManagement/list') &&
      r.request().postDataJSON().source === source &&
      r.request().postDataJSON().pageIndex === 1,
  );
  await page.getByTestId('works-tabs').getByText(tab, { exact: true }).click();
  return (await (await list).json()).data.workSquareVOS;
}

/** The card that shows the work's picture. */
const cardOf = (page: Page, work: { image: string; thumbnailImage: string }) =>
  page
    .getByTestId('work-card-picture')
    .filter({ has: page.locator(`img[src="${work.thumbnailImage || work.image}"]`) });

/** Opens a work card and waits for its details to show it finished; resolves with the record as the server sent it. */
async function openDetails(
  page: Page,
  card: ReturnType<Page['getByTestId']>,
  path = /\/app\/worksManagement\/image\/\d+$/,
) {
  // A work that has just finished may still be read once as generating: the screen polls until it is done.
  const done = page.waitForResponse(
    async (r) => path.test(new URL(r.url()).pathname) && (await r.json()).data?.status === 1,
  );
  await card.click();
  const record = (await (await done).json()).data;
  await expect(page.getByTestId('work-report')).toBeVisible();
  return record;
}

const toast = (page: Page, text: string | RegExp) => expect(page.getByText(text)).toBeVisible();
const bottomRow = (page: Page) => page.getByTestId('work-actions');
const rowButton = (page: Page, label: string) => bottomRow(page).getByText(label, { exact: true });

test.describe('work actions', () => {
  test('a drawing: save, publish with a name, like and report it in the gallery, unpublish, draw it again and save that', async ({
    page,
  }) => {
    await signIn(page, 10001);
    await openShell(page);
    const drawings = await openWorks(page, 'AI绘画', 2);
    // A finished one not published yet; the newest may still be finishing.
    const chosen = drawings.filter((w) => w.createStatus === 1 && w.publishStatus === 0)[1];
    const work = await openDetails(page, cardOf(page, chosen));
    expect(work.generateRecordImageId).toBe(chosen.id);
    for (const label of ['再次生成', '发布广场', '下载图片']) await expect(rowButton(page, label)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/actions-details.png` });

    // Saving: the browser's stand-in for the gallery is a download of the picture, under a safe name.
    const download = page.waitForEvent('download');
    await rowButton(page, '下载图片').click();
    expect((await download).suggestedFilename()).toMatch(/^[A-Za-z0-9._-]+\.png$/);
    await toast(page, '保存成功');

    // Publishing under a name.
    await rowButton(page, '发布广场').click();
    await expect(page.getByTestId('publish-work-dialog')).toBeVisible();
    await page.getByTestId('publish-title').fill('雪地里的柴犬');
    await expect(page.getByText('6/20')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/actions-publish-dialog.png` });
    const publish = page.waitForRequest((r) => r.url().endsWith('/app/worksManagement/publish'));
    await page.getByText('立即发布', { exact: true }).click();
    expect((await publish).postDataJSON()).toEqual({ id: work.generateRecordImageId, title: '雪地里的柴犬' });
    await toast(page, /^发布成功/);
    await expect(rowButton(page, '取消发布')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/actions-published.png` });

    // The gallery, newest first: the work is on top.
    await backIcon(page).click();
    await backIcon(page).click();
    await page.getByTestId('tab-0').click();
    await page.getByTestId('function-card-aiDraw').click();
    await page.getByTestId('draw-tab-0').click();
    const latest = page.waitForResponse(
      (r) => r.url().endsWith('/app/workSquare/works/list') && r.request().postDataJSON().orderBy === 'LATEST',
    );
    await page.getByTestId('square-tabs').getByText('最新', { exact: true }).click();
    const mine = ((await (await latest).json()).data.workSquareVOS as (Card & { title: string })[]).find(
      (w) => w.title === '雪地里的柴犬',
    );
    expect(mine).toMatchObject({ image: work.imageUrl });
    // The waterfall lays cards out by column: cards are found by their picture.
    const card = page
      .getByTestId('square')
      .getByTestId('work-card-picture')
      .filter({ has: page.locator(`img[src="${mine!.thumbnailImage || mine!.image}"]`) });
    await expect(card).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/actions-gallery.png` });

    // Its gallery details: favourite, like, "生成同款"; and the report sheet.
    const gallery = await openDetails(page, card, /\/app\/workSquare\/works\/detail\/\d+$/);
    expect(gallery).toMatchObject({ title: '雪地里的柴犬', userId: 10001 });
    await expect(page.getByTestId('work-actions-square')).toBeVisible();
    const like = page.waitForRequest((r) => r.url().endsWith('/app/workSquare/works/star'));
    await page.getByTestId('work-love').click();
    expect((await like).postDataJSON()).toEqual({ id: gallery.workSquareId, starType: 'LIKE' });
    await toast(page, /^点赞成功/);
    await expect(page.getByTestId('work-love').getByText(String(gallery.likeCount + 1), { exact: true })).toBeVisible();
    await page.getByTestId('work-report').click();
    await expect(page.getByTestId('report-dialog')).toBeVisible();
    await page.getByTestId('report-confirm').click();
    await toast(page, '请选择举报类型');
    await page.getByTestId('report-type-ADVERTISING').click();
    await page.getByTestId('report-type-BAD_QUALITY').click();
    await page.getByTestId('report-reason').fill('画面模糊');
    await page.screenshot({ path: `${SHOTS}/actions-report.png` });
    // The button's lock has let go of the first tap by now.
    await page.waitForTimeout(1000);
    const report = page.waitForRequest((r) => r.url().endsWith('/app/account/user/report'));
    await page.getByTestId('report-confirm').click();
    expect((await report).postData()).toBe(
      JSON.stringify({
        reportedUserId: 10001,
        reportContentId: gallery.workSquareId,
        reportContentType: 'ZHIPU_MJ',
        reportType: 'BAD_QUALITY',
        reportReason: '画面模糊',
      }),
    );
    await toast(page, '提交成功，我们将尽快核实信息');
    await expect(page.getByTestId('report-dialog')).toHaveCount(0);

    // Back in the works: withdraw it from the gallery.
    await backIcon(page).click();
    await backIcon(page).click();
    await openWorks(page, 'AI绘画', 2);
    await expect(cardOf(page, chosen).getByTestId('work-card-published')).toBeVisible();
    const again = await openDetails(page, cardOf(page, chosen));
    expect(again.generateRecordImageId).toBe(chosen.id);
    await rowButton(page, '取消发布').click();
    await expect(page.getByText('是否要取消发布')).toBeVisible();
    await page.getByText('确定', { exact: true }).click();
    await toast(page, '取消成功');
    await expect(rowButton(page, '发布广场')).toBeVisible();

    // "再次生成" replaces the details by AI drawing with the description filled in.
    await rowButton(page, '再次生成').click();
    await expect(page.getByTestId('prompt-input')).toHaveValue(work.prompt);
    await expect(page.getByTestId('work-actions')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/actions-draw-again.png` });

    // Drawing it again: the new task's details follow it to its end, and it can be saved.
    const created = page.waitForResponse((r) => r.url().endsWith('/app/generateImage/MJ'));
    await page.getByText('立即生成', { exact: true }).filter({ visible: true }).click();
    const taskId = (await (await created).json()).data;
    const finished = page.waitForResponse(
      async (r) =>
        r.url().endsWith(`/app/worksManagement/imageList/${taskId}`) &&
        (await r.json()).data.userGenerateRecordHistoryVO[0].status === 1,
      { timeout: 20_000 },
    );
    await expect(page.getByText('正在生成中')).toBeVisible();
    await finished;
    await expect(rowButton(page, '下载图片')).toBeEnabled();
    const saved = page.waitForEvent('download');
    await rowButton(page, '下载图片').click();
    expect((await saved).suggestedFilename()).toMatch(/^[A-Za-z0-9._-]+\.png$/);
    await toast(page, '保存成功');
    await page.screenshot({ path: `${SHOTS}/actions-new-drawing.png` });
  });

  test('a product photo: delete it and move on to its neighbour', async ({ page }) => {
    await signIn(page, 10001);
    await openShell(page);
    const photos = await openWorks(page, 'AI商品图', 6);
    const chosen = photos.filter((w) => w.createStatus === 1)[1];
    const work = await openDetails(page, cardOf(page, chosen));
    expect(work.generateRecordImageId).toBe(chosen.id);
    for (const label of ['删除作品', '修改场景', '下载图片']) await expect(rowButton(page, label)).toBeVisible();
    await rowButton(page, '删除作品').click();
    await expect(page.getByText('是否确认删除作品')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/actions-delete-dialog.png` });
    const neighbour = page.waitForResponse((r) => /\/app\/worksManagement\/image\/\d+$/.test(r.url()));
    await page.getByText('确定', { exact: true }).click();
    await toast(page, '删除成功');
    const next = (await (await neighbour).json()).data;
    // The page-turn ids run in the list's order: the one after the deleted work comes next.
    expect(next.generateRecordImageId).toBe(photos[photos.indexOf(chosen) + 1].id);
    await expect(rowButton(page, '删除作品')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/actions-deleted.png` });
  });
});
