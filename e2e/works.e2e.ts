/* The works list, the public gallery and the conversation history, as a signed-in user uses them. */
import type { Page } from '@playwright/test';

import { expect, SHOTS, test } from './fixtures';
import { returningDevice } from './steps';

test.beforeEach(async ({ page }) => {
  await returningDevice(page, { token: 'dev-token-10001', agreedRules: true, bonusDue: true });
  await page.goto('/');
  await expect(page.getByTestId('tab-0')).toBeVisible();
  // The day's first start greets with a dialog; a tap beside it closes it.
  const barrier = page.getByTestId('dialog-barrier');
  if (await barrier.isVisible({ timeout: 3000 }).catch(() => false)) {
    await barrier.click({ position: { x: 10, y: 10 } });
    await expect(barrier).toHaveCount(0);
  }
});

/** From the "我的" tab of the shell on top. */
async function openFromMy(page: Page, entry: string) {
  await page.getByTestId('tab-3').last().click();
  await page.getByText(entry, { exact: true }).last().click();
}

/** The colour a control's label or glyph is drawn in. */
const colourOf = (target: ReturnType<Page['locator']>) =>
  target.evaluate((node) => {
    const texts = [...node.querySelectorAll('div[dir="auto"], span')];
    return getComputedStyle((texts[texts.length - 1] ?? node) as Element).color;
  });

const WHITE = 'rgb(255, 255, 255)';
const RED = 'rgb(245, 63, 63)';

/** The pictures of the cards in view, by their address. */
const pictures = (page: Page) =>
  page
    .locator('[data-testid="work-card-picture"] img')
    .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));

const listRequest = (page: Page, source: number, pageIndex: number) =>
  page.waitForRequest((r) => {
    if (!r.url().endsWith('/app/worksManagement/list')) return false;
    const body = r.postDataJSON() as { source: number; pageIndex: number; pageSize: number };
    return body.source === source && body.pageIndex === pageIndex && body.pageSize === 20;
  });

test('works: tabs, more pages, select two and delete them', async ({ page }) => {
  const firstTab = listRequest(page, 8, 1);
  await openFromMy(page, '我的作品');
  await firstTab;
  const tabs = page.getByTestId('works-tabs');
  // The selected tab is the one with the white label on the gradient.
  expect(await colourOf(tabs.getByRole('tab', { name: 'AI试衣' }))).toBe(WHITE);
  expect(await colourOf(tabs.getByRole('tab', { name: 'AI绘画' }))).not.toBe(WHITE);
  await expect(page.locator('[data-testid="work-card-picture"]').first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/works-first-tab.png` });

  // The drawing tab: its newest work is still generating, and the list follows it.
  const drawings = listRequest(page, 2, 1);
  await tabs.getByRole('tab', { name: 'AI绘画' }).click();
  await drawings;
  expect(await colourOf(tabs.getByRole('tab', { name: 'AI绘画' }))).toBe(WHITE);
  await expect(page.getByText('正在生成中...').first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/works-generating.png` });
  await expect(page.getByText('正在生成中...')).toHaveCount(0, { timeout: 15_000 });

  // The end of the list brings the next page.
  const secondPage = listRequest(page, 2, 2);
  const list = page.getByTestId('ai-list-new');
  await list.hover();
  const scrolling = (async () => {
    for (let i = 0; i < 20 && !(await list.evaluate((n) => n.scrollTop + n.clientHeight >= n.scrollHeight - 50)); i++) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(100);
    }
  })();
  await secondPage;
  await scrolling;
  await page.screenshot({ path: `${SHOTS}/works-second-page.png` });
  await page.mouse.wheel(0, -100_000);
  await expect.poll(() => list.evaluate((n) => n.scrollTop)).toBe(0);

  await page.getByTestId('works-manage').click();
  await expect(page.getByText('已选0张作品')).toBeVisible();
  await expect(page.getByTestId('works-delete')).toHaveAttribute('aria-disabled', 'true');
  const checks = page.getByTestId('work-card-check');
  const before = await pictures(page);
  await checks.nth(0).click();
  await checks.nth(1).click();
  await expect(page.getByText('已选2张作品')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/works-two-selected.png` });

  await page.getByTestId('works-delete').click();
  await expect(page.getByText('确认删除图片')).toBeVisible();
  const deletion = page.waitForRequest((r) => r.url().endsWith('/app/worksManagement/deleteBatch'));
  await page.getByText('确定', { exact: true }).click();
  const ids = (await deletion).postDataJSON() as number[];
  expect(ids).toHaveLength(2);
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(page.getByTestId('works-manage-bar')).toHaveCount(0);
  const after = await pictures(page);
  expect(after.slice(0, 2)).not.toEqual(before.slice(0, 2));
  await page.screenshot({ path: `${SHOTS}/works-after-delete.png` });

  // Read again from the server: the two are gone there too.
  const cartoons = listRequest(page, 3, 1);
  await tabs.getByRole('tab', { name: '卡通头像' }).click();
  await cartoons;
  // The tab row takes no tap for 200 ms after one.
  await page.waitForTimeout(250);
  const reread = listRequest(page, 2, 1);
  await tabs.getByRole('tab', { name: 'AI绘画' }).click();
  const reply = await (await reread).response();
  const served = ((await reply?.json()) as { data: { workSquareVOS: { id: number }[] } }).data.workSquareVOS.map(
    (w) => w.id,
  );
  expect(served).not.toContain(ids[0]);
  expect(served).not.toContain(ids[1]);
});

test('gallery: like a work, open it and come back with the like kept', async ({ page }) => {
  await page.getByText('AI绘画', { exact: true }).first().click();
  await page.getByTestId('draw-tab-0').click();
  const gallery = page.getByTestId('square');
  await expect(gallery.locator('[data-testid="work-card-favorite"]').first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/gallery.png` });

  // A work not liked yet.
  const hearts = gallery.locator('[data-testid="work-card-favorite"]');
  let index = 0;
  while ((await colourOf(hearts.nth(index))) === RED) index++;
  const heart = hearts.nth(index);
  // The count, then the heart glyph.
  const count = parseInt(await heart.innerText(), 10);
  const counted = new RegExp(`^${count + 1}\\D`);
  await heart.click();
  await expect(page.getByText(/^点赞成功/)).toBeVisible();
  await expect(heart).toHaveText(counted);
  expect(await colourOf(heart)).toBe(RED);
  await page.screenshot({ path: `${SHOTS}/gallery-liked.png` });

  await gallery.getByTestId('work-card-picture').nth(index).click();
  await expect(page.getByTestId('square')).toBeHidden();
  await page.screenshot({ path: `${SHOTS}/gallery-details.png` });
  await page.getByTestId('back-icon').last().click();
  await expect(hearts.nth(index)).toHaveText(counted);
  expect(await colourOf(hearts.nth(index))).toBe(RED);
});

