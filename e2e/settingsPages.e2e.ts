/* The pages behind the settings, as a signed-in user reaches them: about, legal texts, sign-out and back in, cancellation. */
import type { Page } from '@playwright/test';

import { expect, SHOTS, test } from './fixtures';
import { backIcon, closeBonus, returningDevice, signInByPhone, SMS_CODE } from './steps';

/**
 * The last four digits come back in the nickname the first test expects: 13612340001 gives
 * Morvel用户0001.
 */
const PHONE = '13612340001';

/**
 * Expects the shell on screen with its tab bar reachable. Each last() takes the final match in
 * document order, so a second copy in the DOM does not trip strict mode. Waiting for the title
 * keeps the caller's next tap from landing before the settings are up.
 */
async function openSettings(page: Page) {
  await page.getByTestId('tab-3').last().click();
  await page.getByTestId('my-gear').last().click();
  await expect(page.getByText('设置', { exact: true }).last()).toBeVisible();
}

test.describe('settings pages', () => {
  // The day's bonus is still due here, so the tests that plant a token call closeBonus after
  // loading, before they tap anything else.
  test.beforeEach(async ({ page }) => {
    await returningDevice(page, { agreedRules: true, bonusDue: true });
  });

  test('about and the legal texts; sign out, then back in with one tap on the last account', async ({ page }) => {
    await signInByPhone(page, PHONE);
    await openSettings(page);

    await page.getByText('关于我们', { exact: true }).click();
    await expect(page.getByTestId('about-us')).toBeVisible();
    await expect(page.getByText('V1.4.5', { exact: true })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/about.png` });

    // The policy, and one of its annexes on top of it.
    await page.getByText('《隐私协议》', { exact: true }).click();
    await expect(page.getByTestId('legal-privacyPolicy')).toBeVisible();
    await page.getByText('《权限申请与使用说明》', { exact: true }).click();
    await expect(page.getByText('权限申请与使用情况说明', { exact: true })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/legal-annex.png` });
    // Three steps back undo the three screens opened above: annex to policy, policy to about,
    // about to settings, where the sign-out button is.
    await backIcon(page).click();
    await expect(page.getByTestId('legal-privacyPolicy')).toBeVisible();
    await backIcon(page).click();
    await backIcon(page).click();

    await page.getByTestId('setting-logout').click();
    await page.getByText('退出', { exact: true }).click();
    // Waiting for the signed-out label makes sure that the next tap on the header is a guest's
    // tap.
    await expect(page.getByTestId('my-nickname').last()).toHaveText('注册/登录');

    // A guarded tap offers the last account instead of the sign-in screen.
    await page.getByTestId('my-header').last().click();
    const sheet = page.getByTestId('recent-login');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText(`Morvel用户${PHONE.slice(-4)}`)).toBeVisible();
    // The sheet slides in from below.
    await expect(async () => expect((await sheet.boundingBox())!.y).toBeLessThan(700)).toPass();
    await page.screenshot({ path: `${SHOTS}/recent-login.png` });
    await page.getByTestId('recent-login-account').click();
    // Consent first; agreeing signs in without a second tap.
    await page.getByText('同意并登录', { exact: true }).click();
    // The sheet and the loading overlay must both be gone before the nickname is read. The same
    // name as before shows that the same account came back.
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('overlay-loading')).toHaveCount(0);
    await expect(page.getByTestId('my-nickname').last()).toHaveText(`Morvel用户${PHONE.slice(-4)}`);
  });

  test('a user cancels the account with an SMS code and lands on the sign-in screen', async ({ page }) => {
    // A seeded user: a fresh sign-in would have asked for this number's code less than a minute ago.
    await page.addInitScript(() => localStorage.setItem('morvel.secure.token', 'dev-token-10001'));
    // The init script has to be registered before this load, as it runs ahead of the app's own
    // scripts. It runs again on each navigation and would put the token back, so the null checks
    // at the end need the page not to be loaded again in between.
    await page.goto('/');
    await closeBonus(page);
    await openSettings(page);
    await page.getByText('关于我们', { exact: true }).click();
    await page.getByText('注销账号', { exact: true }).click();
    await expect(page.getByText('重要提醒：', { exact: true })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/cancel-warning.png` });
    await page.getByText('下一步', { exact: true }).click();

    const dialog = page.getByTestId('ai-dialog');
    await dialog.getByText('发送验证码', { exact: true }).click();
    await expect(dialog.getByText('59s', { exact: true })).toBeVisible();
    await dialog.getByTestId('code-input').fill(SMS_CODE);
    await dialog.getByTestId('reconfirm-confirm').click();

    await expect(page.getByText('注销成功，请重新登录', { exact: true })).toBeVisible();
    // evaluate reads once and does not retry, so it waits for the success message above. getItem
    // gives null just for a missing key; a token blanked to an empty string would fail here.
    expect(await page.evaluate(() => localStorage.getItem('morvel.secure.token'))).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('morvel.secure.refreshToken'))).toBeNull();
    await expect(page.getByTestId('login-button')).toBeVisible();
  });

  // Uses the same seeded user as the cancellation test. That works because the server fixture
  // builds a new server for each test, so a cancelled account does not carry over.
  test('a user moves the account to a new phone number and is asked to sign in again', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('morvel.secure.token', 'dev-token-10001'));
    await page.goto('/');
    await closeBonus(page);
    await openSettings(page);
    await page.getByText('手机号', { exact: true }).click();
    await page.getByText('确定', { exact: true }).click();

    // Step 1: the bound number, proved by its code.
    const change = page.getByTestId('change-bind-phone');
    await expect(change.getByText('验证现有登录手机号')).toBeVisible();
    // The test never types this number: the app fills in the phone bound to user 10001, so it must
    // match the seeded data.
    await expect(change.getByTestId('phone-input')).toHaveValue('13800000001');
    await change.getByText('发送验证码', { exact: true }).click();
    await expect(change.getByText('59s', { exact: true })).toBeVisible();
    await change.getByTestId('code-input').fill(SMS_CODE);
    await change.getByTestId('change-phone-confirm').click();

    // Step 2: the new number, empty fields and a fresh code button.
    await expect(change.getByText('绑定新手机号')).toBeVisible();
    await expect(change.getByText('发送验证码', { exact: true })).toBeVisible();
    await change.getByTestId('phone-input').fill('13612340003');
    await change.getByText('发送验证码', { exact: true }).click();
    // 60s is the start of a new countdown. One carried over from step 1 would already have reached
    // 59s, the value awaited there.
    await expect(change.getByText('60s', { exact: true })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/change-phone.png` });
    await change.getByTestId('code-input').fill(SMS_CODE);
    await change.getByTestId('change-phone-confirm').click();

    await expect(page.getByText('您已重新绑定新手机号请重新登录')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('morvel.secure.token'))).toBeNull();
  });

  test('each legal text opens from where the app offers it', async ({ page }) => {
    // Without the AI rules' consent, the first generation asks for it and links its rules.
    await page.addInitScript(() => localStorage.removeItem('isAgreeUserRule'));
    await page.addInitScript(() => localStorage.setItem('morvel.secure.token', 'dev-token-10001'));
    await page.goto('/');
    await closeBonus(page);
    await page.getByTestId('function-card-aiDraw').click();
    // The visible filter picks the button on display, so a hidden match elsewhere in the DOM
    // cannot make the click ambiguous.
    await page.getByTestId('generate-bar-button').filter({ visible: true }).click();
    await page.getByText('《MorvelAI用户规则》', { exact: true }).click();
    await expect(page.getByTestId('legal-userRule')).toBeVisible();
    await backIcon(page).click();
    // Going back from the rules returns to the consent question. It has to be refused first; the
    // next step back then leaves the drawing screen for the shell, where openSettings finds its
    // tab.
    await page.getByText('不同意', { exact: true }).click();
    await backIcon(page).click();

    await openSettings(page);
    await page.getByText('关于我们', { exact: true }).click();
    await page.getByText('《用户协议》', { exact: true }).click();
    await expect(page.getByTestId('legal-userAgreement')).toBeVisible();
    // A heading from inside the text shows that the content was rendered and not just its
    // container.
    await expect(page.getByText('特别提示', { exact: true })).toBeVisible();
    await backIcon(page).click();

    await page.getByText('《隐私协议》', { exact: true }).click();
    // Link and title are listed in pairs because one cannot be derived from the other by dropping
    // the brackets: 《权限申请与使用说明》 opens a page titled 权限申请与使用情况说明.
    for (const [link, title] of [
      ['《个人信息收集清单》', '个人信息收集清单'],
      ['《权限申请与使用说明》', '权限申请与使用情况说明'],
      ['《个人信息第三方共享目录》', '个人信息第三方共享目录'],
      ['《未成年人个人信息保护规则》', '未成年人个人信息保护规则'],
    ]) {
      await page.getByText(link, { exact: true }).click();
      // The exact match tells the annex title from the bracketed link of the same words on the
      // policy underneath, as with 个人信息收集清单 and 《个人信息收集清单》.
      await expect(page.getByText(title, { exact: true }).first()).toBeVisible();
      await backIcon(page).click();
      // Each round must end on the policy, since the next link is tapped there.
      await expect(page.getByTestId('legal-privacyPolicy')).toBeVisible();
    }
    await page.screenshot({ path: `${SHOTS}/legal-policy.png` });
  });
});
