/*
 * What a new user meets when the server fails: every failure says so, the
 * screen stays usable and nothing typed is lost. Faults are posted to the
 * local server's control route.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, SHOTS, test } from './fixtures';
import { MESSAGE_SIGN_IN_EXPIRED as SIGN_IN_EXPIRED } from '../devserver/envelope';
import { returningDevice, signInFromPrompt, SMS_CODE, untilStill, visible } from './steps';

// Unknown to the local server, so the sign-in registers it: a user without works.
const PHONE = '13712345678';
/**
 * The toast expected for an HTTP 500 on something the user asked for. Background loads must stay
 * without it, so some tests check that it is absent.
 */
const NETWORK_ERROR = '网络异常，请稍后重试';
const PROMPT = '雪山下的小木屋，傍晚的灯光';
const QUESTION = '写一句咖啡店开业的广告语';

/**
 * ms is the length of a stall or delay and is left out for the other kinds. A path ending in a
 * slash stands for requests that carry an id or similar after it, such as a work's number.
 */
type Fault = { path: string; kind: string; ms?: number; times?: number };

/**
 * Call this before the step that sends the request, or the real answer wins. Every rule in these
 * tests has times: 1, so the first matching request fails and the retry gets a normal reply. The
 * check on the reply makes a rejected rule fail here, not later as a failure view that never
 * appears.
 */
async function fault(request: APIRequestContext, rule: Fault) {
  const reply = await request.post('/__faults', { data: rule });
  expect(reply.ok()).toBe(true);
}

/**
 * What the page printed for the requests the faults broke, and nothing else: the browser's
 * line for each HTTP 500 and the "Error:" lines of the client and of the callers that log
 * the failure they were handed.
 */
function expectFailuresLogged(errors: string[], count: { status500: number; errorLines: number }) {
  // Empties the shared array in place, so the next call counts only lines printed since this one.
  // Nothing here waits for late lines: callers first wait for the failure to show on the screen.
  const taken = errors.splice(0);
  expect(taken.filter((line) => line.includes('status of 500'))).toHaveLength(count.status500);
  expect(taken.filter((line) => line.startsWith('console: Error:'))).toHaveLength(count.errorLines);
  // Makes the two counts complete: a line of any other sort fails the test and is printed in the
  // difference.
  expect(taken.filter((line) => !line.includes('status of 500') && !line.startsWith('console: Error:'))).toEqual([]);
}

