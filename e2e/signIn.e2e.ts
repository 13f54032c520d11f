import { expect, SHOTS, test } from './fixtures';
import { returningDevice } from './steps';

// Unknown to the local server, so the sign-in registers it.
const PHONE = '13712345678';
const SMS_CODE = '123456';

test.describe('sign-in', () => {
  test.beforeEach(async ({ page }) => {
    // Consent and the guide are done: the app starts on the shell; the day's bonus is still to come.
    await returningDevice(page, { bonusDue: true });
  });

  test('a new user signs in by phone and SMS code from the account tab and stays signed in', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('tab-3').click();
    const header = page.getByTestId('my-header');
    await expect(header).toContainText('注册/登录');
    await expect(header.getByTestId('tallo-num')).toHaveCount(0);
    await header.click();

    await expect(page.getByText('手机快捷登录/注册')).toBeVisible();
    const signIn = page.getByTestId('login-button');
    await expect(signIn).toBeDisabled();
    await page.getByTestId('phone-input').fill(PHONE);
    await page.getByText('发送验证码', { exact: true }).click();
    await expect(page.getByText('验证码已发送')).toBeVisible();
    await expect(page.getByText('59s', { exact: true })).toBeVisible();
    // The code field has the focus, shown by its row's border and not by the browser's ring.
    await expect(page.getByTestId('code-input')).toBeFocused();
    await expect(page.getByTestId('code-input')).toHaveCSS('outline-style', 'none');
    await page.getByTestId('code-input').fill(SMS_CODE);
    await expect(signIn).toBeEnabled();
    await page.getByTestId('consent-tick').click();
    await expect(page.getByTestId('consent-tick')).toHaveAttribute('aria-checked', 'true');
    await page.screenshot({ path: `${SHOTS}/sign-in.png` });
    await signIn.click();

    // Back on the account tab of the same shell, filled in by the fresh user record.
    await expect(page.getByTestId('my-nickname')).toHaveText(`Morvel用户${PHONE.slice(-4)}`);
    await expect(page.getByTestId('tab-3')).toHaveAttribute('aria-selected', 'true');
    // The home tab greets the day's first sign-in with its bonus picture; the × below it closes it.
    const close = page.getByTestId('advertising-close');
    await expect(close).toBeVisible();
    // The new account's 50 and the day's bonus: the record may arrive before or after the bonus.
    await expect(header.getByTestId('tallo-num')).toHaveText(/(^\D*)100$/);
    const box = (await close.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(close).toHaveCount(0);
    await expect(page.getByText('验证码已发送')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/account-tab.png` });

    // A restart keeps the sign-in, and the new shell opens on "我的" as the sign-in asked.
    await page.reload();
    await expect(page.getByTestId('tab-3')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('my-nickname')).toHaveText(`Morvel用户${PHONE.slice(-4)}`);
    // The home tab of the new start may have added today's sign-in bonus.
    await expect(header.getByTestId('tallo-num')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/account-tab-restart.png` });
  });

  test('asks for consent when the box is not ticked, then signs in at once', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('tab-3').click();
    await page.getByTestId('my-header').click();
    await page.getByTestId('phone-input').fill('13800000001');
    await page.getByText('发送验证码', { exact: true }).click();
    await expect(page.getByText('59s', { exact: true })).toBeVisible();
    // The code field has the focus, shown by its row's border and not by the browser's ring.
    await expect(page.getByTestId('code-input')).toBeFocused();
    await expect(page.getByTestId('code-input')).toHaveCSS('outline-style', 'none');
    await page.getByTestId('code-input').fill(SMS_CODE);
    await page.getByTestId('login-button').click();

    await expect(page.getByText('请阅读同意以下条款')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/sign-in-consent.png` });
    await page.getByText('同意并登录', { exact: true }).click();
    await expect(page.getByTestId('my-nickname')).toHaveText('Morvel用户0001');
  });
});
