import type { Page } from '@playwright/test';

import { expect, SHOTS, test } from './fixtures';

/** Signed in as the seeded user; the first-start guide was seen, the privacy consent not given yet. */
async function signedIn(page: Page) {
  await page.addInitScript(() => {
    localStorage.setItem('morvel.secure.token', 'dev-token-10001');
    localStorage.setItem('isSkipVideo', 'true');
  });
  const bonus = page.waitForResponse((r) => r.url().includes('/app/account/user/getTalloForDailyLogin'));
  await page.goto('/');
  await page.getByText('不同意', { exact: true }).click();
  await expect(page.getByTestId('tab-0')).toBeVisible();
  // The first sign-in of the day is greeted with the bonus; tapping beside the picture closes it.
  if ((await (await bonus).json()).data === 'YES') {
    await expect(page.getByTestId('advertising-picture')).toBeVisible();
    await page.getByTestId('advertising-close').click({ force: true });
    await expect(page.getByTestId('advertising-picture')).toHaveCount(0);
  }
}

async function openAssistant(page: Page) {
  await page.getByTestId('tab-1').click();
  await expect(page.getByText('用户协议和隐私政策提示')).toBeVisible();
  await page.getByText('同意', { exact: true }).click();
  await expect(page.getByTestId('tab-1')).toHaveAttribute('aria-selected', 'true');
}

const answers = (page: Page) => page.getByTestId('ai-chat');

test.describe('writing assistant', () => {
  test('asks a recommended question, reads the answer as it streams in as Markdown, copies it, starts anew', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signedIn(page);
    await openAssistant(page);

    // The latest conversation of the user is shown under the recommended questions, at its end:
    // it loaded while the tab was hidden.
    const questions = page.getByTestId('question-item');
    await expect(questions).toHaveCount(3);
    await expect(answers(page).first()).toBeVisible();
    await expect(page.getByTestId('chat-report')).toBeInViewport();
    await page.screenshot({ path: `${SHOTS}/chat-tab.png` });
    const before = await answers(page).count();

    const question = await questions.first().getByTestId('question-text').innerText();
    // The server takes a moment before the answer starts, so that the waiting entry can be seen.
    await page.request.post('/__faults', {
      data: { path: '/app/aiAssistant/generate', kind: 'delayHeaders', ms: 1500, times: 1 },
    });
    const closing = page.waitForResponse((r) => r.url().includes('/app/aiAssistant/recentOneTask/detail'));
    await questions.first().click();
    await expect(page.getByTestId('my-chat').last()).toHaveText(question);
    await expect(page.getByText('生成中...')).toBeVisible();
    await expect(page.getByTestId('ai-chat-copy')).toHaveCount(0);

    const answer = answers(page).nth(before);
    const seen: string[] = [];
    for (let i = 0; i < 400; i++) {
      const text = await answer.innerText().catch(() => '');
      if (text && seen[seen.length - 1] !== text) seen.push(text);
      if (seen.length === 4) await page.screenshot({ path: `${SHOTS}/chat-streaming.png` });
      // The answer ends with the link line.
      if (text.includes('Morvel 创作指南')) break;
      await page.waitForTimeout(20);
    }
    await closing;
    const final = (await answer.innerText()).trim();

    // It grew piece by piece, in whole Chinese characters.
    expect(seen.length).toBeGreaterThan(3);
    for (const text of seen) expect(text).not.toContain('\uFFFD');
    // Rendered as Markdown: no heading marks, no asterisks, no link brackets.
    expect(final).not.toMatch(/##|\*\*|\]\(/);
    expect(final).toContain('Morvel 创作指南');
    await expect(answer.getByText('Morvel 创作指南')).toBeVisible();
    await expect(page.getByTestId('ai-chat-copy')).toHaveCount(1);
    await page.screenshot({ path: `${SHOTS}/chat-answer.png` });

    await page.getByTestId('ai-chat-copy').click();
    await expect(page.getByText('复制成功')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The Markdown source is copied, the text the answer was streamed as.
    expect(copied).toMatch(/^## /);
    expect(copied).toContain('](https://');

    await page.getByTestId('chat-new').click();
    await expect(page.getByText('新对话创建成功')).toBeVisible();
    await expect(answers(page)).toHaveCount(0);
    await expect(page.getByText('- 举报 -')).toHaveCount(0);
    await expect(questions).toHaveCount(3);
    await page.screenshot({ path: `${SHOTS}/chat-new.png` });

    // A typed question asks for the AI rules first; a drawing request points to the drawing tool.
    await page.getByTestId('chat-input').fill('帮我画一只猫');
    await page.getByTestId('chat-send').click();
    await page.getByText('我同意', { exact: true }).click();
    await expect(page.getByText('AI文案暂不支持绘画功能，您可以使用Ai绘画开启绘画之旅')).toBeVisible();
    await expect(page.getByText('点我去绘画')).toBeVisible();
    await expect(page.getByTestId('ai-chat-copy')).toHaveCount(0);
    await expect(page.getByTestId('chat-input')).toHaveValue('');
    await page.screenshot({ path: `${SHOTS}/chat-drawing.png` });
  });
});

test.describe('writing assistant when the answer goes wrong', () => {
  test('a cut answer keeps its part and frees the input; an envelope instead of an answer takes the sign-in road', async ({
    page,
    consoleErrors,
  }) => {
    await signedIn(page);
    await openAssistant(page);
    await page.getByTestId('chat-new').click();
    await expect(page.getByTestId('ai-chat')).toHaveCount(0);

    // A long question goes through the bigger editor.
    const question = `请帮我写一段${'咖啡'.repeat(16)}的广告文案`;
    await page.getByTestId('chat-input').fill(question);
    await page.getByTestId('chat-expand').click();
    await expect(page.getByText(`${question.length}/200`)).toBeVisible();
    await expect(page.getByTestId('text-area-input')).toBeFocused();
    await page.screenshot({ path: `${SHOTS}/chat-text-sheet.png` });

    await page.request.post('/__faults', { data: { path: '/app/aiAssistant/generate', kind: 'cutStream', times: 1 } });
    await page.getByTestId('text-area-send').click();
    await page.getByText('我同意', { exact: true }).click();
    await expect(page.getByText('网络异常，请稍后重试')).toBeVisible();
    const part = (await page.getByTestId('ai-chat').last().innerText()).trim();
    expect(part.length).toBeGreaterThan(0);
    expect(part).not.toContain('\uFFFD');
    await expect(page.getByTestId('my-chat').last()).toHaveText(question);
    await page.screenshot({ path: `${SHOTS}/chat-cut.png` });
    // The cut itself is reported by the browser and printed by the client, once each; nothing else.
    const cut = consoleErrors.splice(0);
    expect(cut.sort()).toEqual([
      'console: Error: TypeError: network error',
      'console: Failed to load resource: net::ERR_INCOMPLETE_CHUNKED_ENCODING',
    ]);

    // Not busy any more: the next question is sent, and its reply is a sign-in-expired envelope.
    await page.request.post('/__faults', { data: { path: '/app/aiAssistant/generate', kind: 'code401', times: 1 } });
    await page.getByTestId('chat-input').fill('再写一版');
    await page.getByTestId('chat-send').click();
    await expect(page.getByText('登录已过期，请重新登录')).toBeVisible();
    await expect(page.getByText('"code"')).toHaveCount(0);
    await expect(page.getByTestId('tab-1')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('morvel.secure.token'))).toBeNull();
    await page.screenshot({ path: `${SHOTS}/chat-signed-out.png` });
  });
});