test('a new user meets failing requests: each says so, and nothing typed is lost', async ({
  page,
  request,
  consoleErrors,
}) => {
  // The stalled drawing alone takes about 30 seconds and the assistant's answer may take 20 more,
  // beyond the default test time.
  test.setTimeout(150_000);
  // There is no token, so the user starts signed out; the rules are already agreed to, so the
  // generate and send taps below meet no consent dialog.
  await returningDevice(page, { agreedRules: true });
  await page.goto('/');

  // Sign in, the first code request failing.
  await page.getByTestId('tab-3').click();
  await page.getByTestId('my-header').click();
  await expect(page.getByText('手机快捷登录/注册')).toBeVisible();
  await fault(request, { path: '/app/login/sendVerifyCode/', kind: 'http500', times: 1 });
  await page.getByTestId('phone-input').fill(PHONE);
  await page.getByText('发送验证码', { exact: true }).click();
  await expect(page.getByText(NETWORK_ERROR)).toBeVisible();
  await expect(page.getByTestId('overlay-loading')).toHaveCount(0);
  await expect(page.getByTestId('phone-input')).toHaveValue(PHONE);
  await page.screenshot({ path: `${SHOTS}/failures-send-code.png` });
  // One broken request gives one browser line and two "Error:" lines, as the failure is printed by
  // the client and again by the caller that was handed it.
  expectFailuresLogged(consoleErrors, { status500: 1, errorLines: 2 });
  // The label is still "发送验证码": a second tap sends the code.
  await page.getByText('发送验证码', { exact: true }).click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await page.getByTestId('code-input').fill(SMS_CODE);
  await page.getByTestId('consent-tick').click();
  await page.getByTestId('login-button').click();
  // The new user is named after the last four digits of the phone, here "Morvel用户5678".
  await expect(page.getByTestId('my-nickname')).toHaveText(`Morvel用户${PHONE.slice(-4)}`);

  // A drawing whose create request stalls past the 30 s receive timeout.
  await page.getByTestId('tab-0').click();
  await page.getByTestId('function-card-aiDraw').click();
  await expect(page.getByTestId('ai-draw')).toBeVisible();
  await page.getByTestId('prompt-input').fill(PROMPT);
  // The stall has to outlast the client's 30 seconds: with 40 seconds the timeout comes first, and
  // the wait for its toast below still has about 10 seconds to spare.
  await fault(request, { path: '/app/generateImage/MJ', kind: 'stallBody', ms: 40_000, times: 1 });
  await page.getByTestId('generate-bar-button').filter({ visible: true }).click();
  await expect(page.getByTestId('overlay-loading')).toBeVisible();
  await expect(page.getByText('数据接收超时')).toBeVisible({ timeout: 40_000 });
  await expect(page.getByTestId('overlay-loading')).toHaveCount(0);
  await expect(page.getByTestId('prompt-input')).toHaveValue(PROMPT);
  await page.screenshot({ path: `${SHOTS}/failures-receive-timeout.png` });
  // No 500 is involved: the client gave up by itself, so the browser has no status line to print.
  expectFailuresLogged(consoleErrors, { status500: 0, errorLines: 2 });

  // "我的作品" with its first page failing: the failure, then the works after a tap.
  await visible(page, 'back-icon').click();
  // Placed just before the list is opened, so that the one failing answer goes to its first page.
  await fault(request, { path: '/app/worksManagement/list', kind: 'http500', times: 1 });
  await page.getByTestId('tab-3').click();
  await page.getByText('我的作品', { exact: true }).click();
  const failed = visible(page, 'list-failed');
  await expect(failed).toBeVisible();
  await expect(failed).toContainText('加载失败');
  // A failed load must not pass for an empty list; "暂无数据" may appear only after the server has
  // really answered with no works.
  await expect(page.getByText('暂无数据')).toHaveCount(0);
  await expect(page.getByText(NETWORK_ERROR)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/failures-works-first-page.png` });
  expectFailuresLogged(consoleErrors, { status500: 1, errorLines: 2 });
  // The failure view is itself the retry button. The rule is used up by now, so this load
  // succeeds.
  await failed.click();
  // A new user has no try-on works: now that is what the list says.
  await expect(visible(page, 'list-empty')).toContainText('暂无数据');
  await expect(page.getByTestId('list-failed')).toHaveCount(0);
  // The server made the drawing whose reply stalled.
  await page.getByTestId('works-tabs').getByRole('tab', { name: 'AI绘画' }).click();
  // Exactly one card also shows that the client did not send the timed-out create request again by
  // itself.
  await expect(page.locator('[data-testid="work-card-picture"]')).toHaveCount(1);
  await visible(page, 'back-icon').click();

  // The assistant with the question failing: the question stays to be sent again.
  await page.getByTestId('tab-1').click();
  // Starts with an empty conversation, so the counts and the single "my-chat" match below concern
  // this question alone.
  await page.getByTestId('chat-new').click();
  await fault(request, { path: '/app/aiAssistant/generate', kind: 'http500', times: 1 });
  await page.getByTestId('chat-input').fill(QUESTION);
  await page.getByTestId('chat-send').click();
  await expect(page.getByText(NETWORK_ERROR)).toBeVisible();
  await expect(page.getByTestId('chat-input')).toHaveValue(QUESTION);
  // The question goes back to the input and leaves no entry behind, neither its own nor a failed
  // answer; otherwise sending it again would show it twice.
  await expect(page.getByTestId('my-chat')).toHaveCount(0);
  await expect(page.getByText('生成失败')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/failures-chat-question.png` });
  // Only one "Error:" line here, against two for the other HTTP 500s of this test.
  expectFailuresLogged(consoleErrors, { status500: 1, errorLines: 1 });
  // Once the toast has gone (the send button's tap lock is over by then), send it again.
  await expect(page.getByText(NETWORK_ERROR)).toHaveCount(0);
  await page.getByTestId('chat-send').click();
  await expect(page.getByTestId('my-chat')).toHaveText(QUESTION);
  // The copy button is missing while an answer is being written, so its appearance marks the end
  // of the answer.
  await expect(page.getByTestId('ai-chat-copy')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('chat-input')).toHaveValue('');
});

