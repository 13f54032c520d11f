/* Steps several journeys take the same way. */
import type { Locator, Page } from '@playwright/test';

import { demoPicture } from '../devserver/demoAlbum';
import { expect } from './fixtures';

export const SMS_CODE = '123456';

// The shown one: a screen whose bundle is still coming is blank for a moment, and the screen below
// keeps its bar mounted, hidden.
export const backIcon = (page: Page) => page.getByTestId('back-icon').filter({ visible: true }).last();

/** Waits until what the locator finds has stopped moving (a dialog growing in, a sheet sliding up); its box. */
export async function untilStill(page: Page, locator: Locator) {
  let box = (await locator.boundingBox())!;
  await expect(async () => {
    const before = box;
    await page.waitForTimeout(100);
    box = (await locator.boundingBox())!;
    expect(box).toEqual(before);
  }).toPass();
  return box;
}

/** The day's sign-in bonus picture, when the home tab shows it, is closed. */
export async function closeBonus(page: Page) {
  const close = page.getByTestId('advertising-close');
  await expect(close).toBeVisible();
  // The picture grows in: a click measured mid-way lands on "去创作" instead.
  const box = await untilStill(page, close);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(close).toHaveCount(0);
}

/** A new user signs in from the account tab; unknown numbers are registered. */
export async function signInByPhone(page: Page, phone: string) {
  await page.goto('/');
  await page.getByTestId('tab-3').click();
  await page.getByTestId('my-header').click();
  await signInFromPrompt(page, phone);
  await expect(page.getByTestId('my-nickname')).toHaveText(`Morvel用户${phone.slice(-4)}`);
  await closeBonus(page);
}

/** The first element with the test id that is shown (hidden tabs keep their views mounted). */
export const visible = (page: Page, testID: string) =>
  page.locator(`[data-testid="${testID}"] >> visible=true`).first();

export type Device = {
  /** Signed in with this access token. */
  token?: string;
  /** Consent to the AI rules given. */
  agreedRules?: boolean;
  /** The day's sign-in bonus not offered yet (other journeys share its once-a-day grant). */
  bonusDue?: boolean;
};

/** A returning device, set before the app starts: consent given, the guide seen. */
export async function returningDevice(page: Page, { token, agreedRules = false, bonusDue = false }: Device = {}) {
  await page.addInitScript(
    (device) => {
      localStorage.setItem('isAgreeAgreement', 'true');
      localStorage.setItem('isSkipVideo', 'true');
      if (device.token) localStorage.setItem('morvel.secure.token', device.token);
      if (device.agreedRules) localStorage.setItem('isAgreeUserRule', 'true');
      if (!device.bonusDue) {
        const now = new Date();
        const pad = (n: number) => String(n).padStart(2, '0');
        const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}T00:00:00.000`;
        localStorage.setItem('talloSend', today);
      }
    },
    { token: token ?? null, agreedRules, bonusDue },
  );
}

/**
 * A new user's tap on a guarded control opens the sign-in; it ends once the
 * sign-in page has gone, with the day's bonus picture closed when it is due.
 */
export async function signInAtTap(page: Page, testID: string, phone: string, { bonusDue = false } = {}) {
  await visible(page, testID).click();
  await signInFromPrompt(page, phone);
  await expect(page.getByText('手机快捷登录/注册')).toHaveCount(0);
  // The day's first sign-in is greeted with the bonus picture; its × closes it.
  if (bonusDue) await closeBonus(page);
}

/** On the web the open picker's camera cell opens the file chooser: a demo picture of that size is taken. */
export async function takeDemoPicture(page: Page, name: string, width: number, height: number) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('picker-camera').click();
  await (
    await chooser
  ).setFiles({ name: `${name}.png`, mimeType: 'image/png', buffer: await demoPicture(name, width, height) });
}

/** The crop editor the pick opened, cropped to a preset and confirmed; `shot` is taken once the frame has moved. */
export async function cropTo(page: Page, preset: string, shot?: string) {
  const editor = page.getByTestId('crop-editor');
  await expect(editor).toBeVisible();
  await page.getByTestId(`crop-preset-${preset}`).click();
  await page.waitForTimeout(400);
  if (shot) await page.screenshot({ path: shot });
  await page.getByTestId('crop-confirm').click();
  await expect(editor).toHaveCount(0);
}

/** Signs in on the sign-in page a guarded tap opened; unknown numbers are registered. */
export async function signInFromPrompt(page: Page, phone: string) {
  await expect(page.getByText('手机快捷登录/注册')).toBeVisible();
  await page.getByTestId('phone-input').fill(phone);
  await page.getByText('发送验证码', { exact: true }).click();
  await expect(page.getByText('59s', { exact: true })).toBeVisible();
  await page.getByTestId('code-input').fill(SMS_CODE);
  await page.getByTestId('consent-tick').click();
  await page.getByTestId('login-button').click();
}

/**
 * Opens the home feed on one kind of example case and taps the first case: its sheet, the case
 * record the feed sent and the stored work the sheet loaded.
 */
export async function openFirstCase(page: Page, tab: string, type: string) {
  const casesLoaded = page.waitForResponse(
    (r) => r.url().endsWith('/app/homePage/getExcellentCases') && r.request().postDataJSON().type === type,
  );
  await page.goto('/');
  await page.getByText(tab, { exact: true }).last().click();
  const [shownCase] = (await (await casesLoaded).json()).data.excellentCaseRecords;
  const firstCase = page.getByTestId('case-card').first();
  await expect(firstCase).toBeVisible();
  const workLoaded = page.waitForResponse((r) =>
    r.url().includes(`/app/worksManagement/image/${shownCase.taskImageId}`),
  );
  await firstCase.click();
  const sheet = page.getByTestId('case-details');
  await expect(sheet).toBeVisible();
  const work = (await (await workLoaded).json()).data;
  return { sheet, shownCase, work };
}