test('history: reopen a conversation in the assistant tab, then delete one', async ({ page }) => {
  await openFromMy(page, '我的文案');
  const rows = page.getByTestId('chat-item-card');
  await expect(rows).toHaveCount(3);
  await page.screenshot({ path: `${SHOTS}/history.png` });

  await page.getByTestId('ai-list').getByText('写一个30秒的早餐店短视频脚本').click();
  // The new shell lies above the history (and the old shell below it).
  await expect(page.getByTestId('tab-1').last()).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('结尾再加一句引导关注的台词', { exact: true })).toBeVisible();
  // It opens at its end.
  await expect(page.getByTestId('chat-report').last()).toBeInViewport();
  await page.screenshot({ path: `${SHOTS}/history-reopened.png` });

  // Back in the history through the new shell: a second history opens above it.
  await openFromMy(page, '我的文案');
  const top = page.getByTestId('chat-history').last();
  const topRows = top.getByTestId('chat-item-card');
  await expect(topRows).toHaveCount(3);
  await top.getByText('管理', { exact: true }).click();
  await top.getByText('给手工香薰蜡烛写三条商品卖点').click();
  await expect(page.getByText('删除（1）')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/history-selected.png` });
  await page.getByText('删除（1）').click();
  await expect(page.getByText('确定删除已选1条聊天记录吗')).toBeVisible();
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(topRows).toHaveCount(2);
  await expect(top.getByText('给手工香薰蜡烛写三条商品卖点')).toHaveCount(0);
  await expect(top.getByTestId('chat-history-manage-bar')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/history-after-delete.png` });
});

test('works: a selected card scrolled out of view and back stays selected', async ({ page }) => {
  await openFromMy(page, '我的作品');
  await expect(page.locator('[data-testid="work-card-picture"]').first()).toBeVisible();
  await page.getByTestId('works-manage').click();
  const first = page.getByTestId('work-card-check').first();
  await first.click();
  await expect(page.getByText('已选1张作品')).toBeVisible();
  // The checked box holds the gradient and the check glyph; the unchecked one is empty.
  const isChecked = () => first.evaluate((node) => node.childElementCount > 0 && node.innerHTML.length > 200);
  expect(await isChecked()).toBe(true);

  const list = page.getByTestId('ai-list-new');
  await list.hover();
  await page.mouse.wheel(0, 4000);
  await page.waitForTimeout(500);
  await page.mouse.wheel(0, -100_000);
  await expect.poll(() => list.evaluate((n) => n.scrollTop)).toBe(0);
  await expect(page.getByText('已选1张作品')).toBeVisible();
  expect(await isChecked()).toBe(true);
  await page.screenshot({ path: `${SHOTS}/works-scrolled-back.png` });
});