test('a sign-in answered with code 401 says why, and the typed phone and code sign in at the next tap', async ({
  page,
  request,
}) => {
  await returningDevice(page, { agreedRules: true });
  await page.goto('/');
  await page.getByTestId('tab-3').click();
  await page.getByTestId('my-header').click();
  // Aimed at the sign-in request and not at the one for the code: the code is sent as usual, and
  // only the tap on the sign-in button fails.
  await fault(request, { path: '/app/login/phone', kind: 'code401', times: 1 });
  await signInFromPrompt(page, PHONE);
  await expect(page.getByText(SIGN_IN_EXPIRED)).toBeVisible();
  await expect(page.getByTestId('overlay-loading')).toHaveCount(0);
  await expect(page.getByTestId('phone-input')).toHaveValue(PHONE);
  // Both fields have to survive, because the second attempt below types nothing and asks for no
  // new code.
  await expect(page.getByTestId('code-input')).toHaveValue(SMS_CODE);
  await page.screenshot({ path: `${SHOTS}/failures-sign-in-401.png` });
  // The sign-in button's tap lock is over once the toast has gone.
  await expect(page.getByText(SIGN_IN_EXPIRED)).toHaveCount(0);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('my-nickname')).toHaveText(`Morvel用户${PHONE.slice(-4)}`);
});

test('the assistant tab whose opening loads both fail shows the failure, and a tap loads it', async ({
  page,
  request,
  consoleErrors,
}) => {
  // Opens signed in, because the latest conversation belongs to a user and the retry has to bring
  // one back.
  await returningDevice(page, { token: 'dev-token-10001', agreedRules: true });
  // Both rules are posted before the page opens, as the assistant may load while its tab is still
  // hidden; posted after the tap on the tab, they could come too late.
  await fault(request, { path: '/app/aiAssistant/recommendQuestions', kind: 'http500', times: 1 });
  await fault(request, { path: '/app/aiAssistant/recentOneTask/detail', kind: 'http500', times: 1 });
  await page.goto('/');
  await page.getByTestId('tab-1').click();
  const failed = page.getByTestId('chat-failed');
  await expect(failed).toBeVisible();
  await expect(failed).toContainText('加载失败');
  // Background loads: the failure view speaks, no toast.
  await expect(page.getByText(NETWORK_ERROR)).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/failures-chat-opening.png` });
  // Two requests failed, each with one browser line and two "Error:" lines: 2 and 2 × 2 = 4.
  expectFailuresLogged(consoleErrors, { status500: 2, errorLines: 4 });

  // A single tap has to repeat both loads, so the questions and the conversation are each checked
  // afterwards.
  await failed.click();
  await expect(failed).toHaveCount(0);
  await expect(page.getByTestId('question-item').first()).toBeVisible();
  await expect(page.getByTestId('ai-chat').first()).toBeVisible();
});

test('a conversation reopened from the history that fails to load says so under the questions, and a tap loads it', async ({
  page,
  request,
  consoleErrors,
}) => {
  await returningDevice(page, { token: 'dev-token-10001', agreedRules: true });
  await page.goto('/');
  await page.getByTestId('tab-3').click();
  await page.getByText('我的文案', { exact: true }).click();
  // Set once the history is open and before its row is tapped, since that tap is what loads the
  // conversation.
  await fault(request, { path: '/app/aiAssistant/task/detail/', kind: 'http500', times: 1 });
  await page.getByTestId('ai-list').getByText('写一个30秒的早餐店短视频脚本').click();
  // Here and below, last() takes the match latest in the document, so that an earlier copy of the
  // same screen still in the page is not the one examined.
  await expect(page.getByTestId('tab-1').last()).toHaveAttribute('aria-selected', 'true');
  const failed = page.getByTestId('chat-failed').last();
  await expect(failed).toContainText('加载失败');
  // Only the conversation failed, so the questions stay usable; the failure takes the whole view's
  // place only when both loads fail.
  await expect(page.getByTestId('question-item').last()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/failures-chat-reopened.png` });
  expectFailuresLogged(consoleErrors, { status500: 1, errorLines: 2 });

  await failed.click();
  await expect(failed).toHaveCount(0);
  await expect(page.getByText('结尾再加一句引导关注的台词', { exact: true }).last()).toBeVisible();
});

test.describe('loads that fail where the user waits for them', () => {
  test.beforeEach(async ({ page }) => {
    await returningDevice(page, { token: 'dev-token-10001', agreedRules: true });
  });

  /** Opens the sheet of the first try-on case of the home feed. */
  async function openFittingCase(page: Page) {
    await page.goto('/');
    await page.getByTestId('sliver-header').getByText('AI试衣', { exact: true }).click();
    const sheet = page.getByTestId('case-details');
    // The feed may still be changing after the switch to the try-on cases, and a tap can then be
    // lost. The block taps again until the sheet opens; the short inner limit keeps a lost tap
    // from using up the whole wait.
    await expect(async () => {
      await page.getByTestId('case-card').first().click();
      await expect(sheet).toBeVisible({ timeout: 1000 });
    }).toPass();
    // A locator is looked up anew at each use, so the returned one still works after the sheet has
    // been closed and opened again.
    return sheet;
  }

  test('"制作同款" waits for the case’s work; a failed load says so in the sheet, and the retry brings it', async ({
    page,
    request,
    consoleErrors,
  }) => {
    test.setTimeout(90_000);
    // Opening the case starts loading its work, so the delay must be set first. Four seconds leave
    // room to see the disabled button and its waiting mark.
    await fault(request, { path: '/app/worksManagement/image/', kind: 'delayHeaders', ms: 4000, times: 1 });
    let sheet = await openFittingCase(page);
    const button = sheet.getByTestId('case-make-same');
    await expect(button).toBeDisabled();
    await expect(sheet.getByTestId('case-make-same-waiting')).toBeVisible();
    await untilStill(page, sheet);
    await page.screenshot({ path: `${SHOTS}/failures-case-waiting.png` });
    await expect(button).toBeEnabled({ timeout: 10_000 });
    await expect(sheet.getByTestId('case-make-same-waiting')).toHaveCount(0);

    // Left while the work loads: nothing opens later.
    await sheet.getByTestId('case-close').click();
    await expect(sheet).toHaveCount(0);
    // A new rule is needed, because the first one was spent on the load above.
    await fault(request, { path: '/app/worksManagement/image/', kind: 'delayHeaders', ms: 2000, times: 1 });
    sheet = await openFittingCase(page);
    await sheet.getByTestId('case-close').click();
    await expect(sheet).toHaveCount(0);
    // Longer than the 2-second delay, so the late reply has arrived by the time of the check.
    // Without the pause the check for absence would pass at once and prove nothing.
    await page.waitForTimeout(3000);
    await expect(page.getByTestId('ai-fitting')).toHaveCount(0);
    await expect(page.getByTestId('generated-image')).toBeVisible();

    await fault(request, { path: '/app/worksManagement/image/', kind: 'http500', times: 1 });
    // The feed already shows the try-on cases, so the card is tapped directly; openFittingCase
    // would load the page again.
    await page.getByTestId('case-card').first().click();
    const failed = sheet.getByTestId('case-work-failed');
    await expect(failed).toContainText('加载失败');
    // The failure replaces the button instead of disabling it, as there is no work to copy from.
    await expect(sheet.getByTestId('case-make-same')).toHaveCount(0);
    await untilStill(page, sheet);
    await page.screenshot({ path: `${SHOTS}/failures-case-work-failed.png` });
    expectFailuresLogged(consoleErrors, { status500: 1, errorLines: 2 });
    await sheet.getByTestId('case-retry').click();
    await expect(sheet.getByTestId('case-make-same')).toBeEnabled();
    // The same tap must do two things: open the try-on tool and take the sheet away.
    await sheet.getByTestId('case-make-same').click();
    await expect(visible(page, 'ai-fitting')).toBeVisible();
    await expect(page.getByTestId('case-details')).toHaveCount(0);
  });

  test('a Tallo balance that failed shows the failure in place of zeros, and a tap loads it', async ({
    page,
    request,
    consoleErrors,
  }) => {
    // Set before the page opens, so the first balance request is the one that fails, wherever it
    // is sent from.
    await fault(request, { path: '/app/account/user/tallo/get', kind: 'http500', times: 1 });
    await page.goto('/');
    await page.getByTestId('tab-3').click();
    await page.getByTestId('my-other').getByText('我的Tallo').click();
    const failed = page.getByTestId('tallo-balance-failed');
    await expect(failed).toContainText('加载失败');
    // A failed balance has to leave its figures out altogether: a zero would read as a real
    // balance.
    await expect(page.getByTestId('tallo-remain')).toHaveCount(0);
    await expect(page.getByText('0天过期')).toHaveCount(0);
    // The tasks come from a load of their own, so they must still appear beside the failed
    // balance.
    await expect(page.getByTestId('tallo-task').first()).toBeVisible();
    await expect(page.getByTestId('overlay-loading')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/failures-tallo-balance.png` });
    expectFailuresLogged(consoleErrors, { status500: 1, errorLines: 2 });
    await failed.click();
    await expect(failed).toHaveCount(0);
    // Any whole number will do here, since this test is about the balance returning and not about
    // its amount.
    await expect(page.getByTestId('tallo-remain')).toHaveText(/^\d+$/);
  });

  test('the try-on whose person list failed shows the failure on its pose tab too, and a tap there loads both', async ({
    page,
    request,
    consoleErrors,
  }) => {
    // Only the list of persons is broken. The poses belong to a person, so without that list there
    // is nothing to load them for.
    await fault(request, { path: '/app/modelFitting/getPersonModel', kind: 'http500', times: 1 });
    await page.goto('/');
    await page.getByTestId('function-card-aiFitting').click();
    const tool = page.getByTestId('ai-fitting');
    await expect(tool.getByTestId('persons-failed')).toContainText('加载失败');
    // The tab's label carries the number of chosen poses: "0/3" while none could load, "1/3" once
    // the first is chosen after the retry.
    await tool.getByRole('tab', { name: '姿势 0/3' }).click();
    const failed = tool.getByTestId('poses-failed');
    await expect(failed).toContainText('加载失败');
    await expect(page.getByText(NETWORK_ERROR)).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/failures-tryon-poses.png` });
    // A single failed request stands behind both failure views, which is why the count is 1 and
    // not 2.
    expectFailuresLogged(consoleErrors, { status500: 1, errorLines: 2 });
    // The persons load, then the first one's poses, the first of them chosen.
    await failed.click();
    await expect(tool.getByTestId('pose-601')).toHaveAttribute('aria-selected', 'true');
    await expect(tool.getByRole('tab', { name: '姿势 1/3' })).toBeVisible();
  });
});
